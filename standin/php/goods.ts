/*
 * Turns the world's rounds, as they stand at the request's moment `ctx.t`, into the goods lists, a
 * round's details and the share posts. Helpers pick and order an array of `Round`; a handler reads
 * the paging parameters, `pageOf` cuts out one page, and `pagingBlock` maps it through a row
 * function from rows.ts. The selling and drawn lists are exported because the category and home
 * actions build on the same orderings. Malformed ids throw `BadRequest`, while a well-formed id
 * without a round becomes a 404 reply.
 */
import {
  BadRequest,
  pageOf,
  pagingBlock,
  phpMessage,
  phpStatus,
  jsonPaging,
  type Json,
  type Params,
} from '../replies.ts';
import type { Round } from '../world.ts';
import type { PhpAction } from './action.ts';
import {
  duobaoDetailsRow,
  goodsRow,
  involvedRow,
  myLuckyNumbers,
  roundFacts,
  sharePostOf,
  shareRow,
  type Ctx,
} from './rows.ts';

/** Goods lists, the detail bundle and its parts. */

export type OrderBy = 'click_count' | 'sort' | 'progress';

/** Every goods' selling round, ordered by the key; order_dir 0 is descending, 1 ascending. */
export function sellingRounds(ctx: Ctx, orderBy: OrderBy, orderDir: number): Round[] {
  // `sort` is read straight from the goods, so `roundFacts` is worked out just for the other two
  // keys.
  const key = (r: Round): number => {
    if (orderBy === 'sort') return r.goods.sort;
    const f = roundFacts(ctx, r);
    return orderBy === 'progress' ? f.progress : f.clicks;
  };
  // With keys 3 and 7 and `orderDir` 0, the comparison gives -(3 - 7) = 4, which puts 7 first. The
  // id tie-break stays outside the sign, so among equal keys the newer round leads in both
  // directions.
  const sign = orderDir === 1 ? 1 : -1;
  // Keys are computed once per round before sorting, so comparisons don't call `roundFacts` again.
  return ctx.world
    .selling(ctx.t)
    .map((r) => ({ r, k: key(r) }))
    .sort((a, b) => sign * (a.k - b.k) || b.r.id - a.r.id)
    .map((x) => x.r);
}

/** Rounds announced as drawn or about to be: sold out, the latest draw time first. */
export function announcedRounds(ctx: Ctx): Round[] {
  return ctx.world.finished(ctx.t).sort((a, b) => b.lotteryTime - a.lotteryTime || b.id - a.id);
}

/** Rounds whose result is in, the latest result first. */
export function drawnRounds(ctx: Ctx, goodsId?: number): Round[] {
  // `roundsOf` narrows to one goods item, but the `drawnAt` filter below runs on both sources: a
  // round still waiting for its draw is dropped, and one drawn exactly at `ctx.t` is kept.
  const rounds = goodsId === undefined ? ctx.world.finished(ctx.t) : ctx.world.roundsOf(goodsId, ctx.t);
  return rounds.filter((r) => r.drawnAt <= ctx.t).sort((a, b) => b.drawnAt - a.drawnAt || b.id - a.id);
}

/** Share posts written by t, of one goods or of all, the newest first. */
function postedRounds(ctx: Ctx, goodsId?: number): Round[] {
  // The draw order coming in is replaced by post time. Filtering out rounds without a post first
  // is what makes the `!` in the comparison hold.
  return drawnRounds(ctx, goodsId)
    .map((r) => ({ r, post: sharePostOf(r) }))
    .filter((x) => x.post !== undefined && x.post.time <= ctx.t)
    .sort((a, b) => b.post!.time - a.post!.time || b.r.id - a.r.id)
    .map((x) => x.r);
}

function orderByParam(params: Params): OrderBy {
  const v = params.text('orderby') ?? 'sort';
  if (v === 'click_count' || v === 'sort' || v === 'progress') return v;
  throw new BadRequest(`orderby must be click_count, sort or progress, got "${v}"`);
}

