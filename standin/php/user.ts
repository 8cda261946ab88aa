import { phpMessage } from '../replies.ts';
import { userRow } from '../users.ts';
import type { PhpAction } from './action.ts';

export const userActions: PhpAction[] = [
  {
    act: 'getUserInfo',
    ctl: 'app',
    method: 'GET',
    handle: (ctx, params) => {
      // The balances are the wallet's, which top-ups and purchases move, for seeded and registered users alike.
      const user = ctx.world.ledger.user(params.required('userId'));
      return user ? phpMessage(userRow(user, ctx.base)) : phpMessage(null, 404, 'User not found');
    },
  },
];
