import { NewestLottery, AnnouncementModel } from './Announcement.ts';
import { BannerModel } from './Banner.ts';
import { envelopes, list, rec, record } from './core.ts';
import { GoodsPagerModel2 } from './Goods.ts';

/** The home tab's bundle: banners, ticker, latest results and the first pages of its goods lists. */
export class IndexDataModel extends record('IndexDataModel', {
  banner_list: list(() => BannerModel),
  new_lottery_list: list(() => NewestLottery),
  new_doubao_list: list(() => AnnouncementModel),
  index_hot_list: rec(() => GoodsPagerModel2),
  index_most_list: rec(() => GoodsPagerModel2),
  index_comp_list: rec(() => GoodsPagerModel2),
  index_new_list: rec(() => GoodsPagerModel2),
  index_max_list: rec(() => GoodsPagerModel2),
}) {}

/** Reply of the home bundle request. */
export class IndexDataMessage extends record('IndexDataMessage', {
  ...envelopes.message,
  data: rec(() => IndexDataModel),
}) {}
