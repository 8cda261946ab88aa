import { restReply } from '../replies.ts';
import { findUser } from '../users.ts';
import type { RestRoute } from './route.ts';

export const userRoutes: RestRoute[] = [
  {
    path: '/app/deal/order/countUnset',
    method: 'GET',
    handle: (_ctx, params) => {
      const user = findUser(params.required('userId'));
      return user ? restReply(user.unsetWins) : restReply(null, 404, 'User not found');
    },
  },
];
