import { flag, integer, ownList, record, text } from './core.ts';

/** One lucky-star card: a recent big win. (The back end spells `lucky_user_id` but `luck_user_name`.) */
export class LuckyStar extends record(
  'LuckyStar',
  {
    duobao_item_id: integer,
    deal_icon: text,
    is_push: flag,
    create_time: text,
    lucky_user_id: integer,
    luck_user_name: text,
    id: integer,
    luck_user_avatar: text,
    deal_short_name: text,
    push_body: text,
  },
  { ownReader: true },
) {
  /** The won round a tap opens, as the detail page takes it. */
  goodsId(): string | null {
    return this.duobao_item_id === null ? null : String(this.duobao_item_id);
  }
}

/** Reply of the lucky-star cards. */
export class LuckyStarModel extends record(
  'LuckyStarModel',
  { code: integer, data: ownList(() => LuckyStar), success: flag, message: text },
  { ownReader: true },
) {}
