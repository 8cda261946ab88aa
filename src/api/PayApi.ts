import { FreeGameModel } from '../model/FreeGame.ts';
import { MoneyLogModel } from '../model/MoneyLog.ts';
import { PaidItemModel, PaidOrderModel } from '../model/Paid.ts';
import { CreateOrderResult } from '../model/SubmitOrder.ts';
import { UserWalletModel } from '../model/User.ts';
import { php, rest } from './client.ts';

/** The wallet, its log, the top-up packages and orders, and the free-ticket rounds. */
export const PayApi = {
  /** The signed-in user's wallet balance. */
  userMoneyCash(userId: string): Promise<UserWalletModel> {
    return php.get(UserWalletModel, 'user_money_cash', [['user_id', userId]]);
  },

  /** One page of the wallet's movements, in the back end's order. */
  userMoneyLog(userId: string, pageNumber: number, pageSize: number): Promise<MoneyLogModel> {
    return php.get(MoneyLogModel, 'user_money_log', [
      ['user_id', userId],
      ['pageNumber', pageNumber],
      ['pageSize', pageSize],
    ]);
  },

  /** The top-up packages on offer. */
  paidList(): Promise<PaidItemModel> {
    return rest.get(PaidItemModel, '/app/paid/list');
  },

  /** The user's top-up orders, newest first, without the withdrawn ones (status -1). */
  paidOrderList(userId: string): Promise<PaidOrderModel> {
    return rest.get(PaidOrderModel, '/app/paid/order/list', [
      ['user_id', userId],
      ['orderBy', 'create_time desc'],
      ['status_ne', -1],
    ]);
  },

  /** Creates a top-up order; the reply's `data` is the address of its payment page. */
  createOrder(o: {
    paidId: number | null;
    userId: string;
    email: string;
    paymentMethod: string;
  }): Promise<CreateOrderResult> {
    return rest.post(CreateOrderResult, '/app/paid/order/createOrder', [
      ['paidId', o.paidId],
      ['userId', o.userId],
      ['email', o.email],
      ['paymentMethod', o.paymentMethod],
    ]);
  },

  /** One page of the rounds bought with free tickets; the same for every user. */
  couponsList(pageNumber: number, pageSize: number): Promise<FreeGameModel> {
    return php.get(FreeGameModel, 'couponsList', [
      ['data_id', ''],
      ['pageNumber', pageNumber],
      ['pageSize', pageSize],
    ]);
  },
};
