import {
  memo,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  type CSSProperties,
  type RefObject,
} from 'react';
import type { AnnouncementModel } from '../model/Announcement.ts';
import type { GoodsModel } from '../model/Goods.ts';
import { TimeUtil } from '../util/TimeUtil.ts';
import { Sight, useSight } from '../platform/sight.tsx';
import { secondClock, ViewportKnownContext, watchVisibility } from './sharedClock.ts';
import './CountDownWidget.css';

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
 * the row only when the owner renders or the count starts or ends. The digits stand in boxes
 * of a fixed size, each its own layout root, so a new text lays out only its box.
 *
 * Out of sight (scrolled away, on a hidden tab, the app in the background) the control does
 * no work: it leaves the clock, holds its hundredths, and only wakes when the round is due,
 * to write 0 into `countDown` for the draw poll and show "Calculation...". Seen again, it
 * shows the right time before the next frame.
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

  // In sight: the subtree it lies in is shown (which covers the app in the foreground) and
  // the row is within the viewport (told by a windowed list around it, or else observed).
  const shownSubtree = useSight();
  const sight = useMemo(() => new Sight(shownSubtree), [shownSubtree]);

  // The boxes' texts have one writer, `showTime`, after every build in sight and at every
  // tick; React renders them empty, so a build never compares against a text the clock has
  // replaced.
  const root = useRef<HTMLElement>(null);
  const hours = useRef<HTMLSpanElement>(null);
  const minutes = useRef<HTMLSpanElement>(null);
  const seconds = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    if (!model) return;
    storeCountDown(model, remaining);
    if (!running) return;
    markSight(root.current, sight.visible);
    if (sight.visible) showTime(hours.current, minutes.current, seconds.current, remaining);
  });

  useEffect(() => {
    if (!running || !model) return;
    let stopTicks: (() => void) | null = null;
    let wake: ReturnType<typeof setTimeout> | null = null;
    const read = () => storeCountDown(model, model.getCountDown());
    // Zero builds "Calculation...", which also ends this effect.
    const show = () => {
      const left = read();
      if (left < 1) rebuild();
      else showTime(hours.current, minutes.current, seconds.current, left);
    };
    const sleepUntilDue = (left: number) => {
      wake = setTimeout(
        () => {
          const now = read();
          if (now < 1) rebuild();
          else sleepUntilDue(now);
        },
        Math.min(left, MAX_TIMEOUT_MS),
      );
    };
    const follow = (visible: boolean) => {
      stopTicks?.();
      stopTicks = null;
      if (wake !== null) clearTimeout(wake);
      wake = null;
      markSight(root.current, visible);
      if (visible) {
        show();
        stopTicks = secondClock.subscribe(show);
      } else {
        sleepUntilDue(read());
      }
    };
    const stopSight = sight.subscribe(follow);
    follow(sight.visible);
    return () => {
      stopSight();
      stopTicks?.();
      if (wake !== null) clearTimeout(wake);
    };
  }, [running, model, sight]);
  // After the clock's effect, so that unwatching (which counts the row as in sight again)
  // finds it already gone. Within a windowed list the row's box tells its sight.
  const viewportKnown = useContext(ViewportKnownContext);
  useEffect(
    () => (root.current && !viewportKnown ? watchVisibility(root.current, sight) : undefined),
    [running, sight, viewportKnown],
  );

  // Callers always give a round; without one there is nothing to count.
  if (!model) return null;
  if (!running) {
    return (
      <span ref={root} className="kv-countdown-calculation">
        {CALCULATION_TEXT}
      </span>
    );
  }

  const box: CSSProperties = { borderRadius: circular, padding, fontSize };
  const separator = (
    <span className="kv-countdown-separator" style={{ fontSize }}>
      {' : '}
    </span>
  );
  return (
    <div
      ref={root as RefObject<HTMLDivElement>}
      className="kv-countdown"
      style={{
        justifyContent: JUSTIFY[axisAlignment],
        alignItems: ALIGN[crossAxisAlignment],
      }}
    >
      <span className="kv-countdown-box" style={box}>
        <span ref={hours} className="kv-countdown-digits" />
      </span>
      {separator}
      <span className="kv-countdown-box" style={box}>
        <span ref={minutes} className="kv-countdown-digits" />
      </span>
      {separator}
      <span className="kv-countdown-box" style={box}>
        <span ref={seconds} className="kv-countdown-digits" />
      </span>
      {separator}
      <span className="kv-countdown-box" style={box}>
        <MillisecondWidget fontSize={fontSize} sight={sight} />
      </span>
    </div>
  );
}

/** Timers take at most this delay (about 24.8 days); a longer wait is taken in steps. */
const MAX_TIMEOUT_MS = 0x7fffffff;

type Box = HTMLElement | null;

