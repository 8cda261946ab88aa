import { PageState } from '../../common/PageState.ts';
import { ENTER_QUANTITY, ParticipateDialogUtils as U } from '../../util/ParticipateDialogUtils.ts';
import { G } from '../../widgets/Global.tsx';

/**
 * The count of a ticket dialog (paid or free): stepper, quick picks, Max and the typed field,
 * kept between 0 and the dialog's limit, and the one hand-over to the order page.
 */
export abstract class TicketCountState<P> extends PageState<P> {
  maxTicketCount = 0;
  ticketCount = 0;
  /** The count field's text. */
  fieldText = '';
  /** Counts the dialog's own writes of the field. */
  revision = 0;
  private handedOn = false;

  /** Sets the limit and the count the dialog opens with. */
  protected start(maxTicketCount: number): void {
    this.maxTicketCount = maxTicketCount;
    this.ticketCount = U.startCount(maxTicketCount);
    this.fieldText = String(this.ticketCount);
  }

  /** The count and text of one edit of the field (already formatted); where the dialogs differ is an emptied field. */
  protected abstract readField(formatted: string): { count: number; text: string };

  private write(count: number): void {
    this.setState(() => {
      this.ticketCount = count;
      this.fieldText = String(count);
      this.revision++;
    });
  }

  minus(): void {
    const next = U.minus(this.ticketCount);
    if (next !== this.ticketCount) this.write(next);
  }

  plus(): void {
    const next = U.plus(this.ticketCount, this.maxTicketCount);
    if (next !== this.ticketCount) this.write(next);
  }

  quickPick(value: number): void {
    if (U.quickPickEnabled(value, this.maxTicketCount)) this.write(value);
  }

  pickMax(): void {
    this.write(this.maxTicketCount);
  }

  onFieldChange(raw: string): void {
    if (this.maxTicketCount <= 0) return;
    const read = this.readField(U.formatField(raw));
    this.setState(() => {
      this.ticketCount = read.count;
      this.fieldText = read.text;
      this.revision++;
    });
  }

  /** Closes the dialog and runs `open` (which opens the order page) once; a count below 1 is refused here. */
  protected handOn(open: () => void): void {
    if (this.handedOn) return;
    if (!U.canBuy(this.ticketCount)) {
      G.toast(ENTER_QUANTITY);
      return;
    }
    this.handedOn = true;
    G.pop();
    open();
  }
}
