import { DuobaoDetailsModel } from '../model/DuobaoDetails.ts';
import { GoodsDetailMessage } from '../model/GoodsDetail.ts';
import { InvolvedModel } from '../model/Involved.ts';
import { ShareModel } from '../model/Share.ts';
import { php } from './client.ts';

/** First page of ten, as the detail bundle asks for its share posts, participants and details. */
const FIRST_PAGE_OF_TEN = '{"pageNumber":1,"pageSize":10}';

/** The calls of a round's detail: its bundle and the parts a bundle may lack. */
export const DetailApi = {
  /** The round with its share posts, participants and the user's data in it; `userId` "0" for a guest. */
  goodsDetails(o: { userId: string; roundId: string }): Promise<GoodsDetailMessage> {
    return php.post(
      GoodsDetailMessage,
      'goods_details',
      [
        ['user_id', o.userId],
        ['data_id', o.roundId],
        ['source', '1,2,3,4'],
        ['json2', FIRST_PAGE_OF_TEN],
        ['json3', FIRST_PAGE_OF_TEN],
        ['json4', FIRST_PAGE_OF_TEN],
      ],
      'appri',
    );
  },

  /** A page of the round's participants, the newest first. */
  getParticipationList(o: { roundId: string; pageNumber: number; pageSize: number }): Promise<InvolvedModel> {
    return php.get(
      InvolvedModel,
      'getParticipationList',
      [
        ['data_id', o.roundId],
        ['pageNumber', o.pageNumber],
        ['pageSize', o.pageSize],
      ],
      'appri',
    );
  },

  /** The next round and what the user holds in this one. */
  duobaoDetails(o: { roundId: string; pageSize: number; userId: string }): Promise<DuobaoDetailsModel> {
    return php.get(DuobaoDetailsModel, 'duobaoDetails', [
      ['data_id', o.roundId],
      ['pageSize', o.pageSize],
      ['user_id', o.userId],
    ]);
  },

  /** A page of the winners' share posts of one goods item (`goodsId` is the goods, not a round). */
  shareList(o: { goodsId: string; pageNumber: number; pageSize: number }): Promise<ShareModel> {
    return php.get(ShareModel, 'shareList', [
      ['pageNumber', o.pageNumber],
      ['pageSize', o.pageSize],
      ['data_id', o.goodsId],
    ]);
  },
};
