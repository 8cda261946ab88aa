import { envelopes, rec, record } from './core.ts';
import { DuobaoDetailsList } from './DuobaoDetails.ts';
import { GoodsModel } from './Goods.ts';
import { InvolvedPagerModel2 } from './Involved.ts';
import { SharePagerModel2 } from './Share.ts';

/** The goods detail page's bundle: the round, its first share posts and participants, the user's round data. */
export class GoodsDetail extends record('GoodsDetail', {
  good_details: rec(() => GoodsModel),
  share_list: rec(() => SharePagerModel2),
  participation_list: rec(() => InvolvedPagerModel2),
  duobao_details: rec(() => DuobaoDetailsList),
}) {}

/** Reply of the goods detail request. */
export class GoodsDetailMessage extends record('GoodsDetailMessage', {
  ...envelopes.message,
  data: rec(() => GoodsDetail),
}) {}
