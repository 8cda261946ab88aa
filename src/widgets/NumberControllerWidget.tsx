import { useRef, useState, type ReactElement } from 'react';
import css from './NumberControllerWidget.module.css';

interface NumberControllerWidgetProps {
  /** Height of the whole control. */
  height: number;
  /** Width of the text field. */
  width: number;
  /** Width of each button. */
  iconWidth: number;
  /** Size of the minus and plus signs (default 14). */
  iconSize?: number;
  /** Starting value; read once, when the control is created. */
  currentNum: number;
  /** Told the field's text after every change. */
  onValueChanged?: (text: string) => void;
  /** Upper limit; 0 means none. */
  maxVal: number;
  /** What minus sets at the bottom of the range. */
  minVal: number;
}

/**
 * The corrections of one edit of the field: only digits are kept (so no sign ever reaches
 * a count), leading zeros go, a number above a positive `maxVal` becomes `maxVal`. `report`
 * is false when the text is no whole number: it then stays as typed and the owner is not told.
 */
function correctNumberText(typed: string, maxVal: number): { text: string; report: boolean } {
  let text = typed.replace(/[^0-9]/g, '');
  text = text.replace(/^0+(?=.)/, '');
  if (text === '') return { text, report: false };
  const n = Number(text);
  if (maxVal > 0 && n > maxVal) return { text: String(maxVal), report: true };
  if (!Number.isSafeInteger(n)) return { text, report: false };
  return { text, report: true };
}

function readWhole(text: string): number | null {
  return /^[0-9]+$/.test(text) && Number.isSafeInteger(Number(text)) ? Number(text) : null;
}

/** Minus: nothing at 0, down by one above 1, `minVal` at 1. */
function stepDown(n: number, minVal: number): number | null {
  if (n === 0) return null;
  return n > 1 ? n - 1 : minVal;
}

/** Plus: up by one, held at a non-zero `maxVal`. */
function stepUp(n: number, maxVal: number): number {
  return maxVal !== 0 && n + 1 > maxVal ? maxVal : n + 1;
}

/** A compact stepper for a whole number: minus, a small numeric field, plus. */
export function NumberControllerWidget(props: NumberControllerWidgetProps) {
  const { height, width, iconWidth, iconSize = 14, maxVal, minVal, onValueChanged } = props;
  // The starting value is neither corrected nor reported; later values from the owner are not read.
  const [text, setText] = useState(() => String(props.currentNum));
  const input = useRef<HTMLInputElement>(null);

  const apply = (typed: string) => {
    const next = correctNumberText(typed, maxVal);
    setText(next.text);
    if (next.report) onValueChanged?.(next.text);
  };

  const step = (isAdd: boolean) => {
    const n = readWhole(text);
    if (n === null) return;
    const next = isAdd ? stepUp(n, maxVal) : stepDown(n, minVal);
    if (next !== null) apply(String(next));
  };

  // The cursor stays after the last character: the field offers no selection.
  const keepCursorAtEnd = () => {
    const el = input.current;
    if (el && (el.selectionStart !== el.value.length || el.selectionEnd !== el.value.length)) {
      el.setSelectionRange(el.value.length, el.value.length);
    }
  };

  const CoustomIconButton = (icon: ReactElement, isAdd: boolean) => (
    <button
      type="button"
      aria-label={isAdd ? 'plus' : 'minus'}
      onClick={() => step(isAdd)}
      className={css.sign}
      style={{ width: iconWidth }}
    >
      {icon}
    </button>
  );

  const sign = (vertical: boolean) => (
    <svg width={iconSize} height={iconSize} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d={vertical ? 'M5 12h14M12 5v14' : 'M5 12h14'}
        stroke="currentColor"
        strokeWidth={2.4}
        strokeLinecap="round"
      />
    </svg>
  );

  return (
    <div className={`kv-stepper ${css.stepper}`} style={{ height }}>
      {CoustomIconButton(sign(false), false)}
      <input
        ref={input}
        value={text}
        inputMode="numeric"
        pattern="[0-9]*"
        aria-label="count"
        onChange={(e) => apply(e.target.value)}
        onSelect={keepCursorAtEnd}
        onContextMenu={(e) => e.preventDefault()}
        className={css.field}
        style={{ width }}
      />
      {CoustomIconButton(sign(true), true)}
    </div>
  );
}
