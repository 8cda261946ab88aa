import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
  type WheelEvent as ReactWheelEvent,
} from 'react';
import { IconCode } from '../common/iconsetting.ts';
import { G } from '../util/Global.tsx';
import { Icon } from './Icon.tsx';
import { LoadingWidget } from './LoadingWidget.tsx';

/** One picture of the viewer. */
export class GalleryExampleItem {
  constructor(
    /** The picture's tag; callers use "tab" and its position from 0. */
    readonly id: string,
    /** The picture's address. */
    readonly resource: string,
    readonly isSvg = false,
  ) {}
}

/**
 * The shared list the share-post list fills before it opens the viewer: it empties it
 * and puts the tapped post's pictures in (`galleryItems.length = 0; galleryItems.push(...)`).
 */
export const galleryItems: GalleryExampleItem[] = [];

export interface ZoomLimits {
  initial: number;
  min: number;
  max: number;
}

/**
 * Zoom limits of the picture at `position`, against the contained scale (the whole picture
 * fits) and the covered scale (it fills the screen). The minimum grows with the position but
 * never passes the contained scale, so every picture can be seen whole.
 */
export function zoomLimits(
  position: number,
  contained: number,
  covered: number,
  override?: { minScale?: number; maxScale?: number },
): ZoomLimits {
  const min = override?.minScale ?? Math.min(0.5 + position / 10, 1);
  const max = override?.maxScale ?? 1.1;
  return { initial: contained, min: Math.min(min, 1) * contained, max: Math.max(max * covered, contained) };
}

export interface GalleryPhotoViewWrapperProps {
  galleryItems: GalleryExampleItem[];
  initialIndex: number;
  backgroundDecoration?: CSSProperties;
  scrollDirection?: 'horizontal' | 'vertical';
  /** Shown while a picture loads; the brand spinner by default. */
  loadingChild?: ReactNode;
  /** Replace the minimum zoom, as a multiple of the contained scale (capped at 1). */
  minScale?: number;
  /** Replace the maximum zoom, as a multiple of the covered scale. */
  maxScale?: number;
}

interface View {
  scale: number;
  x: number;
  y: number;
}

interface Size {
  w: number;
  h: number;
}

const SWIPE_SHARE = 0.2;
const EDGE_RESISTANCE = 0.35;
const PAGE_MS = 300;

function clamp(v: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, v));
}

/** How far the centre of a picture scaled by `scale` may move from the viewport's centre. */
function panRange(natural: Size, scale: number, viewport: Size): Size {
  return {
    w: Math.max(0, (natural.w * scale - viewport.w) / 2),
    h: Math.max(0, (natural.h * scale - viewport.h) / 2),
  };
}

function fit(natural: Size, viewport: Size): { contained: number; covered: number } {
  const sx = viewport.w / natural.w;
  const sy = viewport.h / natural.h;
  return { contained: Math.min(sx, sy), covered: Math.max(sx, sy) };
}

// Not antd-mobile's ImageViewer: it is a pop-up that the back key and G.pop can't close, and never zooms below fitted.
/**
 * The full-screen picture viewer: swipe between pictures, pinch (or wheel, or double tap) to
 * zoom, drag to pan, the position label at the bottom right and a close button at the top
 * right. Open it as a page of its own through `G.push`; it closes with no result.
 */
