import { useLayoutEffect, useRef, type ReactElement, type ReactNode } from 'react';
import { QUICK_PICKS, ParticipateDialogUtils as U } from '../../util/ParticipateDialogUtils.ts';
import { G } from '../../widgets/Global.tsx';
import { useKeyboardInset } from '../../widgets/keyboardInset.ts';
import type { TicketCountState } from './ticketCountState.ts';
import css from './ticketDialogParts.module.css';

/** The parts the participate and free-ticket dialogs share: the frame, the stepper row and the quick picks. */

/** Height of the strip above the panel in which the goods picture stands out (the CSS draws the strip). */
const PICTURE_STRIP = 30;
/** The panel's side padding (the CSS says the same). */
const SIDE = 15;

/**
 * The whole-screen layer of a ticket dialog: a tap on it closes the dialog; the panel of
 * `panelHeight` at the bottom edge, lifted above the on-screen keyboard, and the picture strip
 * above it never do.
 */
export function TicketDialogFrame(props: {
  panelHeight: number;
  imgUrl: string | null;
  label: string;
  /** The panel's test id and data attributes, by which tests and openers find the dialog. */
  testId: string;
  data: Record<`data-${string}`, string | number>;
  children: ReactNode;
}): ReactElement {
  const inset = useKeyboardInset();
  return (
    <div
      data-testid="ticket-dialog"
      className={css.layer}
      onClick={(e) => {
        if (e.target === e.currentTarget) G.pop();
      }}
    >
      <div
        role="dialog"
        aria-modal="true"
        aria-label={props.label}
        data-testid={props.testId}
        {...props.data}
        className={css.dialog}
        style={{ bottom: inset, height: props.panelHeight + PICTURE_STRIP }}
      >
        <div className={css.strip}>
          {/* The picture stands out over the panel's edge; a tap on it does nothing. */}
          <div className={css.picture}>{props.imgUrl ? G.cachedNetworkImageClipRRect(props.imgUrl) : null}</div>
        </div>
        <div className={css.panel} style={{ height: props.panelHeight }}>
          {props.children}
        </div>
      </div>
    </div>
  );
}

/** The header line, right of the picture. */
export function DialogHead(props: { text: string }): ReactElement {
  return <div className={css.head}>{props.text}</div>;
}

/**
 * "-", the count field and "+" on a light grey ground. The cursor goes to the end of the field
 * after every change the dialog makes; a field that may not be typed in is read-only.
 */
function CountStepper(props: {
  text: string;
  /** Changes with every write of the dialog, to put the cursor at the end again. */
  revision: number;
  typingAllowed: boolean;
  plusAllowed: boolean;
  onMinus: () => void;
  onPlus: () => void;
  onType: (raw: string) => void;
}): ReactElement {
  const field = useRef<HTMLInputElement>(null);
  useLayoutEffect(() => {
    const input = field.current;
    if (input && document.activeElement === input) input.setSelectionRange(input.value.length, input.value.length);
  }, [props.revision, props.text]);
  return (
    <div className={css.stepper}>
      <button type="button" className={css.step} onClick={props.onMinus}>
        -
      </button>
      <input
        ref={field}
        aria-label="Ticket count"
        inputMode="numeric"
        pattern="[0-9]*"
        readOnly={!props.typingAllowed}
        value={props.text}
        onChange={(e) => props.onType(e.target.value)}
        className={css.field}
      />
      <button
        type="button"
        className={props.plusAllowed ? css.step : `${css.step} ${css.stepOff}`}
        disabled={!props.plusAllowed}
        onClick={props.onPlus}
      >
        +
      </button>
    </div>
  );
}

/** The quick picks 5, 20, 50 (disabled above the maximum) and the maximum button, four of equal width. */
function QuickPicks(props: {
  maxLabel: string;
  enabled: (value: number) => boolean;
  onPick: (value: number) => void;
  onMax: () => void;
}): ReactElement {
  const gap = 8; // as the CSS spaces them
  const width = Math.max(40, Math.floor((G.screenWidth() - 2 * SIDE - 3 * gap) / 4));
  const options = { width, height: 32, rightMargin: 0, fontSize: 14 };
  return (
    <div className={css.picks}>
      {QUICK_PICKS.map((value) => (
        <span key={value} className={css.pick}>
          {G.backBtn(String(value), props.enabled(value) ? () => props.onPick(value) : null, options)}
        </span>
      ))}
      <span className={css.pick}>{G.backBtn(props.maxLabel, props.onMax, options)}</span>
    </div>
  );
}

type DialogCount = Pick<
  TicketCountState<object>,
  'fieldText' | 'revision' | 'maxTicketCount' | 'minus' | 'plus' | 'onFieldChange' | 'quickPick' | 'pickMax'
>;

/** The stepper of a dialog's count; with no ticket to take, it neither types nor counts up. */
export function DialogCountStepper({ s }: { s: DialogCount }): ReactElement {
  return (
    <CountStepper
      text={s.fieldText}
      revision={s.revision}
      typingAllowed={s.maxTicketCount > 0}
      plusAllowed={s.maxTicketCount > 0}
      onMinus={() => s.minus()}
      onPlus={() => s.plus()}
      onType={(raw) => s.onFieldChange(raw)}
    />
  );
}

/** The quick picks of a dialog's count, up to its limit. */
export function DialogQuickPicks({ s, maxLabel }: { s: DialogCount; maxLabel: string }): ReactElement {
  return (
    <QuickPicks
      maxLabel={maxLabel}
      enabled={(value) => U.quickPickEnabled(value, s.maxTicketCount)}
      onPick={(value) => s.quickPick(value)}
      onMax={() => s.pickMax()}
    />
  );
}

/** The count line at the left and the chance line at the right. */
export function CountAndChance(props: { countText: string; chance: string }): ReactElement {
  return (
    <div className={css.countLine}>
      <span>{props.countText}</span>
      <span data-testid="chance">{`chance ${props.chance}%`}</span>
    </div>
  );
}

/** The button across the full width at the bottom. */
export function WideButton(props: { text: string; onTap: () => void }): ReactElement {
  return (
    <div className={css.wide}>
      {G.backBtn(props.text, props.onTap, {
        width: Math.max(100, G.screenWidth() - 2 * SIDE),
        height: 40,
        rightMargin: 0,
        fontSize: 15,
      })}
    </div>
  );
}

/** The price of one ticket, under the stepper. */
export function TicketPrice(props: { children: string }): ReactElement {
  return <div className={css.price}>{props.children}</div>;
}
