/*
 * Holds the participants of a round in a row record and two paging records over it. The reply
 * record wraps one of these pages, and the detail bundle uses the other. Both pages share one
 * field table, so they read and write alike and differ just in their log text.
 */
import { allText, envelopes, list, lowerCamel, rec, record, textForm, pagingTextForm } from './core.ts';

/**
 * The order matters: it is the order in which a row is logged, and the tests compare written rows
 * with it too. The keys are all read as texts, counts and times included.
 */
const INVOLVED_KEYS = [
  'id',
  'deal_id',
  'duobao_id',
  'duobao_item_id',
  'number',
  'unit_price',
  'total_price',
  'delivery_status',
  'name',
  'return_score',
  'return_total_score',
  'verify_code',
  'order_sn',
  'order_id',
  'is_arrival',
  'refund_status',
  'deal_icon',
  'user_id',
  'lottery_sn_send',
  'lottery_sn',
  'order_ip',
  'order_to_area',
  'duobao_ip',
  'duobao_area',
  'create_time',
  'type',
  'pay_status',
  'user_name',
  'lottery_sn_data',
  'create_date_ymd',
  'create_date_ym',
  'create_date_y',
  'create_date_m',
  'create_date_d',
  'origin_price',
  'is_set_consignee',
  'buy_create_time',
  'buy_number',
  'admin_memo',
  'memo',
  'region_info',
  'address',
  'mobile',
  'zip',
  'consignee',
  'is_send_share',
  'duobao_status',
  'success_time_50',
  'is_read',
  'coupons',
  'avatar',
  'user_logo',
  'f_create_time',
] as const;

/** One purchase of shares of a round: a row of the round's participants. */
export class Involved extends record('Involved', allText(INVOLVED_KEYS)) {
  override toString(): string {
    const values = this as unknown as Record<string, unknown>;
    return textForm(
      'Involved',
      INVOLVED_KEYS.map((key) => [lowerCamel(key), values[key]]),
    );
  }
}

/**
 * `list` comes after the paging keys, so a page is written back in the order the reply has.
 */
const involvedPaging = { ...envelopes.paging, list: list(() => Involved) };

/** A page of participants (reply of the participants request). */
export class InvolvedList extends record('InvolvedList', involvedPaging) {
  /**
   * Logs the rows without the paging numbers.
   */
  override toString(): string {
    return textForm('InvolvedList', [['list', this.list]]);
  }
}

/** The same page of participants inside the goods detail bundle. */
export class InvolvedPagerModel2 extends record('InvolvedPagerModel2', involvedPaging) {
  /**
   * The logged name differs from the record name, which carries a 2; the tests pin this text.
   */
  override toString(): string {
    return pagingTextForm('InvolvedPagerModel', this);
  }
}

/** Reply of the participants request. */
export class InvolvedModel extends record('InvolvedModel', {
  ...envelopes.status,
  data: rec(() => InvolvedList),
}) {
  override toString(): string {
    return textForm('InvolvedModel', [['data', this.data]]);
  }
}
