import { noticeOf } from '../records.ts';
import { restReply } from '../replies.ts';
import type { RestRoute } from './route.ts';

/** The courier's notice of a sent prize; none while it has not been sent. */
export const winRoutes: RestRoute[] = [
  {
    path: '/app/delivery/notice/getByOrderId',
    method: 'GET',
    handle: (ctx, params) => {
      const win = ctx.world.records.winByOrder(params.required('orderId'));
      return restReply(win && win.deliveryStatus !== '0' ? noticeOf(win) : null);
    },
  },
];
