import { BadRequest, phpRefusal, phpStatus, refusalData, type Json, type JsonObject, type Params } from '../replies.ts';
import { accountRow } from './user.ts';
import type { Round } from '../world.ts';
import type { PhpAction } from './action.ts';
import type { Ctx } from './rows.ts';

/**
 * Buying shares. The wallet road: `partake_treasure` puts the shares in the order and answers
 * a preview, `sub_order_info` pays it from the wallet. The free-ticket road: `add_free_car`
 * puts them in the free-ticket cart, `getCheckCount` counts the cart, `free_order_sub` pays
 * it with free tickets. A purchase takes the shares and the money in one step (see Ledger).
 */

const NO_USER = 'User not found';
const NO_ROUND = 'This round does not exist';

function userIdParam(params: Params): string {
  const v = params.required('user_id');
  if (!/^\d+$/.test(v)) throw new BadRequest(`user_id must be a user id, got "${v}"`);
  return v;
}

/** The shares asked for: a whole number of at least 1. */
function buyNum(params: Params): number {
  params.required('buy_num');
  return params.int('buy_num', 1, 1, 1_000_000);
}

function roundOf(ctx: Ctx, params: Params): Round | undefined {
  const v = params.required('data_id');
  if (!/^\d+$/.test(v)) throw new BadRequest(`data_id must be a round id, got "${v}"`);
  return ctx.world.roundAt(Number(v), ctx.t);
}

/** The next round's id as text, "" while none has opened. */
function nextId(ctx: Ctx, r: Round): string {
  const next = ctx.world.next(r, ctx.t);
  return next ? String(next.id) : '';
}

/** The per-user cap of the round, when the user would pass it. */
function overCap(ctx: Ctx, r: Round, userId: string, count: number): string | null {
  const cap = r.goods.userMaxBuy ?? 0;
  if (cap <= 0 || ctx.world.ledger.heldBy(userId, r.id) + count <= cap) return null;
  return `You may hold at most ${cap} tickets of this round`;
}

/** The order preview of `partake_treasure`, in the back end's key names and kinds. */
function preview(ctx: Ctx, r: Round, count: number, money: number): JsonObject {
  const price = Number(r.goods.unitPrice);
  const total = price * count;
  return {
    cart_list: [
      {
        id: String(r.id),
        unit_price: price,
        total_price: total,
        number: String(count),
        duobao_id: String(r.goods.id),
        name: r.goods.name,
        is_total_buy: '0',
        is_pk: '0',
        is_number_choose: '0',
        is_topspeed: '0',
        min_buy: '1',
        deal_icon: `${ctx.base}/public/goods/${r.goods.id}.svg`,
        duobao_item_id: String(r.id),
        user_max_buy: String(r.goods.userMaxBuy ?? 0),
        max_buy: String(r.goods.maxBuy),
        current_buy: String(ctx.world.sold(r, ctx.t)),
        my_duobao_count: 0,
      },
    ],
    total_data: { total_price: total },
    show_payment: 1,
    has_ecv: 0,
    has_account: 1,
    account_money: money,
    feeinfo: [{ name: 'Total', value_str: `₱${total}` }],
    pay_price: total,
  };
}

function payResult(ctx: Ctx, userId: string, orderId: number): Json {
  const user = ctx.world.ledger.user(userId)!;
  return { pay_status: 1, order_id: orderId, user_info: accountRow(ctx, user) };
}

/** A refusal of the cart steps, in each allowed shape in turn. */
function no(ctx: Ctx, code: number, message: string): JsonObject {
  return phpRefusal(ctx.world.turn('refusal'), code, message);
}

/**
 * Keys a success may carry beside its data, every other time: the shares left and the next
 * round's id as a number (0 while none is open). They mean something only with the codes that
 * name them, so a client must not read them here.
 */
function extras(ctx: Ctx, r: Round, act: string): JsonObject {
  if (ctx.world.turn(act) % 2 !== 0) return {};
  return { remain: ctx.world.left(r, ctx.t), nextId: ctx.world.next(r, ctx.t)?.id ?? 0 };
}

