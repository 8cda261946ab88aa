import {
  memo,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type PointerEvent as ReactPointerEvent,
  type ReactElement,
} from 'react';
import { useCoveredByPage } from '../platform/navigation/routeHooks.ts';
import { Sight, useSight } from '../platform/sight.tsx';
import { watchVisibility } from './sharedClock.ts';
import { cachedNetworkImage } from './StandardViews.tsx';
import './CustomSwiper.css';

export const SWIPER_INTERVAL_MS = 5000;
/** The longest the pictures out of sight wait for the page to be idle. */
const OTHER_PICTURES_WAIT_MS = 1000;
/** How long a slide takes, by itself or after the finger lets go. */
const SWIPER_SLIDE_MS = 500;
/** A finger that moves this far sideways before it moves as far up or down drags the pictures. */
const DRAG_SLOP = 6;
/** A drag past this share of the width, or a flick, turns the page; a shorter one springs back. */
const TURN_SHARE = 0.25;
const FLICK_PX_PER_MS = 0.4;

interface CustomSwiperProps {
  /** Picture addresses, in display order. */
  images: readonly string[];
  /** Starting picture (default the first). */
  index?: number;
  /** Height of the carousel. */
  height: number;
  /** Accepted and not applied (every caller passes false). */
  flag?: boolean;
  /** Told the position of the tapped picture. */
  onTap?: (index: number) => void;
  /**
   * Whether the pictures out of sight come after the carousel's first frame, for a page whose
   * first paint waits on it (default: all with the first frame).
   */
  othersLater?: boolean;
}

/** The dots, one a picture; which one is current the track marks itself (see `SwiperTrack.showIndex`). */
const Dots = memo(function Dots({ total, start }: { total: number; start: number }) {
  return (
    <div data-role="dots" className="kv-swiper-dots">
      {Array.from({ length: total }, (_, i) => (
        <span key={i} data-current={i === start} className="kv-swiper-dot" />
      ))}
    </div>
  );
});

/**
 * The auto-playing picture carousel of the home banners and the detail page's gallery. With
 * more than one picture it loops and moves on every 5 s; one picture stands still. It plays
 * only while it can be seen: on the shown tab, within the screen, not under another page and
 * with the app in the foreground.
 */
export function CustomSwiper(props: CustomSwiperProps) {
  if (props.images.length === 0) return <div className="kv-swiper" style={{ height: props.height }} />;
  // A new set of pictures starts a new carousel, at its starting picture.
  return <Carousel key={props.images.join('\n')} {...props} />;
}

/**
 * Where the track stands. With several pictures it holds a copy of the last picture before the
 * first and a copy of the first after the last, so that a turn past either end slides on
 * like any other and then steps, unseen, onto the picture it copied.
 */
