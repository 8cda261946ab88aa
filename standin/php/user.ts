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
      // The balance and tickets are the wallet's, which top-ups and purchases move.
      const { wallet } = ctx.world;
      return user
        ? phpMessage(userRow({ ...user, money: wallet.balance(user.id), coupons: wallet.coupons(user.id) }, ctx.base))
        : phpMessage(null, 404, 'User not found');
    },
  },
];
