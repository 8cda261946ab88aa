/** The media type every posted picture is sent as. */
export const JPEG_PREFIX = 'data:image/jpeg;base64,';

/** Standard Base64 (padded, no line breaks) of the bytes. */
function base64Of(bytes: Uint8Array): string {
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
