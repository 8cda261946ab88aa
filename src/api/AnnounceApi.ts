import { readDrawResults, type DrawResult } from '../model/DrawResult.ts';
import { GoodsMessage } from '../model/Goods.ts';
import { http } from '../platform/http.ts';
import { php, restUrl } from './client.ts';

/** The draw results: announced rounds, the results poll and a goods item's past winners. */
export const AnnounceApi = {
  /** One page of the rounds announced as drawn or about to be drawn. */
  getAnnounced(pageNumber: number, pageSize: number): Promise<GoodsMessage> {
    return php.get(GoodsMessage, 'getAnnounced', [
      ['pageNumber', pageNumber],
      ['pageSize', pageSize],
    ]);
  },

  /** The results of the rounds `ids` (joined with ","); rounds not drawn yet are left out. */
  getAnnouncement(ids: string): Promise<DrawResult[]> {
    return http.postForm(restUrl('/app/duobaoItem/getAnnouncement'), [['ids', ids]]).then(readDrawResults);
  },

  /** One page of the drawn rounds of goods item `dataId`, the latest first. */
  duobaoRecord(dataId: string, pageNumber: number, pageSize: number): Promise<GoodsMessage> {
    return php.get(GoodsMessage, 'duobao_record', [
      ['data_id', dataId],
      ['pageNumber', pageNumber],
      ['pageSize', pageSize],
    ]);
  },
};