export function GalleryPhotoViewWrapper(props: GalleryPhotoViewWrapperProps) {
  const items = props.galleryItems;
  const horizontal = props.scrollDirection !== 'vertical';
  const [index, setIndex] = useState(() => clamp(props.initialIndex, 0, Math.max(0, items.length - 1)));
  const [viewport, setViewport] = useState<Size>({ w: 0, h: 0 });
  const [drag, setDrag] = useState(0);
  const [dragging, setDragging] = useState(false);
  const [naturals, setNaturals] = useState<Record<number, Size>>({});
  const [views, setViews] = useState<Record<number, View>>({});
  const rootRef = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const el = rootRef.current;
    if (!el) return;
    const measure = () => setViewport({ w: el.clientWidth, h: el.clientHeight });
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  const limitsOf = (p: number): ZoomLimits | null => {
    const n = naturals[p];
    if (!n || !viewport.w || !viewport.h) return null;
    const { contained, covered } = fit(n, viewport);
    return zoomLimits(p, contained, covered, props);
  };

  const viewOf = (p: number): View | null => {
    const l = limitsOf(p);
    if (!l) return null;
    return views[p] ?? { scale: l.initial, x: 0, y: 0 };
  };

  /** Puts a view inside its limits: scale within min and max, centre within the pan range. */
  const bounded = (p: number, v: View): View => {
    const l = limitsOf(p);
    const n = naturals[p];
    if (!l || !n) return v;
    const scale = clamp(v.scale, l.min, l.max);
    const r = panRange(n, scale, viewport);
    return { scale, x: clamp(v.x, -r.w, r.w), y: clamp(v.y, -r.h, r.h) };
  };

  const onPageChanged = (next: number) => {
    setIndex(next);
    // A picture left behind opens at its initial zoom when it comes back.
    setViews((all) => {
      const rest = { ...all };
      delete rest[index];
      return rest;
    });
  };

  /** Zoom the current picture by `factor` about the viewport point (px, py). */
  const zoomAt = (factor: number, px: number, py: number) => {
    const v = viewOf(index);
    const l = limitsOf(index);
    if (!v || !l) return;
    const scale = clamp(v.scale * factor, l.min, l.max);
    const k = scale / v.scale;
    const cx = px - viewport.w / 2;
    const cy = py - viewport.h / 2;
    setViews((all) => ({ ...all, [index]: bounded(index, { scale, x: cx - (cx - v.x) * k, y: cy - (cy - v.y) * k }) }));
  };

  // Gestures: the pointers that are down and the gesture they make live outside rendering.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const gesture = useRef<{
    kind: 'pan' | 'pinch';
    start: View;
    sx: number;
    sy: number;
    dist: number;
    mid: { x: number; y: number };
    t: number;
  } | null>(null);
  const lastTap = useRef(0);

  const pointOf = (e: { clientX: number; clientY: number }) => {
    const r = rootRef.current?.getBoundingClientRect();
    return { x: e.clientX - (r?.left ?? 0), y: e.clientY - (r?.top ?? 0) };
  };

  const beginGesture = (t: number) => {
    const v = viewOf(index) ?? { scale: 1, x: 0, y: 0 };
    const pts = [...pointers.current.values()];
    if (pts.length >= 2) {
      const [a, b] = pts;
      gesture.current = {
        kind: 'pinch',
        start: v,
        sx: 0,
        sy: 0,
        dist: Math.hypot(a.x - b.x, a.y - b.y) || 1,
        mid: { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 },
        t,
      };
    } else if (pts.length === 1) {
      gesture.current = {
        kind: 'pan',
        start: v,
        sx: pts[0].x,
        sy: pts[0].y,
        dist: 0,
        mid: pts[0],
        t,
      };
    } else {
      gesture.current = null;
    }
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
    const n = naturals[index];
    const l = limitsOf(index);
    if (!g || !n || !l) {
      if (g?.kind === 'pan') setDrag(edgeResisted(horizontal ? pointOf(e).x - g.sx : pointOf(e).y - g.sy));
      return;
    }
    if (g.kind === 'pinch') {
      const [a, b] = [...pointers.current.values()];
      if (!a || !b) return;
      const scale = clamp((g.start.scale * Math.hypot(a.x - b.x, a.y - b.y)) / g.dist, l.min, l.max);
      const k = scale / g.start.scale;
      const cx = g.mid.x - viewport.w / 2;
      const cy = g.mid.y - viewport.h / 2;
      setViews((all) => ({
        ...all,
        [index]: bounded(index, { scale, x: cx - (cx - g.start.x) * k, y: cy - (cy - g.start.y) * k }),
      }));
      return;
    }
    const p = pointOf(e);
    const r = panRange(n, g.start.scale, viewport);
    const wantX = g.start.x + (p.x - g.sx);
    const wantY = g.start.y + (p.y - g.sy);
    const x = clamp(wantX, -r.w, r.w);
    const y = clamp(wantY, -r.h, r.h);
    setViews((all) => ({ ...all, [index]: { scale: g.start.scale, x, y } }));
    // What the picture cannot take on the swipe axis moves the pages.
    setDrag(edgeResisted(horizontal ? wantX - x : wantY - y));
  };

  const edgeResisted = (d: number) => {
    const beyond = (d > 0 && index === 0) || (d < 0 && index === items.length - 1);
    return beyond ? d * EDGE_RESISTANCE : d;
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
      const fast = Math.abs(drag) / Math.max(1, e.timeStamp - g.t) > 0.6 && Math.abs(drag) > 20;
      if ((Math.abs(drag) > extent * SWIPE_SHARE || fast) && drag < 0 && index < items.length - 1)
        onPageChanged(index + 1);
      else if ((Math.abs(drag) > extent * SWIPE_SHARE || fast) && drag > 0 && index > 0) onPageChanged(index - 1);
      else if (Math.abs(drag) < 5 && Math.hypot(pointOf(e).x - g.sx, pointOf(e).y - g.sy) < 10) {
        // A double tap toggles between the whole picture and the covered screen.
        const now = e.timeStamp;
        if (now - lastTap.current < 300) {
          toggleZoom(pointOf(e));
          lastTap.current = 0;
        } else lastTap.current = now;
      }
    }
    setDrag(0);
  };

  const toggleZoom = (at: { x: number; y: number }) => {
    const v = viewOf(index);
    const n = naturals[index];
    const l = limitsOf(index);
    if (!v || !n || !l) return;
    const { covered } = fit(n, viewport);
    const target = Math.abs(v.scale - l.initial) < 1e-3 ? Math.min(covered, l.max) : l.initial;
    zoomAt(target / v.scale, at.x, at.y);
  };

  const onWheel = (e: ReactWheelEvent) => {
    const p = pointOf(e);
    zoomAt(Math.exp(-e.deltaY * 0.002), p.x, p.y);
  };

  // Wheel zoom must not scroll whatever lies beneath the viewer.
  useEffect(() => {
    const el = rootRef.current;
    if (!el) return;
    const stop = (e: WheelEvent) => e.preventDefault();
    el.addEventListener('wheel', stop, { passive: false });
    return () => el.removeEventListener('wheel', stop);
  }, []);

  const extent = horizontal ? viewport.w : viewport.h;
  // In shares of the track's own size, right from the first frame (before the viewport is
  // measured): the viewer opens on its picture instead of sliding over to it.
  const trackShift = `calc(${-index * 100}% + ${drag}px)`;
  return (
    <div
      ref={rootRef}
      className="kv-gallery"
      data-index={index}
      style={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        background: '#000',
        touchAction: 'none',
        userSelect: 'none',
      }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      onWheel={onWheel}
    >
      <div
        data-role="track"
        style={{
          position: 'absolute',
          inset: 0,
          ...props.backgroundDecoration,
          transform: horizontal ? `translate3d(${trackShift},0,0)` : `translate3d(0,${trackShift},0)`,
          transition: dragging ? 'none' : `transform ${PAGE_MS}ms ease-out`,
        }}
      >
        {items.map((item, p) =>
          Math.abs(p - index) > 1 ? null : (
            <GalleryPage
              key={item.id + p}
              item={item}
              position={p}
              offset={p * extent}
              horizontal={horizontal}
              viewport={viewport}
              natural={naturals[p] ?? null}
              view={viewOf(p)}
              loadingChild={props.loadingChild}
              onNatural={(size) => setNaturals((all) => (all[p] ? all : { ...all, [p]: size }))}
            />
          ),
        )}
      </div>
      <div
        data-role="position"
        style={{
          position: 'absolute',
          right: 0,
          bottom: 0,
          padding: 20,
          color: '#fff',
          fontSize: 17,
          pointerEvents: 'none',
        }}
      >
        {items.length ? `${index + 1}/${items.length}` : ''}
      </div>
      <button
        type="button"
        data-role="close"
        aria-label="close"
        onClick={() => G.pop()}
        style={{
          position: 'absolute',
          top: G.screenPadding().top,
          right: 10,
          padding: 0,
          border: 'none',
          background: 'transparent',
          color: '#fff',
          lineHeight: 0,
          cursor: 'pointer',
        }}
      >
        <Icon code={IconCode.close} size={30} color="#fff" />
      </button>
    </div>
  );
}

