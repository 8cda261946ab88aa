/*
 * Answers the message-box calls of the REST service from an in-memory list that is built on first
 * use and kept until a reset. The routes check the user, then read the store through one filtered,
 * newest-first view on which paging, the index, unread counts and read marks are based. That view
 * holds the stored objects themselves, so marking one read shows in later replies.
 */
import { serverSeconds } from '../format.ts';
import type { Ctx } from '../php/rows.ts';
import { BadRequest, pageOf, pagingBlock, restReply, type Json, type JsonObject } from '../replies.ts';
import type { RestRoute } from './route.ts';

export type MessageKind = 'win' | 'orderitem' | 'notify' | 'luckyStar';
/**
 * Its order is the key order of the index reply. A kind added to MessageKind but not here still
 * compiles, yet stays out of the index and is refused by updateReadState.
 */
const KINDS: readonly MessageKind[] = ['win', 'orderitem', 'notify', 'luckyStar'];

interface StoredMessage {
  id: number;
  userId: number;
  kind: MessageKind;
  content: string;
  createTime: number;
  /**
   * The round's id for a win, 0 for the other kinds.
   */
  dataId: number;
  image: string;
  expressName: string | null;
  /**
   * Null when no parcel belongs to the message, empty when the parcel has no tracking number.
   */
  expressNo: string | null;
  mobile: string | null;
  read: boolean;
}

/**
 * The users' messages with their read marks. User 20001 has 23 win messages (three pages of
 * ten), four delivery messages (one without a tracking number), three notices (one whose text
 * looks like markup) and two unread lucky stars; user 20002 has none. Seeded on first use
 * from the world and the clock of that moment.
 */
export class MessageStore {
  private messages: StoredMessage[] | null = null;

  /**
   * Only drops the list: the next read seeds again, with ids from 1 and the seeded read marks, and
   * with the times of all but the wins taken from that request's clock.
   */
  reset(): void {
    this.messages = null;
  }

  private all(ctx: Ctx): StoredMessage[] {
    if (this.messages) return this.messages;
    const list: StoredMessage[] = [];
    let id = 1;
    const goods = ctx.world.goods();
    const add = (m: Omit<StoredMessage, 'id' | 'userId' | 'read'> & { read?: boolean }) =>
      list.push({ id: id++, userId: 20001, read: false, ...m });
    // Each win message is about a drawn round and comes when its result does, the newest first,
    // as the user's wins (records.ts) are taken from the same rounds.
    const drawn = ctx.world
      .finished(ctx.world.anchor)
      .filter((r) => ctx.world.status(r, ctx.world.anchor) === 'drawn')
      .sort((a, b) => b.drawnAt - a.drawnAt || a.id - b.id);
    for (let i = 0; i < 23; i++) {
      // The modulo reuses rounds when fewer than 23 are drawn: with 10 of them, i = 10 takes
      // drawn[0] again. At least one drawn round is needed, since i % 0 is NaN, the lookup gives
      // undefined and reading its goods throws.
      const round = drawn[i % drawn.length]!;
      const g = round.goods;
      add({
        kind: 'win',
        content: `Congratulations! You won ${g.name} (message ${i + 1}).`,
        createTime: round.drawnAt,
        dataId: round.id,
        // Every other picture comes as a path of the image host's public folder.
        image: i % 2 === 0 ? `./public/goods/${g.id}.svg` : `${ctx.base}/public/goods/${g.id}.svg`,
        expressName: null,
        expressNo: null,
        mobile: null,
        read: i >= 5,
      });
    }
    // i = 0 to 3 put the messages 7200 to 28800 before the seeding clock, the first three unread;
    // i = 1 is the one with an empty expressNo.
    for (let i = 0; i < 4; i++) {
      const g = goods[(i + 3) % goods.length]!;
      add({
        kind: 'orderitem',
        content: `Your ${g.name} is on its way.`,
        createTime: ctx.t - 7200 * (i + 1),
        dataId: 0,
        image: `./public/goods/${g.id}.svg`,
        expressName: 'LBC Express',
        expressNo: i === 1 ? '' : `LBC${100200300 + i}`,
        mobile: '09171234567',
        read: i >= 3,
      });
    }
    const notices = [
      'Maintenance tonight from 1:00 to 2:00.',
      '<b>Bold</b> offers <script>alert(1)</script> stay text.',
      'New goods every Monday.',
    ];
    notices.forEach((content, i) =>
      add({
        kind: 'notify',
        content,
        createTime: ctx.t - 86400 * (i + 1),
        dataId: 0,
        image: '',
        expressName: null,
        expressNo: null,
        mobile: null,
        read: i >= 1,
      }),
    );
    for (let i = 0; i < 2; i++) {
      add({
        kind: 'luckyStar',
        content: `Lucky star ${i + 1}: a free ticket for you.`,
        createTime: ctx.t - 600 * (i + 1),
        dataId: 0,
        image: `./public/goods/${goods[i % goods.length]!.id}.svg`,
        expressName: null,
        expressNo: null,
        mobile: null,
      });
    }
    this.messages = list;
    return list;
  }

