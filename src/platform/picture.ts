/**
 * The one picture layer: picking a picture and turning it into an upload. The camera (the rear
 * one) or the gallery on a phone (the Camera plugin, loaded on first use so that it stays out of
 * the start of the app), a file input in a browser (the camera's with `capture`); scaling and
 * cropping through a canvas, re-encoded as JPEG, which also drops what the original carried
 * beside the pixels (the place it was taken, among others). What a page does around a pick (a
 * sheet that closes on a choice or stays open) is the page's.
 */
import { Capacitor } from '@capacitor/core';

export type PictureSource = 'camera' | 'gallery';

/** The largest picture a pick gives; a larger one is scaled down to fit. */
const PICK_MAX_WIDTH = 1024;
const PICK_MAX_HEIGHT = 768;

/** A picture file: its bytes and the name it uploads under. */
export interface PictureFile {
  blob: Blob;
  name: string;
}

interface PictureLayer {
  /** One picture from the source as a JPEG within 1024 × 768; null when the user cancels. */
  pick(source: PictureSource): Promise<PictureFile | null>;
}

const JPEG_QUALITY = 0.9;

function loadImage(blob: Blob): Promise<HTMLImageElement> {
  const url = URL.createObjectURL(blob);
  return new Promise<HTMLImageElement>((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('the picture cannot be read'));
    img.src = url;
  }).finally(() => URL.revokeObjectURL(url));
}

function toJpeg(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (b) => (b ? resolve(b) : reject(new Error('the picture cannot be encoded'))),
      'image/jpeg',
      JPEG_QUALITY,
    ),
  );
}

/** The name with ".jpg" in place of its extension. */
function jpegName(name: string): string {
  const base = name.slice(name.lastIndexOf('/') + 1).replace(/\.[^.]*$/, '');
  return `${base || 'picture'}.jpg`;
}

/** The size that fits within the bounds, keeping the aspect ratio; never enlarged. */
function fitWithin(width: number, height: number, maxWidth: number, maxHeight: number): [number, number] {
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  return [Math.max(1, Math.round(width * scale)), Math.max(1, Math.round(height * scale))];
}

/** Scales the picture to fit and re-encodes it as JPEG. */
async function scaleToJpeg(file: PictureFile, maxWidth: number, maxHeight: number): Promise<PictureFile> {
  const img = await loadImage(file.blob);
  const [w, h] = fitWithin(img.naturalWidth, img.naturalHeight, maxWidth, maxHeight);
  const canvas = document.createElement('canvas');
  canvas.width = w;
  canvas.height = h;
  const g = canvas.getContext('2d');
  if (!g) throw new Error('no canvas to draw the picture on');
  // JPEG has no transparency: what was transparent becomes white, not black.
  g.fillStyle = '#fff';
  g.fillRect(0, 0, w, h);
  g.drawImage(img, 0, 0, w, h);
  return { blob: await toJpeg(canvas), name: jpegName(file.name) };
}

/** An area of a picture in pixels. */
export interface PixelArea {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Cuts the area out of the picture (at scale 1) as a JPEG file. */
export async function cropToJpeg(file: PictureFile, area: PixelArea): Promise<PictureFile> {
  const img = await loadImage(file.blob);
  const w = Math.max(1, Math.round(area.width));
  const h = Math.max(1, Math.round(area.height));
  const canvas = document.createElement('canvas');
  canvas.width = w;
  canvas.height = h;
  const g = canvas.getContext('2d');
  if (!g) throw new Error('no canvas to draw the picture on');
  g.fillStyle = '#fff';
  g.fillRect(0, 0, w, h);
  g.drawImage(img, Math.round(area.x), Math.round(area.y), w, h, 0, 0, w, h);
  return { blob: await toJpeg(canvas), name: jpegName(file.name) };
}

/** The browser: a file input; a dismissed chooser gives null (where the browser tells). */
function pickWithInput(source: PictureSource): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.capture = 'environment';
    input.style.display = 'none';
    input.addEventListener('change', () => {
      resolve(input.files?.[0] ?? null);
      input.remove();
    });
    input.addEventListener('cancel', () => {
      resolve(null);
      input.remove();
    });
    document.body.appendChild(input);
    input.click();
  });
}

async function pickNative(source: PictureSource, maxWidth: number, maxHeight: number): Promise<File | null> {
  const { Camera, CameraResultType, CameraSource, CameraDirection } = await import('@capacitor/camera');
  try {
    const photo = await Camera.getPhoto({
      resultType: CameraResultType.Uri,
      source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
      direction: CameraDirection.Rear,
      width: maxWidth,
      height: maxHeight,
    });
    if (!photo.webPath) return null;
    const blob = await (await fetch(photo.webPath)).blob();
    return new File([blob], jpegName(photo.path ?? photo.webPath), { type: blob.type });
  } catch (error) {
    // The plugin reports a cancelled pick as an error.
    if (/cancel/i.test((error as Error).message ?? '')) return null;
    throw error;
  }
}

export const devicePictures: PictureLayer = {
  async pick(source) {
    const file = Capacitor.isNativePlatform()
      ? await pickNative(source, PICK_MAX_WIDTH, PICK_MAX_HEIGHT)
      : await pickWithInput(source);
    if (!file) return null;
    // The plugin scales already; the canvas does it in a browser and re-encodes in both.
    return scaleToJpeg({ blob: file, name: file.name }, PICK_MAX_WIDTH, PICK_MAX_HEIGHT);
  },
};

let current: PictureLayer = devicePictures;

export function pictures(): PictureLayer {
  return current;
}

/** Tests swap the picker. */
export function setPictures(next: PictureLayer): void {
  current = next;
}
