import { ROWS_PER_FRAME, RowSlices } from './rowSlices.ts';

/** Frames run by the test: `frame()` runs the callbacks asked for so far. */
function stubFrames() {
  let asked = new Map<number, FrameRequestCallback>();
  let id = 0;
  vi.stubGlobal('ResizeObserver', class {});
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
    asked.set(++id, callback);
    return id;
  });
  vi.stubGlobal('cancelAnimationFrame', (handle: number) => void asked.delete(handle));
  return {
    frame() {
      const now = asked;
      asked = new Map();
      for (const callback of now.values()) callback(0);
    },
    pending: () => asked.size,
  };
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('RowSlices', () => {
  it('draws a page in full in the first frame, then a few rows a frame, in the order they came', () => {
    const frames = stubFrames();
    const slices = new RowSlices();
    expect(Array.from({ length: 10 }, () => slices.take())).toEqual(Array(10).fill(true));
    // An eleventh row in the same frame waits.
    expect(slices.take()).toBe(false);

    const drawn: number[] = [];
    for (let row = 0; row < 5; row++) slices.wait(() => drawn.push(row));
    frames.frame();
    expect(drawn).toEqual([0, 1].slice(0, ROWS_PER_FRAME));
    // The frame's room is used by the rows that waited: one coming now waits too.
    expect(slices.take()).toBe(false);
    frames.frame();
    frames.frame();
    expect(drawn).toEqual([0, 1, 2, 3, 4]);

    // After a quiet frame a row draws at once again, and the frame after has room anew.
    frames.frame();
    expect(Array.from({ length: ROWS_PER_FRAME + 1 }, () => slices.take())).toEqual([
      ...Array(ROWS_PER_FRAME).fill(true),
      false,
    ]);
    frames.frame();
    expect(slices.take()).toBe(true);
  });

  it('forgets a row that no longer waits, and everything once stopped', () => {
    const frames = stubFrames();
    const slices = new RowSlices();
    while (slices.take());
    const drawn: string[] = [];
    const leave = slices.wait(() => drawn.push('gone'));
    slices.wait(() => drawn.push('stays'));
    leave();
    frames.frame();
    expect(drawn).toEqual(['stays']);

    slices.wait(() => drawn.push('after stop'));
    slices.wait(() => drawn.push('after stop'));
    slices.wait(() => drawn.push('after stop'));
    slices.stop();
    expect(frames.pending()).toBe(0);
    frames.frame();
    expect(drawn).toEqual(['stays']);
  });

  it('draws every row at once where nothing is laid out', () => {
    const slices = new RowSlices();
    expect(Array.from({ length: 50 }, () => slices.take())).toEqual(Array(50).fill(true));
  });
});
