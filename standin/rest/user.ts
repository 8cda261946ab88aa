import { restReply } from '../replies.ts';
import type { RestRoute } from './route.ts';

export const userRoutes: RestRoute[] = [
  {
    path: '/app/deal/order/countUnset',
    method: 'GET',
    handle: (ctx, params) => {
      const user = ctx.accounts.byId(params.required('userId'));
      return user ? restReply(user.unsetWins) : restReply(null, 404, 'User not found');
    },
  },
];
