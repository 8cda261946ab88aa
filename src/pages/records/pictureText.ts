import { PICK_MAX_HEIGHT, PICK_MAX_WIDTH } from '../../platform/imagePicker.ts';

/** The media type every posted picture is sent as. */
export const JPEG_PREFIX = 'data:image/jpeg;base64,';

/** Standard Base64 (padded, no line breaks) of the bytes. */
export function base64Of(bytes: Uint8Array): string {
  let binary = '';
  const CHUNK = 0x8000;
  for (let i = 0; i < bytes.length; i += CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  }
  return btoa(binary);
}

/**
 * The value sent for one picture: {"base64": the data address of the JPEG, "size": the length
 * of that address in characters}, compact.
 */
export function pictureText(jpegBytes: Uint8Array): string {
  const base64 = JPEG_PREFIX + base64Of(jpegBytes);
  return JSON.stringify({ base64, size: base64.length });
}

/** The size that fits within the pick's bounds, never larger than the picture. */
export function fitWithin(width: number, height: number): { width: number; height: number } {
  const scale = Math.min(1, PICK_MAX_WIDTH / width, PICK_MAX_HEIGHT / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/**
 * Draws the picked picture anew as a JPEG within the pick's bounds: whatever came from the
 * camera or the gallery (PNG, HEIC, a JPEG with its location), what is sent is plain pixels.
 */
export async function reencodeAsJpeg(picked: Blob): Promise<Uint8Array> {
  const bitmap = await createImageBitmap(picked);
  try {
    const { width, height } = fitWithin(bitmap.width, bitmap.height);
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const g = canvas.getContext('2d');
    if (!g) throw new Error('no 2d canvas to draw the picture on');
    // JPEG has no transparency: what was transparent becomes white, not black.
    g.fillStyle = '#fff';
    g.fillRect(0, 0, width, height);
    g.drawImage(bitmap, 0, 0, width, height);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.9));
    if (!blob) throw new Error('the picture could not be encoded as JPEG');
    return new Uint8Array(await blob.arrayBuffer());
  } finally {
    bitmap.close();
  }
}
