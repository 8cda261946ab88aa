import { phpMessage } from '../replies.ts';
import { findUser, userRow } from '../users.ts';
import type { PhpAction } from './action.ts';

export const userActions: PhpAction[] = [
  {
    act: 'getUserInfo',
    ctl: 'app',
    method: 'GET',
    handle: (ctx, params) => {
      const user = findUser(params.required('userId'));
      return user
        ? phpMessage(ctx.world.accounts.applyTo(userRow(user, ctx.base)))
        : phpMessage(null, 404, 'User not found');
    },
  },
];
