import { C } from '../../common/Colors.ts';
import { parseDecimalText, parseIntegerText } from '../../model/core.ts';

/** The tag of a round of a high unit price: its picture and the strip under the goods picture. */
interface PriceTag {
  picture: string;
  stripColor: string;
}

const PRICE_TAGS: Readonly<Record<string, PriceTag>> = {
  '100': { picture: 'images/goodsDetail/min_100_list.png', stripColor: C.palette.purple },
  '1000': { picture: 'images/goodsDetail/min_1000.png', stripColor: C.palette.wine },
};

/** The tag of a unit price, compared as text ("100.00" and "" carry none). */
export function priceTag(unitPrice: string | null | undefined): PriceTag | null {
  return unitPrice != null && Object.hasOwn(PRICE_TAGS, unitPrice) ? PRICE_TAGS[unitPrice] : null;
}

/**
 * A percentage text as a fraction of 1, divided by moving the decimal point in the text so no
 * binary rounding creeps in ("45" gives 0.45, "12.5" gives 0.125); text that is not a decimal
 * number gives 0.
 */
export function progressFraction(progress: string | null | undefined): number {
  if (parseDecimalText(progress) === null) return 0;
  const text = progress!;
  const negative = text.startsWith('-');
  const [whole, fraction = ''] = (negative ? text.slice(1) : text).split('.');
  const padded = whole.padStart(3, '0');
  const shifted = `${padded.slice(0, -2)}.${padded.slice(-2)}${fraction}`;
  return (negative ? -1 : 1) * Number(shifted);
}

/** Shares left: all shares less those sold, each a whole-number text, where other text counts as 0. */
export function remainingShares(maxBuy: string | null | undefined, currentBuy: string | null | undefined): number {
  return (parseIntegerText(maxBuy) ?? 0) - (parseIntegerText(currentBuy) ?? 0);
}

/**
 * The percentage as a number in its shortest form, a whole number with one decimal zero
 * ("45" gives "45.0", "12.50" gives "12.5"); text that is not a number is shown as it comes.
 */
export function shortestProgress(progress: string | null | undefined): string {
  const n = parseDecimalText(progress);
  if (n === null) return progress ?? '';
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}
