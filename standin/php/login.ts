import { PH_MOBILE } from '../accounts.ts';
import { BadRequest, phpMessage, type JsonObject } from '../replies.ts';
import { bannerRow } from './rows.ts';
import { ME_ADVERTS } from '../seed.ts';
import { accountRow, refusal } from './user.ts';
import type { PhpAction } from './action.ts';

/** Whether SMS codes go to the stand-in's console (development); unit tests keep it quiet. */
const printCodes = !process.env.VITEST;

/** The code request's reply: `sms` a map of texts, `cont` a text; a refusal is told by `success` alone. */
function smsReply(success: boolean, message: string, mobile: string): JsonObject {
  return { code: 200, message, success, sms: { mobile, expire: '300' }, cont: '' };
}

/**
 * Sign-in and registration with SMS codes. A code is sent only for a number that fits its kind:
 * a sign-in code (`unique` 2) for a number with an account, a registration code (1) for a new
 * number. The codes go to the console and to the control API (`GET /__standin/sms-codes`).
 */
export const loginActions: PhpAction[] = [
  {
    act: 'send_sms_code',
    ctl: 'app',
    method: 'POST',
    handle: (ctx, p) => {
      const unique = p.required('unique');
      if (unique !== '1' && unique !== '2') throw new BadRequest('unique must be 1 or 2');
      const mobile = p.text('mobile') ?? '';
      if (!PH_MOBILE.test(mobile)) return smsReply(false, 'Please enter a valid mobile number', mobile);
      const known = ctx.accounts.byMobile(mobile) !== undefined;
      if (unique === '2' && !known) return smsReply(false, 'This number has no account yet', mobile);
      if (unique === '1' && known) return smsReply(false, 'This number has an account already', mobile);
      const sent = ctx.accounts.sendCode(mobile, unique === '2' ? 2 : 1, ctx.t);
      if (printCodes) console.log(`stand-in: SMS code for ${mobile}: ${sent.code}`);
      return smsReply(true, 'The code is on its way', mobile);
    },
  },
  {
    act: 'doLogin',
    ctl: 'app',
    method: 'POST',
    handle: (ctx, p) => {
      const mobile = p.text('userAccount') ?? '';
      if (p.text('model') !== '2') throw new BadRequest('model must be 2 (SMS code sign-in)');
      const user = ctx.accounts.byMobile(mobile);
      if (!user) return refusal(ctx, 404, 'No account for this number');
      if (!ctx.accounts.useCode(mobile, p.text('userPassword') ?? '', ctx.t, 2))
        return refusal(ctx, 401, 'Wrong or expired code');
      return phpMessage(accountRow(ctx, user));
    },
  },
  {
    act: 'doregister',
    ctl: 'app',
    method: 'POST',
    handle: (ctx, p) => {
      const mobile = p.text('mobile') ?? '';
      const code = p.text('code') ?? '';
      const name = p.text('user_name') ?? '';
      // The password is checked for being there and kept nowhere: the stand-in signs in by code only.
      if ((p.text('user_pwd') ?? '').length < 6)
        return refusal(ctx, 400, 'A password of 6 characters or more is needed');
      if (name === '') return refusal(ctx, 400, 'A user name is needed');
      if (ctx.accounts.byMobile(mobile)) return refusal(ctx, 409, 'This number has an account already');
      // The code stays valid: the binding that follows a social account's registration uses it too.
      if (!ctx.accounts.checkCode(mobile, code, ctx.t, 1)) return refusal(ctx, 401, 'Wrong or expired code');
      const user = ctx.accounts.register({ name, mobile, avatar: p.text('avatar') ?? '' });
      return phpMessage(accountRow(ctx, user));
    },
  },
  {
    act: 'loadMePageAdv',
    ctl: 'appri',
    method: 'GET',
    handle: (ctx) => phpMessage(ME_ADVERTS.map((b) => bannerRow(ctx, b))),
  },
];
