import { Ledger } from './ledger.ts';
import { AccountBook } from './php/profile.ts';
import { Records } from './records.ts';
import { Rng } from './rng.ts';
import { Payments } from './payments.ts';
import { GOODS, USERS, type GoodsSeed, type UserSeed } from './seed.ts';
import { findUser, type StandinUser } from './users.ts';
import { Wallet } from './wallet.ts';

/**
 * The moving world of the stand-in. Every goods item sells in a chain of rounds: a round
 * opens when the one before it sells out, sells its shares over some minutes, gets a draw
 * time a few minutes after selling out and is drawn a little after that time. Every time,
 * share, buyer and winner is a pure function of the world's anchor (the clock when the
 * world was seeded) and the time asked about, so a test that sets the clock knows what it
 * will read, and moving the clock back and forth gives the same answers.
 */

export type RoundStatus = 'selling' | 'countdown' | 'due' | 'drawn';

/** A round's fixed timeline, in whole seconds since the epoch. */
export interface Round {
  readonly goods: GoodsSeed;
  /** Number of the round within its goods, from 1. */
  readonly k: number;
  readonly id: number;
  readonly start: number;
  readonly soldOutAt: number;
  /** The draw time (`lottery_time`). */
  readonly lotteryTime: number;
  /** When the result comes in (`has_lottery` turns "1"). */
  readonly drawnAt: number;
}

export interface Purchase {
  readonly round: Round;
  /** Position in the round, from 0. */
  readonly n: number;
  readonly user: UserSeed;
  readonly size: number;
  /** The first share number of the purchase, from 1; lucky numbers follow from it. */
  readonly firstShare: number;
  readonly time: number;
}

export interface Winner {
  readonly user: UserSeed;
  /** `lottery_sn`: the lucky number drawn. */
  readonly luckyNumber: number;
  /** Shares the winner holds in the round. */
  readonly shares: number;
}

/** Round ids are the goods id followed by the round number in four digits. */
const ROUND_SPAN = 10000;
/** Lucky numbers are the share number above this base. */
export const LUCKY_BASE = 10000000;

function duration(goods: GoodsSeed, k: number): number {
  const factor = 0.75 + 0.5 * new Rng('duration', goods.id, k).next();
  return Math.max(60, Math.round(goods.minutes * 60 * factor));
}

function drawDelay(goods: GoodsSeed, k: number): number {
  const rng = new Rng('delay', goods.id, k);
  return goods.minutes <= 15 ? rng.int(120, 240) : rng.int(180, 480);
}

function drawLag(goods: GoodsSeed, k: number): number {
  return new Rng('lag', goods.id, k).int(20, 50);
}

class Timeline {
  readonly rounds: Round[] = [];

  constructor(
    readonly goods: GoodsSeed,
    anchor: number,
  ) {
    // Lay out the finished rounds backwards from the anchor so that the latest finished
    // one stands where the seed says, with the current round selling since it sold out.
    const last = goods.finished;
    const current = last + 1;
    let delay = drawDelay(goods, last);
    let lag = drawLag(goods, last);
    let elapsed: number;
    const s = goods.start;
    if (s.kind === 'countdown') {
      delay = Math.max(delay, s.left + new Rng('lead', goods.id).int(30, 150));
      elapsed = delay - s.left;
    } else if (s.kind === 'due') {
      lag = Math.max(lag, s.since + 15);
      elapsed = delay + s.since;
    } else {
      elapsed = Math.max(Math.round(s.progress * duration(goods, current)), delay + lag + 1);
    }
    elapsed = Math.min(elapsed, duration(goods, current) - 1);
    const plans: Round[] = [];
    let soldOutAt = anchor - elapsed;
    for (let k = last; k >= 1; k--) {
      const start = soldOutAt - duration(goods, k);
      const d = k === last ? delay : drawDelay(goods, k);
      const l = k === last ? lag : drawLag(goods, k);
      plans.unshift(this.make(k, start, soldOutAt, d, l));
      soldOutAt = start;
    }
    this.rounds.push(...plans);
    this.append();
  }

