import { dateTimeText } from './format.ts';
import { SEED_USERS } from './users.ts';

/**
 * Each user's wallet: the balance, the free-game tickets and the log of every movement, newest
 * first. One store for the world, so a top-up credited here is what buying spends and what the
 * user record and the wallet page read. Amounts are pesos (decimals allowed); the store keeps
 * centavos so that sums stay exact.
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
  centavos: number;
  coupons: number;
  log: MoneyLogEntry[];
}

/** Seeded movements of the first user, enough for three pages of ten. */
const SEEDED_LOG_ROWS = 23;

export class Wallet {
  private readonly accounts = new Map<string, Account>();
  private nextLogId = 1;

  constructor(anchor: number) {
    for (const u of SEED_USERS) this.accounts.set(u.id, { centavos: toCentavos(u.money), coupons: u.coupons, log: [] });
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

  /** Pesos; 0 for a user who has no wallet yet. */
  balance(userId: string): number {
    return (this.accounts.get(userId)?.centavos ?? 0) / 100;
  }

  coupons(userId: string): number {
    return this.accounts.get(userId)?.coupons ?? 0;
  }

  credit(userId: string, pesos: number, info: string, t: number): void {
    const a = this.account(userId);
    const c = toCentavos(pesos);
    a.centavos += c;
    this.record(a, c, info, t);
  }

  /** Takes pesos off the balance; false (and nothing taken) when the balance is too low. */
  debit(userId: string, pesos: number, info: string, t: number): boolean {
    const a = this.account(userId);
    const c = toCentavos(pesos);
    if (c > a.centavos) return false;
    a.centavos -= c;
    this.record(a, -c, info, t);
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

  /** Tests set balances outright (pesos, free tickets); the log does not record it. */
  set(userId: string, change: { money?: number; coupons?: number }): void {
    const a = this.account(userId);
    if (change.money !== undefined) a.centavos = toCentavos(change.money);
    if (change.coupons !== undefined) a.coupons = change.coupons;
  }

  /** The movements, newest first. */
  log(userId: string): readonly MoneyLogEntry[] {
    return this.accounts.get(userId)?.log ?? [];
  }

  private account(userId: string): Account {
    let a = this.accounts.get(userId);
    if (!a) {
      a = { centavos: 0, coupons: 0, log: [] };
      this.accounts.set(userId, a);
    }
    return a;
  }

  private record(a: Account, centavos: number, info: string, t: number): void {
    a.log.unshift({ id: this.nextLogId++, money: (centavos / 100).toFixed(2), time: t, info });
  }
}

function toCentavos(pesos: number): number {
  return Math.round(pesos * 100);
}

/** A log entry in the back end's key names; every value is a text. */
export function moneyLogRow(e: MoneyLogEntry) {
  return { id: String(e.id), money: e.money, log_time: dateTimeText(e.time), log_info: e.info };
}
