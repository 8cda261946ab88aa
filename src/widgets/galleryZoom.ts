import { useState } from 'react';

interface ZoomLimits {
  initial: number;
  min: number;
  max: number;
}

/** Where a picture sits: its scale and its centre's offset from the viewport's centre. */
export interface View {
  scale: number;
  x: number;
  y: number;
}

export interface Size {
  w: number;
  h: number;
}

export interface Point {
  x: number;
  y: number;
}

export function clamp(v: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, v));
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

/** How far the centre of a picture scaled by `scale` may move from the viewport's centre. */
export function panRange(natural: Size, scale: number, viewport: Size): Size {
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

/** The view that scaling `from` to `scale` about the viewport point `at` gives. */
export function scaledAbout(from: View, scale: number, at: Point, viewport: Size): View {
  const k = scale / from.scale;
  const cx = at.x - viewport.w / 2;
  const cy = at.y - viewport.h / 2;
  return { scale, x: cx - (cx - from.x) * k, y: cy - (cy - from.y) * k };
}

/**
 * The pictures' natural sizes and their views, by position: a picture without a view of its
 * own shows whole, at its initial zoom.
 */
export function useGalleryZoom(viewport: Size, override: { minScale?: number; maxScale?: number }) {
  const [naturals, setNaturals] = useState<Record<number, Size>>({});
  const [views, setViews] = useState<Record<number, View>>({});

  const limitsOf = (p: number): ZoomLimits | null => {
    const n = naturals[p];
    if (!n || !viewport.w || !viewport.h) return null;
    const { contained, covered } = fit(n, viewport);
    return zoomLimits(p, contained, covered, override);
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

  const setView = (p: number, v: View) => setViews((all) => ({ ...all, [p]: v }));

  /** Zooms the picture at `p` by `factor` about the viewport point `at`. */
  const zoomAt = (p: number, factor: number, at: Point) => {
    const v = viewOf(p);
    const l = limitsOf(p);
    if (!v || !l) return;
    setView(p, bounded(p, scaledAbout(v, clamp(v.scale * factor, l.min, l.max), at, viewport)));
  };

  /** A double tap: between the whole picture and the covered screen. */
  const toggleZoom = (p: number, at: Point) => {
    const v = viewOf(p);
    const n = naturals[p];
    const l = limitsOf(p);
    if (!v || !n || !l) return;
    const { covered } = fit(n, viewport);
    const target = Math.abs(v.scale - l.initial) < 1e-3 ? Math.min(covered, l.max) : l.initial;
    zoomAt(p, target / v.scale, at);
  };

  /** A picture left behind opens at its initial zoom when it comes back. */
  const forget = (p: number) =>
    setViews((all) => {
      const rest = { ...all };
      delete rest[p];
      return rest;
    });

  const setNatural = (p: number, size: Size) => setNaturals((all) => (all[p] ? all : { ...all, [p]: size }));

  return { naturals, limitsOf, viewOf, bounded, setView, zoomAt, toggleZoom, forget, setNatural };
}

export type GalleryZoom = ReturnType<typeof useGalleryZoom>;
