import { GoodsMessage, GoodsModel } from '../model/Goods.ts';

/** Fixtures of the draw-result pages: rounds and pages of the goods-list reply. */

/** A round that counts down `left` seconds (0: the draw time has passed), no winner yet unless given. */
export function announcedRound(id: string, left: number, fields: Record<string, string | undefined> = {}) {
  return GoodsModel.fromJson({
    id,
    duobao_id: '101',
    icon: `https://img.test/${id}.png`,
    max_buy: '10',
    current_buy: '10',
    has_lottery: '0',
    now_time: '1750000000',
    lottery_time: String(1750000000 + left),
    user_name: '',
    ...fields,
  });
}

/** One page of rounds, as the goods-list actions send it. */
export function goodsPage(rows: GoodsModel[], pageNumber: number, totalPage: number): GoodsMessage {
  return GoodsMessage.fromJson({
    code: 200,
    message: 'success',
    data: {
      totalRow: rows.length,
      totalPage,
      pageNumber,
      pageSize: '20',
      firstPage: pageNumber === 1,
      lastPage: pageNumber >= totalPage,
      list: rows.map((r) => r.toJson()),
    },
  });
}

/** A promise with its settling functions, for replies that a test lets land when it wants. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
