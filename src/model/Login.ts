import { allText, envelopes, flag, integer, list, raw, rec, record, text } from './core.ts';
import { UserModel } from './User.ts';

/** Reply of sending a sign-in code by SMS; an envelope of its own. */
export class SendSmsCodeMessage extends record('SendSmsCodeMessage', {
  code: integer,
  message: text,
  success: flag,
  sms: raw,
  cont: text,
}) {}

/**
 * The outcome of a profile save; read from null it is an empty record. A `user_pwd`
 * sent along is checked for its kind and dropped, never kept or written.
 */
export class SaveInfo extends record(
  'SaveInfo',
  { status: integer, info: text, data: text },
  { nullAsEmpty: true, dropped: { user_pwd: text } },
) {
  isSaved(): boolean {
    return this.status === 1;
  }
}

/** Read from null it is an empty record. */
export class SetUserSaveObj extends record(
  'SetUserSaveObj',
  { saveInfo: rec(() => SaveInfo), userInfo: rec(() => UserModel) },
  { nullAsEmpty: true },
) {}

/** Reply of saving a new nickname. */
export class SetUserSaveModel extends record('SetUserSaveModel', {
  ...envelopes.status,
  data: rec(() => SetUserSaveObj),
}) {
  /** Code 200 with a save status of 1 is the only outcome that counts as saved. */
  isSaved(): boolean {
    return this.code === 200 && this.data?.saveInfo?.isSaved() === true;
  }
}

/** One user invited by this user; every key is a text. */
export class Fxinvite extends record('Fxinvite', allText(['user_name', 'money', 'score', 'coupons'])) {}

/** The referral summary: the paging block, the summary keys, then the invited users. */
export class FxinviteData extends record('FxinviteData', {
  ...envelopes.paging,
  user_login_status: integer,
  pname: text,
  total_money: integer,
  total_score: integer,
  total_coupons: integer,
  share_register_qrcode: text,
  share_register_url: text,
  list: list(() => Fxinvite),
}) {}

/** Reply of the referral summary. */
export class FxinviteModel extends record('FxinviteModel', { ...envelopes.status, data: rec(() => FxinviteData) }) {}
