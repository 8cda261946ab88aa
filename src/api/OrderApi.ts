import { parseJson } from '../model/core.ts';
import {
  readAddFreeCar,
  readCheckCount,
  readFreeOrderSub,
  readSubOrderInfo,
  SubmitOrderModel,
  type OrderReply,
} from '../model/SubmitOrder.ts';
import type { GoodsDetailMessage } from '../model/GoodsDetail.ts';
import type { UserMessage } from '../model/User.ts';
import { http, type Params } from '../platform/http.ts';
import { php, phpUrl } from './client.ts';
import { DetailApi } from './DetailApi.ts';
import { UserApi } from './UserApi.ts';

/**
 * Buying shares: the wallet road (join, then pay) and the free-ticket road (cart, count,
 * pay). The payment and cart replies carry keys beside the envelope (`remain`, `nextId`) and
 * are read key by key from the parsed reply.
 */

function query(act: string, ctl: 'app' | 'appri' = 'app'): Params {
  return [
    ['ctl', ctl],
    ['act', act],
  ];
}

export const OrderApi = {
  /** The user's record with his current balances. */
  reloadUser(userId: string): Promise<UserMessage> {
    return UserApi.getUserInfo(userId);
  },

  /** The round as its detail bundle gives it now, with the shares sold. */
  reloadRound(userId: string, roundId: string): Promise<GoodsDetailMessage> {
    return DetailApi.goodsDetails({ userId: userId || '0', roundId });
  },

  /** Puts `buyNum` shares of the round into the user's order. */
  partakeTreasure(userId: string, roundId: string, buyNum: number): Promise<SubmitOrderModel> {
    return php.post(
      SubmitOrderModel,
      'partake_treasure',
      [
        ['user_id', userId],
        ['data_id', roundId],
        ['buy_num', buyNum],
      ],
      'appri',
    );
  },

  /** Pays the order from the wallet. */
  async subOrderInfo(userId: string, goodsId: string): Promise<OrderReply> {
    const body = await http.postForm(
      phpUrl(),
      [
        ['user_id', userId],
        ['duobao_id', goodsId],
        ['all_account_money', 1],
        ['content', ''],
      ],
      query('sub_order_info'),
    );
    return readSubOrderInfo(parseJson(body));
  },

  /** Puts `buyNum` shares of a free-ticket round into the user's free-ticket cart. */
  async addFreeCar(userId: string, roundId: string, buyNum: number): Promise<OrderReply> {
    const body = await http.postForm(
      phpUrl(),
      [
        ['user_id', userId],
        ['data_id', roundId],
        ['buy_num', buyNum],
      ],
      query('add_free_car'),
    );
    return readAddFreeCar(parseJson(body));
  },

  /** What the back end counts in the user's free-ticket cart. */
  async getCheckCount(userId: string): Promise<ReturnType<typeof readCheckCount>> {
    const body = await http.get(phpUrl(), [
      ...query('getCheckCount'),
      ['user_id', userId],
      ['type', 2],
      ['area', 'free'],
    ]);
    return readCheckCount(parseJson(body));
  },

  /** Pays the free-ticket cart with free tickets. */
  async freeOrderSub(userId: string): Promise<OrderReply> {
    const body = await http.postForm(phpUrl(), [['user_id', userId]], query('free_order_sub'));
    return readFreeOrderSub(parseJson(body));
  },
};