export const orderActions: PhpAction[] = [
  {
    act: 'partake_treasure',
    ctl: 'appri',
    method: 'POST',
    handle: (ctx, params) => {
      const userId = userIdParam(params);
      const user = ctx.world.ledger.user(userId);
      if (!user) return no(ctx, -1, NO_USER);
      const r = roundOf(ctx, params);
      if (!r) return no(ctx, -1, NO_ROUND);
      const count = buyNum(params);
      if (r.goods.coupons) return no(ctx, -1, 'This round is taken with free tickets');
      const cap = overCap(ctx, r, userId, count);
      if (cap) return no(ctx, -1, cap);
      ctx.world.ledger.putInCart('wallet', userId, { roundId: r.id, count });
      return phpStatus(preview(ctx, r, count, user.money));
    },
  },
  {
    act: 'sub_order_info',
    ctl: 'app',
    method: 'POST',
    handle: (ctx, params) => {
      const userId = userIdParam(params);
      const { ledger } = ctx.world;
      const refuse = (code: number, message: string, more: JsonObject = {}) => ({
        code,
        message,
        ...more,
        ...refusalData(ctx.world.turn('refusal')),
      });
      if (!ledger.user(userId)) return refuse(-1, NO_USER);
      const cart = ledger.cart('wallet', userId);
      const r = cart && ctx.world.roundAt(cart.roundId, ctx.t);
      if (!cart || !r) return refuse(-1, 'There is no order to pay');
      if (params.required('duobao_id') !== String(r.goods.id)) return refuse(-1, 'The order is for another goods');
      const left = ctx.world.left(r, ctx.t);
      if (left <= 0) return refuse(-202, 'This round is over', { nextId: nextId(ctx, r) });
      const paid = ledger.pay('wallet', userId, Number(r.goods.unitPrice), left, ctx.t);
      if (paid.ok)
        return {
          code: 200,
          message: 'Payment successful',
          data: payResult(ctx, userId, paid.order.id),
          ...extras(ctx, r, 'sub_order_info'),
        };
      if (paid.reason === 'fewerLeft') return refuse(-203, `Only ${left} ticket(s) left`, { remain: left });
      if (paid.reason === 'noMoney') return refuse(-201, 'Your balance is too low');
      return refuse(-1, 'There is no order to pay');
    },
  },
  {
    act: 'add_free_car',
    ctl: 'app',
    method: 'POST',
    handle: (ctx, params) => {
      const userId = userIdParam(params);
      if (!ctx.world.ledger.user(userId)) return no(ctx, -1, NO_USER);
      const r = roundOf(ctx, params);
      if (!r) return no(ctx, -1, NO_ROUND);
      const count = buyNum(params);
      if (!r.goods.coupons) return no(ctx, -1, 'This round is not taken with free tickets');
      const left = ctx.world.left(r, ctx.t);
      if (left <= 0) return { ...no(ctx, -202, 'This round is over'), nextId: nextId(ctx, r) };
      if (count > left) return { ...no(ctx, -201, `Only ${left} ticket(s) left`), remain: left };
      const cap = overCap(ctx, r, userId, count);
      if (cap) return no(ctx, -1, cap);
      ctx.world.ledger.putInCart('free', userId, { roundId: r.id, count });
      return { ...phpStatus(''), ...extras(ctx, r, 'add_free_car') };
    },
  },
  {
    act: 'getCheckCount',
    ctl: 'app',
    method: 'GET',
    handle: (ctx, params) => {
      const userId = userIdParam(params);
      if (params.text('type') !== '2' || params.text('area') !== 'free')
        throw new BadRequest('getCheckCount counts the free-ticket cart only: type=2&area=free');
      if (!ctx.world.ledger.user(userId)) return phpStatus(0, -1, NO_USER);
      return phpStatus(ctx.world.ledger.cart('free', userId)?.count ?? 0);
    },
  },
  {
    act: 'free_order_sub',
    ctl: 'app',
    method: 'POST',
    handle: (ctx, params) => {
      const userId = userIdParam(params);
      const { ledger } = ctx.world;
      const refused = (message: string) => ({ code: -1, message, data: { pay_status: 0, order_id: 0 } });
      if (!ledger.user(userId)) return refused(NO_USER);
      const cart = ledger.cart('free', userId);
      const r = cart && ctx.world.roundAt(cart.roundId, ctx.t);
      if (!cart || !r) return refused('There is nothing in the cart');
      const paid = ledger.pay('free', userId, 0, ctx.world.left(r, ctx.t), ctx.t);
      if (paid.ok) return { code: 200, message: 'Payment successful', data: payResult(ctx, userId, paid.order.id) };
      return refused(paid.reason === 'noMoney' ? 'Not enough free tickets' : 'The round has no such tickets left');
    },
  },
];
