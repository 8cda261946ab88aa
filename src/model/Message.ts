import { imageHostAddress } from '../platform/settings.ts';
import { envelopes, flag, integer, list, rec, record, text, textForm } from './core.ts';

// Message times are read like every server time: the seconds are moved 8 hours ahead
// and shown on a UTC+8 clock, with fixed arithmetic whatever the device's zone (the
// same figures the time reader in util shows for a draw time).
const SERVER_SHIFT_MS = 8 * 3_600_000;
const CLOCK_OFFSET_MS = 8 * 3_600_000;

function serverClock(seconds: number): { year: number; month: number; day: number; hour: number; minute: number } {
  const d = new Date(seconds * 1000 + SERVER_SHIFT_MS + CLOCK_OFFSET_MS);
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
  };
}

/** One message of the user. */
export class MsgBox extends record(
  'MsgBox',
  {
    id: integer,
    content: text,
    userId: integer,
    createTime: integer,
    isRead: flag,
    type: text,
    dataId: integer,
    isSend: flag,
    image: text,
    expressNo: text,
    expressName: text,
    mobile: text,
    newCount: integer,
  },
  // The unread count only travels in the index; it is not part of a message written back.
  { unwritten: ['newCount'] },
) {
  /** The picture's address: full addresses as they are, "./public/" paths on the image host, "" for none. */
  imageAddress(): string {
    const image = this.image;
    if (image === null) return '';
    if (image.startsWith('http')) return image;
    return image.split('./public/').join(`${imageHostAddress()}/public/`);
  }

  /** The date as the message centre shows it: "2024/3/5", or "" without a time. */
  centreDate(): string {
    if (this.createTime === null) return '';
    const t = serverClock(this.createTime);
    return `${t.year}/${t.month}/${t.day}`;
  }

  /** The time as the message list shows it: "2024-3-5 9:07", or "" without a time. */
  listTime(): string {
    if (this.createTime === null) return '';
    const t = serverClock(this.createTime);
    return `${t.year}-${t.month}-${t.day} ${t.hour}:${String(t.minute).padStart(2, '0')}`;
  }

  /** The won round a "win" message leads to, as the detail page takes it. */
  goodsId(): string | null {
    return this.dataId === null ? null : String(this.dataId);
  }

  override toString(): string {
    return textForm('MsgBox', [
      ['id', this.id],
      ['content', this.content],
      ['userId', this.userId],
      ['createTime', this.createTime],
      ['isRead', this.isRead],
      ['type', this.type],
      ['dataId', this.dataId],
      ['isSend', this.isSend],
    ]);
  }
}

/** One page of messages. */
export class MsgBoxPager extends record('MsgBoxPager', { ...envelopes.paging, list: list(() => MsgBox) }) {
  override toString(): string {
    return textForm('MsgBoxPager', [['list', this.list]]);
  }
}

/** Reply of the message list of one type. */
export class MsgBoxListMessage extends record('MsgBoxListMessage', {
  ...envelopes.status,
  data: rec(() => MsgBoxPager),
}) {}

/** The latest message of each type, each carrying its type's unread count. */
export class MsgBoxIndex extends record(
  'MsgBoxIndex',
  {
    ...envelopes.status,
    orderitem: rec(() => MsgBox),
    win: rec(() => MsgBox),
    notify: rec(() => MsgBox),
    luckyStar: rec(() => MsgBox),
  },
  { unwritten: ['luckyStar'] },
) {
  override toString(): string {
    return textForm('MsgBoxIndex', [
      ['orderitem', this.orderitem],
      ['win', this.win],
      ['notify', this.notify],
    ]);
  }
}

/** Reply of the message index. */
export class MsgBoxMessage extends record('MsgBoxMessage', { ...envelopes.status, data: rec(() => MsgBoxIndex) }) {
  override toString(): string {
    return textForm('MsgBoxMessage', [['data', this.data]]);
  }
}

/** The title keys of the message centre's rows, looked up in the centre's texts. */
type MessageNameKey = 'win' | 'delivery' | 'message' | 'luckyStar';

