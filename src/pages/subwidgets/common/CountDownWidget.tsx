import {
  memo,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type CSSProperties,
  type RefObject,
} from 'react';
import type { AnnouncementModel } from '../../../model/Announcement.ts';
import type { GoodsModel } from '../../../model/Goods.ts';
import { TimeUtil } from '../../../util/TimeUtil.ts';
import { hundredthClock, secondClock, Visibility, watchVisibility } from '../../../widgets/sharedClock.ts';

export type AxisAlignment = 'start' | 'center' | 'end' | 'spaceBetween' | 'spaceAround' | 'spaceEvenly';
export type CrossAxisAlignment = 'start' | 'center' | 'end' | 'stretch' | 'baseline';

export interface CountDownWidgetProps {
  /** The round to count down; wins over `announcementModel` when both are given. */
  goodsModel?: GoodsModel | null;
  announcementModel?: AnnouncementModel | null;
  axisAlignment?: AxisAlignment;
  crossAxisAlignment?: CrossAxisAlignment;
  fontSize?: number;
  padding?: number;
  circular?: number;
}

export const CALCULATION_TEXT = 'Calculation...';

const BOX_RED = '#D01E41';
const SECONDARY_BLACK = 'rgba(0, 0, 0, 0.54)';

const JUSTIFY: Record<AxisAlignment, CSSProperties['justifyContent']> = {
  start: 'flex-start',
  center: 'center',
  end: 'flex-end',
  spaceBetween: 'space-between',
  spaceAround: 'space-around',
  spaceEvenly: 'space-evenly',
};

const ALIGN: Record<CrossAxisAlignment, CSSProperties['alignItems']> = {
  start: 'flex-start',
  center: 'center',
  end: 'flex-end',
  stretch: 'stretch',
  baseline: 'baseline',
};

/**
 * The countdown of a round to its draw: hours, minutes, seconds and a running hundredths
 * box. It asks the model once a second (on the clock shared by every countdown on screen)
 * and writes what it read into the model's `countDown`, which the draw poll of the latest
 * results relies on; at zero it shows "Calculation..." and leaves the clock.
 */
export function CountDownWidget(props: CountDownWidgetProps) {
  const {
    goodsModel,
    announcementModel,
    axisAlignment = 'center',
    crossAxisAlignment = 'center',
    fontSize = 10,
    padding = 2,
    circular = 2,
  } = props;
  const model = goodsModel ?? announcementModel ?? null;
  // Each tick only asks for a new build, which reads the model again.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const remaining = model ? model.getCountDown() : 0;
  const running = remaining >= 1;

  useLayoutEffect(() => {
    if (model) storeCountDown(model, remaining);
  });

  // Out of sight the control still reads the model every second, so that `countDown` stays
  // current for the draw poll, but builds nothing until it is seen again or reaches zero.
  const [visibility] = useState(() => new Visibility());
  const root = useRef<HTMLElement>(null);
  useEffect(() => (root.current ? watchVisibility(root.current, visibility) : undefined), [running, visibility]);
  useEffect(() => visibility.subscribe((visible) => visible && rebuild()), [visibility]);
  useEffect(() => {
    if (!running) return;
    return secondClock.subscribe(() => {
      if (visibility.visible || !model) return rebuild();
      if (storeCountDown(model, model.getCountDown()) < 1) rebuild();
    });
  }, [running, model, visibility]);

  // Callers always give a round; without one there is nothing to count.
  if (!model) return null;
  if (!running) {
    return (
      <span ref={root} style={{ color: SECONDARY_BLACK, fontSize: 10 }}>
        {CALCULATION_TEXT}
      </span>
    );
  }

  const [hours, minutes, rest] = TimeUtil.getCountdownFormat(remaining).split(':');
  const seconds = rest.split('.')[0];
  const box: CSSProperties = {
    backgroundColor: BOX_RED,
    borderRadius: circular,
    padding,
    color: '#fff',
    fontSize,
    lineHeight: 1.2,
    textAlign: 'center',
  };
  const separator = <span style={{ color: SECONDARY_BLACK, fontSize, whiteSpace: 'pre' }}>{' : '}</span>;
  return (
    <div
      ref={root as RefObject<HTMLDivElement>}
      className="kv-countdown"
      style={{
        display: 'flex',
        width: '100%',
        justifyContent: JUSTIFY[axisAlignment],
        alignItems: ALIGN[crossAxisAlignment],
      }}
    >
      <span style={box}>{hours}</span>
      {separator}
      <span style={box}>{minutes}</span>
      {separator}
      <span style={box}>{seconds}</span>
      {separator}
      <span style={box}>
        <MillisecondWidget millisecond={remaining} fontSize={fontSize} visibility={visibility} />
      </span>
    </div>
  );
}

/** The records are written in place (the draw poll reads what the control last read). */
function storeCountDown(model: GoodsModel | AnnouncementModel, remaining: number): number {
  model.countDown = remaining;
  return remaining;
}

/** One step of the hundredths field: down by 6, and from below 0 back to 59 (it never shows 00). */
export function nextHundredth(value: number): number {
  const next = value - 6;
  return next < 0 ? 59 : next;
}

/** The hundredths field's values from its first tick on: 53 first, ten a second, 05 followed by 59. */
export const HUNDREDTHS: readonly number[] = (() => {
  const values = [nextHundredth(59)];
  while (values.length < 10) values.push(nextHundredth(values[values.length - 1]));
  return values;
})();

/**
 * The hundredths field runs on its own 100 ms clock and is not derived from the remaining
 * time, so it is only mounted while the count runs. It starts at 59 and its first tick runs
 * as it starts, so the first value shown is 53. A tick rewrites only the field's own text
 * node (a list of countdowns changes ten times a second; React need not look at it), the
 * field is a fixed box of two digits, so the change is laid out inside it alone, and a field
 * out of sight writes nothing until it is seen again.
 */
const MillisecondWidget = memo(
  function MillisecondWidget(props: { millisecond: number; fontSize: number; visibility: Visibility }) {
    const { visibility } = props;
    const text = useRef<HTMLSpanElement>(null);
    const running = props.millisecond > 0;
    useEffect(() => {
      if (!running) return;
      // The value follows from the ticks since the field started; out of sight nothing is written.
      const start = hundredthClock.ticks;
      const show = () => {
        const node = text.current?.firstChild;
        if (node) node.nodeValue = twoDigits(HUNDREDTHS[(hundredthClock.ticks - start) % HUNDREDTHS.length]);
      };
      const stopTicks = hundredthClock.subscribe(() => visibility.visible && show());
      const stopSight = visibility.subscribe((visible) => visible && show());
      show();
      return () => {
        stopTicks();
        stopSight();
      };
    }, [running, visibility]);
    return (
      <span
        ref={text}
        data-role="hundredths"
        style={{
          color: '#fff',
          fontSize: props.fontSize,
          display: 'inline-block',
          width: '2ch',
          height: '1.2em',
          lineHeight: 1.2,
          textAlign: 'center',
          fontVariantNumeric: 'tabular-nums',
          contain: 'strict',
        }}
      >
        {/* Rendered once; the ticks keep it current. */}
        {twoDigits(HUNDREDTHS[0])}
      </span>
    );
  },
  // The countdown's rebuild every second hands a new remaining time; the field keeps running.
  (a, b) => a.fontSize === b.fontSize && a.visibility === b.visibility && a.millisecond > 0 === b.millisecond > 0,
);

function twoDigits(n: number): string {
  return n < 10 ? `0${n}` : `${n}`;
}
