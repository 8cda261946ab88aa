import { serverSeconds } from '../format.ts';
import { restReply } from '../replies.ts';
import { roundFacts } from '../php/rows.ts';
import type { RestRoute } from './route.ts';

/** The home goods' live progress and the results poll of the latest-announcements tab. */
export const goodsRoutes: RestRoute[] = [
  {
    // Numbers as JSON integers, as every row of the REST service.
    path: '/app/duobaoItem/getProgress',
    method: 'POST',
    handle: (ctx, params) => {
      const rows = params.ids('ids').flatMap((id) => {
        const r = ctx.world.roundAt(id, ctx.t);
        if (!r) return [];
        const f = roundFacts(ctx, r);
        return [{ id: r.id, progress: f.progress, currentBuy: f.sold }];
      });
      return restReply(rows);
    },
  },
  {
    // Only rounds whose result is in; the tab asks again for the others on its next tick.
    path: '/app/duobaoItem/getAnnouncement',
    method: 'POST',
    handle: (ctx, params) => {
      const rows = params.ids('ids').flatMap((id) => {
        const r = ctx.world.roundAt(id, ctx.t);
        if (!r || ctx.world.status(r, ctx.t) !== 'drawn') return [];
        const w = ctx.world.winner(r);
        return [
          {
            id: r.id,
            userName: w.user.name,
            luck_user_buy_count: w.shares,
            lottery_sn: w.luckyNumber,
            lottery_time: serverSeconds(r.lotteryTime),
          },
        ];
      });
      return restReply(rows);
    },
  },
];
