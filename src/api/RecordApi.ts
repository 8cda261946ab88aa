import { OrderDuobaoModel } from '../model/OrderDuobao.ts';
import { php } from './client.ts';

/** The user's participation records. */
export const RecordApi = {
  /** One page of the user's records of one kind (`logType` 0, 1 or 2). */
  myDuobao(o: { userId: string; pageNumber: number; pageSize: number; logType: number }): Promise<OrderDuobaoModel> {
    return php.get(OrderDuobaoModel, 'myDuobao', [
      ['user_id', o.userId],
      ['pageNumber', o.pageNumber],
      ['pageSize', o.pageSize],
      ['log_type', o.logType],
    ]);
  },
};
