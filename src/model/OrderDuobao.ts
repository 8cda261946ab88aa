import { allText, envelopes, list, parseDecimalText, rec, record, textForm } from './core.ts';

/** One round in which the user bought shares; every key is a text. */
export class OrderDuobao extends record(
  'OrderDuobao',
  allText([
    'id',
    'name',
    'icon',
    'max_buy',
    'less',
    'number',
    'success_time',
    'has_lottery',
    'progress',
    'is_pk',
    'is_topspeed',
    'is_number_choose',
    'luck_user_id',
    'luck_user_name',
    'luck_user_total',
    'lottery_sn',
    'lottery_time',
    'is_coupons',
  ]),
) {
  /** The per cent sold as a number; null when `progress` is not decimal text. */
  progressValue(): number | null {
    return parseDecimalText(this.progress);
  }

  /** How far the bar is filled, from 0 to 1 (0 when the progress is unknown). */
  progressFraction(): number {
    const p = this.progressValue();
    return p === null ? 0 : Math.min(1, Math.max(0, p / 100));
  }

  /** A free-ticket round, marked with the "Free Game" tag. */
  isFreeGame(): boolean {
    return this.is_coupons === '1';
  }
}

export class OrderDuobaoList extends record('OrderDuobaoList', {
  ...envelopes.paging,
  list: list(() => OrderDuobao),
}) {
  override toString(): string {
    return textForm('OrderDuobaoList', [['list', this.list]]);
  }
}

/** Reply of the user's participation records of one kind. */
export class OrderDuobaoModel extends record('OrderDuobaoModel', {
  ...envelopes.status,
  data: rec(() => OrderDuobaoList),
}) {
  override toString(): string {
    return textForm('OrderDuobaoModel', [['data', this.data]]);
  }
}
