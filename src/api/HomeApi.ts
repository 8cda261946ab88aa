import { AnnouncementTop3Message, NewestLotteryModel } from '../model/Announcement.ts';
import { BannerMessage } from '../model/Banner.ts';
import { ConfModel, MAdvModel, NoticeModel, SpecialGiftResult, VersionModel } from '../model/Conf.ts';
import { GoodsMessage } from '../model/Goods.ts';
import { MsgCountModel, ProgressModel } from '../model/HomeReplies.ts';
import { IndexDataMessage } from '../model/IndexData.ts';
import { http } from '../platform/http.ts';
import { php, rest, restUrl } from './client.ts';

/** The order keys of the home goods lists. */
export type HomeOrderBy = 'click_count' | 'sort' | 'progress';

/** What the opening-time report tells about the device. */
export interface OpenTimeReport {
  userId: string;
  uuid: string;
  phoneMark: string;
  version: string;
  deviceType: number;
}

/** The paging text of one list of the bundle, without blanks. */
function bundlePaging(pageSize: number): string {
  return JSON.stringify({ pageNumber: 1, pageSize, order_dir: 0 });
}

/** The home tab's calls to both back ends. */
export const HomeApi = {
  /** The home bundle: banners, ticker, latest results and the first page of the three goods lists. */
  indexData(pageSize: number): Promise<IndexDataMessage> {
    const paging = bundlePaging(pageSize);
    return php.post(
      IndexDataMessage,
      'index_data',
      [
        ['source', '1,2,3,4,5,6'],
        ['hot_json', paging],
        ['most_json', paging],
        ['comp_json', paging],
      ],
      'appri',
    );
  },

  getBannerApp(): Promise<BannerMessage> {
    return php.get(BannerMessage, 'getBannerApp');
  },

  newDoubaoList(): Promise<AnnouncementTop3Message> {
    return php.get(AnnouncementTop3Message, 'newDoubaoList');
  },

  getNewestLottery(): Promise<NewestLotteryModel> {
    return php.get(NewestLotteryModel, 'getNewestLottery');
  },

  /** One further page of a home goods list. */
  indexDuobaoList(pageNumber: number, pageSize: number, orderBy: HomeOrderBy): Promise<GoodsMessage> {
    return php.get(GoodsMessage, 'indexDuobaoList', [
      ['pageNumber', pageNumber],
      ['pageSize', pageSize],
      ['order_dir', 0],
      ['orderby', orderBy],
    ]);
  },

  /** The live progress of the listed rounds; `userId` only while someone is signed in. */
  getProgress(ids: string, userId: string | null): Promise<ProgressModel> {
    const form: [string, string][] = [['ids', ids]];
    if (userId !== null) form.push(['userId', userId]);
    return rest.post(ProgressModel, '/app/duobaoItem/getProgress', form);
  },

  loadMsgCount(userId: string): Promise<MsgCountModel> {
    return rest.get(MsgCountModel, '/app/msg/loadMsgCount', [['userId', userId]]);
  },

  /** The reply is not read. */
  async updateOpenTime(r: OpenTimeReport): Promise<void> {
    await http.get(restUrl('/app/user/updateOpenTime'), [
      ['userId', r.userId],
      ['uuid', r.uuid],
      ['phoneMark', r.phoneMark],
      ['version', r.version],
      ['deviceType', r.deviceType],
    ]);
  },

  getSwitchConf(uuid: string): Promise<ConfModel> {
    return rest.get(ConfModel, '/app/conf/getSwitchConf', [['uuid', uuid]]);
  },

  /** The pop-up advert of the home tab. */
  getAdvert(): Promise<MAdvModel> {
    return rest.get(MAdvModel, '/app/mAdv/get', [
      ['position', 4],
      ['orderBy', 'sort desc'],
    ]);
  },

  getVersion(): Promise<VersionModel> {
    return rest.get(VersionModel, '/app/version/get', [['appType', 1]]);
  },

  getNotice(): Promise<NoticeModel> {
    return rest.get(NoticeModel, '/app/notice/getNotice');
  },

  getSpecialGift(userId: string): Promise<SpecialGiftResult> {
    return rest.get(SpecialGiftResult, '/app/user/getSpecialGift', [['userId', userId]]);
  },
};
