/** Rows the first frame draws in full: a page of records, so a list opens whole. */
const FIRST_FRAME_ROWS = 10;
/** Rows each later frame draws in full. */
export const ROWS_PER_FRAME = 2;

/**
 * Spreads the drawing of rows that come many at once (a page appended, a jump through a long
 * list) over frames: each frame draws a few in full and the others stand as empty boxes of
 * about their height until a later frame, in the order they came. Ten rows drawn in one task
 * held the page for over 100 ms at a 4x slowdown.
 *
 * Without a layout to draw into (no ResizeObserver, as in tests), every row draws at once.
 */
export class RowSlices {
  private budget = FIRST_FRAME_ROWS;
  private readonly waiting = new Set<() => void>();
  private frame: number | null = null;
  private readonly sliced = typeof ResizeObserver !== 'undefined' && typeof requestAnimationFrame === 'function';

  /** Whether a row coming now may draw in full in this frame (and counts against it). */
  take(): boolean {
    if (!this.sliced) return true;
    if (this.budget === 0) return false;
    this.budget--;
    this.frame ??= requestAnimationFrame(this.next);
    return true;
  }

  /** Calls `draw` in a later frame with room for it; the returned function takes the ask back. */
  wait(draw: () => void): () => void {
    // A function of its own, so that a row asking twice waits twice over nothing.
    const entry = () => draw();
    this.waiting.add(entry);
    this.frame ??= requestAnimationFrame(this.next);
    return () => void this.waiting.delete(entry);
  }

  /** Forgets every row waiting and the frame asked for: the list is gone. */
  stop(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
    this.waiting.clear();
  }

  private readonly next = (): void => {
    this.frame = null;
    this.budget = ROWS_PER_FRAME;
    for (const draw of this.waiting) {
      if (this.budget === 0) break;
      this.budget--;
      this.waiting.delete(draw);
      draw();
    }
    // The budget refills only in a frame asked for: one more, while rows wait or this frame drew.
    if (this.waiting.size > 0 || this.budget < ROWS_PER_FRAME) this.frame = requestAnimationFrame(this.next);
  };
}
