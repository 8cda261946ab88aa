import { useEffect, useRef, useState } from 'react';
import { C } from '../common/Colors.ts';

/** One cycle of the arcs: grow to half a circle, travel half a turn, shrink. */
const LOADING_CYCLE_MS = 1500;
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
 * The two arcs about the logo, drawn in an SVG that may reach beyond its box. The paths
 * are updated straight from the animation frame: a turning spinner never re-renders React.
 */
function Arcs(props: { g: SpinnerGeometry; turning: boolean }) {
  const { g, turning } = props;
  const outerRef = useRef<SVGPathElement>(null);
  const innerRef = useRef<SVGPathElement>(null);
  const side = g.outer + g.stroke;
  const c = side / 2;

  const draw = (v: number) => {
    const { start, sweep } = arcAngles(v);
    outerRef.current?.setAttribute('d', arcPath(c, c, g.outer / 2, start, sweep));
    innerRef.current?.setAttribute('d', arcPath(c, c, g.inner / 2, start + Math.PI, sweep));
  };

  useEffect(() => {
    if (!turning || typeof requestAnimationFrame === 'undefined') return;
    let frame = 0;
    let t0: number | null = null;
    const step = (now: number) => {
      t0 ??= now;
      draw((((now - t0) % LOADING_CYCLE_MS) / LOADING_CYCLE_MS) * 3);
      frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
    // The geometry is fixed for the life of a spinner.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [turning]);

  const still = arcAngles(0);
  const common = {
    fill: 'none',
    strokeWidth: g.stroke,
    strokeLinecap: 'round' as const,
    strokeLinejoin: 'bevel' as const,
  };
  return (
    <svg
      width={side}
      height={side}
      viewBox={`0 0 ${side} ${side}`}
      aria-hidden="true"
      style={{
        position: 'absolute',
        left: '50%',
        top: '50%',
        marginLeft: -c,
        marginTop: -c,
        overflow: 'visible',
        pointerEvents: 'none',
      }}
    >
      <path ref={outerRef} stroke={OUTER_COLOR} d={arcPath(c, c, g.outer / 2, still.start, still.sweep)} {...common} />
      <path
        ref={innerRef}
        stroke={INNER_COLOR}
        d={arcPath(c, c, g.inner / 2, still.start + Math.PI, still.sweep)}
        {...common}
      />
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
    <div
      className="kv-loading"
      data-turning={turning}
      style={{ position: 'relative', width: g.logo, height: g.logo, flex: 'none' }}
    >
      <Arcs g={g} turning={turning} />
      <Logo size={g.logo} />
    </div>
  );
}

/** The brand mark the arcs turn around. */
function Logo(props: { size: number }) {
  return (
    <img
      src={LOGO}
      alt=""
      width={props.size}
      style={{ display: 'block', width: props.size, height: props.size, objectFit: 'contain' }}
    />
  );
}

/** The indicator of the loading overlay: the turning spinner on a cream disc. */
export function KivmoraLoading(props: { size?: number }) {
  const size = props.size ?? BASE;
  const g = geometry(size, 4);
  return (
    <div
      className="kv-loading kv-loading-disc"
      role="progressbar"
      aria-label="Loading"
      style={{
        position: 'relative',
        width: size,
        height: size,
        borderRadius: size,
        backgroundColor: C.palette.creamOrange,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
      }}
    >
      <Arcs g={g} turning />
      <Logo size={g.logo} />
    </div>
  );
}
