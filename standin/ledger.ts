import { findUser, type StandinUser } from './users.ts';

/**
 * What the app's users change in the world: their wallets (pesos and free tickets), their
 * carts and the shares they bought. The seeded buyers keep selling every round along its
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

interface Wallet {
  /** Centavos, so that sums stay exact. */
  centavos: number;
  coupons: number;
}

/** Order ids start here, clear of the seeded ones. */
const FIRST_ORDER_ID = 900001;

export class Ledger {
  private readonly wallets = new Map<string, Wallet>();
  private readonly paidCarts = new Map<string, Cart>();
  private readonly freeCarts = new Map<string, Cart>();
  private readonly byRound = new Map<number, AppOrder[]>();
  readonly orders: AppOrder[] = [];

  private wallet(userId: string): Wallet | undefined {
    let w = this.wallets.get(userId);
    if (!w) {
      const seed = findUser(userId);
      if (!seed) return undefined;
      w = { centavos: Math.round(seed.money * 100), coupons: seed.coupons };
      this.wallets.set(userId, w);
    }
    return w;
  }

  /** The signed-up user with his balances as they stand now. */
  user(userId: string | undefined): StandinUser | undefined {
    const seed = findUser(userId);
    if (!seed) return undefined;
    const w = this.wallet(seed.id)!;
    return { ...seed, money: w.centavos / 100, coupons: w.coupons };
  }

  /** Tests set balances: pesos (decimals allowed) and free tickets. */
  setWallet(userId: string, change: { money?: number; coupons?: number }): StandinUser | undefined {
    const w = this.wallet(userId);
    if (!w) return undefined;
    if (change.money !== undefined) w.centavos = Math.round(change.money * 100);
    if (change.coupons !== undefined) w.coupons = change.coupons;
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
    const w = this.wallet(userId);
    if (!w) return { ok: false, reason: 'noUser' };
    if (cart.count > left) return { ok: false, reason: 'fewerLeft' };
    const cost = kind === 'wallet' ? cart.count * unitPrice * 100 : cart.count;
    if ((kind === 'wallet' ? w.centavos : w.coupons) < cost) return { ok: false, reason: 'noMoney' };
    if (kind === 'wallet') w.centavos -= cost;
    else w.coupons -= cost;
    const order: AppOrder = {
      id: FIRST_ORDER_ID + this.orders.length,
      userId,
      roundId: cart.roundId,
      count: cart.count,
      paidWith: kind,
      amount: kind === 'wallet' ? cost / 100 : cost,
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
