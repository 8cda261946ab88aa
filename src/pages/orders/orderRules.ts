import { parseDecimalText } from '../../model/core.ts';
import { hasNextRound, type OrderReply, type SubmitOrderResult } from '../../model/SubmitOrder.ts';
import type { UserModel } from '../../model/User.ts';
import { wholeOrZero } from '../../util/ParticipateDialogUtils.ts';

/**
 * What the two order pages do with the back end's replies, as pure tables from reply to
 * action, and the checks before a payment. The pages only carry the actions out.
 */

/** Whole pesos of the user's balance; no user, or a balance that is no decimal number, counts as 0. */
export function wholePesos(user: UserModel | null | undefined): number {
  const money = parseDecimalText(user?.money);
  return money === null ? 0 : Math.trunc(money);
}

/** Free tickets of the user; no user, or a count that is no whole number, counts as 0. */
export function freeTickets(user: UserModel | null | undefined): number {
  return wholeOrZero(user?.coupons);
}

/** Whether the wallet covers `count` tickets at the round's unit price. */
export function walletCovers(user: UserModel | null | undefined, count: number, unitPrice: string | null): boolean {
  return wholePesos(user) >= wholeOrZero(unitPrice) * count;
}

/** The records tab after a purchase: 1 while the round still has unsold shares, else 0. */
export function orderTag(currentBuy: number, count: number, maxBuy: string | null): 0 | 1 {
  return currentBuy + count < wholeOrZero(maxBuy) ? 1 : 0;
}

/** A user record worth storing: one that names its user. */
export function storableUser(result: SubmitOrderResult | null): UserModel | null {
  const user = result?.user_info ?? null;
  return user !== null && typeof user.id === 'string' && user.id.trim() !== '' ? user : null;
}

/** What a reply says of the round itself, the same for both order pages. */
export type RoundAction =
  | { kind: 'toast'; message: string | null }
  | { kind: 'retry'; remain: number }
  | { kind: 'soldOut'; message: string | null }
  | { kind: 'nextRound'; nextId: string }
  | { kind: 'closed'; message: string | null };

export type PaidAction = { kind: 'paid'; result: SubmitOrderResult } | { kind: 'creditLow' } | RoundAction;

/** "Round over": the next round when the reply names one, else the page closes. */
function roundOver(reply: OrderReply): PaidAction {
  return hasNextRound(reply)
    ? { kind: 'nextRound', nextId: reply.nextId! }
    : { kind: 'closed', message: reply.message };
}

/** "Fewer shares left": a retry with what is left, or sold out when nothing is. */
function fewerLeft(reply: OrderReply): PaidAction {
  const remain = reply.remain ?? 0;
  return remain > 0 ? { kind: 'retry', remain } : { kind: 'soldOut', message: reply.message };
}

/** The wallet payment's reply (`sub_order_info`). */
export function paidReplyAction(reply: OrderReply): PaidAction {
  switch (reply.code) {
    case 200:
      return reply.data?.isPaid() ? { kind: 'paid', result: reply.data } : { kind: 'toast', message: reply.message };
    case -201:
      return { kind: 'creditLow' };
    case -203:
      return fewerLeft(reply);
    case -202:
      return roundOver(reply);
    default:
      return { kind: 'toast', message: reply.message };
  }
}

export type FreeCartAction = { kind: 'checkCount' } | RoundAction;

/** The free-ticket cart's reply (`add_free_car`): here -201 is the shortage of shares. */
export function freeCartAction(reply: OrderReply): FreeCartAction {
  switch (reply.code) {
    case 200:
      return { kind: 'checkCount' };
    case -201: {
      const action = fewerLeft(reply);
      return action.kind === 'retry' ? action : { kind: 'soldOut', message: reply.message };
    }
    case -202: {
      const action = roundOver(reply);
      return action.kind === 'nextRound' ? action : { kind: 'closed', message: reply.message };
    }
    default:
      return { kind: 'toast', message: reply.message };
  }
}

export type CheckCountAction = { kind: 'submit' } | { kind: 'notFound' } | { kind: 'toast'; message: string | null };

/** The cart count's reply (`getCheckCount`). */
export function checkCountAction(reply: {
  code: number | null;
  message: string | null;
  count: number | null;
}): CheckCountAction {
  if (reply.code !== 200) return { kind: 'toast', message: reply.message };
  return reply.count !== null && reply.count > 0 ? { kind: 'submit' } : { kind: 'notFound' };
}

/** The free payment's reply (`free_order_sub`): only `pay_status` counts, not `code`. */
export function freePayAction(reply: OrderReply): { kind: 'paid'; result: SubmitOrderResult } | { kind: 'failed' } {
  return reply.data?.isPaid() ? { kind: 'paid', result: reply.data } : { kind: 'failed' };
}
