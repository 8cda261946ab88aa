import { allText, envelopes, integer, parseIntegerText, rec, record, text } from './core.ts';

/** The addresses of the avatar uploaded in the app, in three sizes. */
export class Avatar extends record('Avatar', allText(['small_url', 'middle_url', 'big_url'])) {}

/**
 * The signed-in user. Its writer's output is what the account store keeps, so the
 * table holds no password: a `user_pwd` in a reply is checked for its kind and then
 * dropped, and can never be written back or shown in the log.
 */
export class UserModel extends record(
  'UserModel',
  {
    id: text,
    user_name: text,
    login_ip: text,
    email: text,
    mobile: text,
    score: text,
    total_score: text,
    money: text,
    pid: text,
    point: text,
    coupons: text,
    avatar_obj: rec(() => Avatar),
    has_change_logo: text,
    avatar_other: text,
    free_chance: text,
    is_draw: text,
  },
  { dropped: { user_pwd: text } },
) {
  /** The user id as a whole number, for the requests that send one; null when it is not decimal digits. */
  getIdNumber(): number | null {
    return parseIntegerText(this.id);
  }

  /**
   * The avatar to show: the social account's picture while the user has not uploaded one
   * of his own, else the uploaded picture with a cache-busting suffix. Null when the
   * record holds no uploaded picture either (the view then shows the default avatar).
   */
  avatarAddress(refresh: string | number): string | null {
    if (this.has_change_logo === '0' && this.avatar_other) return this.avatar_other;
    const middle = this.avatar_obj?.middle_url;
    return middle ? `${middle}?p=${refresh}` : null;
  }

  /** Takes the three addresses of `avatar` into this record's own avatar, made when it has none. */
  takeAvatar(avatar: { small_url: string | null; middle_url: string | null; big_url: string | null }): void {
    const own = this.avatar_obj ?? new Avatar();
    own.small_url = avatar.small_url;
    own.middle_url = avatar.middle_url;
    own.big_url = avatar.big_url;
    this.avatar_obj = own;
  }
}

/** The sign-in, registration, reload and social sign-in replies; "" in `data` means no record. */
export class UserMessage extends record(
  'UserMessage',
  { ...envelopes.message, data: rec(() => UserModel) },
  { blankAsNull: ['data'] },
) {}

export class UserWallet extends record('UserWallet', { user_money: integer, money: integer }) {}

export class UserWalletModel extends record('UserWalletModel', {
  ...envelopes.status,
  data: rec(() => UserWallet),
  money: integer,
}) {}

/** The avatar upload's reply data; read from null it is an empty record. */
export class AvatarObj extends record(
  'AvatarObj',
  allText(['small_url', 'middle_url', 'big_url', 'temp_url', 'temp_path', 'temp_name']),
  { nullAsEmpty: true },
) {}

export class AvatarModel extends record('AvatarModel', { ...envelopes.status, data: rec(() => AvatarObj) }) {}