export class SwiperTrack {
  /** Place on the track: 0 and `count` + 1 are the copies. */
  pos: number;
  el: HTMLElement | null = null;
  /** The picture shown (the one a copy copies while the track stands on it). */
  private index: number;
  private autoplayMs = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    readonly count: number,
    start: number,
  ) {
    this.pos = count > 1 ? start + 1 : 0;
    this.index = this.indexAt(this.pos);
  }

  /**
   * Turns to the next picture every `ms` until the returned function is called; each picture
   * gets its full time, so a turn by the finger starts the wait again.
   */
  autoplay(ms: number): () => void {
    this.autoplayMs = ms;
    this.arm();
    return () => {
      this.autoplayMs = 0;
      this.disarm();
    };
  }

  private arm(): void {
    this.disarm();
    if (this.autoplayMs > 0) this.timer = setTimeout(() => this.next(), this.autoplayMs);
  }

  private disarm(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  /**
   * A turn marks its dot straight in the page, in the task that starts the slide: no build of
   * the carousel, and the dot and the slide's start share one frame.
   */
  private showIndex(index: number): void {
    if (index === this.index) return;
    const dots = this.el?.parentElement?.querySelector('[data-role="dots"]')?.children;
    dots?.[this.index]?.setAttribute('data-current', 'false');
    dots?.[index]?.setAttribute('data-current', 'true');
    this.index = index;
    this.arm();
  }

  /** The picture shown at a place. */
  indexAt(pos: number): number {
    if (this.count < 2) return 0;
    return (((pos - 1) % this.count) + this.count) % this.count;
  }

  private width(): number {
    return this.el?.parentElement?.clientWidth ?? 0;
  }

  private place(pos: number, ms: number): void {
    const el = this.el;
    if (!el) return;
    el.style.transition = ms > 0 ? `transform ${ms}ms ease` : 'none';
    el.style.transform = `translate3d(${-pos * 100}%,0,0)`;
  }

  /** Slides to `pos` (clamped to the track) in `ms`, or puts it there at once. */
  moveTo(pos: number, ms: number): void {
    this.pos = Math.max(0, Math.min(this.count + 1, pos));
    this.place(this.pos, ms);
    this.showIndex(this.indexAt(this.pos));
  }

  /** Off a copy onto the picture it copies, unseen. */
  settle(): void {
    if (this.count < 2) return;
    if (this.pos === 0) this.moveTo(this.count, 0);
    else if (this.pos === this.count + 1) this.moveTo(1, 0);
  }

  /** The next picture, after the last the first. */
  next(): void {
    const before = this.pos;
    this.settle();
    // The step off a copy must be drawn before the slide starts, or the slide runs from the copy.
    if (this.pos !== before) void this.el?.getBoundingClientRect();
    this.moveTo(this.pos + 1, SWIPER_SLIDE_MS);
  }

  /**
   * Takes hold of the track where it is drawn (a slide may be under way), off the copies;
   * returns that place, in pictures from the start of the track.
   */
  grab(): number {
    const width = this.width();
    let at = this.pos;
    if (this.el && width > 0) {
      const shown = new DOMMatrixReadOnly(getComputedStyle(this.el).transform).m41;
      at = -shown / width;
    }
    if (at < 0.5) at += this.count;
    else if (at > this.count + 0.5) at -= this.count;
    this.drag(at);
    return at;
  }

  /** Follows the finger: the track at `at` pictures from its start, without a transition. */
  drag(at: number): void {
    if (!this.el) return;
    this.el.style.transition = 'none';
    this.el.style.transform = `translate3d(${-Math.max(0, Math.min(this.count + 1, at)) * this.width()}px,0,0)`;
  }

  /** The finger let go at `at` after a drag from `from`, moving `speed` pictures a millisecond (+ forward). */
  release(from: number, at: number, speed: number): void {
    const width = this.width();
    const moved = at - from;
    const turn = Math.abs(moved) >= TURN_SHARE || Math.abs(speed * width) >= FLICK_PX_PER_MS;
    const target = turn ? Math.round(from) + Math.sign(moved) : Math.round(at);
    this.moveTo(target, SWIPER_SLIDE_MS);
  }
}

/** Whether the element can be seen: its subtree shown, the app in front, and within the viewport. */
function useInSight(root: { current: HTMLElement | null }): boolean {
  const parent = useSight();
  const sight = useMemo(() => new Sight(parent), [parent]);
  const subscribe = useMemo(() => (changed: () => void) => sight.subscribe(changed), [sight]);
  const visible = useSyncExternalStore(subscribe, () => sight.visible);
  useLayoutEffect(() => (root.current ? watchVisibility(root.current, sight) : undefined), [root, sight]);
  return visible;
}

interface Drag {
  pointer: number;
  x: number;
  y: number;
  from: number;
  /** Latest place and time, for the speed at release. */
  at: number;
  lastAt: number;
  lastTime: number;
  speed: number;
  moving: boolean;
}

