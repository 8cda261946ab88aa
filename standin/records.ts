import type { Round, World } from './world.ts';

/**
 * The user's side of the world after the draw: his wins with their delivery steps, the
 * delivery notices of sent prizes, and the share posts the app's users wrote. Wins are seeded
 * for the first signed-up user (one of every step) and added by tests through the control API.
 */

export interface Win {
  /** The won item's id (`id`, sent back as `item_id`). */
  readonly id: number;
  readonly userId: string;
  readonly round: Round;
  readonly orderId: string;
  /** "0" no delivery (a message), "2" a mobile load, "1" an address delivery. */
  readonly isDeliver: '0' | '1' | '2';
  deliveryStatus: '0' | '1' | '2';
  isSetConsignee: '0' | '1';
  isArrival: '0' | '1' | '2';
  isSendShare: '0' | '1';
  userMobileId: string;
  /** Where an address prize goes, once the winner has chosen (or the seed gave) an address. */
  consignee: Consignee | null;
  readonly describe: string;
  readonly time: number;
}

/** The delivery fields of a win row, copied from the chosen address when it is confirmed. */
export interface Consignee {
  readonly regionInfo: string;
  readonly address: string;
  readonly mobile: string;
  readonly zip: string;
  readonly consignee: string;
}

/** The address that wins seeded past the address step carry. */
const SEEDED_CONSIGNEE: Consignee = {
  regionInfo: 'Metro Manila, Quezon City',
  address: '12 Mabini St.',
  mobile: '09171234567',
  zip: '1100',
  consignee: 'Ana Santos',
};

export interface PostedPicture {
  readonly bytes: Uint8Array;
}

export interface PostedShare {
  readonly id: number;
  readonly roundId: number;
  readonly userId: string;
  readonly userName: string;
  readonly title: string;
  readonly content: string;
  readonly time: number;
  readonly pictures: readonly PostedPicture[];
}

/** A participation record set through the control API, on top of what the user bought. */
export interface SeededRecord {
  readonly userId: string;
  readonly round: Round;
  readonly number: number;
  readonly time: number;
}

export type WinStep =
  'address' | 'waiting' | 'shipped' | 'received' | 'shared' | 'mobile' | 'mobileWaiting' | 'message' | 'defending';

const FIRST_ITEM_ID = 700001;
const FIRST_POST_ID = 800001;

/** The seeded wins of user 20001, newest first: two without an address (the Me tab's badge), then one of each other step. */
const SEEDED_STEPS: readonly WinStep[] = ['address', 'address', 'mobile', 'shipped', 'received', 'message', 'shared'];

export class Records {
  readonly wins: Win[] = [];
  readonly posts: PostedShare[] = [];
  /** Participation records beyond the user's purchases, for long record lists. */
  readonly seededRecords: SeededRecord[] = [];

  constructor(private readonly world: World) {
    for (const step of SEEDED_STEPS) this.addWin('20001', step);
  }

  /** A drawn round for the next win: the rounds drawn longest ago, one win each. */
  private nextRound(): Round {
    const drawn = this.world
      .finished(this.world.anchor)
      .filter((r) => this.world.status(r, this.world.anchor) === 'drawn')
      .sort((a, b) => b.drawnAt - a.drawnAt || a.id - b.id);
    return drawn[this.wins.length % drawn.length];
  }

  /**
   * Gives the user `count` more participation records, each older than the last, over the
   * rounds opened by the world's start in turn (a long list holds a round more than once).
   */
  addRecords(userId: string, count: number): SeededRecord[] {
    const rounds = this.world.goods().flatMap((g) => this.world.roundsOf(g.id, this.world.anchor));
    const oldest = this.seededRecords.reduce((t, r) => Math.min(t, r.time), this.world.anchor);
    const added = Array.from({ length: count }, (_, i) => ({
      userId,
      round: rounds[(this.seededRecords.length + i) % rounds.length],
      number: 1 + ((this.seededRecords.length + i) % 7),
      time: oldest - 60 * (i + 1),
    }));
    this.seededRecords.push(...added);
    return added;
  }

