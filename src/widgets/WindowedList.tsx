import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
  type RefObject,
} from 'react';

/** The scrolling box a windowed list lies in (the refresh list gives its own). */
export const ScrollRootContext = createContext<RefObject<HTMLElement | null> | null>(null);

export interface WindowedListProps<T> {
  items: readonly T[];
  /** Rows per box that is mounted or left out as a whole. */
  chunkSize: number;
  /** The height of a box not yet measured, before any box was measured. */
  estimatedChunkHeight: number;
  renderItem: (item: T, index: number) => ReactNode;
  className?: string;
  /** Each box of rows (a grid of cards, for instance). */
  chunkClassName?: string;
  'data-testid'?: string;
}

type Range = readonly [first: number, end: number];

/**
 * A long list of which only the rows near the view exist: the rows stand in boxes of
 * `chunkSize`, and only the boxes within half a screen of the view are mounted; the others
 * are one empty block above and one below, as tall as those boxes were when they were last
 * drawn (or the boxes' average before that). So what the list costs the browser in each
 * frame, and what its rows cost while they live (clocks, animations, observers), does not
 * grow with its length, and appending a page mounts only the rows that come into view.
 *
 * The view is the box of `ScrollRootContext`, followed by its scroll events and by the size
 * of the list; without a layout to read (no ResizeObserver, a box of no height) every row is
 * mounted.
 */
export function WindowedList<T>(props: WindowedListProps<T>): ReactElement {
  const { items, chunkSize, estimatedChunkHeight, renderItem } = props;
  const rootRef = useContext(ScrollRootContext);
  const windowed = typeof ResizeObserver !== 'undefined';
  const count = Math.ceil(items.length / chunkSize);
  const [range, setRange] = useState<Range>(() => [0, initialChunks(estimatedChunkHeight)]);
  const heights = useRef<number[]>([]);
  const boxes = useRef(new Map<number, HTMLDivElement>());
  const list = useRef<HTMLDivElement>(null);
  const [first, end] = windowed ? [Math.min(range[0], count), Math.min(range[1], count)] : [0, count];

  const heightOf = (chunk: number, fallback: number): number => heights.current[chunk] ?? fallback;

  // Reads the mounted boxes' heights and the view, and sets the boxes to mount; the same
  // boxes set nothing, so a scroll within them renders nothing.
  const [update] = useState(() => ({ current: () => {} }));
  update.current = () => {
    const root = rootRef?.current;
    const el = list.current;
    if (!root || !el) return;
    const view = root.clientHeight;
    if (view === 0) return;
    for (const [chunk, box] of boxes.current) heights.current[chunk] = box.offsetHeight;
    const fallback = averageHeight(heights.current, estimatedChunkHeight);
    const top = root.getBoundingClientRect().top - el.getBoundingClientRect().top;
    const from = top - view / 2;
    const to = top + view * 1.5;
    let y = 0;
    let nextFirst = count;
    let nextEnd = count;
    for (let chunk = 0; chunk < count; chunk++) {
      const bottom = y + heightOf(chunk, fallback);
      if (nextFirst === count && bottom > from) nextFirst = chunk;
      if (y >= to) {
        nextEnd = chunk;
        break;
      }
      y = bottom;
    }
    if (nextFirst > nextEnd) nextFirst = nextEnd;
    setRange((now) => (now[0] === nextFirst && now[1] === nextEnd ? now : [nextFirst, nextEnd]));
  };

  // After every build: the boxes just mounted have their heights before the frame is drawn.
  useLayoutEffect(() => {
    if (windowed) update.current();
  });

  useEffect(() => {
    const root = rootRef?.current;
    const el = list.current;
    if (!windowed || !root || !el) return;
    let frame: number | null = null;
    const schedule = () => {
      frame ??= requestAnimationFrame(() => {
        frame = null;
        update.current();
      });
    };
    root.addEventListener('scroll', schedule, { passive: true });
    const resize = new ResizeObserver(schedule);
    resize.observe(root);
    resize.observe(el);
    return () => {
      root.removeEventListener('scroll', schedule);
      resize.disconnect();
      if (frame !== null) cancelAnimationFrame(frame);
    };
  }, [windowed, rootRef, update]);

  const fallback = averageHeight(heights.current, estimatedChunkHeight);
  let above = 0;
  for (let chunk = 0; chunk < first; chunk++) above += heightOf(chunk, fallback);
  let below = 0;
  for (let chunk = end; chunk < count; chunk++) below += heightOf(chunk, fallback);
  const mounted: ReactElement[] = [];
  for (let chunk = first; chunk < end; chunk++) {
    const start = chunk * chunkSize;
    const rows = items.slice(start, start + chunkSize);
    mounted.push(
      <div
        key={chunk}
        className={props.chunkClassName}
        ref={(box) => {
          if (box) boxes.current.set(chunk, box);
          else boxes.current.delete(chunk);
        }}
      >
        {rows.map((item, i) => renderItem(item, start + i))}
      </div>,
    );
  }
  return (
    <div ref={list} className={props.className} data-testid={props['data-testid']}>
      {above > 0 ? <div style={{ height: above }} aria-hidden="true" /> : null}
      {mounted}
      {below > 0 ? <div style={{ height: below }} aria-hidden="true" /> : null}
    </div>
  );
}

/** Enough boxes for two screens, before the list has been laid out. */
function initialChunks(estimate: number): number {
  const screen = typeof window === 'undefined' ? 800 : window.innerHeight || 800;
  return Math.max(1, Math.ceil((2 * screen) / Math.max(estimate, 1)));
}

function averageHeight(heights: readonly number[], estimate: number): number {
  let sum = 0;
  let n = 0;
  for (const h of heights) {
    if (h === undefined) continue;
    sum += h;
    n++;
  }
  return n > 0 ? sum / n : estimate;
}
