import { dateTimeText } from './format.ts';
import { SEED_USERS } from './users.ts';

/**
 * Each user's wallet: the balance in whole pesos, the free-game tickets and the log of every
 * movement, newest first. One store for the world, so a top-up credited here is what buying
 * spends and what the user record and the wallet page read.
 */

export interface MoneyLogEntry {
  readonly id: number;
  /** Signed pesos, as the log shows them ("100.00", "-5.00"). */
  readonly money: string;
  readonly time: number;
  /** Several parts joined by "," (the page shows one line per part). */
  readonly info: string;
}

interface Account {
  money: number;
  coupons: number;
  log: MoneyLogEntry[];
}

/** Seeded movements of the first user, enough for three pages of ten. */
const SEEDED_LOG_ROWS = 23;

export class Wallet {
  private readonly accounts = new Map<string, Account>();
  private nextLogId = 1;

  constructor(anchor: number) {
    for (const u of SEED_USERS) this.accounts.set(u.id, { money: u.money, coupons: u.coupons, log: [] });
    const first = this.accounts.get(SEED_USERS[0].id);
    if (first) {
      // Oldest first, so the log ends with the newest at its head.
      for (let i = SEEDED_LOG_ROWS; i >= 1; i--) {
        const topUp = i % 4 === 0;
        first.log.unshift({
          id: this.nextLogId++,
          money: topUp ? '100.00' : `-${(i % 5) + 1}.00`,
          time: anchor - i * 3600,
          info: topUp ? `Top-up,Order TU${1000 + i}` : `Bought shares,Round ${100010 + i}`,
        });
      }
    }
  }

  has(userId: string): boolean {
    return this.accounts.has(userId);
  }

  /** Whole pesos; 0 for a user the stand-in does not know. */
  balance(userId: string): number {
    return this.accounts.get(userId)?.money ?? 0;
  }

  coupons(userId: string): number {
    return this.accounts.get(userId)?.coupons ?? 0;
  }

  credit(userId: string, pesos: number, info: string, t: number): void {
    const a = this.account(userId);
    a.money += pesos;
    this.record(a, pesos, info, t);
  }

  /** Takes pesos off the balance; false (and nothing taken) when the balance is too low. */
  debit(userId: string, pesos: number, info: string, t: number): boolean {
    const a = this.account(userId);
    if (pesos > a.money) return false;
    a.money -= pesos;
    this.record(a, -pesos, info, t);
    return true;
  }

  creditCoupons(userId: string, tickets: number): void {
    this.account(userId).coupons += tickets;
  }

  /** False (and nothing taken) when the user holds fewer tickets. */
  debitCoupons(userId: string, tickets: number): boolean {
    const a = this.account(userId);
    if (tickets > a.coupons) return false;
    a.coupons -= tickets;
    return true;
  }

  /** The movements, newest first. */
  log(userId: string): readonly MoneyLogEntry[] {
    return this.accounts.get(userId)?.log ?? [];
  }

  private account(userId: string): Account {
    let a = this.accounts.get(userId);
    if (!a) {
      a = { money: 0, coupons: 0, log: [] };
      this.accounts.set(userId, a);
    }
    return a;
  }

  private record(a: Account, pesos: number, info: string, t: number): void {
    a.log.unshift({ id: this.nextLogId++, money: pesos.toFixed(2), time: t, info });
  }
}

/** A log entry in the back end's key names; every value is a text. */
export function moneyLogRow(e: MoneyLogEntry) {
  return { id: String(e.id), money: e.money, log_time: dateTimeText(e.time), log_info: e.info };
}
