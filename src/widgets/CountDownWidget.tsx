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
import type { AnnouncementModel } from '../model/Announcement.ts';
import type { GoodsModel } from '../model/Goods.ts';
import { TimeUtil } from '../util/TimeUtil.ts';
import { ensureStyle } from '../platform/styles.ts';
import { secondClock, Visibility, watchVisibility } from './sharedClock.ts';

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
 *
 * A second's tick does not render: each control writes its three texts straight into its
 * boxes, all in the one task of the shared clock, and only texts that changed. React builds
 * the row only when the owner renders or the count starts or ends.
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
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const remaining = model ? model.getCountDown() : 0;
  const running = remaining >= 1;

  // The boxes' texts have one writer, `showTime`, after every build and at every tick; React
  // renders them empty, so a build never compares against a text the clock has replaced.
  const hours = useRef<HTMLSpanElement>(null);
  const minutes = useRef<HTMLSpanElement>(null);
  const seconds = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    if (!model) return;
    storeCountDown(model, remaining);
    if (running) showTime(hours.current, minutes.current, seconds.current, remaining);
  });

  // Out of sight the control still reads the model every second, so that `countDown` stays
  // current for the draw poll, but writes nothing to the page until it is seen again.
  const [visibility] = useState(() => new Visibility());
  const root = useRef<HTMLElement>(null);
  useEffect(() => (root.current ? watchVisibility(root.current, visibility) : undefined), [running, visibility]);
  useEffect(() => {
    if (!running || !model) return;
    const read = () => {
      const left = storeCountDown(model, model.getCountDown());
      // Zero: build "Calculation...", which also leaves the clock.
      if (left < 1) rebuild();
      else if (visibility.visible) showTime(hours.current, minutes.current, seconds.current, left);
    };
    const stopTicks = secondClock.subscribe(read);
    const stopSight = visibility.subscribe((visible) => visible && read());
    return () => {
      stopTicks();
      stopSight();
    };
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
        // A layer of its own: a second's new texts repaint the row, and the list around it
        // keeps its cached paint.
        isolation: 'isolate',
      }}
    >
      <span ref={hours} style={box} />
      {separator}
      <span ref={minutes} style={box} />
      {separator}
      <span ref={seconds} style={box} />
      {separator}
      <span style={box}>
        <MillisecondWidget fontSize={fontSize} visibility={visibility} />
      </span>
    </div>
  );
}

type Box = HTMLElement | null;

/** Hours, minutes and seconds of the format; its two hundredths digits are not shown. */
function showTime(hoursBox: Box, minutesBox: Box, secondsBox: Box, remaining: number): void {
  const [hours, minutes, rest] = TimeUtil.getCountdownFormat(remaining).split(':');
  writeText(hoursBox, hours);
  writeText(minutesBox, minutes);
  writeText(secondsBox, rest.split('.')[0]);
}

/** Mostly only the seconds change; an unchanged text is not written, so nothing is laid out again for it. */
function writeText(element: Box, text: string): void {
  if (!element) return;
  const node = element.firstChild;
  if (node === null) element.textContent = text;
  else if (node.nodeValue !== text) node.nodeValue = text;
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

/** The hundredths field's values from its first step on: 53 first, ten a second, 05 followed by 59. */
export const HUNDREDTHS: readonly number[] = (() => {
  const values = [nextHundredth(59)];
  while (values.length < 10) values.push(nextHundredth(values[values.length - 1]));
  return values;
})();

// The column of the ten values moves up one line every 100 ms inside a box one line high:
// a transform animation, which the compositor runs without the page's script, style or
// layout. It is started from script and not declared in the style sheet because a CSS
// animation reports every iteration as an event to the page, which React listens to at its
// root: each second and each field starting at its own moment would wake the page again.
const HUNDREDTHS_CSS =
  '.kv-hundredths{display:inline-block;vertical-align:top;width:2ch;height:1.2em;line-height:1.2;' +
  'overflow:hidden;contain:strict;text-align:center}' +
  '.kv-hundredths-column{display:block}' +
  '.kv-hundredths-column>span{display:block}';
const HUNDREDTHS_KEYFRAMES: Keyframe[] = [{ transform: 'translateY(0)' }, { transform: 'translateY(-100%)' }];
const HUNDREDTHS_TIMING: KeyframeAnimationOptions = { duration: 1000, easing: 'steps(10, end)', iterations: Infinity };

const HUNDREDTHS_TEXTS = HUNDREDTHS.map(twoDigits);

/**
 * The hundredths field: decorative, not derived from the remaining time, and never put back
 * in step by the seconds. It renders once, and its animation starts when it is inserted, so
 * a count that starts again after "Calculation..." starts at 53 again. Out of sight it is
 * held where it stands, so that it costs nothing there either.
 */
const MillisecondWidget = memo(function MillisecondWidget(props: { fontSize: number; visibility: Visibility }) {
  const { visibility } = props;
  const column = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => ensureStyle('kv-hundredths-style', HUNDREDTHS_CSS), []);
  useLayoutEffect(() => {
    const element = column.current;
    // Without animations (as in tests) the field stands at its first value.
    if (!element || typeof element.animate !== 'function') return;
    const animation = element.animate(HUNDREDTHS_KEYFRAMES, HUNDREDTHS_TIMING);
    if (!visibility.visible) animation.pause();
    const stopSight = visibility.subscribe((visible) => (visible ? animation.play() : animation.pause()));
    return () => {
      stopSight();
      animation.cancel();
    };
  }, [visibility]);
  return (
    <span className="kv-hundredths" data-role="hundredths" aria-hidden="true" style={{ fontSize: props.fontSize }}>
      <span ref={column} className="kv-hundredths-column">
        {HUNDREDTHS_TEXTS.map((text) => (
          <span key={text}>{text}</span>
        ))}
      </span>
    </span>
  );
});

function twoDigits(n: number): string {
  return n < 10 ? `0${n}` : `${n}`;
}
