import { useLayoutEffect, useRef, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { C } from '../../common/Colors.ts';
import { QUICK_PICKS, ParticipateDialogUtils as U } from '../../util/ParticipateDialogUtils.ts';
import { G } from '../../widgets/Global.tsx';
import { useKeyboardInset } from '../../widgets/keyboardInset.ts';
import type { TicketCountState } from './ticketCountState.ts';

/** The parts the participate and free-ticket dialogs share: the frame, the stepper row and the quick picks. */

/** Height of the strip above the panel in which the goods picture stands out. */
const PICTURE_STRIP = 30;
const PICTURE_SIZE = 56;
const SIDE = 15;

const stepButton: CSSProperties = {
  flex: '1 1 0',
  height: 36,
  border: 'none',
  background: '#fff',
  fontSize: 20,
  color: '#333',
  padding: 0,
  cursor: 'pointer',
  touchAction: 'manipulation',
};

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
      style={{ position: 'absolute', inset: 0, alignSelf: 'stretch' }}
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
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: inset,
          height: props.panelHeight + PICTURE_STRIP,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div style={{ height: PICTURE_STRIP, position: 'relative', flex: 'none' }}>
          {/* The picture stands out over the panel's edge; a tap on it does nothing. */}
          <div
            style={{
              position: 'absolute',
              left: SIDE,
              top: 0,
              width: PICTURE_SIZE,
              height: PICTURE_SIZE,
              zIndex: 1,
            }}
          >
            {props.imgUrl ? G.cachedNetworkImageClipRRect(props.imgUrl) : null}
          </div>
        </div>
        <div
          style={{
            height: props.panelHeight,
            flex: 'none',
            background: '#fff',
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'space-between',
            boxSizing: 'border-box',
            padding: `8px ${SIDE}px 10px`,
          }}
        >
          {props.children}
        </div>
      </div>
    </div>
  );
}

/** The header line, right of the picture. */
export function DialogHead(props: { text: string }): ReactElement {
  return (
    <div style={{ paddingLeft: PICTURE_SIZE + 10, fontSize: 14, color: '#FF9800', minHeight: 20 }}>{props.text}</div>
  );
}

/**
 * "-", the count field and "+" on a light grey ground. The cursor goes to the end of the field
 * after every change the dialog makes; a field that may not be typed in is read-only.
 */
export function CountStepper(props: {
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
    <div style={{ display: 'flex', alignItems: 'center', background: C.pageBgColor, padding: 4, gap: 4 }}>
      <button type="button" style={stepButton} onClick={props.onMinus}>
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
        style={{
          flex: '5 1 0',
          minWidth: 0,
          height: 36,
          boxSizing: 'border-box',
          border: 'none',
          textAlign: 'center',
          fontSize: 16,
          background: '#fff',
        }}
      />
      <button
        type="button"
        style={{ ...stepButton, color: props.plusAllowed ? '#333' : '#C8C8C8' }}
        disabled={!props.plusAllowed}
        onClick={props.onPlus}
      >
        +
      </button>
    </div>
  );
}

/** The quick picks 5, 20, 50 (disabled above the maximum) and the maximum button, four of equal width. */
export function QuickPicks(props: {
  maxLabel: string;
  enabled: (value: number) => boolean;
  onPick: (value: number) => void;
  onMax: () => void;
}): ReactElement {
  const gap = 8;
  const width = Math.max(40, Math.floor((G.screenWidth() - 2 * SIDE - 3 * gap) / 4));
  const options = { width, height: 32, rightMargin: 0, fontSize: 14 };
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', gap }}>
      {QUICK_PICKS.map((value) => (
        <span key={value} style={{ flex: '1 1 0', display: 'flex' }}>
          {G.backBtn(String(value), props.enabled(value) ? () => props.onPick(value) : null, options)}
        </span>
      ))}
      <span style={{ flex: '1 1 0', display: 'flex' }}>{G.backBtn(props.maxLabel, props.onMax, options)}</span>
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
    <div style={{ display: 'flex', justifyContent: 'space-between', fontSize: 13, color: '#666' }}>
      <span>{props.countText}</span>
      <span data-testid="chance">{`chance ${props.chance}%`}</span>
    </div>
  );
}

/** The button across the full width at the bottom. */
export function WideButton(props: { text: string; onTap: () => void }): ReactElement {
  return (
    <div style={{ display: 'flex' }}>
      {G.backBtn(props.text, props.onTap, {
        width: Math.max(100, G.screenWidth() - 2 * SIDE),
        height: 40,
        rightMargin: 0,
        fontSize: 15,
      })}
    </div>
  );
}
