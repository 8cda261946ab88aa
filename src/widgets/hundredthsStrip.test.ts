/*
 * Checks the animated PNG chunk by chunk and the strip by what is drawn. Small PNG files are built
 * here with a separate checksum routine, joined by `animatedPng`, and read back through
 * `pngChunks`. Their picture bytes are arbitrary, since joining copies them without decoding. For
 * `drawStrip` a recording canvas replaces the browser's: it logs texts into the shared `drawn`
 * list and returns a valid PNG, so the real joining code runs on its output.
 */
import { animatedPng, drawStrip, pngChunks } from './hundredthsStrip.ts';

const SIGNATURE = [137, 80, 78, 71, 13, 10, 26, 10];

/**
 * Works bit by bit, without the lookup table of the module under test, so a mistake in that table
 * shows up as a mismatch.
 */
function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) {
    c ^= b;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  }
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers type and data: an empty IEND still
 * takes 12 bytes.
 */
function chunk(type: string, data: number[]): number[] {
  const body = [...type].map((ch) => ch.charCodeAt(0)).concat(data);
  const be = (n: number) => [n >>> 24, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff];
  return [...be(data.length), ...body, ...be(crc32(new Uint8Array(body)))];
}

/** A PNG as a canvas writes one: a header of `width` x `height`, the picture's data in `parts` IDAT chunks. */
function png(width: number, height: number, ...parts: number[][]): Uint8Array {
  const be = (n: number) => [n >>> 24, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff];
  // Two sizes of 4 bytes and 5 single bytes make the 13 that `animatedPng` demands of a header.
  const header = [...be(width), ...be(height), 8, 6, 0, 0, 0];
  return new Uint8Array([
    ...SIGNATURE,
    ...chunk('IHDR', header),
    ...parts.flatMap((data) => chunk('IDAT', data)),
    ...chunk('IEND', []),
  ]);
}

/**
 * Chunk data is a window into the whole file's buffer; without `byteOffset` the read would count
 * from the start of the file.
 */
const u32 = (data: Uint8Array, at: number) => new DataView(data.buffer, data.byteOffset).getUint32(at);
const u16 = (data: Uint8Array, at: number) => new DataView(data.buffer, data.byteOffset).getUint16(at);

describe('animatedPng', () => {
  it('plays its frames in order, 100 ms each, for ever, numbered in one sequence', () => {
    // The second frame has two data chunks, to show that they stay apart and take a number each.
    const frames = [png(4, 3, [1, 2, 3]), png(4, 3, [4], [5, 6]), png(4, 3, [7])];
    const chunks = pngChunks(animatedPng(frames));
    expect(chunks.map((c) => c.type)).toEqual([
      'IHDR',
      'acTL',
      'fcTL',
      'IDAT',
      'fcTL',
      'fdAT',
      'fdAT',
      'fcTL',
      'fdAT',
      'IEND',
    ]);
    const control = chunks[1].data;
    expect([u32(control, 0), u32(control, 4)]).toEqual([3, 0]);
    for (const fctl of chunks.filter((c) => c.type === 'fcTL').map((c) => c.data)) {
      // The whole picture, from its top left corner, a tenth of a second, cleared after.
      expect([u32(fctl, 4), u32(fctl, 8), u32(fctl, 12), u32(fctl, 16)]).toEqual([4, 3, 0, 0]);
      expect([u16(fctl, 20), u16(fctl, 22), fctl[24], fctl[25]]).toEqual([1, 10, 1, 0]);
    }
    // The first frame is the plain picture; the others carry their data after a number.
    expect([...chunks[3].data]).toEqual([1, 2, 3]);
    // Both types draw on one counter: 0 for the first frame's control, 1 to 3 for the second
    // frame, 4 and 5 for the third.
    const numbered = chunks.filter((c) => c.type === 'fcTL' || c.type === 'fdAT');
    expect(numbered.map((c) => u32(c.data, 0))).toEqual([0, 1, 2, 3, 4, 5]);
    expect(chunks.filter((c) => c.type === 'fdAT').map((c) => [...c.data.subarray(4)])).toEqual([[4], [5, 6], [7]]);
  });

  it.each([
    ['no frame', []],
    ['frames of different sizes', [png(4, 3, [1]), png(5, 3, [1])]],
    ['a frame that is no PNG', [new Uint8Array([1, 2, 3])]],
    [
      'a damaged frame',
      [
        (() => {
          const damaged = png(4, 3, [1, 2, 3]);
          // From the end, IEND takes 12 bytes, the checksum 4 and the data 3, so this flips the
          // last letter of the type IDAT, which the checksum covers.
          damaged[damaged.length - 20] ^= 0xff;
          return damaged;
        })(),
      ],
    ],
    ['a frame cut short', [png(4, 3, [1, 2, 3]).subarray(0, 30)]],
  ])('refuses %s', (_, frames) => {
    // The file cut at 30 bytes ends inside its header chunk, which would run from byte 8 to byte
    // 33.
    expect(() => animatedPng(frames)).toThrow();
  });
});

