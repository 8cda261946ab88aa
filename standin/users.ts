import type { JsonObject } from './replies.ts';
import { USERS } from './seed.ts';

/**
 * The seeded users of the stand-in; its accounts (accounts.ts) start from them and add those
 * who register.
 */
export interface StandinUser {
  id: string;
  name: string;
  mobile: string;
  money: number;
  coupons: number;
  /** A social account's picture, for a user who signed up through one. */
  avatarOther?: string;
  /** False for a user who has no uploaded avatar of his own (and so no avatar object); true by default. */
  ownAvatar?: boolean;
}

/** The first two buyers of the seeded world can also sign in: one with money (and the seeded wins, records.ts), one without. */
export const SEED_USERS: readonly StandinUser[] = [
  { id: String(USERS[0].id), name: USERS[0].name, mobile: '09171234567', money: 250, coupons: 3 },
  { id: String(USERS[1].id), name: USERS[1].name, mobile: '09181112222', money: 0, coupons: 0 },
];

export function findUser(id: string | undefined): StandinUser | undefined {
  return SEED_USERS.find((u) => u.id === id);
}

/** Pesos as the back end's decimal column gives them: whole pesos bare, centavos with both digits ("12.50"). */
export function moneyText(pesos: number): string {
  return Number.isInteger(pesos) ? String(pesos) : pesos.toFixed(2);
}

/** The user record in the back end's key names; every value is text, as the PHP API sends it. */
export function userRow(u: StandinUser, base: string): JsonObject {
  const avatar = `${base}/public/avatars/${u.id}.svg`;
  const own = u.ownAvatar !== false;
  return {
    id: u.id,
    user_name: u.name,
    login_ip: '127.0.0.1',
    email: '',
    mobile: u.mobile,
    score: '0',
    total_score: '0',
    money: moneyText(u.money),
    pid: '0',
    point: '0',
    coupons: String(u.coupons),
    avatar_obj: own ? { small_url: avatar, middle_url: avatar, big_url: avatar } : null,
    has_change_logo: own ? '1' : '0',
    avatar_other: u.avatarOther ?? '',
    free_chance: '0',
    is_draw: '0',
  };
}
