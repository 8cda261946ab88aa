/*
 * Turns pointer and wheel events over the gallery into changes of a picture's view and of the
 * page. Pointer down records the finger and freezes the current view; a move works out the new
 * view from that frozen start, not from the previous move, so clamping adds up no error; pointer
 * up turns the page, counts a tap or starts afresh with the fingers still down. Positions are
 * taken from the box's top left corner, as the zoom functions expect. Fingers, gesture and last
 * tap sit in refs that handlers read at once, while `drag` is state and re-renders the caller.
 */
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
  type RefObject,
  type WheelEvent as ReactWheelEvent,
} from 'react';
import { clamp, panRange, scaledAbout, type GalleryZoom, type Point, type Size, type View } from './galleryZoom.ts';

/**
 * Compared with the resisted drag: in a box 400 pixels wide a slow swipe must pass 80.
 */
const SWIPE_SHARE = 0.2;
const EDGE_RESISTANCE = 0.35;

/** The viewer's box, measured again whenever it changes; a wheel over it scrolls nothing beneath. */
export function useViewerBox(rootRef: RefObject<HTMLDivElement | null>): Size {
  const [viewport, setViewport] = useState<Size>({ w: 0, h: 0 });
  // Measured before the browser paints, so the 0 by 0 size is not what the user first sees.
  useLayoutEffect(() => {
    const el = rootRef.current;
    if (!el) return;
    const measure = () => setViewport({ w: el.clientWidth, h: el.clientHeight });
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, [rootRef]);
  useEffect(() => {
    const el = rootRef.current;
    if (!el) return;
    const stop = (e: WheelEvent) => e.preventDefault();
    // React registers its own wheel listeners as passive, where preventDefault has no effect,
    // hence a native listener.
    el.addEventListener('wheel', stop, { passive: false });
    return () => el.removeEventListener('wheel', stop);
  }, [rootRef]);
  return viewport;
}

/**
 * What a gesture is measured against, fixed as it begins: a pan reads `sx` and `sy`, a pinch
 * `dist` and `mid`, both read `start`.
 */
interface Gesture {
  kind: 'pan' | 'pinch';
  start: View;
  sx: number;
  sy: number;
  dist: number;
  mid: Point;
  t: number;
}

/**
 * The viewer's pointers: one finger pans the picture and, past its edge, drags the pages (a
 * fifth of the screen or a flick turns the page); two fingers pinch; a double tap or the wheel
 * zooms. `drag` is how far the pages are pulled from their place.
 */
export function useGalleryGestures(options: {
  rootRef: RefObject<HTMLDivElement | null>;
  index: number;
  count: number;
  horizontal: boolean;
  viewport: Size;
  zoom: GalleryZoom;
  onPageChanged: (next: number) => void;
}) {
  const { rootRef, index, count, horizontal, viewport, zoom } = options;
  const [drag, setDrag] = useState(0);
  const [dragging, setDragging] = useState(false);
  // The pointers that are down and the gesture they make live outside rendering.
  const pointers = useRef(new Map<number, Point>());
  const gesture = useRef<Gesture | null>(null);
  const lastTap = useRef(0);

  const pointOf = (e: { clientX: number; clientY: number }): Point => {
    const r = rootRef.current?.getBoundingClientRect();
    return { x: e.clientX - (r?.left ?? 0), y: e.clientY - (r?.top ?? 0) };
  };

  // Runs again whenever a finger joins or leaves, so a pinch that loses a finger goes on as a pan
  // without a jump.
  const beginGesture = (t: number) => {
    const start = zoom.viewOf(index) ?? { scale: 1, x: 0, y: 0 };
    const pts = [...pointers.current.values()];
    if (pts.length >= 2) {
      // A Map keeps insertion order, also when a move overwrites a point, so the pair stays the
      // two earliest fingers.
      const [a, b] = pts;
      // Two fingers on one point would give 0, by which the pinch later divides.
      const dist = Math.hypot(a.x - b.x, a.y - b.y) || 1;
      gesture.current = {
        kind: 'pinch',
        start,
        sx: 0,
        sy: 0,
        dist,
        mid: { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 },
        t,
      };
    } else if (pts.length === 1) {
      gesture.current = { kind: 'pan', start, sx: pts[0].x, sy: pts[0].y, dist: 0, mid: pts[0], t };
    } else {
      gesture.current = null;
    }
  };

  const edgeResisted = (d: number) => {
    // A positive pull uncovers the previous page, a negative one the next; a single page resists
    // both ways.
    const beyond = (d > 0 && index === 0) || (d < 0 && index === count - 1);
    return beyond ? d * EDGE_RESISTANCE : d;
  };

  const onPointerDown = (e: ReactPointerEvent) => {
    if ((e.target as HTMLElement).closest('[data-role="close"]')) return;
    (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
    pointers.current.set(e.pointerId, pointOf(e));
    setDragging(true);
    setDrag(0);
    beginGesture(e.timeStamp);
  };

  const onPointerMove = (e: ReactPointerEvent) => {
    if (!pointers.current.has(e.pointerId)) return;
    pointers.current.set(e.pointerId, pointOf(e));
    const g = gesture.current;
    const n = zoom.naturals[index];
    const l = zoom.limitsOf(index);
    // Without a natural size or a measured box there is nothing to pan, but the pages can still be
    // swiped.
    if (!g || !n || !l) {
      if (g?.kind === 'pan') setDrag(edgeResisted(horizontal ? pointOf(e).x - g.sx : pointOf(e).y - g.sy));
      return;
    }
    if (g.kind === 'pinch') {
      const [a, b] = [...pointers.current.values()];
      if (!a || !b) return;
      const scale = clamp((g.start.scale * Math.hypot(a.x - b.x, a.y - b.y)) / g.dist, l.min, l.max);
      zoom.setView(index, zoom.bounded(index, scaledAbout(g.start, scale, g.mid, viewport)));
      return;
    }
    const p = pointOf(e);
    // A picture 1000 wide at scale 0.5 in a box of 400 may move 50 either way: a wanted -80
    // becomes -50, and the other -30 pulls the pages.
    const r = panRange(n, g.start.scale, viewport);
    const wantX = g.start.x + (p.x - g.sx);
    const wantY = g.start.y + (p.y - g.sy);
    const x = clamp(wantX, -r.w, r.w);
    const y = clamp(wantY, -r.h, r.h);
    zoom.setView(index, { scale: g.start.scale, x, y });
    // What the picture cannot take on the swipe axis moves the pages.
    setDrag(edgeResisted(horizontal ? wantX - x : wantY - y));
  };

  const onPointerUp = (e: ReactPointerEvent) => {
    if (!pointers.current.delete(e.pointerId)) return;
    const g = gesture.current;
    if (pointers.current.size > 0) {
      beginGesture(e.timeStamp);
      return;
    }
    setDragging(false);
    gesture.current = null;
    const extent = horizontal ? viewport.w : viewport.h;
    if (g?.kind === 'pan') {
      // A flick of 60 pixels in 80 ms runs at 0.75 pixels per ms and passes; the floor of 20
      // pixels keeps a quick twitch from turning the page.
      const fast = Math.abs(drag) / Math.max(1, e.timeStamp - g.t) > 0.6 && Math.abs(drag) > 20;
      const turns = Math.abs(drag) > extent * SWIPE_SHARE || fast;
      if (turns && drag < 0 && index < count - 1) options.onPageChanged(index + 1);
      else if (turns && drag > 0 && index > 0) options.onPageChanged(index - 1);
      else if (Math.abs(drag) < 5 && Math.hypot(pointOf(e).x - g.sx, pointOf(e).y - g.sy) < 10) {
        // A double tap toggles between the whole picture and the covered screen.
        const now = e.timeStamp;
        if (now - lastTap.current < 300) {
          zoom.toggleZoom(index, pointOf(e));
          // Cleared so that a third quick tap starts a new pair instead of toggling back.
          lastTap.current = 0;
        } else lastTap.current = now;
      }
    }
    setDrag(0);
  };

  // The exponential makes opposite turns cancel within the limits: a delta of 100 gives 0.82, of
  // -100 gives 1.22, and their product is 1.
  const onWheel = (e: ReactWheelEvent) => zoom.zoomAt(index, Math.exp(-e.deltaY * 0.002), pointOf(e));

  return {
    drag,
    dragging,
    handlers: { onPointerDown, onPointerMove, onPointerUp, onPointerCancel: onPointerUp, onWheel },
  };
}