describe('drawStrip', () => {
  const drawn: { text: string; y: number; font: string; color: string; size: [number, number] }[] = [];

  /** A canvas that records what is drawn and writes a PNG of its size. */
  class RecordingCanvas {
    constructor(
      public width: number,
      public height: number,
    ) {}
    /**
     * One context serves every `getContext` call, and its font and colour are read at the moment
     * of drawing.
     */
    private readonly context = {
      font: '',
      fillStyle: '',
      textAlign: '',
      textBaseline: '',
      // The width ignores the font, which keeps the expected size at 15 whatever fonts the machine
      // has.
      measureText: (text: string) => ({ width: 7.5 * text.length }),
      clearRect: () => undefined,
      fillText: (text: string, _x: number, y: number) =>
        drawn.push({
          text,
          y,
          font: this.context.font,
          color: this.context.fillStyle,
          size: [this.width, this.height],
        }),
    };
    getContext() {
      return this.context;
    }
    convertToBlob() {
      // The count of texts drawn so far, 3, 6 and 9, becomes the picture data, so the three frames
      // differ.
      return Promise.resolve(new Blob([png(this.width, this.height, [drawn.length]) as BlobPart]));
    }
  }

  afterEach(() => {
    vi.unstubAllGlobals();
    // Emptied in place, because the canvas class writes to this same array.
    drawn.length = 0;
  });

  it('draws the turn in rows, each frame one step on, rows of two digits by 1.2 lines at the screen density', async () => {
    vi.stubGlobal('OffscreenCanvas', RecordingCanvas);
    const style = { fontFamily: 'Roboto, sans-serif', fontWeight: '400', color: 'rgb(255, 255, 255)', fontSize: 14 };
    const blob = await drawStrip(['53', '47', '41'], { ...style, scale: 2 });
    // Row k of frame f shows value k + f: a field on row k starts at the value frame 0 has there.
    expect(drawn.map((d) => d.text)).toEqual(['53', '47', '41', '47', '41', '53', '41', '53', '47']);
    // A row is 33.6 rounded to 34, and text is centred in it: 17, then 34 further for each row.
    expect(drawn.map((d) => d.y)).toEqual(Array(3).fill([17, 51, 85]).flat());
    // "0" measures 7.5 device pixels at 28 px: two digits are 15, 1.2 lines 33.6, rounded, three rows.
    expect(drawn.map((d) => [d.font, d.color, ...d.size])).toEqual(
      Array(9).fill(['400 28px Roboto, sans-serif', 'rgb(255, 255, 255)', 15, 102]),
    );
    const chunks = pngChunks(new Uint8Array(await blob!.arrayBuffer()));
    expect(blob!.type).toBe('image/png');
    expect(u32(chunks.find((c) => c.type === 'acTL')!.data, 0)).toBe(3);
  });

  it('gives no picture where the browser has no canvas to draw it off screen', async () => {
    // Confirms the premise: the stub of the test before is gone and the environment has no such
    // canvas itself.
    expect(typeof OffscreenCanvas).toBe('undefined');
    const style = { fontFamily: 'serif', fontWeight: '400', color: 'white', fontSize: 10, scale: 1 };
    expect(await drawStrip(['53'], style)).toBeNull();
  });
});
