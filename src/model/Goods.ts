import { imageHostAddress } from '../platform/settings.ts';
import {
  allText,
  envelopes,
  flag,
  integer,
  list,
  lowerCamel,
  parseIntegerText,
  rec,
  record,
  text,
  textForm,
} from './core.ts';

const GOODS_KEYS = [
  'id',
  'deal_id',
  'duobao_id',
  'name',
  'duobaoitem_name',
  'cate_id',
  'description',
  'is_effect',
  'brief',
  'icon',
  'brand_id',
  'deal_gallery',
  'create_time',
  'duobao_score',
  'invite_score',
  'max_buy',
  'min_buy',
  'fair_type',
  'robot_end_time',
  'robot_is_db',
  'current_buy',
  'progress',
  'lottery_sn',
  'has_lottery',
  'success_time',
  'lottery_time',
  'now_time',
  'fair_sn',
  'fair_sn_local',
  'fair_period',
  'luck_user_id',
  'click_count',
  'robot_buy_count',
  'luck_user_name',
  'user_name',
  'log_moved',
  'luck_user_buy_count',
  'duobao_ip',
  'duobao_area',
  'share_id',
  'is_send_share',
  'unit_price',
  'user_max_buy',
  'origin_price',
  'success_time_50',
  'sort',
  'is_total_buy',
  'total_buy_price',
  'is_robot',
  'is_topspeed',
  'is_coupons',
  'is_number_choose',
  'is_pk',
  'pk_password',
  'has_password',
  'pk_min_number',
  'is_active',
  'pk_user_id',
  'surplus_buy',
  'user_avatar',
] as const;

/** The state of a raffle round, as `getState` gives it. */
export const RoundState = {
  /** The round has no draw time. */
  NoDrawTime: 0,
  /** The round is drawn: its winner is known. */
  Drawn: 1,
  /** Sold out and counting down to the draw. */
  CountingDown: 2,
  /** The draw time is reached and the result is awaited. */
  DrawDue: 3,
  /** Shares are still on sale. */
  Selling: 4,
} as const;
export type RoundState = (typeof RoundState)[keyof typeof RoundState];

/** The countdown clock shared by the round records. */
interface CountdownHolder {
  initTime: Date | null;
}

/**
 * Remaining milliseconds of a round as the server saw them at the reply, less the whole
 * seconds counted on this device since the record was first asked, without the floor at
 * 0. Starts the device count on the first ask. Times that are not whole-second text
 * give null (no draw time), and then the count is not started.
 */
export function countdownDifference(
  holder: CountdownHolder,
  lotteryTime: string | null,
  serverTime: string | null,
): number | null {
  // Both times move by the same 8 hours, so the difference of the second counts is the
  // difference of the two server dates.
  const draw = parseIntegerText(lotteryTime);
  const now = parseIntegerText(serverTime);
  if (draw === null || now === null) return null;
  holder.initTime ??= new Date(Date.now());
  const elapsedSeconds = Math.trunc((Date.now() - holder.initTime.getTime()) / 1000);
  return (draw - now - elapsedSeconds) * 1000;
}

const GALLERY_PATH = /".(.*?)";/g;

/** One raffle round as the goods lists and the detail page hold it. */
export class GoodsModel extends record('GoodsModel', allText(GOODS_KEYS)) {
  /** When this record first computed its countdown (device clock); not on the wire. */
  initTime: Date | null = null;
  /** The remaining milliseconds the round's countdown control last showed; not on the wire. */
  countDown: number | null = null;

  getState(): RoundState {
    if (parseIntegerText(this.lottery_time) === null) return RoundState.NoDrawTime;
    if (this.has_lottery !== '0') return RoundState.Drawn;
    const sold = parseIntegerText(this.current_buy);
    const shares = parseIntegerText(this.max_buy);
    // Unreadable counts do not prove the round is selling; it has a draw time, so count down.
    if (sold !== null && shares !== null && sold < shares) return RoundState.Selling;
    const left = countdownDifference(this, this.lottery_time, this.now_time);
    // Sold out with a draw time but no readable server clock: wait for the result rather
    // than offer buying a round that can take no more shares.
    if (left === null) return RoundState.DrawDue;
    return left > 0 ? RoundState.CountingDown : RoundState.DrawDue;
  }

  /** Milliseconds to the draw in whole seconds, never below 0. */
  getCountDown(): number {
    return Math.max(0, countdownDifference(this, this.lottery_time, this.now_time) ?? 0);
  }

  /** Full addresses of the gallery pictures, in the order of the serialised array. */
  getGalleryList(): string[] {
    if (this.deal_gallery === null) return [];
    const host = imageHostAddress();
    return Array.from(this.deal_gallery.matchAll(GALLERY_PATH), (m) => host + m[1]);
  }

  override toString(): string {
    const values = this as unknown as Record<string, unknown>;
    const pairs: [string, unknown][] = GOODS_KEYS.map((key) => [
      key === 'is_total_buy' ? 'isTotaBuy' : lowerCamel(key),
      values[key],
    ]);
    pairs.push(['initTime', this.initTime], ['countDown', this.countDown]);
    return textForm('GoodsModel', pairs);
  }
}

/** Paging block of the goods list replies: `pageSize` comes as text there. */
export class GoodsPagerModel extends record('GoodsPagerModel', {
  totalRow: integer,
  totalPage: integer,
  pageNumber: integer,
  pageSize: text,
  firstPage: flag,
  lastPage: flag,
  list: list(() => GoodsModel),
}) {}

/** Paging block of the goods lists inside the home bundle: `pageSize` is a number. */
export class GoodsPagerModel2 extends record('GoodsPagerModel2', {
  ...envelopes.paging,
  list: list(() => GoodsModel),
}) {}

/** Reply of the goods list actions. */
export class GoodsMessage extends record('GoodsMessage', {
  ...envelopes.message,
  data: rec(() => GoodsPagerModel),
}) {}
