import { allText, envelopes, integer, list, rec, record, text, textForm, texts } from './core.ts';
import { Involved } from './Involved.ts';

/** One lucky number of the signed-in user in a round. */
export class MyDuoBaoLog extends record('MyDuoBaoLog', { lottery_sn: text }) {}

/**
 * The round's detail row. A twin of the round record with five keys of its own, the
 * gallery as a list of texts and `click_count`, `duobao_status`, `surplus_count` as numbers.
 * No page reads it; it is kept as it came.
 */
export class DuobaoDetails extends record('DuobaoDetails', {
  ...allText([
    'id',
    'deal_id',
    'duobao_id',
    'name',
    'cate_id',
    'description',
    'is_effect',
    'brief',
    'icon',
    'brand_id',
  ]),
  deal_gallery: texts,
  ...allText([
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
    'fair_sn',
    'fair_sn_local',
    'fair_period',
    'luck_user_id',
  ]),
  click_count: integer,
  ...allText([
    'robot_buy_count',
    'luck_user_name',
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
    'total_buy_stock',
  ]),
  duobao_status: integer,
  surplus_count: integer,
  lottery_time_format: text,
  create_time_format: text,
}) {}

/**
 * What the back end says about a round for the signed-in user: the following round
 * (`next_id`, null or "" when none), his lucky numbers and his share count.
 */
export class DuobaoDetailsList extends record('DuobaoDetailsList', {
  next_id: text,
  my_duobao_log: list(() => MyDuoBaoLog),
  duobao_order_list: list(() => Involved),
  my_duobao_count: integer,
  item_data: rec(() => DuobaoDetails),
}) {
  override toString(): string {
    return textForm('DuobaoDetailsList', [['myDuoBaoLog', this.my_duobao_log]]);
  }
}

/** Reply of the round details request. */
export class DuobaoDetailsModel extends record('DuobaoDetailsModel', {
  ...envelopes.status,
  data: rec(() => DuobaoDetailsList),
}) {
  override toString(): string {
    return textForm('DuobaoDetailsModel', [['data', this.data]]);
  }
}