  /** The user's messages of a kind, newest first. */
  of(ctx: Ctx, userId: number, kind: string): StoredMessage[] {
    // filter makes a new array, so the sort leaves the stored order alone, while the messages in
    // it stay shared. Equal times keep their seeding order, and an unknown kind gives an empty
    // list.
    return this.all(ctx)
      .filter((m) => m.userId === userId && m.kind === kind)
      .sort((a, b) => b.createTime - a.createTime);
  }

  /**
   * Returns how many messages changed from unread: for user 20001's win messages the first call
   * after seeding gives 5, the next 0.
   */
  markRead(ctx: Ctx, userId: number, kind: string): number {
    let n = 0;
    for (const m of this.of(ctx, userId, kind)) {
      if (!m.read) n++;
      m.read = true;
    }
    return n;
  }

  unread(ctx: Ctx, userId: number, kind: string): number {
    return this.of(ctx, userId, kind).filter((m) => !m.read).length;
  }
}

function row(m: StoredMessage): JsonObject {
  return {
    id: m.id,
    content: m.content,
    userId: m.userId,
    createTime: serverSeconds(m.createTime),
    isRead: m.read,
    type: m.kind,
    dataId: m.dataId,
    isSend: true,
    image: m.image,
    expressNo: m.expressNo,
    expressName: m.expressName,
    mobile: m.mobile,
  };
}

/**
 * Looks the account up by the text but returns a number, because the store compares userId with
 * ===.
 */
function userOf(ctx: Ctx, raw: string): number {
  if (!/^\d+$/.test(raw)) throw new BadRequest(`userId must be a whole number, got "${raw}"`);
  const id = Number(raw);
  if (!ctx.accounts.byId(raw)) throw new BadRequest(`no user ${raw}`);
  return id;
}

/** The message paths of the REST service, over one store. */
export function messageRoutes(store: MessageStore): RestRoute[] {
  return [
    {
      path: '/app/msg/page',
      method: 'GET',
      handle: (ctx, params) => {
        const userId = userOf(ctx, params.required('userId'));
        const kind = params.required('type');
        const page = pageOf(
          store.of(ctx, userId, kind),
          params.int('pageNumber', 1),
          params.int('pageSize', 10, 1, 100),
        );
        return restReply(pagingBlock(page, row));
      },
    },
    {
      path: '/app/msg/getMessageIndex',
      method: 'GET',
      handle: (ctx, params) => {
        const userId = userOf(ctx, params.required('userId'));
        const index: Record<string, Json> = {};
        // A kind without messages gets no key, so a user with none at all gets an empty object.
        for (const kind of KINDS) {
          const newest = store.of(ctx, userId, kind)[0];
          if (newest) index[kind] = { ...row(newest), newCount: store.unread(ctx, userId, kind) };
        }
        return restReply(index);
      },
    },
    {
      path: '/app/msg/updateReadState',
      method: 'GET',
      handle: (ctx, params) => {
        const userId = userOf(ctx, params.required('userId'));
        const kind = params.required('type');
        if (!(KINDS as readonly string[]).includes(kind)) throw new BadRequest(`unknown message type ${kind}`);
        return restReply(store.markRead(ctx, userId, kind));
      },
    },
    {
      path: '/app/user/daily/addShare',
      method: 'GET',
      handle: (ctx, params) => {
        // Called for its check alone; the share is not recorded.
        userOf(ctx, params.required('userId'));
        return restReply(null);
      },
    },
  ];
}
