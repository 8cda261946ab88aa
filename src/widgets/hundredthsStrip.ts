/**
 * The hundredths field drawn as an animated PNG: its ten values, one frame each, 100 ms a frame,
 * looping. The browser's compositor plays an animated picture by itself, so a field shown this
 * way costs the page no style, layout or script at its steps; a column moved by an animation
 * made the page restyle every field in sight ten times a second while it drew frames anyway
 * (a list being scrolled).
 *
 * Loaded on its own, when the first countdown comes into sight: the first screen does not
 * carry it.
 */

/** One frame's delay, as the format writes it: a fraction of a second. */
const FRAME_DELAY = { numerator: 1, denominator: 10 };

const SIGNATURE = [137, 80, 78, 71, 13, 10, 26, 10];

let crcTable: Uint32Array | null = null;

function crc32(bytes: Uint8Array): number {
  if (!crcTable) {
    crcTable = new Uint32Array(256);
    for (let n = 0; n < 256; n++) {
      let c = n;
      for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
      crcTable[n] = c >>> 0;
    }
  }
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

export interface PngChunk {
  type: string;
  data: Uint8Array;
}

/** The chunks of a PNG file, in order; throws on anything that is not one. */
export function pngChunks(png: Uint8Array): PngChunk[] {
  if (png.length < SIGNATURE.length || SIGNATURE.some((b, i) => png[i] !== b)) throw new Error('not a PNG');
  const view = new DataView(png.buffer, png.byteOffset, png.byteLength);
  const chunks: PngChunk[] = [];
  for (let at = SIGNATURE.length; at < png.length;) {
    if (at + 12 > png.length) throw new Error('a PNG chunk is cut short');
    const length = view.getUint32(at);
    const end = at + 12 + length;
    if (end > png.length) throw new Error('a PNG chunk is cut short');
    const type = String.fromCharCode(...png.subarray(at + 4, at + 8));
    if (view.getUint32(at + 8 + length) !== crc32(png.subarray(at + 4, at + 8 + length))) {
      throw new Error(`the PNG chunk ${type} is damaged`);
    }
    chunks.push({ type, data: png.subarray(at + 8, at + 8 + length) });
    at = end;
  }
  return chunks;
}

function chunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, data.length);
  for (let i = 0; i < 4; i++) out[4 + i] = type.charCodeAt(i);
  out.set(data, 8);
  view.setUint32(8 + data.length, crc32(out.subarray(4, 8 + data.length)));
  return out;
}

/**
 * One looping animated PNG of `frames` (PNG files of one size each, as a canvas writes them),
 * each shown 100 ms. The first frame is also the picture of viewers that show no animation.
 */
export function animatedPng(frames: readonly Uint8Array[]): Uint8Array {
  if (frames.length === 0) throw new Error('an animation needs a frame');
  const parsed = frames.map(pngChunks);
  const header = parsed[0].find((c) => c.type === 'IHDR');
  if (!header || header.data.length !== 13) throw new Error('a frame without a header');
  const headerView = new DataView(header.data.buffer, header.data.byteOffset, header.data.byteLength);
  const width = headerView.getUint32(0);
  const height = headerView.getUint32(4);
  const parts: Uint8Array[] = [new Uint8Array(SIGNATURE), chunk('IHDR', header.data)];
  const control = new Uint8Array(8);
  new DataView(control.buffer).setUint32(0, frames.length); // and 0 plays: for ever
  parts.push(chunk('acTL', control));
  let sequence = 0;
  parsed.forEach((frame, i) => {
    const own = frame.find((c) => c.type === 'IHDR');
    if (!own || own.data.some((b, k) => b !== header.data[k])) throw new Error('frames of different kinds');
    const fctl = new Uint8Array(26);
    const view = new DataView(fctl.buffer);
    view.setUint32(0, sequence++);
    view.setUint32(4, width);
    view.setUint32(8, height);
    // At the top left, no offset.
    view.setUint16(20, FRAME_DELAY.numerator);
    view.setUint16(22, FRAME_DELAY.denominator);
    fctl[24] = 1; // the area is cleared before the next frame
    fctl[25] = 0; // drawn over nothing: each frame is whole
    parts.push(chunk('fcTL', fctl));
    for (const data of frame.filter((c) => c.type === 'IDAT').map((c) => c.data)) {
      if (i === 0) {
        parts.push(chunk('IDAT', data));
        continue;
      }
      const fdat = new Uint8Array(4 + data.length);
      new DataView(fdat.buffer).setUint32(0, sequence++);
      fdat.set(data, 4);
      parts.push(chunk('fdAT', fdat));
    }
  });
  parts.push(chunk('IEND', new Uint8Array(0)));
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

export interface StripStyle {
  fontFamily: string;
  fontWeight: string;
  /** CSS pixels. */
  fontSize: number;
  color: string;
  /** Device pixels per CSS pixel. */
  scale: number;
}

/**
 * The field's values drawn in `style` into one animated picture of as many rows as values, each
 * row the size of the field's box (two tabular digits wide, 1.2 lines high): in frame f, row k
 * shows value (k + f) of the turn. Every field plays the one picture, showing the row that stands
 * at the first value when it joins, so each field starts at its first value and all step together.
 * Null where the browser cannot draw or write one.
 */
export async function drawStrip(texts: readonly string[], style: StripStyle): Promise<Blob | null> {
  if (typeof OffscreenCanvas !== 'function') return null;
  const font = `${style.fontWeight} ${style.fontSize * style.scale}px ${style.fontFamily}`;
  const canvas = new OffscreenCanvas(1, 1);
  const measure = canvas.getContext('2d');
  if (!measure) return null;
  measure.font = font;
  // Tabular digits are each as wide as a "0", the `ch` of the box.
  const width = Math.max(1, Math.ceil(2 * measure.measureText('0').width));
  const row = Math.max(1, Math.round(1.2 * style.fontSize * style.scale));
  const count = texts.length;
  canvas.width = width;
  canvas.height = row * count;
  const frames: Uint8Array[] = [];
  for (let f = 0; f < count; f++) {
    const context = canvas.getContext('2d');
    if (!context) return null;
    // Resizing reset the context's settings: they are set for every frame.
    context.clearRect(0, 0, width, row * count);
    context.font = font;
    context.fillStyle = style.color;
    context.textAlign = 'center';
    context.textBaseline = 'middle';
    for (let k = 0; k < count; k++) context.fillText(texts[(k + f) % count], width / 2, row * k + row / 2);
    const blob = await canvas.convertToBlob({ type: 'image/png' });
    frames.push(new Uint8Array(await blob.arrayBuffer()));
  }
  return new Blob([animatedPng(frames) as BlobPart], { type: 'image/png' });
}
