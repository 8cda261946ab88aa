import { phpMessage } from '../replies.ts';
import { userRow } from '../users.ts';
import type { PhpAction } from './action.ts';

export const userActions: PhpAction[] = [
  {
    act: 'getUserInfo',
    ctl: 'app',
    method: 'GET',
    handle: (ctx, params) => {
      const account = ctx.accounts.byId(params.required('userId'));
      // The balances as the user's orders left them, for the seeded users that hold a wallet.
      const wallet = account ? ctx.world.ledger.user(account.id) : undefined;
      const user = account && wallet ? { ...account, money: wallet.money, coupons: wallet.coupons } : account;
      return user ? phpMessage(userRow(user, ctx.base)) : phpMessage(null, 404, 'User not found');
    },
  },
];
