import { useState } from 'react';
import { C } from '../common/Colors.ts';
import css from './LoadingWidget.module.css';

/** One cycle of the arcs: grow to half a circle, travel half a turn, shrink (the stylesheet's animation). */
export const LOADING_CYCLE_MS = 1500;
const LOGO = `${import.meta.env.BASE_URL}images/common/search_logo.png`;
const OUTER_COLOR = C.palette.amber;
const INNER_COLOR = C.palette.orangeRed;
/** The sizes below are drawn for an outer circle of 45. */
const BASE = 45;
const STROKE = 2.5;

/** Start angle and sweep (radians, clockwise from the right) at phase `v` of 0 to 3. */
export function arcAngles(v: number): { start: number; sweep: number } {
  if (v <= 1) return { start: 0, sweep: v * Math.PI };
  if (v <= 2) return { start: (v - 1) * Math.PI, sweep: Math.PI };
  return { start: Math.PI + (v - 2) * Math.PI, sweep: (3 - v) * Math.PI };
}

/** SVG path of an arc on a circle of radius `r` about (cx, cy); a zero sweep is a dot (round caps). */
export function arcPath(cx: number, cy: number, r: number, start: number, sweep: number): string {
  const x0 = cx + r * Math.cos(start);
  const y0 = cy + r * Math.sin(start);
  const p = (n: number) => Number(n.toFixed(3));
  if (sweep <= 1e-6) return `M${p(x0)} ${p(y0)}l0 0`;
  const x1 = cx + r * Math.cos(start + sweep);
  const y1 = cy + r * Math.sin(start + sweep);
  return `M${p(x0)} ${p(y0)}A${p(r)} ${p(r)} 0 0 1 ${p(x1)} ${p(y1)}`;
}

interface SpinnerGeometry {
  outer: number;
  inner: number;
  logo: number;
  stroke: number;
}

function geometry(size: number, circlePadding: number): SpinnerGeometry {
  const k = size / BASE;
  const inner = (BASE - 2 * circlePadding) * k;
  return { outer: size, inner, logo: inner - 2 * STROKE * k, stroke: STROKE * k };
}

/**
 * The two arcs about the logo, drawn in an SVG that may reach beyond its box. A turning pair is
 * animated by the stylesheet (the browser runs it; no script in any frame); the inner arc is the
 * outer one half a turn on. A still pair is drawn once, at the start of the cycle.
 */
function Arcs(props: { g: SpinnerGeometry; turning: boolean }) {
  const { g, turning } = props;
  const side = g.outer + g.stroke;
  const c = side / 2;
  const still = arcAngles(0);
  const arc = (r: number, color: string, halfTurn: boolean) =>
    turning ? (
      <circle
        className={`${css.arc} ${css.turning}`}
        cx={c}
        cy={c}
        r={r}
        pathLength={2}
        transform={halfTurn ? `rotate(180 ${c} ${c})` : undefined}
        stroke={color}
        strokeWidth={g.stroke}
      />
    ) : (
      <path
        className={css.arc}
        d={arcPath(c, c, r, still.start + (halfTurn ? Math.PI : 0), still.sweep)}
        stroke={color}
        strokeWidth={g.stroke}
      />
    );
  return (
    <svg
      className={css.arcs}
      width={side}
      height={side}
      viewBox={`0 0 ${side} ${side}`}
      aria-hidden="true"
      style={{ marginLeft: -c, marginTop: -c }}
    >
      {arc(g.outer / 2, OUTER_COLOR, false)}
      {arc(g.inner / 2, INNER_COLOR, true)}
    </svg>
  );
}

interface LoadingWidgetProps {
  /** Diameter of the outer arc; 45 by default. */
  size?: number;
  /** Whether the arcs turn; read once, when the spinner is created (default true). */
  forward?: boolean;
}

/**
 * The brand spinner of the refresh header and the load-more footer: the logo with two
 * arcs about it. It is as large as its logo; the arcs reach beyond that box unclipped.
 * Switch between a still and a turning spinner by putting a new one in place (a key).
 */
export function LoadingWidget(props: LoadingWidgetProps) {
  const [turning] = useState(props.forward ?? true);
  const g = geometry(props.size ?? BASE, 3);
  return (
    <div className={`kv-loading ${css.box}`} data-turning={turning} style={{ width: g.logo, height: g.logo }}>
      <Arcs g={g} turning={turning} />
      <Logo size={g.logo} />
    </div>
  );
}

/** The brand mark the arcs turn around. */
function Logo(props: { size: number }) {
  return (
    <img src={LOGO} alt="" width={props.size} className={css.logo} style={{ width: props.size, height: props.size }} />
  );
}

/** The indicator of the loading overlay: the turning spinner on a cream disc. */
export function KivmoraLoading(props: { size?: number }) {
  const size = props.size ?? BASE;
  const g = geometry(size, 4);
  return (
    <div
      className={`kv-loading kv-loading-disc ${css.box} ${css.disc}`}
      role="progressbar"
      aria-label="Loading"
      style={{ width: size, height: size, borderRadius: size }}
    >
      <Arcs g={g} turning />
      <Logo size={g.logo} />
    </div>
  );
}
