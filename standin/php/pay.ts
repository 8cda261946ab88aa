import { pageOf, pagingBlock, phpStatus } from '../replies.ts';
import { moneyLogRow } from '../wallet.ts';
import type { PhpAction } from './action.ts';
import { pictures, roundFacts, type Ctx } from './rows.ts';
import type { Round } from '../world.ts';

/** The wallet, its log and the rounds bought with free tickets. */

/** A free-ticket round as the free-game list sends it; every value is a text. */
function freeGameRow(ctx: Ctx, r: Round) {
  const g = r.goods;
  const { sold } = roundFacts(ctx, r);
  return {
    id: String(r.id),
    name: g.name,
    is_topspeed: '0',
    unit_price: g.unitPrice,
    max_buy: String(g.maxBuy),
    min_buy: '1',
    current_buy: String(sold),
    surplus_buy: String(g.maxBuy - sold),
    icon: pictures.icon(ctx, g),
    userMaxBuy: String(g.userMaxBuy ?? 0),
  };
}

export const payActions: PhpAction[] = [
  {
    act: 'user_money_cash',
    ctl: 'app',
    method: 'GET',
    handle: (ctx, params) => {
      const id = params.required('user_id');
      if (!ctx.accounts.byId(id)) return phpStatus(null, 404, 'User not found');
      // This reply is in whole pesos; only tests set a balance with centavos.
      const money = Math.floor(ctx.world.wallet.balance(id));
      return { ...phpStatus({ user_money: money, money }), money };
    },
  },
  {
    act: 'user_money_log',
    ctl: 'app',
    method: 'GET',
    handle: (ctx, params) => {
      const id = params.required('user_id');
      const page = pageOf(ctx.world.wallet.log(id), params.int('pageNumber', 1), params.int('pageSize', 10, 1, 100));
      return phpStatus(pagingBlock(page, moneyLogRow));
    },
  },
  {
    act: 'couponsList',
    ctl: 'app',
    method: 'GET',
    handle: (ctx, params) => {
      const rounds = ctx.world
        .selling(ctx.t)
        .filter((r) => r.goods.coupons && ctx.world.status(r, ctx.t) === 'selling')
        .sort((a, b) => a.id - b.id);
      const page = pageOf(rounds, params.int('pageNumber', 1), params.int('pageSize', 10, 1, 100));
      return phpStatus(pagingBlock(page, (r) => freeGameRow(ctx, r)));
    },
  },
];