function orderDirParam(params: Params): number {
  return params.int('order_dir', 0, 0, 1);
}

/**
 * Fails in two ways: text that isn't all digits throws, while an id with no round at `ctx.t`
 * returns undefined, which each caller must turn into its own 404 reply.
 */
function roundParam(ctx: Ctx, params: Params, name = 'data_id'): Round | undefined {
  const v = params.required(name);
  if (!/^\d+$/.test(v)) throw new BadRequest(`${name} must be a round id, got "${v}"`);
  return ctx.world.roundAt(Number(v), ctx.t);
}

/** The user a request names; "0" or none means nobody is signed in. */
function userParam(params: Params, name: string): number | undefined {
  const v = params.text(name);
  if (v === undefined || v === '' || v === '0') return undefined;
  if (!/^\d+$/.test(v)) throw new BadRequest(`${name} must be a user id, got "${v}"`);
  // Must be a number, because `duobaoDetailsList` compares it with `p.user.id` by strict equality.
  return Number(v);
}

/**
 * The closing `true` changes how the paging block is written; `homeList` leaves it off to get
 * `pageSize` as a number.
 */
function goodsList(ctx: Ctx, rounds: Round[], pageNumber: number, pageSize: number): Json {
  return phpMessage(pagingBlock(pageOf(rounds, pageNumber, pageSize), (r) => goodsRow(ctx, r), true));
}

const NO_ROUND = 'This round does not exist';

/** `DuobaoDetailsList`: the next round and what the user holds in this one. */
function duobaoDetailsList(ctx: Ctx, r: Round, userId: number | undefined, pageSize: number): Json {
  // Nobody signed in means no purchases, so the list below is empty and the count is 0.
  const mine = userId === undefined ? [] : ctx.world.purchasesAt(r, ctx.t).filter((p) => p.user.id === userId);
  const next = ctx.world.next(r, ctx.t);
  // `duobao_order_list` holds at most `pageSize` purchases, newest first, but `my_duobao_count`
  // adds up the shares of all of them: purchases of 3 and 5 shares with a page size of 1 give one
  // row and a count of 8.
  return {
    next_id: next ? String(next.id) : '',
    my_duobao_log: myLuckyNumbers(mine),
    duobao_order_list: [...mine]
      .reverse()
      .slice(0, pageSize)
      .map((p) => involvedRow(ctx, p)),
    my_duobao_count: mine.reduce((sum, p) => sum + p.size, 0),
    item_data: duobaoDetailsRow(ctx, r),
  };
}

function participations(ctx: Ctx, r: Round, pageNumber: number, pageSize: number): Json {
  // `reverse` works in place, so the copy keeps the array from `purchasesAt` in its own order.
  const newestFirst = [...ctx.world.purchasesAt(r, ctx.t)].reverse();
  return pagingBlock(pageOf(newestFirst, pageNumber, pageSize), (p) => involvedRow(ctx, p));
}

function shares(ctx: Ctx, goodsId: number | undefined, pageNumber: number, pageSize: number): Json {
  return pagingBlock(pageOf(postedRounds(ctx, goodsId), pageNumber, pageSize), (r) => shareRow(ctx, r));
}

/**
 * The position is the part's number in `source`, counted from 1, so reordering these names changes
 * what a client's request returns. `build` is typed by them, so a new name needs a builder to
 * compile.
 */
const DETAIL_PARTS = ['good_details', 'share_list', 'participation_list', 'duobao_details'] as const;