  private make(k: number, start: number, soldOutAt: number, delay: number, lag: number): Round {
    const lotteryTime = soldOutAt + delay;
    return {
      goods: this.goods,
      k,
      id: this.goods.id * ROUND_SPAN + k,
      start,
      soldOutAt,
      lotteryTime,
      drawnAt: lotteryTime + lag,
    };
  }

  private append(): Round {
    const prev = this.rounds[this.rounds.length - 1];
    const k = prev.k + 1;
    const start = prev.soldOutAt;
    const next = this.make(k, start, start + duration(this.goods, k), drawDelay(this.goods, k), drawLag(this.goods, k));
    this.rounds.push(next);
    return next;
  }

  /** The round numbered k, laying out the chain up to it. */
  round(k: number): Round | undefined {
    if (k < 1 || k >= ROUND_SPAN) return undefined;
    while (this.rounds.length < k) this.append();
    return this.rounds[k - 1];
  }

  /** Every round opened by time t, oldest first. */
  opened(t: number): Round[] {
    while (this.rounds[this.rounds.length - 1].soldOutAt <= t && this.rounds.length < ROUND_SPAN - 1) this.append();
    let n = this.rounds.length;
    while (n > 0 && this.rounds[n - 1].start > t) n--;
    return this.rounds.slice(0, n);
  }
}

export class World {
  private readonly timelines = new Map<number, Timeline>();
  private readonly purchaseCache = new Map<number, Purchase[]>();
  /** The users' wallets: balances, free-game tickets and their log, which top-ups and buying move. */
  readonly wallet: Wallet;
  /** Top-up orders and the numbers for mobile-load prizes. */
  readonly payments: Payments;
  /** The app's users' carts and orders, paid from the wallets. */
  readonly ledger: Ledger;
  /** Nicknames, avatars and address books as users changed them. */
  readonly accounts = new AccountBook();
  private readonly turns = new Map<string, number>();

  /** Counts the replies of a kind that come in more than one allowed shape, so that each shape is sent in turn. */
  turn(kind: string): number {
    const n = this.turns.get(kind) ?? 0;
    this.turns.set(kind, n + 1);
    return n;
  }
  #records: Records | undefined;

  /** Wins, delivery notices and the share posts the app's users wrote. */
  get records(): Records {
    this.#records ??= new Records(this);
    return this.#records;
  }

  /** @param accountOf finds a signed-up user, seeded or registered; the seeded ones by default. */
  constructor(
    readonly anchor: number,
    accountOf: (userId: string | undefined) => StandinUser | undefined = findUser,
  ) {
    this.wallet = new Wallet(anchor);
    this.payments = new Payments(this.wallet);
    this.ledger = new Ledger(this.wallet, accountOf);
    for (const g of GOODS) this.timelines.set(g.id, new Timeline(g, anchor));
  }

  goods(): readonly GoodsSeed[] {
    return GOODS;
  }

  goodsById(id: number): GoodsSeed | undefined {
    return this.timelines.get(id)?.goods;
  }

  round(id: number): Round | undefined {
    if (!Number.isSafeInteger(id)) return undefined;
    return this.timelines.get(Math.floor(id / ROUND_SPAN))?.round(id % ROUND_SPAN);
  }

  /** A round that has opened by time t. */
  roundAt(id: number, t: number): Round | undefined {
    const r = this.round(id);
    return r && r.start <= t ? r : undefined;
  }

  /** Rounds of one goods opened by time t, oldest first. */
  roundsOf(goodsId: number, t: number): Round[] {
    return this.timelines.get(goodsId)?.opened(t) ?? [];
  }

  /** The round of the goods that is selling at t (none before its first round opened). */
  current(goodsId: number, t: number): Round | undefined {
    const rounds = this.roundsOf(goodsId, t);
    return rounds[rounds.length - 1];
  }

  /** Every goods' selling round at t. */
  selling(t: number): Round[] {
    return GOODS.map((g) => this.current(g.id, t)).filter((r): r is Round => r !== undefined);
  }

  /** Every round that sold out by t, across goods, in no particular order. */
  finished(t: number): Round[] {
    return GOODS.flatMap((g) => this.roundsOf(g.id, t).filter((r) => r.soldOutAt <= t));
  }

