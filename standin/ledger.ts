import { findUser, type StandinUser } from './users.ts';
import type { Wallet } from './wallet.ts';

/**
 * What the app's users change in the world: their carts and the shares they bought, paid from
 * the world's one wallet store (pesos and free tickets), which top-ups credit too. The seeded buyers keep selling every round along its
 * timeline; the shares bought here come on top, so a round can sell out under a buyer.
 * Every change is one synchronous step, so two requests racing for the last shares are
 * served one after the other: one gets them, the other is refused.
 */

export interface Cart {
  readonly roundId: number;
  readonly count: number;
}

export interface AppOrder {
  readonly id: number;
  readonly userId: string;
  readonly roundId: number;
  readonly count: number;
  /** What paid for it: pesos from the wallet or free tickets. */
  readonly paidWith: 'wallet' | 'free';
  /** Pesos or tickets taken. */
  readonly amount: number;
  readonly time: number;
}

/** Order ids start here, clear of the seeded ones. */
const FIRST_ORDER_ID = 900001;

export class Ledger {
  private readonly paidCarts = new Map<string, Cart>();
  private readonly freeCarts = new Map<string, Cart>();
  private readonly byRound = new Map<number, AppOrder[]>();
  readonly orders: AppOrder[] = [];

  /**
   * @param accountOf finds a signed-up user (seeded or registered); the balances are the
   *   wallet's, not the account's.
   */
  constructor(
    private readonly wallet: Wallet,
    private readonly accountOf: (userId: string | undefined) => StandinUser | undefined = findUser,
  ) {}

  /** The signed-up user with his balances as they stand now. */
  user(userId: string | undefined): StandinUser | undefined {
    const account = this.accountOf(userId);
    if (!account) return undefined;
    return { ...account, money: this.wallet.balance(account.id), coupons: this.wallet.coupons(account.id) };
  }

  /** Tests set balances: pesos (decimals allowed) and free tickets. */
  setWallet(userId: string, change: { money?: number; coupons?: number }): StandinUser | undefined {
    if (!this.accountOf(userId)) return undefined;
    this.wallet.set(userId, change);
    return this.user(userId);
  }

  /** Shares of the round bought by the app's users by time t. */
  sharesBought(roundId: number, t = Number.POSITIVE_INFINITY): number {
    let n = 0;
    for (const o of this.byRound.get(roundId) ?? []) if (o.time <= t) n += o.count;
    return n;
  }

  /** Shares of the round the user holds through the app. */
  heldBy(userId: string, roundId: number): number {
    return (this.byRound.get(roundId) ?? []).filter((o) => o.userId === userId).reduce((n, o) => n + o.count, 0);
  }

  putInCart(kind: 'wallet' | 'free', userId: string, cart: Cart): void {
    (kind === 'wallet' ? this.paidCarts : this.freeCarts).set(userId, cart);
  }

  cart(kind: 'wallet' | 'free', userId: string): Cart | undefined {
    return (kind === 'wallet' ? this.paidCarts : this.freeCarts).get(userId);
  }

  /**
   * Pays the user's cart if, in this one step, the shares are still there (`left` counts what
   * the round has left at this moment) and the wallet holds enough. Nothing changes otherwise.
   */
  pay(
    kind: 'wallet' | 'free',
    userId: string,
    unitPrice: number,
    left: number,
    t: number,
  ): { ok: true; order: AppOrder } | { ok: false; reason: 'noCart' | 'noUser' | 'fewerLeft' | 'noMoney' } {
    const cart = this.cart(kind, userId);
    if (!cart) return { ok: false, reason: 'noCart' };
    if (!this.accountOf(userId)) return { ok: false, reason: 'noUser' };
    if (cart.count > left) return { ok: false, reason: 'fewerLeft' };
    const cost = kind === 'wallet' ? cart.count * unitPrice : cart.count;
    // The check and the taking are one step of the wallet: nothing is taken when it is short.
    const taken =
      kind === 'wallet'
        ? this.wallet.debit(userId, cost, `Bought shares,Round ${cart.roundId}`, t)
        : this.wallet.debitCoupons(userId, cost);
    if (!taken) return { ok: false, reason: 'noMoney' };
    const order: AppOrder = {
      id: FIRST_ORDER_ID + this.orders.length,
      userId,
      roundId: cart.roundId,
      count: cart.count,
      paidWith: kind,
      amount: cost,
      time: t,
    };
    this.orders.push(order);
    const list = this.byRound.get(cart.roundId) ?? [];
    list.push(order);
    this.byRound.set(cart.roundId, list);
    (kind === 'wallet' ? this.paidCarts : this.freeCarts).delete(userId);
    return { ok: true, order };
  }
}
