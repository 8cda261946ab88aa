import { useState, type ReactElement, type ReactNode } from 'react';
import { appNavigator } from '../platform/navigation/appNavigator.ts';
import { AButton } from './AButton.tsx';
import { C } from '../common/Colors.ts';
import css from './ADialog.module.css';

/**
 * The two modal cards of the app: the confirm card (title, message, cancel and confirm) and
 * the alert card (message and one confirm button). Each is a dialog route: it closes through
 * the navigator's pop, and a tap outside does nothing.
 */

interface ConfirmOptions {
  title?: string | null;
  content: string;
  confirmButtonText?: ReactNode;
  confirmButtonPress?: (() => void) | null;
  /** Absent: a plain "Cancel". */
  cancelButtonText?: ReactNode;
  /** When given it runs instead of closing the card; it closes the card itself if it wants to. */
  cancelButtonPress?: (() => void) | null;
}

interface AlertOptions {
  title?: string | null;
  content: string;
  confirmButtonText?: ReactNode;
  confirmButtonPress?: (() => void) | null;
}

interface CardProps {
  title?: string | null;
  content: string;
  cancel?: { text: ReactNode; press?: (() => void) | null };
  confirm?: { text: ReactNode; press?: (() => void) | null };
}

/** The card's parts are fixed when it opens. */
function Card({ title, content, cancel, confirm }: CardProps) {
  const alertForm = cancel === undefined;
  const onCancel = () => {
    if (cancel?.press) cancel.press();
    else appNavigator.pop();
  };
  // The card closes first, so whatever the handler opens lands on the page, not on the card.
  const onConfirm = () => {
    appNavigator.pop();
    confirm?.press?.();
  };
  return (
    <div role="dialog" aria-modal="true" className={css.card}>
      {title ? <div className={css.title}>{title}</div> : null}
      <div className={css.content}>{content}</div>
      <div className={css.buttons}>
        {cancel !== undefined && (
          <div className={css.cancel}>
            {AButton.normal({ bottomLeft: 4 }, cancel.text, onCancel, {
              type: 'default',
              height: 44,
              color: C.palette.grey38,
            })}
          </div>
        )}
        {confirm !== undefined && (
          <div className={css.confirm}>
            {AButton.normal(
              alertForm ? { bottomLeft: 4, bottomRight: 4 } : { bottomRight: 4 },
              confirm.text,
              onConfirm,
              {
                type: 'default',
                height: 44,
                color: C.palette.skyPale,
              },
            )}
          </div>
        )}
      </div>
    </div>
  );
}

function open(card: ReactElement): void {
  void appNavigator.push(card, { kind: 'dialog', barrierDismissible: false });
}

export class ADialog {
  /** Opens the confirm card at once. */
  static confirm(o: ConfirmOptions): void {
    open(
      <Card
        title={o.title}
        content={o.content}
        cancel={{ text: o.cancelButtonText ?? 'Cancel', press: o.cancelButtonPress }}
        confirm={
          o.confirmButtonText === undefined ? undefined : { text: o.confirmButtonText, press: o.confirmButtonPress }
        }
      />,
    );
  }

  /** Opens the alert card at once: one confirm button across the card. */
  static alert(o: AlertOptions): void {
    open(
      <Card
        title={o.title}
        content={o.content}
        confirm={
          o.confirmButtonText === undefined ? undefined : { text: o.confirmButtonText, press: o.confirmButtonPress }
        }
      />,
    );
  }
}

/** One row of a ButtonListDialog. */
export class DialogButton {
  readonly text: string;
  readonly onTap?: (() => void) | null;
  readonly color?: string;
  readonly fontSize: number;

  constructor(o: { text: string; color?: string; fontSize?: number; onTap?: (() => void) | null }) {
    this.text = o.text;
    this.color = o.color;
    this.fontSize = o.fontSize ?? 14;
    this.onTap = o.onTap;
  }
}

interface ButtonListDialogProps {
  /** Accepted and not applied (every caller passes false). */
  flag?: boolean;
  title: string;
  content: string;
  buttons: readonly DialogButton[];
}

/**
 * A card with a title, a message and a list of tappable rows. It does not close by itself:
 * the rows' handlers close it through the navigator's pop.
 */
export function ButtonListDialog({ title, content, buttons }: ButtonListDialogProps): ReactElement {
  // The rows are built once, as the card opens.
  const [rows] = useState(() =>
    buttons.map((button, i) => (
      <div key={i}>
        <div className={css.rule} />
        <div className={css.row}>
          <span
            role="button"
            tabIndex={0}
            style={{ color: button.color, fontSize: button.fontSize, cursor: button.onTap ? 'pointer' : 'default' }}
            onClick={() => button.onTap?.()}
          >
            {button.text}
          </span>
        </div>
      </div>
    )),
  );
  return (
    <div role="dialog" aria-modal="true" className={css.list}>
      <div className={css.listTitle}>{title}</div>
      <div className={css.listContent}>{content}</div>
      {rows}
    </div>
  );
}

/** Shows a ButtonListDialog as a dialog route that a tap outside closes. */
export function showButtonListDialog(props: ButtonListDialogProps): Promise<unknown> {
  return appNavigator.push(<ButtonListDialog {...props} />, { kind: 'dialog', barrierDismissible: true });
}
