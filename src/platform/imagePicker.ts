/*
 * Gets one picture from the camera or the gallery as a Blob, with null when there is none. A phone
 * goes through the camera plugin, which answers with an address that is then fetched into a Blob;
 * a browser uses a file input that is never added to the page. Callers reach the picker through a
 * replaceable module variable.
 */
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';

export type PickSource = 'camera' | 'gallery';

/** The largest picture a pick gives; larger ones are scaled down. */
export const PICK_MAX_WIDTH = 1024;
export const PICK_MAX_HEIGHT = 768;

/** Picks one picture, or null when the user cancelled. */
export interface ImagePicker {
  pick(source: PickSource): Promise<Blob | null>;
}

function browserPick(source: PickSource): Promise<Blob | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.addEventListener('change', () => resolve(input.files?.[0] ?? null), { once: true });
    // Without this, closing the dialog with no choice would leave the promise pending for good.
    input.addEventListener('cancel', () => resolve(null), { once: true });
    input.click();
  });
}

export const capacitorImagePicker: ImagePicker = {
  async pick(source) {
    if (!Capacitor.isNativePlatform()) return browserPick(source);
    try {
      const photo = await Camera.getPhoto({
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        resultType: CameraResultType.Uri,
        width: PICK_MAX_WIDTH,
        height: PICK_MAX_HEIGHT,
      });
      if (!photo.webPath) return null;
      // Awaited inside the try, so a failed read also ends as null rather than a rejection.
      return await (await fetch(photo.webPath)).blob();
    } catch {
      // The plugin rejects a cancelled pick.
      return null;
    }
  },
};

let current: ImagePicker = capacitorImagePicker;

export function imagePicker(): ImagePicker {
  return current;
}

export function setImagePicker(next: ImagePicker): void {
  current = next;
}
