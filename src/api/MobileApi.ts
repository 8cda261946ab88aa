import { BaseModel } from '../model/BaseModel.ts';
import { MobileOperatorsModel, UserMobileModel } from '../model/UserMobile.ts';
import { rest } from './client.ts';

/** The four fields the number list asks for, under the names the client reads. */
export const MOBILE_COLUMNS = 'id as id,mobile as mobile,operator_name as operatorName,user_id as userId';

/** The user's numbers for mobile-load prizes and the network operators. */
export const MobileApi = {
  /** The user's numbers that are not deleted. */
  userMobileList(userId: string): Promise<UserMobileModel> {
    return rest.get(UserMobileModel, '/app/user/mobile/list', [
      ['is_del', 0],
      ['columns', MOBILE_COLUMNS],
      ['user_id', userId],
    ]);
  },

  /** Binds one of the user's numbers to a won order of a mobile-load prize. */
  bindOrderMobile(o: { orderId: string; userId: string; userMobileId: number }): Promise<BaseModel> {
    return rest.post(BaseModel, '/app/deal/order/update', [
      ['id', o.orderId],
      ['userId', o.userId],
      ['userMobileId', o.userMobileId],
    ]);
  },

  /** Marks a number as deleted. */
  deleteMobile(id: number): Promise<BaseModel> {
    return rest.post(BaseModel, '/app/user/mobile/update', [
      ['id', id],
      ['isDel', 1],
    ]);
  },

  /** The network operators that are not deleted. */
  operatorsList(): Promise<MobileOperatorsModel> {
    return rest.get(MobileOperatorsModel, '/app/mobile/operators/list', [['is_del', 0]]);
  },

  /** Adds a number with its operator to the user's list. */
  saveMobile(o: { operatorsId: number; mobile: string; userId: string }): Promise<BaseModel> {
    return rest.post(BaseModel, '/app/user/mobile/save', [
      ['operatorsId', o.operatorsId],
      ['mobile', o.mobile],
      ['userId', o.userId],
    ]);
  },
};
