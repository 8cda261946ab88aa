import { BadRequest } from './replies.ts';
import type { Wallet } from './wallet.ts';

/**
 * The top-up side of the stand-in: the packages on offer, the users' top-up orders and the
 * numbers for mobile-load prizes with their operators. A top-up order waits (status 0) until
 * its payment page on the stand-in is paid, which credits the amount and its bonus.
 */

export interface Package {
  readonly id: number;
  readonly amount: number;
  readonly give: number;
  readonly freeGame: number;
}

export const PACKAGES: readonly Package[] = [
  { id: 1, amount: 50, give: 0, freeGame: 0 },
  { id: 2, amount: 100, give: 5, freeGame: 0 },
  { id: 3, amount: 200, give: 15, freeGame: 1 },
  { id: 4, amount: 500, give: 50, freeGame: 2 },
  { id: 5, amount: 1000, give: 120, freeGame: 5 },
  { id: 6, amount: 2000, give: 0, freeGame: 10 },
];

/** The twenty channel codes the payment service takes. */
export const PAYMENT_METHODS: ReadonlySet<string> = new Set(
  'GCSH PYMY 711 GRPY SMR BPIA RCBC BNRX MBTC LBPA PNBB BDRX EWXB MBXB CBXB BPXB PNXB RCXB BDOA UBXB'.split(' '),
);

export interface TopUp {
  readonly id: number;
  readonly orderNo: string;
  readonly userId: string;
  readonly pack: Package;
  readonly email: string;
  readonly method: string;
  readonly created: number;
  status: number;
  paidAt: number | null;
}

/** Orders expire an hour after they are made. */
const EXPIRY_S = 3600;

export interface Mobile {
  readonly id: number;
  readonly userId: string;
  readonly operatorId: number;
  readonly mobile: string;
  deleted: boolean;
}

export const OPERATORS: readonly { id: number; name: string }[] = [
  { id: 1, name: 'Globe' },
  { id: 2, name: 'Smart' },
  { id: 3, name: 'TNT' },
  { id: 4, name: 'DITO' },
];

export class Payments {
  readonly topUps: TopUp[] = [];
  readonly mobiles: Mobile[] = [];
  /** Every order the creation call accepted, for tests that count them. */
  created = 0;
  private nextOrder = 1;
  private nextMobile = 1;

  constructor(private readonly wallet: Wallet) {}

  createTopUp(userId: string, packId: number, email: string, method: string, t: number): TopUp {
    const pack = PACKAGES.find((p) => p.id === packId);
    if (!pack) throw new BadRequest(`no package ${packId}`);
    if (!PAYMENT_METHODS.has(method)) throw new BadRequest(`unknown payment method ${method}`);
    const id = this.nextOrder++;
    const order: TopUp = {
      id,
      orderNo: `TU${t}${String(id).padStart(4, '0')}`,
      userId,
      pack,
      email,
      method,
      created: t,
      status: 0,
      paidAt: null,
    };
    this.topUps.push(order);
    this.created++;
    return order;
  }

  topUp(orderNo: string): TopUp | undefined {
    return this.topUps.find((o) => o.orderNo === orderNo);
  }

  /** Pays a waiting order: the amount and its bonus reach the wallet, the free games the tickets. False when it does not wait. */
  pay(order: TopUp, t: number): boolean {
    if (order.status !== 0) return false;
    order.status = 1;
    order.paidAt = t;
    const { amount, give, freeGame } = order.pack;
    this.wallet.credit(order.userId, amount + give, `Top-up,Order ${order.orderNo}`, t);
    if (freeGame > 0) this.wallet.creditCoupons(order.userId, freeGame);
    return true;
  }

  /** Marks unpaid orders past their hour as failed (status 2). */
  expire(t: number): void {
    for (const o of this.topUps) if (o.status === 0 && t >= o.created + EXPIRY_S) o.status = 2;
  }

  addMobile(userId: string, operatorId: number, mobile: string): Mobile {
    const m: Mobile = { id: this.nextMobile++, userId, operatorId, mobile, deleted: false };
    this.mobiles.push(m);
    return m;
  }
}

export { EXPIRY_S };
