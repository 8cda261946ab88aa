import { allText, envelopes, list, rec, record, text, textForm, pagingTextForm } from './core.ts';

/** One picture of a share post; both addresses are full and used unchanged. */
export class ShareImg extends record(
  'ShareImg',
  allText([
    'id',
    'share_id',
    'name',
    'filesize',
    'create_time',
    'user_id',
    'user_name',
    'path',
    'o_path',
    'width',
    'height',
  ]),
) {}

/** The round a share post is about; the pages show its `name`. */
export class ShareDuobao extends record(
  'ShareDuobao',
  allText([
    'id',
    'name',
    'description',
    'icon',
    'max_buy',
    'min_buy',
    'fair_type',
    'success_time',
    'lottery_time',
    'fair_sn',
    'fair_sn_local',
    'fair_period',
    'lottery_sn',
    'luck_user_id',
    'luck_user_name',
    'luck_user_buy_count',
    'duobao_ip',
    'duobao_area',
    'origin_price',
  ]),
) {}

/** A winner's post about his prize. `is_check`: "0" under review, "1" passed, else failed. */
export class Share extends record('Share', {
  ...allText([
    'id',
    'duobao_item_id',
    'title',
    'content',
    'create_time',
    'type',
    'user_id',
    'user_name',
    'is_effect',
    'xpoint',
    'ypoint',
    'is_recommend',
    'is_top',
    'images_count',
  ]),
  image_list: list(() => ShareImg),
  user_avatar: text,
  duobao_item: rec(() => ShareDuobao),
  ...allText(['is_index', 'buy_number_1', 'is_check', 'is_send_ecv', 'ecv_id', 'duobao_id', 'is_robot']),
}) {}

const sharePaging = { ...envelopes.paging, list: list(() => Share) };

/** A page of share posts (reply of the share-post list request). */
export class ShareList extends record('ShareList', sharePaging) {
  override toString(): string {
    return textForm('ShareList', [['list', this.list]]);
  }
}

/** The same page of share posts inside the goods detail bundle. */
export class SharePagerModel2 extends record('SharePagerModel2', sharePaging) {
  override toString(): string {
    return pagingTextForm('SharePagerModel', this);
  }
}

/** Reply of the share-post list request. */
export class ShareModel extends record('ShareModel', {
  ...envelopes.status,
  data: rec(() => ShareList),
}) {
  override toString(): string {
    return textForm('ShareModel', [['data', this.data]]);
  }
}