function Carousel({ images, index, height, onTap, othersLater }: CustomSwiperProps): ReactElement {
  const count = images.length;
  const many = count > 1;
  const start = index !== undefined && Number.isInteger(index) && index >= 0 && index < count ? index : 0;
  const [held, setHeld] = useState(false);
  const [track] = useState(() => new SwiperTrack(count, start));
  // Set once: the transform is the track's own from then on, never React's.
  const [attach] = useState(() => (el: HTMLDivElement | null) => {
    track.el = el;
    if (el) el.style.transform = `translate3d(${-track.pos * 100}%,0,0)`;
  });
  const root = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  /** A drag ended: the click that may follow is not a tap on a picture. */
  const dragged = useRef(false);
  const tap = useRef(onTap);
  useLayoutEffect(() => {
    tap.current = onTap;
  });

  const inSight = useInSight(root);
  const covered = useCoveredByPage();
  const playing = many && inSight && !covered && !held;
  // Each picture gets its full time: the wait starts again after every turn and after a drag.
  useEffect(() => (playing ? track.autoplay(SWIPER_INTERVAL_MS) : undefined), [playing, track]);

  // With `othersLater` only the picture shown first comes with the carousel's first frame: the
  // others are out of sight until a turn, and loading and drawing them (the track is painted
  // whole) would hold back the paint of the page around it. They come once that frame is painted
  // and the page is idle (a second on at the latest, well before the first turn), or at once when
  // a finger takes the track.
  const [allDrawn, setAllDrawn] = useState(!many || !othersLater);
  useEffect(() => {
    if (allDrawn) return;
    const show = () => setAllDrawn(true);
    let idle: number | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        if (typeof requestIdleCallback === 'function')
          idle = requestIdleCallback(show, { timeout: OTHER_PICTURES_WAIT_MS });
        else show();
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
      if (idle !== undefined) cancelIdleCallback(idle);
    };
  }, [allDrawn]);

  // The slides do not change with the picture shown: a turn builds nothing.
  const slides = useMemo(() => {
    const order = many ? [count - 1, ...images.keys(), 0] : [0];
    return order.map((i, place) => {
      const copy = many && (place === 0 || place === count + 1);
      const drawn = allDrawn || (!copy && i === start);
      return (
        <div
          key={copy ? `copy-${place}` : i}
          className="kv-swiper-item"
          data-index={copy ? undefined : i}
          data-copy={copy || undefined}
          data-picture={i}
          aria-hidden={copy || undefined}
        >
          {drawn ? cachedNetworkImage(images[i]) : null}
        </div>
      );
    });
  }, [images, many, count, start, allDrawn]);

  const width = () => root.current?.clientWidth || 1;
  const onPointerDown = (e: ReactPointerEvent) => {
    dragged.current = false;
    if (!allDrawn) setAllDrawn(true);
    if (!many || !e.isPrimary || (e.pointerType === 'mouse' && e.button !== 0)) return;
    drag.current = {
      pointer: e.pointerId,
      x: e.clientX,
      y: e.clientY,
      from: 0,
      at: 0,
      lastAt: 0,
      lastTime: e.timeStamp,
      speed: 0,
      moving: false,
    };
  };
  const onPointerMove = (e: ReactPointerEvent) => {
    const d = drag.current;
    if (!d || d.pointer !== e.pointerId) return;
    const dx = e.clientX - d.x;
    const dy = e.clientY - d.y;
    if (!d.moving) {
      if (Math.abs(dy) > DRAG_SLOP && Math.abs(dy) >= Math.abs(dx)) {
        drag.current = null;
        return;
      }
      if (Math.abs(dx) <= DRAG_SLOP) return;
      d.moving = true;
      d.from = d.at = d.lastAt = track.grab();
      d.x = e.clientX;
      root.current?.setPointerCapture?.(e.pointerId);
      setHeld(true);
      return;
    }
    const at = d.from - (e.clientX - d.x) / width();
    const dt = e.timeStamp - d.lastTime;
    if (dt > 0) {
      d.speed = (at - d.lastAt) / dt;
      d.lastAt = at;
      d.lastTime = e.timeStamp;
    }
    d.at = at;
    track.drag(at);
  };
  const onPointerEnd = (e: ReactPointerEvent) => {
    const d = drag.current;
    if (!d || d.pointer !== e.pointerId) return;
    drag.current = null;
    if (!d.moving) return;
    dragged.current = true;
    // A finger held still before letting go is no flick.
    const speed = e.timeStamp - d.lastTime > 100 ? 0 : d.speed;
    if (e.type === 'pointercancel') track.moveTo(Math.round(d.at), SWIPER_SLIDE_MS);
    else track.release(d.from, d.at, speed);
    setHeld(false);
  };

  return (
    <div
      ref={root}
      className="kv-swiper"
      style={{ height }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onDragStart={(e) => e.preventDefault()}
      onClick={(e) => {
        const slide = (e.target as Element).closest('[data-picture]');
        if (slide && !dragged.current) tap.current?.(Number(slide.getAttribute('data-picture')));
      }}
    >
      <div
        ref={attach}
        className="kv-swiper-track"
        onTransitionEnd={(e) => {
          if (e.target === e.currentTarget) track.settle();
        }}
      >
        {slides}
      </div>
      <Dots total={count} start={start} />
    </div>
  );
}
