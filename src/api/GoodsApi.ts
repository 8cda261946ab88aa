import { GoodsMessage } from '../model/Goods.ts';
import { GoodsTypeMessage } from '../model/GoodsType.ts';
import type { Params } from '../platform/http.ts';
import { php } from './client.ts';

/** Every round of a type comes in one page of this size: the category column never pages. */
const CATEGORY_PAGE_SIZE = 9999;

export interface SearchQuery {
  pageNumber: number;
  pageSize: number;
  keyword: string;
  /** Sent, with `userName`, only while a stored user record is held. */
  userId?: string | null;
  userName?: string | null;
}

/** The goods catalogue: types, the rounds of a type, and search by keyword. */
export const GoodsApi = {
  /** The goods types of the category column, in the back end's order. */
  getGoodsType(): Promise<GoodsTypeMessage> {
    return php.get(GoodsTypeMessage, 'getGoodsType');
  },

  /** Every current round of one goods type, in one page. */
  getGoodList(typeId: string): Promise<GoodsMessage> {
    return php.get(GoodsMessage, 'getGoodList', [
      ['pageNumber', 1],
      ['pageSize', CATEGORY_PAGE_SIZE],
      ['id', typeId],
    ]);
  },

  /** One page of the rounds whose name matches the keyword (the same action, by keyword). */
  searchGoodList(q: SearchQuery): Promise<GoodsMessage> {
    const params: [string, string | number][] = [
      ['pageNumber', q.pageNumber],
      ['pageSize', q.pageSize],
      ['keyword', q.keyword],
    ];
    if (q.userId != null) params.push(['userId', q.userId], ['userName', q.userName ?? '']);
    return php.get(GoodsMessage, 'getGoodList', params satisfies Params);
  },
};