  /** The round that follows r, once it has opened by t. */
  next(r: Round, t: number): Round | undefined {
    const n = this.timelines.get(r.goods.id)?.round(r.k + 1);
    return n && n.start <= t ? n : undefined;
  }

  status(r: Round, t: number): RoundStatus {
    if (t < r.soldOutAt) return 'selling';
    if (t < r.lotteryTime) return 'countdown';
    if (t < r.drawnAt) return 'due';
    return 'drawn';
  }

  /** All purchases of the round, selling it out at its sold-out time. */
  purchases(r: Round): readonly Purchase[] {
    let list = this.purchaseCache.get(r.id);
    if (!list) {
      list = buildPurchases(r);
      if (this.purchaseCache.size > 4000) this.purchaseCache.clear();
      this.purchaseCache.set(r.id, list);
    }
    return list;
  }

  /** Purchases made by time t, oldest first. */
  purchasesAt(r: Round, t: number): readonly Purchase[] {
    const all = this.purchases(r);
    let n = 0;
    while (n < all.length && all[n].time <= t) n++;
    return all.slice(0, n);
  }

  /** Shares sold by t: the seeded buyers' and, on top, the app's users', never more than the round has. */
  sold(r: Round, t: number): number {
    return Math.min(r.goods.maxBuy, this.seededSold(r, t) + this.ledger.sharesBought(r.id, t));
  }

  /** Shares the seeded buyers bought by t. */
  seededSold(r: Round, t: number): number {
    const made = this.purchasesAt(r, t);
    const last = made[made.length - 1];
    return last ? last.firstShare + last.size - 1 : 0;
  }

  /** Shares still to sell at t; none once the round's timeline has sold it out. */
  left(r: Round, t: number): number {
    return this.status(r, t) === 'selling' ? r.goods.maxBuy - this.sold(r, t) : 0;
  }

  /** The result of the draw; known from the seed, shown only once the round is drawn. */
  winner(r: Round): Winner {
    const luckyShare = 1 + Math.floor(new Rng('draw', r.id).next() * r.goods.maxBuy);
    const all = this.purchases(r);
    const hit = all.find((p) => luckyShare >= p.firstShare && luckyShare < p.firstShare + p.size) ?? all[0];
    const shares = all.filter((p) => p.user.id === hit.user.id).reduce((sum, p) => sum + p.size, 0);
    return { user: hit.user, luckyNumber: LUCKY_BASE + luckyShare, shares };
  }

  user(id: number): UserSeed | undefined {
    return USERS.find((u) => u.id === id);
  }
}

function baseSize(rng: Rng): number {
  const r = rng.next();
  if (r < 0.45) return rng.int(1, 2);
  if (r < 0.8) return rng.int(3, 8);
  if (r < 0.95) return rng.int(9, 25);
  return rng.int(26, 60);
}

function buildPurchases(r: Round): Purchase[] {
  const { goods } = r;
  const rng = new Rng('buys', r.id);
  const scale = Math.max(1, Math.round(goods.maxBuy / 400));
  const sizeCap = Math.max(1, Math.ceil(goods.maxBuy * 0.3));
  const userCap = goods.userMaxBuy && goods.userMaxBuy > 0 ? goods.userMaxBuy : Infinity;
  const held = new Map<number, number>();
  const span = r.soldOutAt - r.start;
  const out: Purchase[] = [];
  let sold = 0;
  while (sold < goods.maxBuy) {
    let ui = rng.int(0, USERS.length - 1);
    for (let tries = 0; (held.get(USERS[ui].id) ?? 0) >= userCap && tries < USERS.length; tries++) {
      ui = (ui + 1) % USERS.length;
    }
    const user = USERS[ui];
    const room = userCap - (held.get(user.id) ?? 0);
    if (room <= 0) break; // every buyer at the cap: the seed never lets this happen
    const size = Math.min(goods.maxBuy - sold, sizeCap, room, baseSize(rng) * scale);
    held.set(user.id, (held.get(user.id) ?? 0) + size);
    const firstShare = sold + 1;
    sold += size;
    const time = r.start + Math.max(1, Math.floor((span * sold) / goods.maxBuy));
    out.push({ round: r, n: out.length, user, size, firstShare, time });
  }
  return out;
}
