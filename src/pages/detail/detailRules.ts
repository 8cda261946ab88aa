import { parseIntegerText, parseDecimalText } from '../../model/core.ts';
import { RoundState, type GoodsModel } from '../../model/Goods.ts';
import { settings } from '../../platform/settings.ts';
import type { ShareContent } from '../../platform/sharing.ts';

/** The goods detail page's rules that depend on the round alone, apart from the screen. */

/** Drawn, counting down or due: the round takes no more shares. */
export function isClosed(state: RoundState): boolean {
  return state === RoundState.Drawn || state === RoundState.CountingDown || state === RoundState.DrawDue;
}

type BottomBar = 'empty' | 'nextRound' | 'none' | 'participate';

/** Which bar sits under the page: the first row of the table that holds. */
export function bottomBarOf(goods: GoodsModel | null, nextId: string): BottomBar {
  if (!goods) return 'empty';
  const state = goods.getState();
  if (nextId !== '' && isClosed(state)) return 'nextRound';
  if (isClosed(state)) return 'none';
  return 'participate';
}

/** What the participate button may do: stop at the user's cap, or open a dialog with this allowance. */
type Allowance = { kind: 'limitReached' } | { kind: 'allowed'; allowance: number };

/**
 * The shares the user may still buy. A cap of 0 or less (or one that is not a whole number)
 * means no cap of the user's own, and is passed on as it is for the dialog to read.
 */
export function allowanceOf(userMaxBuy: string | null, involvedTimes: number): Allowance {
  const cap = parseIntegerText(userMaxBuy) ?? 0;
  if (cap <= 0) return { kind: 'allowed', allowance: cap };
  const left = cap - involvedTimes;
  return left < 1 ? { kind: 'limitReached' } : { kind: 'allowed', allowance: left };
}

/** A whole-number text as a number; 0 when it is not one. */
export function wholeOrZero(value: string | null | undefined): number {
  return parseIntegerText(value) ?? 0;
}

/** The bar's fill: `progress` percent as a share of 1; 0 when it is not a number. */
export function progressValue(progress: string | null): number {
  return (parseDecimalText(progress) ?? 0) / 100;
}

/** The price tag picture for the three unit prices that have one (compared as text). */
export function priceTagOf(unitPrice: string | null): string | null {
  return unitPrice === '10' || unitPrice === '100' || unitPrice === '1000'
    ? `images/goodsDetail/min_${unitPrice}.png`
    : null;
}

/** The round's page on the mobile web front end. */
export function roundLink(roundId: string | null): string {
  const host = settings.wapHost || (typeof location !== 'undefined' ? location.origin : '');
  return `${host}/s/${roundId ?? ''}`;
}

/** What the social sharing service sends for the round. */
export function shareParamsOf(goods: GoodsModel, galleryList: readonly string[]): ShareContent {
  return {
    title: 'Kivmora',
    text: goods.name ?? '',
    images: [''],
    url: roundLink(goods.id),
    imageUrl: galleryList.length > 0 ? galleryList[0] : null,
    contentType: 'auto',
  };
}

/** The SMS and system-share text: the name, a comma and the link, nothing between. */
export function shareText(goods: GoodsModel): string {
  return `${goods.name ?? ''},${roundLink(goods.id)}`;
}

export const ONE_DAY_MS = 86_400_000;

/**
 * Whether the winner is asked to rate the app: not once he has rated or declined ("true"),
 * and not within a day of "Remind me later". Nothing stored yet asks.
 */
export function rateCardDue(isShowRate: string | null, rateTime: string | null, now: number): boolean {
  if (isShowRate === 'true') return false;
  const at = parseIntegerText(rateTime);
  return at === null || now - at >= ONE_DAY_MS;
}

/** The winner's avatar, fetched anew at each redraw; "&" when the address already has a query. */
export function freshAvatar(address: string | null, now: number): string {
  const base = address ?? '';
  return `${base}${base.includes('?') ? '&' : '?'}t=${now}`;
}
