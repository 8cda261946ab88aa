import { phpMessage, refusalData, type JsonObject } from '../replies.ts';
import { userRow, type StandinUser } from '../users.ts';
import type { PhpAction } from './action.ts';
import type { Ctx } from './rows.ts';

/**
 * The user record of any account, as every reply that carries one sends it: the balances the
 * wallet holds now, and nickname and avatar as the user changed them.
 */
/** A reply of code, message and no user record, the missing record in each allowed shape in turn. */
export function refusal(ctx: Ctx, code: number, message: string): JsonObject {
  return { code, message, ...refusalData(ctx.world.turn('refusal')) };
}

export function accountRow(ctx: Ctx, account: StandinUser): JsonObject {
  return ctx.world.accounts.applyTo(userRow(ctx.world.ledger.user(account.id) ?? account, ctx.base));
}

export const userActions: PhpAction[] = [
  {
    act: 'getUserInfo',
    ctl: 'app',
    method: 'GET',
    handle: (ctx, params) => {
      // The balances are the wallet's, which top-ups and purchases move, for seeded and registered
      // users alike; nickname and avatar as the user changed them.
      const user = ctx.world.ledger.user(params.required('userId'));
      return user ? phpMessage(accountRow(ctx, user)) : refusal(ctx, 404, 'User not found');
    },
  },
];
