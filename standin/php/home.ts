/*
 * Assembles the home tab, either as one bundle through `index_data` or piece by piece through
 * three smaller actions that share the same builders. `index_data` checks the part numbers in
 * `source`, then runs the matching entries of `BUNDLE_PARTS`. Goods lists among them take their
 * page and direction from a JSON parameter of their own.
 */
import {
  BadRequest,
  jsonPaging,
  pageOf,
  pagingBlock,
  phpMessage,
  phpStatus,
  type Json,
  type Params,
} from '../replies.ts';
import { BANNERS } from '../seed.ts';
import type { Round } from '../world.ts';
import type { PhpAction } from './action.ts';
import { drawnRounds, sellingRounds } from './goods.ts';
import { announcementRow, bannerRow, goodsRow, newestLotteryRow, type Ctx } from './rows.ts';

/** The home tab: its bundle, banners, latest results and the ticker of recent winners. */

const LATEST_RESULTS = 3;
const TICKER_LINES = 10;

function banners(ctx: Ctx): Json[] {
  return BANNERS.map((b) => bannerRow(ctx, b));
}

/** The latest results box: the rounds that sold out last, whatever their draw. */
function latestResults(ctx: Ctx): Json[] {
  return ctx.world
    .finished(ctx.t)
    .sort((a, b) => b.soldOutAt - a.soldOutAt || b.id - a.id)
    .slice(0, LATEST_RESULTS)
    .map((r) => announcementRow(ctx, r));
}

/**
 * Takes drawn rounds only, so unlike `latestResults` it leaves out a sold-out round whose draw is
 * still to come.
 */
function ticker(ctx: Ctx): Json[] {
  return drawnRounds(ctx)
    .slice(0, TICKER_LINES)
    .map((r) => newestLotteryRow(ctx, r));
}

/** A home goods list, its paging block with `pageSize` as a number. */
function homeList(ctx: Ctx, params: Params, name: string, rounds: (dir: number) => Round[]): Json {
  // `rounds` is a callback because the sort direction is known only once this parameter has been
  // parsed.
  const paging = jsonPaging(params, name, 10);
  return pagingBlock(pageOf(rounds(paging.orderDir), paging.pageNumber, paging.pageSize), (r) => goodsRow(ctx, r));
}

/** The bundle's parts by their number in `source`. */
const BUNDLE_PARTS: [string, (ctx: Ctx, params: Params) => Json][] = [
  ['banner_list', (ctx) => banners(ctx)],
  ['new_lottery_list', (ctx) => ticker(ctx)],
  ['new_doubao_list', (ctx) => latestResults(ctx)],
  ['index_hot_list', (ctx, p) => homeList(ctx, p, 'hot_json', (dir) => sellingRounds(ctx, 'click_count', dir))],
  ['index_most_list', (ctx, p) => homeList(ctx, p, 'most_json', (dir) => sellingRounds(ctx, 'sort', dir))],
  ['index_comp_list', (ctx, p) => homeList(ctx, p, 'comp_json', (dir) => sellingRounds(ctx, 'progress', dir))],
  [
    'index_new_list',
    (ctx, p) =>
      homeList(ctx, p, 'new_json', (dir) =>
        ctx.world.selling(ctx.t).sort((a, b) => (dir === 1 ? a.start - b.start : b.start - a.start) || b.id - a.id),
      ),
  ],
  [
    'index_max_list',
    (ctx, p) =>
      homeList(ctx, p, 'max_json', (dir) => {
        // The price of the whole round: 500 shares at a unit price of 2 sort as 1000.
        const value = (r: Round) => r.goods.maxBuy * Number(r.goods.unitPrice);
        return ctx.world
          .selling(ctx.t)
          .sort((a, b) => (dir === 1 ? value(a) - value(b) : value(b) - value(a)) || b.id - a.id);
      }),
  ],
];

export const homeActions: PhpAction[] = [
  {
    act: 'index_data',
    ctl: 'appri',
    method: 'POST',
    handle: (ctx, params) => {
      // Default covers the first six parts; `index_new_list` (7) and `index_max_list` (8) are
      // built only when named.
      const source = params.text('source') ?? '1,2,3,4,5,6';
      const parts = source.split(',');
      // The whole list is checked before building starts, so one bad number refuses the entire
      // request.
      for (const s of parts) {
        if (!/^[1-8]$/.test(s)) throw new BadRequest(`source must list parts 1 to 8, got "${source}"`);
      }
      const data: Record<string, Json> = {};
      // Part numbers are positions in `BUNDLE_PARTS` plus one, so new parts belong at the end. A
      // `source` of "8,1" yields `banner_list` first, then `index_max_list`.
      BUNDLE_PARTS.forEach(([key, build], i) => {
        if (parts.includes(String(i + 1))) data[key] = build(ctx, params);
      });
      return phpMessage(data);
    },
  },
  { act: 'getBannerApp', ctl: 'app', method: 'GET', handle: (ctx) => phpMessage(banners(ctx)) },
  { act: 'newDoubaoList', ctl: 'app', method: 'GET', handle: (ctx) => phpMessage(latestResults(ctx)) },
  { act: 'getNewestLottery', ctl: 'app', method: 'GET', handle: (ctx) => phpStatus(ticker(ctx)) },
];
