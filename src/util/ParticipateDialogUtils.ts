import { parseIntegerText } from '../model/core.ts';

/**
 * The count rules of the two ticket dialogs: limits, steps, typing, the chance and the price
 * lines. Pure functions of the round's texts and the count, so the dialogs and their tests
 * share them.
 */

/** The quick picks, in the order they are shown. */
export const QUICK_PICKS: readonly number[] = [5, 20, 50];

/** The field takes at most this many characters before the digits filter. */
const MAX_FIELD_LENGTH = 11;

/** The toast of a count below 1. */
export const ENTER_QUANTITY = 'Please enter the ticket quantity.';

/** A whole number of a round's text; a text that is none (blank, fraction, absent) counts as 0. */
export function wholeOrZero(text: string | null | undefined): number {
  return parseIntegerText(text) ?? 0;
}

export class ParticipateDialogUtils {
  /** Shares still to sell: all shares less those sold, never below 0. */
  static sharesLeft(maxBuy: string | null | undefined, currentBuy: string | null | undefined): number {
    return Math.max(0, wholeOrZero(maxBuy) - wholeOrZero(currentBuy));
  }

  /**
   * The largest count the user may choose: his own allowance when it is below what is left,
   * none at all for an allowance of -1, else what is left (0 = no allowance of his own).
   */
  static maxTicketCount(userMaxBuy: number, sharesLeft: number): number {
    const left = Math.max(0, sharesLeft);
    if (userMaxBuy > 0 && userMaxBuy < left) return userMaxBuy;
    if (userMaxBuy === -1) return 0;
    return left;
  }

  /** The count the dialog opens with: 1, or 0 when nothing may be bought. */
  static startCount(maxTicketCount: number): number {
    return Math.min(1, Math.max(0, maxTicketCount));
  }

  /** "-": down by one above 1; at 1 or below nothing changes. */
  static minus(count: number): number {
    return count > 1 ? count - 1 : count;
  }

  /** "+": up by one below the maximum; a maximum of 0 allows no step. */
  static plus(count: number, maxTicketCount: number): number {
    return count < maxTicketCount ? count + 1 : count;
  }

  static quickPickEnabled(value: number, maxTicketCount: number): boolean {
    return value <= maxTicketCount;
  }

  /** The field's two formatters, in order: at most 11 characters, then digits only. */
  static formatField(typed: string): string {
    return [...typed]
      .slice(0, MAX_FIELD_LENGTH)
      .join('')
      .replace(/[^0-9]/g, '');
  }

  /**
   * One edit of the field, after its formatters. An empty field is `empty` (each dialog decides
   * what that counts); a count above the maximum becomes the maximum and so does the field; a
   * count at or below it keeps the text as typed, leading zeros included.
   */
  static readField(
    formatted: string,
    maxTicketCount: number,
  ): { empty: true; text: '' } | { empty: false; count: number; text: string } {
    if (formatted === '') return { empty: true, text: '' };
    // Eleven digits always fit a safe integer.
    const n = Number(formatted);
    if (n > maxTicketCount) return { empty: false, count: maxTicketCount, text: String(maxTicketCount) };
    return { empty: false, count: n, text: formatted };
  }

  /** The chance in percent with two decimals: the count over all shares of the round; 0.00 when the round names no shares. */
  static chanceText(count: number, maxBuy: string | null | undefined): string {
    const all = wholeOrZero(maxBuy);
    if (all <= 0 || count <= 0) return '0.00';
    // toFixed picks the larger neighbour at an exact half: away from zero for these positive values.
    return ((count / all) * 100).toFixed(2);
  }

  /** Pesos for `count` tickets at the round's unit price; a price that is no whole number gives 0. */
  static totalPrice(unitPrice: string | null | undefined, count: number): number {
    return wholeOrZero(unitPrice) * count;
  }

  /** A count that may be handed on to an order page. */
  static canBuy(count: number): boolean {
    return Number.isSafeInteger(count) && count >= 1;
  }
}
