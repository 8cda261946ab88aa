import {
  createContext,
  useContext,
  useEffect,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
  type RefObject,
} from 'react';
import { SightBoundary } from '../platform/sight.tsx';
import { ViewportKnownContext } from './sharedClock.ts';

/** The scrolling box a windowed list lies in (the refresh list gives its own). */
export const ScrollRootContext = createContext<RefObject<HTMLElement | null> | null>(null);

export interface WindowedListProps<T> {
  items: readonly T[];
  /** Rows per box that is mounted or left out as a whole. */
  chunkSize: number;
  /** The height of a box not yet measured, before any box was measured. */
  estimatedChunkHeight: number;
  /**
   * How far below the view boxes are mounted, in screens (half a screen unless given): a list
   * of small boxes mounts one more as soon as it comes that near.
   */
  mountAhead?: number;
  renderItem: (item: T, index: number) => ReactNode;
  className?: string;
  /** Each box of rows (a grid of cards, for instance). */
  chunkClassName?: string;
  'data-testid'?: string;
}

/** The boxes mounted, and within them those that overlap the view. */
type Range = readonly [first: number, end: number, seenFirst: number, seenEnd: number];

/**
 * A long list of which only the rows near the view exist: the rows stand in boxes of
 * `chunkSize`, and only the boxes within half a screen of the view (or `mountAhead` below it)
 * are mounted; the others are one empty block above and one below, as tall as those boxes were
 * when they were last drawn (or the boxes' average before that). So what the list costs the browser in each
 * frame, and what its rows cost while they live (clocks, animations, observers), does not
 * grow with its length, and appending a page mounts only the rows that come into view.
 *
 * The view is the box of `ScrollRootContext`, followed by its scroll events and by the size
 * of the list; without a layout to read (no ResizeObserver, a box of no height) every row is
 * mounted.
 *
 * Each box tells its rows whether it overlaps the view (their sight, through a
 * `SightBoundary`), so that clocks and animations run only in the rows on screen without an
 * observer of their own: the list already knows where its boxes stand.
 */
export function WindowedList<T>(props: WindowedListProps<T>): ReactElement {
  const { items, chunkSize, estimatedChunkHeight, renderItem, mountAhead = 0.5 } = props;
  const rootRef = useContext(ScrollRootContext);
  const windowed = typeof ResizeObserver !== 'undefined';
  const count = Math.ceil(items.length / chunkSize);
  const [range, setRange] = useState<Range>(() => {
    const end = initialChunks(estimatedChunkHeight);
    // Until the list is laid out, every mounted box counts as seen.
    return [0, end, 0, end];
  });
  const [win] = useState(() => new ListWindow(setRange));
  win.configure(count, estimatedChunkHeight, mountAhead);
  const list = useRef<HTMLDivElement>(null);
  // Once laid out, the boxes follow from where the view stands and the rows there are now: rows
  // that come to a list laid out while it had none are mounted in the build that brings them,
  // not after the browser has laid out the empty list again.
  const [first, end, seenFirst, seenEnd] = windowed
    ? (win.range() ?? [Math.min(range[0], count), Math.min(range[1], count), range[2], range[3]])
    : [0, count, 0, count];

  // A passive effect: the scroller is an ancestor, whose ref is set after this list's layout effects.
  useEffect(() => {
    const root = rootRef?.current;
    const el = list.current;
    if (!windowed || !root || !el) return;
    return win.start(root, el);
  }, [windowed, rootRef, win]);

  const { above, below } = win.spacers(first, end);
  const mounted: ReactElement[] = [];
  for (let chunk = first; chunk < end; chunk++) {
    const start = chunk * chunkSize;
    const rows = items.slice(start, start + chunkSize);
    mounted.push(
      <SightBoundary key={chunk} shown={chunk >= seenFirst && chunk < seenEnd}>
        <div className={props.chunkClassName} data-chunk={chunk} ref={win.boxRef(chunk)}>
          {rows.map((item, i) => renderItem(item, start + i))}
        </div>
      </SightBoundary>,
    );
  }
  return (
    // The rows it holds, mounted or not, for whoever cannot count them on screen.
    <div ref={list} className={props.className} data-testid={props['data-testid']} data-rows={items.length}>
      {above > 0 ? <div style={{ height: above }} aria-hidden="true" /> : null}
      <ViewportKnownContext.Provider value={windowed}>{mounted}</ViewportKnownContext.Provider>
      {below > 0 ? <div style={{ height: below }} aria-hidden="true" /> : null}
    </div>
  );
}

/**
 * Calls `read` after the frames in which `root` scrolled, at most once a frame, until the
 * returned function is called. Scroll events come before the frame's style and layout: reading
 * positions there makes the browser do them at once (with every animated field in view); in a
 * task after the frame they are already up to date.
 */
