import { randomInt } from 'node:crypto';
import type { JsonObject } from './replies.ts';
import { SEED_USERS, type StandinUser } from './users.ts';

/**
 * The accounts of the stand-in that sign-in changes: the users (the seeded ones and those who
 * register), the SMS codes sent, the social accounts bound to users and the opening-time
 * reports. A reset makes it afresh.
 */

/** How long an SMS code may be used. */
export const CODE_TTL_SECONDS = 300;

export const LOGIN_TYPES = [10000, 10001] as const;

export interface SentCode {
  mobile: string;
  code: string;
  /** 2: a sign-in code for a known number; 1: a registration code for a new one. */
  unique: 1 | 2;
  /** When it was sent, stand-in seconds. */
  at: number;
}

export interface SocialProfileSeed {
  userID: string;
  nickname: string;
  icon: string;
}

export interface OpenTimeReport {
  userId: string;
  uuid: string;
  phoneMark: string;
  version: string;
  deviceType: string;
}

/** The provider's proof of a sign-in as the stand-in provider makes it. */
export function standinSocialToken(userID: string): string {
  return `standin:${userID}`;
}

/** A Philippine mobile number as the app sends it: 9 and nine digits, with or without the leading 0. */
export const PH_MOBILE = /^0?9[0-9]{9}$/;

/** The same number whether it was typed with the leading 0 or without. */
export function sameMobile(a: string, b: string): boolean {
  return a.replace(/^0/, '') === b.replace(/^0/, '');
}

export class Accounts {
  readonly users: StandinUser[] = SEED_USERS.map((u) => ({ ...u }));
  readonly codes: SentCode[] = [];
  /** `loginType:openid` → user id. */
  readonly social = new Map<string, string>();
  readonly openTimes: OpenTimeReport[] = [];
  /** What the stand-in provider plays for each service; null plays a cancelled sign-in. */
  readonly profiles: Record<'facebook' | 'google', SocialProfileSeed | null> = {
    // A Facebook account nobody has bound yet: its sign-in leads to the binding page.
    facebook: { userID: 'fb-7001', nickname: 'Maria Santos', icon: '' },
    // A Google account bound to the first seeded user: its sign-in is at once complete.
    google: { userID: 'g-8001', nickname: 'Juan dela Cruz', icon: '' },
  };
  private nextId = 30001;

  constructor() {
    this.social.set(`10001:g-8001`, SEED_USERS[0].id);
  }

  byId(id: string | undefined): StandinUser | undefined {
    return this.users.find((u) => u.id === id);
  }

  byMobile(mobile: string): StandinUser | undefined {
    return this.users.find((u) => sameMobile(u.mobile, mobile));
  }

  sendCode(mobile: string, unique: 1 | 2, at: number): SentCode {
    const sent: SentCode = { mobile, code: String(randomInt(0, 1_000_000)).padStart(6, '0'), unique, at };
    this.codes.push(sent);
    return sent;
  }

  /** The newest code sent to the number within its lifetime, of the given kind when one is named. */
  private validCode(mobile: string, code: string, at: number, unique?: 1 | 2): SentCode | undefined {
    const sent = this.codes.filter(
      (c) =>
        sameMobile(c.mobile, mobile) && at - c.at <= CODE_TTL_SECONDS && (unique === undefined || c.unique === unique),
    );
    const newest = sent[sent.length - 1];
    return newest && newest.code === code && code !== '' ? newest : undefined;
  }

  checkCode(mobile: string, code: string, at: number, unique?: 1 | 2): boolean {
    return this.validCode(mobile, code, at, unique) !== undefined;
  }

  /** Uses the code up: it signs in once. */
  useCode(mobile: string, code: string, at: number, unique?: 1 | 2): boolean {
    const sent = this.validCode(mobile, code, at, unique);
    if (!sent) return false;
    this.codes.splice(this.codes.indexOf(sent), 1);
    return true;
  }

  register(o: { name: string; mobile: string; avatar: string }): StandinUser {
    const user: StandinUser = {
      id: String(this.nextId++),
      name: o.name,
      mobile: o.mobile,
      money: 0,
      coupons: 0,
      avatarOther: o.avatar,
      ownAvatar: false,
    };
    this.users.push(user);
    return user;
  }

  bind(loginType: number, openid: string, userId: string): void {
    this.social.set(`${loginType}:${openid}`, userId);
  }

  boundUser(loginType: number, openid: string): StandinUser | undefined {
    return this.byId(this.social.get(`${loginType}:${openid}`));
  }

  codesFor(mobile?: string): SentCode[] {
    return this.codes.filter((c) => mobile === undefined || sameMobile(c.mobile, mobile));
  }

  profileJson(provider: 'facebook' | 'google'): JsonObject | null {
    const p = this.profiles[provider];
    return p ? { ...p, token: standinSocialToken(p.userID) } : null;
  }
}