/** One row of the message centre; a display row without a JSON form. */
export class Message {
  id = '';
  name = '';
  type = '';
  remark = '';
  imageUrl = '';
  createTime = '';
  count = 0;

  constructor(init?: Partial<Message>) {
    Object.assign(this, init);
  }

  /**
   * The centre's rows from an index, in order: win and order always, notice and lucky
   * star only when the index holds one. `nameOf` gives the localised row title.
   */
  static rowsFromIndex(index: MsgBoxIndex | null, nameOf: (key: MessageNameKey) => string): Message[] {
    const row = (id: string, key: MessageNameKey, type: string, latest: MsgBox | null, imageUrl: string) =>
      new Message({
        id,
        name: nameOf(key),
        type,
        remark: latest?.content ?? '',
        imageUrl,
        createTime: latest?.centreDate() ?? '',
        count: latest?.newCount ?? 0,
      });
    const rows = [
      row('1', 'win', 'win', index?.win ?? null, 'images/message/win.png'),
      row('2', 'delivery', 'orderitem', index?.orderitem ?? null, 'images/message/deliver.png'),
    ];
    if (index?.notify) rows.push(row('3', 'message', 'notify', index.notify, 'images/message/notify.png'));
    if (index?.luckyStar) {
      rows.push(row('4', 'luckyStar', 'luckyStar', index.luckyStar, index.luckyStar.imageAddress()));
    }
    return rows;
  }

  /** The row's badge: none below 1, the count up to 999, "..." above. */
  badgeText(): string | null {
    if (this.count < 1) return null;
    return this.count > 999 ? '...' : String(this.count);
  }

  /** A network picture (else an asset of the app). */
  isNetworkImage(): boolean {
    return this.imageUrl.startsWith('http');
  }

  toString(): string {
    return (
      `Message{id: ${this.id},name: ${this.name},type: ${this.type}, remark: ${this.remark}, ` +
      `imageUrl: ${this.imageUrl}, createTime: ${this.createTime}}`
    );
  }
}

/** What a share-post row is made from (a share post record). */
export interface ShareSource {
  user_name: string | null;
  user_avatar: string | null;
  duobao_item_id: string | null;
  is_check: string | null;
  title: string | null;
  content: string | null;
  create_time: string | null;
  image_list: ({ path: string | null; o_path: string | null } | null)[] | null;
  duobao_item: { name: string | null } | null;
}

/** One row of a share-post list; a display row without a JSON form. */
export class Comment {
  userName: string | null = null;
  userAvatar: string | null = null;
  goodsName: string | null = null;
  duobaoItemId: string | null = null;
  auditText: string | null = null;
  title: string | null = null;
  content: string | null = null;
  createTime: string | null = null;
  images: (string | null)[] = [];
  bigImages: (string | null)[] = [];

  /** The review state as shown: "0" in audit, "1" passed, anything else (null included) failed. */
  static auditTextOf(isCheck: string | null): string {
    if (isCheck === '0') return 'In audit';
    if (isCheck === '1') return 'Audit pass';
    return 'Audit failed';
  }

  /**
   * The row of one post, with picture lists of its own. `withTitle` is for the goods
   * detail page, the only one that shows titles. Missing picture entries are skipped in
   * both lists so that a thumbnail and its full picture keep the same position.
   */
  static fromShare(share: ShareSource, options: { withTitle?: boolean } = {}): Comment {
    const row = new Comment();
    row.userName = share.user_name;
    row.userAvatar = share.user_avatar;
    row.goodsName = share.duobao_item?.name ?? null;
    row.duobaoItemId = share.duobao_item_id;
    row.auditText = Comment.auditTextOf(share.is_check);
    row.title = options.withTitle ? share.title : null;
    row.content = share.content;
    row.createTime = share.create_time;
    for (const image of share.image_list ?? []) {
      if (image === null) continue;
      row.images.push(image.path);
      row.bigImages.push(image.o_path);
    }
    return row;
  }
}
