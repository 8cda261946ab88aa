import { useLayoutEffect, type ReactElement, type ReactNode } from 'react';
import { C } from '../../common/Colors.ts';
import { IconCode } from '../../common/iconsetting.ts';
import { PageState } from '../../common/PageState.ts';
import { G } from '../../widgets/Global.tsx';
import { Icon } from '../../widgets/Icon.tsx';
import css from './smsCodeForm.module.css';
import hidden from './visuallyHidden.module.css';

/** The seconds between two code requests. */
const CODE_COUNTDOWN_SECONDS = 60;

/** A text field's content, kept by the state so that it survives every redraw and failure. */
export class TextController {
  text = '';
  setText(text: string): void {
    this.text = text;
  }
}

/** Where the view lets the state move the input focus. */
class FocusNode {
  element: HTMLInputElement | null = null;
  attach(element: HTMLInputElement | null): void {
    this.element = element;
  }
  requestFocus(): void {
    this.element?.focus();
  }
}

/**
 * What the sign-in and the binding page share: the number and code fields, the get-code button
 * with its countdown, and a page that stays blocked (overlay shown, every button ignored) from the
 * first request of a chain of requests until the chain has ended or the page has closed.
 */
export abstract class SmsCodeFormSate<P> extends PageState<P> {
  canGetCode = true;
  codeButtonText = '';
  countdown = CODE_COUNTDOWN_SECONDS;
  /** Cancels the 1-second ticker while it runs. */
  countdownTimer: (() => void) | null = null;
  readonly phoneController = new TextController();
  readonly codeController = new TextController();
  readonly codeFocusNode = new FocusNode();
  /** A request chain is running: the overlay is up and the page takes no further taps. */
  busy = false;
  /** The page has been closed by its own code; it is never closed twice. */
  closed = false;

  protected abstract getCodeText(): string;
  protected abstract resendText(seconds: number): string;

  override initState(): void {
    this.codeButtonText = this.getCodeText();
  }

  override dispose(): void {
    this.countdownTimer?.();
    this.countdownTimer = null;
    if (this.busy) G.dismissLoading();
    this.busy = false;
  }

  /** Starts the get-code button's countdown. */
  buttonClickListen(): void {
    this.setState(() => {
      if (!this.canGetCode) return;
      this.canGetCode = false;
      this._initTimer();
    });
  }

  _initTimer(): void {
    this.countdownTimer?.();
    this.countdownTimer = this.every(1000, () => {
      this.countdown -= 1;
      this.setState(() => {
        if (this.countdown !== 0) {
          this.codeButtonText = this.resendText(this.countdown);
        } else {
          this.countdownTimer?.();
          this.countdownTimer = null;
          this.canGetCode = true;
          this.countdown = CODE_COUNTDOWN_SECONDS;
          this.codeButtonText = this.getCodeText();
        }
      });
    });
  }

  /** Blocks the page for a request chain; false when one is running already (a second tap). */
  protected begin(): boolean {
    if (this.busy || this.closed || !this.mounted) return false;
    this.busy = true;
    G.showLoading();
    this.setState();
    return true;
  }

  /** Ends the block; the page takes taps again. */
  protected end(): void {
    if (!this.busy) return;
    this.busy = false;
    G.dismissLoading();
    this.setState();
  }

  /** Closes this page once, and only while it is still open. */
  closePage(result?: unknown): void {
    if (this.closed || !this.mounted) return;
    this.closed = true;
    this.end();
    G.pop(result);
  }
}

interface SmsCodeFormProps {
  /** The page's name for assistive technology; the picture stands in for a title bar. */
  title: string;
  phoneLabel: string;
  codeLabel: string;
  submitLabel: string;
  /** The number field takes digits only (the sign-in page) or any characters (the binding page). */
  digitsOnly: boolean;
  /** The colour of the get-code button's text and border. */
  codeButtonTone: 'red' | 'orange';
  onClose: () => void;
  onGetCode: () => void;
  onSubmit: () => void;
}

/** The page frame and form of the two SMS code pages; taps are ignored while the state is busy. */
export function SmsCodeForm({
  s,
  p,
  children,
}: {
  s: SmsCodeFormSate<unknown>;
  p: SmsCodeFormProps;
  children?: ReactNode;
}): ReactElement {
  useLayoutEffect(() => {
    G.setBarStatusWithBg(true);
  });
  const guard = (fn: () => void) => () => {
    if (!s.busy && !s.closed) fn();
  };
  const codeEnabled = s.canGetCode && !s.busy;
  return (
    <div
      className={css.page}
      onPointerDown={(e) => {
        // A tap outside the fields takes the focus away, which hides the keyboard.
        if (!(e.target instanceof HTMLInputElement)) (document.activeElement as HTMLElement | null)?.blur?.();
      }}
    >
      <h1 className={hidden.visuallyHidden}>{p.title}</h1>
      <img src="images/login/login_bg.png" alt="" className={css.background} />
      <img src="images/login/logo.png" alt="" className={css.logo} />
      <button type="button" aria-label="Close" onClick={guard(p.onClose)} className={css.close}>
        <Icon code={IconCode.close} size={20} color={C.palette.white} />
      </button>
      <div className={css.panel}>
        <div className={css.label}>{p.phoneLabel}</div>
        <label className={css.row}>
          <span className={css.prefix}>+63</span>
          <input
            aria-label={p.phoneLabel}
            className={css.input}
            inputMode={p.digitsOnly ? 'numeric' : 'text'}
            autoComplete="tel-national"
            defaultValue={s.phoneController.text}
            onChange={(e) => {
              if (p.digitsOnly) e.target.value = e.target.value.replace(/[^0-9]/g, '');
              s.phoneController.setText(e.target.value);
            }}
          />
        </label>
        <div className={css.label}>{p.codeLabel}</div>
        {/* The row takes taps for the field, as the phone row does (the button keeps its own). */}
        <label className={css.row}>
          <input
            ref={(el) => s.codeFocusNode.attach(el)}
            aria-label={p.codeLabel}
            className={css.input}
            autoComplete="one-time-code"
            defaultValue={s.codeController.text}
            onChange={(e) => {
              s.codeController.setText(e.target.value);
            }}
          />
          <button
            type="button"
            disabled={!codeEnabled}
            onClick={guard(p.onGetCode)}
            className={`${css.codeButton} ${css[p.codeButtonTone]}`}
          >
            {s.codeButtonText}
          </button>
        </label>
        <button type="button" disabled={s.busy} onClick={guard(p.onSubmit)} className={css.submit}>
          {p.submitLabel}
        </button>
        {children}
      </div>
    </div>
  );
}
