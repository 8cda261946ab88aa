import { phpMessage } from '../replies.ts';
import { userRow } from '../users.ts';
import type { PhpAction } from './action.ts';

export const userActions: PhpAction[] = [
  {
    act: 'getUserInfo',
    ctl: 'app',
    method: 'GET',
    handle: (ctx, params) => {
      const user = ctx.accounts.byId(params.required('userId'));
      return user ? phpMessage(userRow(user, ctx.base)) : phpMessage(null, 404, 'User not found');
    },
  },
];
