import { LOGIN_TYPES, standinSocialToken } from '../accounts.ts';
import { BadRequest, phpMessage, restReply, type Params } from '../replies.ts';
import { accountRow, refusal } from '../php/user.ts';
import type { RestRoute } from './route.ts';

function loginType(p: Params): number {
  const value = Number(p.required('loginType'));
  if (!(LOGIN_TYPES as readonly number[]).includes(value)) throw new BadRequest('loginType must be 10000 or 10001');
  return value;
}

/**
 * Social sign-in and binding, and the opening-time report. The two sign-in paths answer with the
 * user envelope of the PHP API (code, message, data), not the REST service's usual one.
 */
export const loginRoutes: RestRoute[] = [
  {
    path: '/app/user/thirdPartyLogin',
    method: 'POST',
    handle: (ctx, p) => {
      const openid = p.required('openid');
      const type = loginType(p);
      // A provider's proof, when sent, must be the one the stand-in provider made for this account.
      const token = p.text('token');
      if (token !== undefined && token !== standinSocialToken(openid))
        return refusal(ctx, 401, 'The sign-in could not be verified');
      const user = ctx.accounts.boundUser(type, openid);
      // Code 200 without a user: the account is new and must be bound to a number first.
      return phpMessage(user ? accountRow(ctx, user) : null);
    },
  },
  {
    path: '/app/user/thirdPartyBinding',
    method: 'POST',
    handle: (ctx, p) => {
      const mobile = p.text('mobile') ?? '';
      const openid = p.required('openid');
      const type = loginType(p);
      const user = ctx.accounts.byMobile(mobile);
      if (!user) return refusal(ctx, 404, 'No account for this number');
      if (!ctx.accounts.useCode(mobile, p.text('vCode') ?? '', ctx.t))
        return refusal(ctx, 401, 'Wrong or expired code');
      ctx.accounts.bind(type, openid, user.id);
      return phpMessage(accountRow(ctx, user));
    },
  },
  {
    path: '/app/user/updateOpenTime',
    method: 'GET',
    handle: (ctx, p) => {
      ctx.accounts.openTimes.push({
        userId: p.required('userId'),
        uuid: p.text('uuid') ?? '',
        phoneMark: p.text('phoneMark') ?? '',
        version: p.text('version') ?? '',
        deviceType: p.text('deviceType') ?? '',
      });
      return restReply(null);
    },
  },
];
