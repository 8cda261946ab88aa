import { useRef, type PointerEvent as ReactPointerEvent } from 'react';
import { SLIDE_MS } from './routeStack.ts';
import { screenWidth } from './screenMetrics.ts';

/** Width of the strip along the left edge where the back swipe starts. */
export const EDGE_WIDTH = 20;

interface Drag {
  pointerId: number;
  startX: number;
  startY: number;
  lastX: number;
  lastT: number;
  velocity: number;
  moved: boolean;
  /** The page has moved off the edge, showing the route beneath. */
  revealing: boolean;
}

/**
 * The back swipe: a drag that starts at the left edge moves the page and, let go far or fast
 * enough, calls `onClose` with where it let go. Placed as a child of the page's layer.
 * `onReveal` hears when the drag first shows the route beneath and when the drag ends.
 */
export function EdgeSwipe({
  onClose,
  onReveal,
}: {
  onClose: (releasedAt: number) => void;
  onReveal?: (revealing: boolean) => void;
}) {
  const drag = useRef<Drag | null>(null);
  // The strip sits in its page's layer, which is what the swipe moves.
  const layerOf = (strip: HTMLElement) => strip.parentElement;

  const move = (strip: HTMLElement, x: number) => {
    const el = layerOf(strip);
    if (!el) return;
    el.style.transition = 'none';
    el.style.transform = x > 0 ? `translateX(${x}px)` : '';
  };

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (e.button !== 0 && e.pointerType === 'mouse') return;
    e.currentTarget.setPointerCapture?.(e.pointerId);
    drag.current = {
      pointerId: e.pointerId,
      startX: e.clientX,
      startY: e.clientY,
      lastX: e.clientX,
      lastT: e.timeStamp,
      velocity: 0,
      moved: false,
      revealing: false,
    };
  };

  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    const dt = e.timeStamp - d.lastT;
    if (dt > 0) d.velocity = (e.clientX - d.lastX) / dt;
    d.lastX = e.clientX;
    d.lastT = e.timeStamp;
    if (Math.abs(e.clientX - d.startX) > 4) d.moved = true;
    const x = Math.max(0, e.clientX - d.startX);
    if (x > 0 && !d.revealing) {
      d.revealing = true;
      onReveal?.(true);
    }
    move(e.currentTarget, x);
  };

  const finish = (e: ReactPointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    drag.current = null;
    const el = layerOf(e.currentTarget);
    const dx = Math.max(0, e.clientX - d.startX);
    const width = el?.clientWidth || screenWidth() || 1;
    // Far enough (half the width) or flung at one width per second or more.
    const closes = !cancelled && (dx > width / 2 || (dx > EDGE_WIDTH && d.velocity >= width / 1000));
    // Closing uncovers the route beneath anyway; snapping back covers it again in a moment.
    if (d.revealing) onReveal?.(false);
    if (closes) {
      if (el) el.style.transform = '';
      onClose(dx);
      return;
    }
    if (el && dx > 0) {
      el.style.transition = `transform ${SLIDE_MS}ms ease-out`;
      el.style.transform = '';
    }
    if (!d.moved && !cancelled) forwardTap(e.currentTarget, e.clientX, e.clientY);
  };

  return (
    <div
      className="kvm-edge"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(e) => finish(e, false)}
      onPointerCancel={(e) => finish(e, true)}
    />
  );
}

/** A tap on the edge strip belongs to what lies beneath it (a back arrow, say). */
function forwardTap(strip: HTMLElement, x: number, y: number): void {
  if (typeof document.elementFromPoint !== 'function') return;
  strip.style.pointerEvents = 'none';
  const target = document.elementFromPoint(x, y);
  strip.style.pointerEvents = '';
  if (target instanceof HTMLElement && target !== strip) target.click();
}