function GalleryPage(props: {
  item: GalleryExampleItem;
  position: number;
  offset: number;
  horizontal: boolean;
  viewport: Size;
  natural: Size | null;
  view: View | null;
  loadingChild?: ReactNode;
  onNatural: (size: Size) => void;
}) {
  const { item, viewport, natural, view } = props;
  const [failed, setFailed] = useState(false);
  const placed: CSSProperties =
    natural && view
      ? {
          position: 'absolute',
          width: natural.w * view.scale,
          height: natural.h * view.scale,
          left: viewport.w / 2 + view.x - (natural.w * view.scale) / 2,
          top: viewport.h / 2 + view.y - (natural.h * view.scale) / 2,
          maxWidth: 'none',
        }
      : { position: 'absolute', opacity: 0, width: 1, height: 1 };
  return (
    <div
      data-role="page"
      data-position={props.position}
      data-scale={view ? view.scale.toFixed(4) : ''}
      style={{
        position: 'absolute',
        width: viewport.w,
        height: viewport.h,
        left: props.horizontal ? props.offset : 0,
        top: props.horizontal ? 0 : props.offset,
        overflow: 'hidden',
      }}
    >
      {failed ? (
        <div
          style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <Icon code={IconCode.brokenImage} size={40} color="#fff" />
        </div>
      ) : (
        <>
          {!natural ? (
            <div
              style={{
                position: 'absolute',
                inset: 0,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              {props.loadingChild ?? <LoadingWidget />}
            </div>
          ) : null}
          <img
            src={item.resource}
            alt=""
            draggable={false}
            data-hero={item.id}
            style={placed}
            onLoad={(e) => {
              const img = e.currentTarget;
              props.onNatural({ w: img.naturalWidth || 1, h: img.naturalHeight || 1 });
            }}
            onError={() => setFailed(true)}
          />
        </>
      )}
    </div>
  );
}
