import { allText, envelopes, integer, list, lowerCamel, parseIntegerText, record, text, textForm } from './core.ts';
import { countdownDifference, RoundState } from './Goods.ts';

/** The keys shown in the log form, in table order. */
const SHOWN_KEYS = [
  'id',
  'deal_id',
  'duobao_id',
  'duobaoitem_name',
  'icon',
  'lottery_sn',
  'has_lottery',
  'success_time',
  'lottery_time',
  'fair_sn',
  'luck_user_id',
  'max_buy',
  'current_buy',
  'min_buy',
  'user_name',
  'luck_user_buy_count',
  'luck_user_name',
] as const;

/** A round in the home tab's box of latest results; the server's clock is `nowtime`. */
export class AnnouncementModel extends record('AnnouncementModel', {
  ...allText(SHOWN_KEYS),
  nowtime: text,
  /** Written by the round's countdown control; read from the reply when present. */
  countDown: integer,
  unit_price: text,
}) {
  /** When this record first computed its countdown (device clock); not on the wire. */
  initTime: Date | null = null;

  /** The state of the round; there is no selling state here. */
  getState(): Exclude<RoundState, typeof RoundState.Selling> {
    if (parseIntegerText(this.lottery_time) === null) return RoundState.NoDrawTime;
    if (this.has_lottery !== '0') return RoundState.Drawn;
    const left = countdownDifference(this, this.lottery_time, this.nowtime);
    if (left === null) return RoundState.DrawDue;
    return left > 0 ? RoundState.CountingDown : RoundState.DrawDue;
  }

  /** Milliseconds to the draw in whole seconds, never below 0. */
  getCountDown(): number {
    return Math.max(0, countdownDifference(this, this.lottery_time, this.nowtime) ?? 0);
  }

  override toString(): string {
    const values = this as unknown as Record<string, unknown>;
    return textForm(
      'AnnouncementModel',
      SHOWN_KEYS.map((key) => [key === 'luck_user_buy_count' ? 'luckUseBuyCount' : lowerCamel(key), values[key]]),
    );
  }
}

/** Reply of the latest-results request. */
export class AnnouncementTop3Message extends record('AnnouncementTop3Message', {
  ...envelopes.message,
  data: list(() => AnnouncementModel),
}) {}

/** One line of the home tab's ticker of recent winners. */
export class NewestLottery extends record(
  'NewestLottery',
  allText(['name', 'id', 'lottery_time', 'max_buy', 'user_name', 'avatar', 'luck_user_id', 'span_time']),
) {}

/** Reply of the recent-winners request. */
export class NewestLotteryModel extends record('NewestLotteryModel', {
  ...envelopes.status,
  data: list(() => NewestLottery),
}) {
  override toString(): string {
    return textForm('NewestLotteryModel', [['data', this.data]]);
  }
}
