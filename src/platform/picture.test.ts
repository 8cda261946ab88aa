/*
 * Runs the real `devicePictures.pick` through both of its ways in, the browser's file input and
 * the Camera plugin, with the browser parts around it faked. Each test sets `natural`, the size a
 * fake image reports, and then reads from `drawn` the canvas size and type at the moment of
 * encoding. No pixels are compared, only size, type, name and the options given to the plugin.
 */
import { Capacitor } from '@capacitor/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { devicePictures } from './picture.ts';

const getPhoto = vi.fn();
// Vitest hoists this call above the constants, so the factory wraps `getPhoto` in a function that
// reads it only when a photo is asked for.
vi.mock('@capacitor/camera', () => ({
  Camera: { getPhoto: (...args: unknown[]) => getPhoto(...args) },
  CameraResultType: { Uri: 'uri' },
  CameraSource: { Camera: 'CAMERA', Photos: 'PHOTOS' },
  CameraDirection: { Rear: 'REAR' },
}));

/** jsdom decodes no pictures and draws nothing: the picture's size and the canvas are played here. */
let natural = { width: 0, height: 0 };
const drawn: { width: number; height: number; type: string }[] = [];

class FakeImage {
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  naturalWidth = 0;
  naturalHeight = 0;
  set src(_: string) {
    this.naturalWidth = natural.width;
    this.naturalHeight = natural.height;
    // Reported after the assignment returns, as a browser does, with the size already in place.
    queueMicrotask(() => this.onload?.());
  }
}

beforeEach(() => {
  drawn.length = 0;
  vi.stubGlobal('Image', FakeImage);
  // Plain assignments, not spies, so `afterEach` does not undo them.
  URL.createObjectURL = () => 'blob:picture';
  URL.revokeObjectURL = () => undefined;
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
    () => ({ fillRect() {}, drawImage() {}, fillStyle: '' }) as unknown as CanvasRenderingContext2D,
  );
  vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation(function (
    this: HTMLCanvasElement,
    done: BlobCallback,
    type?: string,
  ) {
    drawn.push({ width: this.width, height: this.height, type: type ?? '' });
    done(new Blob(['jpeg'], { type }));
  });
  // The browser's file chooser answers at once with one file.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    // An own property hides the prototype's `files` getter, which would still report an empty
    // input.
    Object.defineProperty(this, 'files', { value: [new File(['raw'], 'IMG_0001.HEIC', { type: 'image/heic' })] });
    this.dispatchEvent(new Event('change'));
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('a picked picture', () => {
  // The smaller ratio wins: 3000 × 4000 gives min(1, 0.341, 0.192) = 0.192, hence 576 × 768. For
  // 800 × 600 both ratios are 1.28, capped at 1.
  it.each([
    ['a large landscape photo', 4000, 3000, 1024, 768],
    ['a portrait photo', 3000, 4000, 576, 768],
    ['a wide strip', 4096, 100, 1024, 25],
    ['a tall strip', 100, 3072, 25, 768],
    ['a small picture, never enlarged', 800, 600, 800, 600],
  ])('%s (%i × %i) comes as a JPEG of %i × %i', async (_, width, height, outWidth, outHeight) => {
    natural = { width, height };
    const file = await devicePictures.pick('gallery');
    expect(drawn).toEqual([{ width: outWidth, height: outHeight, type: 'image/jpeg' }]);
    expect(file?.name).toBe('IMG_0001.jpg');
    expect(file?.blob.type).toBe('image/jpeg');
  });

  it('asks the phone camera for at most 1024 × 768 and still re-encodes what it gives', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    const photo = new Blob(['photo'], { type: 'image/jpeg' });
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => ({ blob: async () => photo })),
    );
    getPhoto.mockResolvedValue({ webPath: 'capacitor://photo.jpeg', path: '/tmp/photo.jpeg' });
    // Already at the limit, so the scale is 1 and an entry in `drawn` can only come from the
    // re-encoding.
    natural = { width: 1024, height: 768 };
    await devicePictures.pick('camera');
    expect(getPhoto).toHaveBeenCalledWith(expect.objectContaining({ width: 1024, height: 768, source: 'CAMERA' }));
    expect(drawn).toEqual([{ width: 1024, height: 768, type: 'image/jpeg' }]);
  });
});