export function followScroll(root: HTMLElement, read: () => void): () => void {
  let pending: ReturnType<typeof setTimeout> | null = null;
  const run = () => {
    pending = null;
    read();
  };
  const onScroll = () => {
    pending ??= setTimeout(run, 0);
  };
  root.addEventListener('scroll', onScroll, { passive: true });
  return () => {
    if (pending !== null) clearTimeout(pending);
    pending = null;
    root.removeEventListener('scroll', onScroll);
  };
}

/**
 * The boxes' heights and the view, read only where the browser has just laid out (in the
 * ResizeObserver's callback) or where reading costs no layout (the scroll position in a
 * scroll event), so that following the scroll never forces a layout of its own.
 */
class ListWindow {
  private readonly heights: number[] = [];
  private readonly boxes = new Map<number, HTMLElement>();
  private readonly refs = new Map<number, (box: HTMLDivElement | null) => void>();
  private observer: ResizeObserver | null = null;
  private count = 0;
  private estimate = 0;
  private ahead = 0.5;
  private viewHeight = 0;
  private listTop = 0;
  private scrollTop = 0;

  constructor(private readonly setRange: (update: (now: Range) => Range) => void) {}

  configure(count: number, estimate: number, ahead: number): void {
    this.ahead = ahead;
    this.count = count;
    this.estimate = estimate;
  }

  start(root: HTMLElement, list: HTMLElement): () => void {
    const observer = new ResizeObserver((entries) => {
      for (const entry of entries) {
        const chunk = Number((entry.target as HTMLElement).dataset.chunk);
        if (Number.isInteger(chunk)) this.heights[chunk] = (entry.target as HTMLElement).offsetHeight;
      }
      this.viewHeight = root.clientHeight;
      this.scrollTop = root.scrollTop;
      this.listTop = list.getBoundingClientRect().top - root.getBoundingClientRect().top + root.scrollTop;
      this.update();
    });
    this.observer = observer;
    observer.observe(root);
    observer.observe(list);
    for (const box of this.boxes.values()) observer.observe(box);
    const stopScroll = followScroll(root, () => {
      this.scrollTop = root.scrollTop;
      this.update();
    });
    return () => {
      stopScroll();
      observer.disconnect();
      this.observer = null;
    };
  }

  /** One lasting callback per box, so that a build neither drops nor adds a box to the observer. */
  boxRef(chunk: number): (box: HTMLDivElement | null) => void {
    let ref = this.refs.get(chunk);
    if (!ref) {
      ref = (box) => {
        const old = this.boxes.get(chunk);
        if (old) this.observer?.unobserve(old);
        if (box) {
          this.boxes.set(chunk, box);
          this.observer?.observe(box);
        } else {
          this.boxes.delete(chunk);
        }
      };
      this.refs.set(chunk, ref);
    }
    return ref;
  }

  spacers(first: number, end: number): { above: number; below: number } {
    const fallback = this.fallback();
    let above = 0;
    for (let chunk = 0; chunk < first; chunk++) above += this.heights[chunk] ?? fallback;
    let below = 0;
    for (let chunk = end; chunk < this.count; chunk++) below += this.heights[chunk] ?? fallback;
    return { above, below };
  }

  /** The boxes a change of the view calls for; the same boxes set nothing, so most scroll events render nothing. */
  private update(): void {
    const next = this.range();
    if (next) this.setRange((now) => (now.every((n, i) => n === next[i]) ? now : next));
  }

  /**
   * The boxes to mount near the view, and those overlapping the view itself, for the
   * rows the list holds now; null before the list has been laid out.
   */
  range(): Range | null {
    if (this.viewHeight === 0) return null;
    const fallback = this.fallback();
    const top = this.scrollTop - this.listTop;
    const bottom = top + this.viewHeight;
    const from = top - this.viewHeight / 2;
    const to = bottom + this.viewHeight * this.ahead;
    const count = this.count;
    let y = 0;
    let first = count;
    let end = count;
    let seenFirst = count;
    let seenEnd = count;
    for (let chunk = 0; chunk < count; chunk++) {
      const boxBottom = y + (this.heights[chunk] ?? fallback);
      if (first === count && boxBottom > from) first = chunk;
      if (seenFirst === count && boxBottom > top) seenFirst = chunk;
      if (seenEnd === count && y >= bottom) seenEnd = chunk;
      if (y >= to) {
        end = chunk;
        break;
      }
      y = boxBottom;
    }
    if (first > end) first = end;
    if (seenFirst > seenEnd) seenFirst = seenEnd;
    return [first, end, seenFirst, seenEnd];
  }

  /** A box not yet drawn counts as tall as the average of those that were. */
  private fallback(): number {
    let sum = 0;
    let n = 0;
    for (const h of this.heights) {
      if (h === undefined) continue;
      sum += h;
      n++;
    }
    return n > 0 ? sum / n : this.estimate;
  }
}

/** Enough boxes for two screens, before the list has been laid out. */
function initialChunks(estimate: number): number {
  const screen = typeof window === 'undefined' ? 800 : window.innerHeight || 800;
  return Math.max(1, Math.ceil((2 * screen) / Math.max(estimate, 1)));
}
