import { BaseModel } from '../model/BaseModel.ts';
import { DeliveryNoticeModel, WinLogMessage } from '../model/Win.ts';
import { php, rest } from './client.ts';

/** The user's wins, the confirmation of receipt and the delivery notice of a sent prize. */
export const WinApi = {
  winlog(o: { userId: string; pageNumber: number; pageSize: number }): Promise<WinLogMessage> {
    return php.get(WinLogMessage, 'winlog', [
      ['user_id', o.userId],
      ['pageNumber', o.pageNumber],
      ['pageSize', String(o.pageSize)],
    ]);
  },

  /** The user confirms that the prize of the won item arrived. */
  verifyDelivery(userId: string, itemId: string): Promise<BaseModel> {
    return php.get(BaseModel, 'verify_delivery', [
      ['user_id', userId],
      ['item_id', itemId],
    ]);
  },

  getByOrderId(orderId: string): Promise<DeliveryNoticeModel> {
    return rest.get(DeliveryNoticeModel, '/app/delivery/notice/getByOrderId', [['orderId', orderId]]);
  },
};
