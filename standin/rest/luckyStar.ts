import { dateTimeText } from '../format.ts';
import { drawnRounds } from '../php/goods.ts';
import { pictures } from '../php/rows.ts';
import { BadRequest, restReply } from '../replies.ts';
import type { RestRoute } from './route.ts';

/** A win counts as a lucky star from this prize value (pesos) up. */
export const LUCKY_STAR_VALUE = 5000;
const LUCKY_STAR_COUNT = 10;

/** The lucky stars (the latest big wins) and the read mark of the lucky-star messages. */
export const luckyStarRoutes: RestRoute[] = [
  {
    // Numbers as JSON integers, as every row of the REST service.
    path: '/app/luckyStar/list',
    method: 'GET',
    handle: (ctx) => {
      const rows = drawnRounds(ctx)
        .filter((r) => r.goods.maxBuy * Number(r.goods.unitPrice) >= LUCKY_STAR_VALUE)
        .slice(0, LUCKY_STAR_COUNT)
        .map((r) => {
          const w = ctx.world.winner(r);
          return {
            id: r.id * 10 + 7,
            duobao_item_id: r.id,
            lucky_user_id: w.user.id,
            luck_user_name: w.user.name,
            luck_user_avatar: pictures.avatar(ctx, w.user),
            deal_icon: pictures.icon(ctx, r.goods),
            deal_short_name: r.goods.name,
            create_time: dateTimeText(r.drawnAt),
            push_body: `Congratulations to ${w.user.name} of ${w.user.city}, who won ${r.goods.name} with lucky number ${w.luckyNumber}!`,
            is_push: true,
          };
        });
      return restReply(rows);
    },
  },
  {
    path: '/app/msg/updateReadState',
    method: 'GET',
    handle: (_ctx, params) => {
      const type = params.required('type');
      if (!['win', 'delivery', 'message', 'luckyStar'].includes(type))
        throw new BadRequest(`type must name a message box, got "${type}"`);
      const user = params.required('userId');
      if (!/^\d+$/.test(user)) throw new BadRequest(`userId must be a user id, got "${user}"`);
      return restReply(true);
    },
  },
];
