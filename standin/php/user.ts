import { phpMessage } from '../replies.ts';
import { userRow } from '../users.ts';
import type { PhpAction } from './action.ts';

export const userActions: PhpAction[] = [
  {
    act: 'getUserInfo',
    ctl: 'app',
    method: 'GET',
    handle: (ctx, params) => {
      // The balances as the user's orders left them.
      const user = ctx.world.ledger.user(params.required('userId'));
      return user ? phpMessage(userRow(user, ctx.base)) : phpMessage(null, 404, 'User not found');
    },
  },
];
