import { SendSmsCodeMessage } from '../model/Login.ts';
import { UserMessage } from '../model/User.ts';
import { http } from '../platform/http.ts';
import { settings } from '../platform/settings.ts';
import { php, rest, restUrl } from './client.ts';

/** `unique` of the code request: 2 asks for a sign-in code (a known number), 1 for a registration code. */
export type SmsCodeKind = 1 | 2;

/** Login types of the social services. */
export const LOGIN_TYPE_FACEBOOK = 10000;
export const LOGIN_TYPE_GOOGLE = 10001;

const PASSWORD_LENGTH = 10;
const PASSWORD_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz23456789';

/**
 * The password sent with a new account. The user never sees or types one: he signs in with SMS
 * codes. A build may set one value; without it each registration gets its own random password,
 * which is sent once and kept nowhere.
 */
export function registrationPassword(): string {
  if (settings.registerPassword) return settings.registerPassword;
  const bytes = new Uint8Array(PASSWORD_LENGTH);
  // Rejection sampling keeps every character equally likely.
  const limit = 256 - (256 % PASSWORD_ALPHABET.length);
  let out = '';
  while (out.length < PASSWORD_LENGTH) {
    crypto.getRandomValues(bytes);
    for (const b of bytes) {
      if (b < limit && out.length < PASSWORD_LENGTH) out += PASSWORD_ALPHABET[b % PASSWORD_ALPHABET.length];
    }
  }
  return out;
}

/** The device's side of the opening-time report. */
export interface OpenTimeReport {
  userId: string;
  uuid: string;
  phoneMark: string;
  version: string;
  deviceType: number;
}

/**
 * Sign-in, registration, binding and social sign-in. None of these writes its request body or
 * its reply to the log: they carry the SMS code, the password and the user record.
 */
export const LoginApi = {
  /** Asks for an SMS code; the reply's `sms` and `cont` stay out of every log. */
  sendSmsCode(unique: SmsCodeKind, mobile: string): Promise<SendSmsCodeMessage> {
    return php.post(SendSmsCodeMessage, 'send_sms_code', [
      ['unique', unique],
      ['mobile', mobile],
    ]);
  },

  /** Signs in with the mobile number and the SMS code (`model` 2: the code stands in for a password). */
  doLogin(mobile: string, code: string): Promise<UserMessage> {
    return php.post(UserMessage, 'doLogin', [
      ['userAccount', mobile],
      ['model', 2],
      ['userPassword', code],
    ]);
  },

  /** Creates an account for the number; a social account's registration also sends its picture. */
  doregister(o: { userName: string; avatar?: string; mobile: string; code: string }): Promise<UserMessage> {
    return php.post(UserMessage, 'doregister', [
      ['user_name', o.userName],
      ...(o.avatar !== undefined ? [['avatar', o.avatar] as const] : []),
      ['user_email', ''],
      ['user_pwd', registrationPassword()],
      ['ref_uid', ''],
      ['ref_uname', ''],
      ['mobile', o.mobile],
      ['code', o.code],
    ]);
  },

  /** Ties a social account to the mobile number; the reply carries the signed-in user. */
  thirdPartyBinding(o: { mobile: string; vCode: string; openid: string; loginType: number }): Promise<UserMessage> {
    return rest.post(UserMessage, '/app/user/thirdPartyBinding', [
      ['mobile', o.mobile],
      ['vCode', o.vCode],
      ['openid', o.openid],
      ['loginType', o.loginType],
    ]);
  },

  /**
   * Asks whether a social account belongs to a user. `token` is the provider's proof of the
   * sign-in, for a back end that checks it; an account id alone proves nothing.
   */
  thirdPartyLogin(o: {
    openid: string;
    loginType: number;
    nickname: string;
    icon: string;
    token?: string;
  }): Promise<UserMessage> {
    return rest.post(UserMessage, '/app/user/thirdPartyLogin', [
      ['openid', o.openid],
      ['loginType', o.loginType],
      ['nickname', o.nickname],
      ['icon', o.icon],
      ...(o.token ? [['token', o.token] as const] : []),
    ]);
  },

  /** Reports that the app was opened by the user; the reply is not read. */
  updateOpenTime(r: OpenTimeReport): Promise<void> {
    return http
      .get(restUrl('/app/user/updateOpenTime'), [
        ['userId', r.userId],
        ['uuid', r.uuid],
        ['phoneMark', r.phoneMark],
        ['version', r.version],
        ['deviceType', r.deviceType],
      ])
      .then(() => undefined);
  },
};