  addWin(userId: string, step: WinStep): Win {
    const round = this.nextRound();
    const id = FIRST_ITEM_ID + this.wins.length;
    const win: Win = {
      id,
      userId,
      round,
      orderId: String(round.id * 10000 + 1),
      isDeliver: step === 'message' ? '0' : step === 'mobile' || step === 'mobileWaiting' ? '2' : '1',
      deliveryStatus: '0',
      isSetConsignee: '0',
      isArrival: '0',
      isSendShare: '0',
      userMobileId: '0',
      consignee: null,
      describe: step === 'message' ? `You won ${round.goods.name}! Our team will call you about your prize.` : '',
      time: round.drawnAt,
    };
    this.setStep(win, step);
    this.wins.push(win);
    return win;
  }

  setStep(win: Win, step: WinStep): void {
    const w = win;
    if (step === 'waiting' || step === 'shipped' || step === 'received' || step === 'shared' || step === 'defending') {
      w.isSetConsignee = '1';
      w.consignee ??= SEEDED_CONSIGNEE;
    }
    if (step === 'shipped' || step === 'received' || step === 'shared' || step === 'defending') w.deliveryStatus = '1';
    if (step === 'received' || step === 'shared') w.isArrival = '1';
    if (step === 'defending') w.isArrival = '2';
    if (step === 'shared') w.isSendShare = '1';
    if (step === 'mobileWaiting') w.userMobileId = '1';
  }

  winsOf(userId: string): Win[] {
    return this.wins.filter((w) => w.userId === userId).reverse();
  }

  win(id: string | undefined): Win | undefined {
    return this.wins.find((w) => String(w.id) === id);
  }

  winByOrder(orderId: string): Win | undefined {
    return this.wins.find((w) => w.orderId === orderId);
  }

  /** Address prizes whose delivery address the user still has to give: the Me tab's badge. */
  unsetCount(userId: string): number {
    return this.wins.filter((w) => w.userId === userId && w.isDeliver === '1' && w.isSetConsignee === '0').length;
  }

  /**
   * Sends an address prize to the given address; refused for another kind of prize and once
   * the prize has left (the courier has the old address by then). Before that the winner may
   * choose again.
   */
  setConsignee(win: Win, consignee: Consignee): 'ok' | 'notAddressPrize' | 'sent' {
    if (win.isDeliver !== '1') return 'notAddressPrize';
    if (win.deliveryStatus !== '0') return 'sent';
    const w = win;
    w.consignee = consignee;
    w.isSetConsignee = '1';
    return 'ok';
  }

  /** Binds a number to a mobile-load prize; once only, the load goes to the first number. */
  bindMobile(win: Win, mobileId: number): 'ok' | 'notMobilePrize' | 'bound' {
    if (win.isDeliver !== '2') return 'notMobilePrize';
    if (win.userMobileId !== '0') return 'bound';
    const w = win;
    w.userMobileId = String(mobileId);
    return 'ok';
  }

  addPost(post: Omit<PostedShare, 'id'>): PostedShare {
    const saved = { ...post, id: FIRST_POST_ID + this.posts.length };
    this.posts.push(saved);
    for (const w of this.wins) if (w.userId === post.userId && w.round.id === post.roundId) w.isSendShare = '1';
    return saved;
  }

  post(id: number): PostedShare | undefined {
    return this.posts.find((p) => p.id === id);
  }
}

/** The courier's notice of a sent prize. */
export function noticeOf(win: Win): { expressName: string; memo: string; notice_sn: string } {
  return {
    expressName: 'LBC Express',
    memo: `Your ${win.round.goods.name} left our Manila warehouse.`,
    notice_sn: `LBC${win.orderId}`,
  };
}