export const goodsActions: PhpAction[] = [
  {
    act: 'indexDuobaoList',
    ctl: 'app',
    method: 'GET',
    handle: (ctx, params) => {
      const rounds = sellingRounds(ctx, orderByParam(params), orderDirParam(params));
      return goodsList(ctx, rounds, params.int('pageNumber', 1), params.int('pageSize', 20));
    },
  },
  {
    act: 'getAnnounced',
    ctl: 'app',
    method: 'GET',
    handle: (ctx, params) =>
      goodsList(ctx, announcedRounds(ctx), params.int('pageNumber', 1), params.int('pageSize', 20)),
  },
  {
    // The winners board of one goods item: its drawn rounds.
    act: 'duobao_record',
    ctl: 'app',
    method: 'GET',
    handle: (ctx, params) => {
      const v = params.required('data_id');
      if (!/^\d+$/.test(v)) throw new BadRequest(`data_id must be a goods id, got "${v}"`);
      return goodsList(ctx, drawnRounds(ctx, Number(v)), params.int('pageNumber', 1), params.int('pageSize', 10));
    },
  },
  {
    act: 'goods_details',
    ctl: 'appri',
    method: 'POST',
    handle: (ctx, params) => {
      const r = roundParam(ctx, params);
      if (!r) return phpMessage(null, 404, NO_ROUND);
      const userId = userParam(params, 'user_id');
      // Absent means all four parts. An empty text splits into one empty entry and is refused, as
      // is "1, 2" because of the blank.
      const source = (params.text('source') ?? '1,2,3,4').split(',');
      for (const s of source) {
        if (!/^[1-4]$/.test(s)) throw new BadRequest(`source must list parts 1 to 4, got "${params.text('source')}"`);
      }
      const sharePaging = jsonPaging(params, 'json2', 10);
      const joinPaging = jsonPaging(params, 'json3', 10);
      const detailPaging = jsonPaging(params, 'json4', 10);
      // Builders are functions so that a part left out of `source` costs no work.
      const build: Record<(typeof DETAIL_PARTS)[number], () => Json> = {
        good_details: () => goodsRow(ctx, r),
        share_list: () => shares(ctx, r.goods.id, sharePaging.pageNumber, sharePaging.pageSize),
        participation_list: () => participations(ctx, r, joinPaging.pageNumber, joinPaging.pageSize),
        duobao_details: () => duobaoDetailsList(ctx, r, userId, detailPaging.pageSize),
      };
      const data: Record<string, Json> = {};
      // Walking the fixed names rather than `source` makes order and repeats there harmless:
      // "3,1,3" gives `good_details`, then `participation_list`, each once.
      DETAIL_PARTS.forEach((part, i) => {
        if (source.includes(String(i + 1))) data[part] = build[part]();
      });
      return phpMessage(data);
    },
  },
  {
    act: 'getParticipationList',
    ctl: 'appri',
    method: 'GET',
    handle: (ctx, params) => {
      const r = roundParam(ctx, params);
      if (!r) return phpStatus(null, 404, NO_ROUND);
      return phpStatus(participations(ctx, r, params.int('pageNumber', 1), params.int('pageSize', 10)));
    },
  },
  {
    act: 'duobaoDetails',
    ctl: 'app',
    method: 'GET',
    handle: (ctx, params) => {
      const r = roundParam(ctx, params);
      if (!r) return phpStatus(null, 404, NO_ROUND);
      return phpStatus(duobaoDetailsList(ctx, r, userParam(params, 'user_id'), params.int('pageSize', 10)));
    },
  },
  {
    // Share posts of one goods item (`data_id`), or of all when it is empty.
    act: 'shareList',
    ctl: 'app',
    method: 'GET',
    handle: (ctx, params) => {
      // Absent and empty are treated alike; both reach `postedRounds` as undefined, which selects
      // every goods item.
      const v = params.text('data_id') ?? '';
      if (v !== '' && !/^\d+$/.test(v)) throw new BadRequest(`data_id must be a goods id, got "${v}"`);
      const goodsId = v === '' ? undefined : Number(v);
      return phpStatus(shares(ctx, goodsId, params.int('pageNumber', 1), params.int('pageSize', 10)));
    },
  },
];
