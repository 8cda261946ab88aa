import { ParticipateDialogUtils } from './ParticipateDialogUtils.ts';

/**
 * The free-ticket dialog's rules where they differ from the participate dialog's: the shares
 * left come from the opener, and an emptied field keeps the count it had.
 */
export class FreeGameDialogUtils {
  /** As in the participate dialog, with the opener's `maxBuy` (shares left) in place of the round's. */
  static maxTicketCount(userMaxBuy: number, maxBuy: number): number {
    return ParticipateDialogUtils.maxTicketCount(userMaxBuy, maxBuy);
  }

  /** One edit of the field: an empty text leaves the count as it was. */
  static readField(formatted: string, count: number, maxTicketCount: number): { count: number; text: string } {
    const read = ParticipateDialogUtils.readField(formatted, maxTicketCount);
    return read.empty ? { count, text: '' } : { count: read.count, text: read.text };
  }
}
