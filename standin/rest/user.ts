import { restReply } from '../replies.ts';
import type { RestRoute } from './route.ts';

export const userRoutes: RestRoute[] = [
  {
    path: '/app/deal/order/countUnset',
    method: 'GET',
    handle: (ctx, params) => {
      const user = ctx.accounts.byId(params.required('userId'));
      // The same wins the win log lists: choosing an address there lowers the count.
      return user ? restReply(ctx.world.records.unsetCount(user.id)) : restReply(null, 404, 'User not found');
    },
  },
];