/** Marks the row in sight (the state the tests and the tools read). */
function markSight(row: Box, visible: boolean): void {
  if (row && row.hasAttribute('data-in-sight') !== visible) row.toggleAttribute('data-in-sight', visible);
}

/** Hours, minutes and seconds of the format; its two hundredths digits are not shown. */
function showTime(hoursBox: Box, minutesBox: Box, secondsBox: Box, remaining: number): void {
  const [hours, minutes, rest] = TimeUtil.getCountdownFormat(remaining).split(':');
  writeText(hoursBox, hours);
  writeText(minutesBox, minutes);
  writeText(secondsBox, rest.split('.')[0]);
}

/**
 * Mostly only the seconds change; an unchanged text is not written, so nothing is laid out
 * again for it. A box is as wide as its digits (tabular, so one `ch` each): only the hours
 * ever change width, past 99 or back.
 */
function writeText(element: Box, text: string): void {
  if (!element) return;
  const node = element.firstChild;
  if (node === null) element.textContent = text;
  else if (node.nodeValue !== text) node.nodeValue = text;
  else return;
  const width = text.length === 2 ? '' : `${text.length}ch`;
  if (element.style.width !== width) element.style.width = width;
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

const HUNDREDTHS_KEYFRAMES: Keyframe[] = [{ transform: 'translateY(0)' }, { transform: 'translateY(-100%)' }];
const HUNDREDTHS_STEP_MS = 100;
const HUNDREDTHS_TIMING: KeyframeAnimationOptions = {
  duration: 10 * HUNDREDTHS_STEP_MS,
  easing: 'steps(10, end)',
  iterations: Infinity,
};

/**
 * The start time, on the document's timeline, that puts a field `reached` ms into its column
 * with its steps on the timeline's 100 ms marks. The browser restyles an animated field at
 * every step while it draws frames anyway (a list being scrolled); fields stepping at moments
 * of their own would restyle in nearly every frame, fields stepping together ten times a
 * second. The field moves by less than half a step, which nobody sees.
 */
export function alignedStartTime(now: number, reached: number): number {
  return Math.round((now - reached) / HUNDREDTHS_STEP_MS) * HUNDREDTHS_STEP_MS;
}

const HUNDREDTHS_TEXTS = HUNDREDTHS.map(twoDigits);

interface Picture {
  /** An address of the picture, decoded; null where none could be made. */
  readonly url: Promise<string | null>;
  /** That address once it is known, so that a field coming later shows the picture at once. */
  ready: string | null;
  /** When the picture was first drawn, which starts its clock; null until then. */
  startedAt: number | null;
  users: number;
}

interface TakenPicture {
  readonly url: Promise<string | null>;
  /** The address if the picture is already decoded. */
  readonly ready: string | null;
  /** The row of the picture that shows the first value now; the first to show it starts its clock. */
  joinRow(): number;
  release(): void;
}

/**
 * The row of the picture (row k of frame f shows value k + f) that a field joining it at `now`
 * shows, so that the field starts at the first value: the picture has played a step every
 * 100 ms since it was first drawn, none when it is drawn first with this field.
 */
export function joiningRow(now: number, startedAt: number | null): number {
  const count = HUNDREDTHS_TEXTS.length;
  if (startedAt === null || now <= startedAt) return 0;
  const steps = Math.floor((now - startedAt) / HUNDREDTHS_STEP_MS) % count;
  return (count - steps) % count;
}

/**
 * The field drawn as an animated picture, one per font size and screen density, shared by the
 * fields that show it and dropped with the last of them. One picture, so that every field
 * steps at the same moments: the compositor draws the steps of all of them in one frame.
 */
const pictures = new Map<string, Picture>();

let strip: Promise<typeof import('./hundredthsStrip.ts')> | null = null;
/** The drawing code, fetched once; asked again after a failed fetch. */
const loadStrip = () =>
  (strip ??= import('./hundredthsStrip.ts').catch((error: unknown) => {
    strip = null;
    throw error;
  }));

/** The field's picture at `fontSize`, in the box's font and colour, until `release` is called. */
function takePicture(box: HTMLElement, fontSize: number): TakenPicture {
  const scale = box.ownerDocument.defaultView?.devicePixelRatio || 1;
  const key = `${fontSize} ${scale}`;
  let picture = pictures.get(key);
  if (!picture) {
    const style = getComputedStyle(box);
    const look = { fontFamily: style.fontFamily, fontWeight: style.fontWeight, color: style.color, fontSize, scale };
    const url = loadStrip()
      .then((strip) => strip.drawStrip(HUNDREDTHS_TEXTS, look))
      .then(async (blob) => {
        if (!blob) return null;
        const address = URL.createObjectURL(blob);
        // Decoded first, so that no column is replaced by an empty box.
        const image = new Image();
        image.src = address;
        try {
          await image.decode();
          return address;
        } catch {
          URL.revokeObjectURL(address);
          return null;
        }
      })
      .catch(() => null);
    const made: Picture = { url, ready: null, startedAt: null, users: 0 };
    void url.then((address) => (made.ready = address));
    picture = made;
    pictures.set(key, picture);
  }
  const taken = picture;
  taken.users++;
  let released = false;
  return {
    url: taken.url,
    ready: taken.ready,
    joinRow: () => {
      const view = box.ownerDocument.defaultView;
      if (taken.startedAt === null && view) {
        // Drawn in the coming frame: the picture's clock starts with it.
        view.requestAnimationFrame((time) => (taken.startedAt ??= time));
      }
      return joiningRow(view?.performance.now() ?? 0, taken.startedAt);
    },
    release: () => {
      if (released) return;
      released = true;
      if (--taken.users > 0) return;
      pictures.delete(key);
      void taken.url.then((url) => url && URL.revokeObjectURL(url));
    },
  };
}

/**
 * The hundredths field: decorative, not derived from the remaining time, and never put back
 * in step by the seconds. It renders once.
 *
 * It is shown as an animated picture of its ten values, which the compositor plays without
 * the page: one picture for every field of a size, so that all of them step at the same
 * moments. The picture holds the turn in ten rows, each starting at another value; a field
 * shows the row that stands at 53 when it joins, so it starts at 53 like a field of its own
 * (as nearly as the page can tell the picture's clock: from the frame it was first drawn in).
 * Fields stepping at moments of their own made the compositor redraw in nearly every frame of a
 * scrolled list.
 *
 * Until the picture is ready, and where none can be made, a column of the values moves by an
 * animation instead, started when the field is first in sight, so that it starts at 53 (and a
 * count that starts again after "Calculation..." at 53 again). Out of sight that animation is
 * held where it stands: cancelled and, seen again, started anew from the moment it had
 * reached. A paused animation would still be in effect, a layer the page updates in every
 * frame; a long list holds hundreds of fields out of sight.
 */
const MillisecondWidget = memo(function MillisecondWidget(props: { fontSize: number; sight: Sight }) {
  const { sight } = props;
  const field = useRef<HTMLSpanElement>(null);
  const column = useRef<HTMLSpanElement>(null);
  // Read when the picture is asked for: the owner's later sizes scale the picture with the box.
  const fontSize = useRef(props.fontSize);
  useLayoutEffect(() => {
    fontSize.current = props.fontSize;
  });
  useLayoutEffect(() => {
    const box = field.current;
    const element = column.current;
    // Without animations (as in tests) the field stands at its first value.
    if (!box || !element || typeof element.animate !== 'function') return;
    let animation: Animation | null = null;
    let reached = 0;
    let closed = false;
    let picture: TakenPicture | null = null;
    let shown = false;
    const showPicture = (url: string | null) => {
      if (closed || !url || shown) return;
      shown = true;
      const row = picture?.joinRow() ?? 0;
      box.style.backgroundImage = `url("${url}")`;
      box.style.backgroundPosition = `center ${(row * 100) / (HUNDREDTHS_TEXTS.length - 1)}%`;
      box.classList.add('kv-hundredths-picture');
      animation?.cancel();
      animation = null;
    };
    const follow = (visible: boolean) => {
      // The compositor plays the picture, and none where it is not drawn.
      if (shown) return;
      if (visible && !picture && typeof OffscreenCanvas === 'function') {
        picture = takePicture(box, fontSize.current);
        if (picture.ready) showPicture(picture.ready);
        else void picture.url.then(showPicture);
        if (shown) return;
      }
      if (visible && !animation) {
        animation = element.animate(HUNDREDTHS_KEYFRAMES, HUNDREDTHS_TIMING);
        const now = element.ownerDocument.timeline?.currentTime;
        if (typeof now === 'number') animation.startTime = alignedStartTime(now, reached);
        else animation.currentTime = reached;
      } else if (!visible && animation) {
        const at = animation.currentTime;
        reached = typeof at === 'number' ? Math.max(0, at) : 0;
        animation.cancel();
        animation = null;
      }
    };
    const stopSight = sight.subscribe(follow);
    follow(sight.visible);
    return () => {
      closed = true;
      stopSight();
      animation?.cancel();
      picture?.release();
      if (!shown) return;
      box.style.backgroundImage = '';
      box.style.backgroundPosition = '';
      box.classList.remove('kv-hundredths-picture');
    };
  }, [sight]);
  return (
    <span
      ref={field}
      className="kv-hundredths"
      data-role="hundredths"
      aria-hidden="true"
      style={{ fontSize: props.fontSize }}
    >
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
