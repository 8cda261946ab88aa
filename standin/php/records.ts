import { BadRequest, pageOf, pagingBlock, phpStatus, type Json, type JsonObject, type Params } from '../replies.ts';
import { dateTimeText, serverTime } from '../format.ts';
import type { Purchase, Round } from '../world.ts';
import type { PhpAction } from './action.ts';
import { involvedRow, pictures, roundFacts, type Ctx } from './rows.ts';

/**
 * The participation records of a user (`myDuobao`, in three kinds) and the participants of a
 * round (the page that `getParticipationList` and the detail bundle answer). The records hold the seeded buyer's own purchases and, on
 * top, the shares the app's users bought (the ledger).
 */

function wholeId(params: Params, name: string): string {
  const v = params.required(name);
  if (!/^\d+$/.test(v)) throw new BadRequest(`${name} must be an id, got "${v}"`);
  return v;
}

/** `OrderDuobao`: a round the user holds shares of, every value a text. */
function recordRow(ctx: Ctx, r: Round, number: number): JsonObject {
  const f = roundFacts(ctx, r);
  const w = f.winner;
  return {
    id: String(r.id),
    name: r.goods.name,
    icon: pictures.icon(ctx, r.goods),
    max_buy: String(r.goods.maxBuy),
    less: String(r.goods.maxBuy - f.sold),
    number: String(number),
    success_time: f.status === 'selling' ? '0' : serverTime(r.soldOutAt),
    has_lottery: w ? '1' : '0',
    progress: String(f.progress),
    is_pk: '0',
    is_topspeed: '0',
    is_number_choose: '0',
    luck_user_id: w ? String(w.user.id) : '0',
    luck_user_name: w ? w.user.name : '',
    luck_user_total: w ? String(w.shares) : '0',
    lottery_sn: w ? String(w.luckyNumber) : '',
    // A ready text, shown as it comes.
    lottery_time: f.status === 'selling' ? '' : dateTimeText(r.lotteryTime),
    is_coupons: r.goods.coupons ? '1' : '0',
  };
}

/** The rounds the user holds shares of by now, the latest first, with how many. */
function heldRounds(ctx: Ctx, userId: string): { round: Round; number: number; last: number }[] {
  const { world, t } = ctx;
  const out: { round: Round; number: number; last: number }[] = [];
  for (const g of world.goods()) {
    for (const r of world.roundsOf(g.id, t)) {
      let number = 0;
      let last = 0;
      for (const p of world.purchasesAt(r, t)) {
        if (String(p.user.id) !== userId) continue;
        number += p.size;
        last = p.time;
      }
      for (const o of world.ledger.orders) {
        if (o.userId !== userId || o.roundId !== r.id || o.time > t) continue;
        number += o.count;
        last = Math.max(last, o.time);
      }
      if (number > 0) out.push({ round: r, number, last });
    }
  }
  for (const s of world.records.seededRecords)
    if (s.userId === userId && s.time <= t) out.push({ round: s.round, number: s.number, last: s.time });
  return out.sort((a, b) => b.last - a.last || b.round.id - a.round.id);
}

/** The app's users' purchases of the round, as purchases of the seeded world. */
function appPurchases(ctx: Ctx, r: Round): Purchase[] {
  const out: Purchase[] = [];
  ctx.world.ledger.orders.forEach((o, i) => {
    const user = ctx.world.user(Number(o.userId));
    if (o.roundId !== r.id || o.time > ctx.t || !user) return;
    out.push({ round: r, n: 9000 + i, user, size: o.count, firstShare: 1, time: o.time });
  });
  return out;
}

/** A page of the round's purchases, newest first, the app's users' among the seeded buyers'. */
export function participantsPage(ctx: Ctx, round: Round, pageNumber: number, pageSize: number): Json {
  const all = [...ctx.world.purchasesAt(round, ctx.t), ...appPurchases(ctx, round)].sort(
    (a, b) => b.time - a.time || b.n - a.n,
  );
  // The back end sends each buyer's address, area and number with the row.
  return pagingBlock(pageOf(all, pageNumber, pageSize), (p) => ({
    ...involvedRow(ctx, p),
    order_ip: `112.198.${p.user.id % 200}.${p.n % 250}`,
    duobao_ip: `112.198.${p.user.id % 200}.${p.n % 250}`,
    mobile: `0917${String(p.user.id).padStart(7, '0')}`,
  }));
}

export const recordActions: PhpAction[] = [
  {
    act: 'myDuobao',
    ctl: 'app',
    method: 'GET',
    handle: (ctx, params) => {
      const userId = wholeId(params, 'user_id');
      const logType = params.int('log_type', 0, 0, 2);
      const pageNumber = params.int('pageNumber', 1);
      const pageSize = params.int('pageSize', 10, 1, 100);
      if (!ctx.accounts.byId(userId)) return phpStatus(null, -1, 'User not found');
      const held = heldRounds(ctx, userId).filter(({ round }) => {
        const drawn = ctx.world.status(round, ctx.t) === 'drawn';
        return logType === 0 || (logType === 1 ? !drawn : drawn);
      });
      return phpStatus(
        pagingBlock(pageOf(held, pageNumber, pageSize), ({ round, number }) => recordRow(ctx, round, number)),
      );
    },
  },
];
