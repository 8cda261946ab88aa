import { AddressModel, SaveAddressModel } from '../model/Address.ts';
import { BaseModel } from '../model/BaseModel.ts';
import { php } from './client.ts';

/** The fields of an address as the save sends them; an unset region level goes as its bare name. */
interface AddressForm {
  userId: number;
  regionIds: readonly [number | null, number | null, number | null, number | null];
  address: string;
  mobile: string;
  consignee: string;
  zip: string;
  /** "" to add an address. */
  id: string;
}

/** The user's address book on the PHP API. */
export const AddressApi = {
  /** The user's addresses; with `dataId`, the one address of that id (in a list). */
  addressList(userId: number | string, dataId?: string): Promise<AddressModel> {
    const params: [string, string][] = [['user_id', String(userId)]];
    if (dataId !== undefined) params.push(['data_id', dataId]);
    return php.get(AddressModel, 'addressList', params);
  },

  saveAddress(form: AddressForm): Promise<SaveAddressModel> {
    const [lv1, lv2, lv3, lv4] = form.regionIds;
    return php.post(SaveAddressModel, 'saveAddress', [
      ['user_id', form.userId],
      ['region_lv1', lv1],
      ['region_lv2', lv2],
      ['region_lv3', lv3],
      ['region_lv4', lv4],
      ['address', form.address],
      ['mobile', form.mobile],
      ['consignee', form.consignee],
      ['zip', form.zip],
      ['id', form.id],
    ]);
  },

  /** Makes an address the default ("def") or deletes it ("del"); the user goes in the query and in the body. */
  actionAddress(userId: number, type: 'def' | 'del', id: string): Promise<BaseModel> {
    return php.postWithQuery(
      BaseModel,
      'actionAddress',
      [['user_id', userId]],
      [
        ['user_id', userId],
        ['type', type],
        ['id', id],
      ],
    );
  },

  /** Sends a won item to one of the user's addresses. */
  confirmAddress(consigneeId: string, orderItemId: string): Promise<BaseModel> {
    return php.get(BaseModel, 'confirm_address', [
      ['consignee_id', consigneeId],
      ['order_item_id', orderItemId],
    ]);
  },
};
