import { BadRequest, phpStatus, type JsonObject, type Params } from '../replies.ts';
import { findUser } from '../users.ts';
import type { PhpAction } from './action.ts';
import type { AccountBook } from './profile.ts';

/** One stored address in the back end's key names; every value a text. */
export interface AddressRow {
  id: string;
  user_id: string;
  region_lv1: string;
  region_lv2: string;
  region_lv3: string;
  region_lv4: string;
  region_lv1_name: string;
  region_lv2_name: string;
  region_lv3_name: string;
  region_lv4_name: string;
  address: string;
  mobile: string;
  zip: string;
  consignee: string;
  is_default: string;
  xpoint: string;
  ypoint: string;
  id_card: string;
  [key: string]: string;
}

/** A status-only reply: the envelope without data. */
function done(code = 200, message = 'success'): JsonObject {
  return { success: code === 200, code, message };
}

function userOf(params: Params, key: string): string {
  const id = params.required(key);
  if (!findUser(id)) throw new BadRequest(`no user ${id}`);
  return id;
}

/** A region level as sent: a bare name (no value) or the empty text is unset; otherwise decimal digits. */
function regionLevel(params: Params, key: string): string {
  const v = params.text(key) ?? '';
  if (v !== '' && !/^\d+$/.test(v)) throw new BadRequest(`${key} must be a whole number, got "${v}"`);
  return v;
}

/** Names of the region ids, looked up in the app's own tree, which the stand-in reads once. */
export interface RegionNames {
  nameOf(id: string): string;
}

export function addressActions(book: () => AccountBook, regions: RegionNames): PhpAction[] {
  const listOf = (userId: string): AddressRow[] => {
    const b = book();
    let list = b.addresses.get(userId);
    if (!list) b.addresses.set(userId, (list = []));
    return list;
  };
  return [
    {
      act: 'addressList',
      ctl: 'app',
      method: 'GET',
      handle: (_ctx, params) => {
        const list = listOf(userOf(params, 'user_id'));
        const dataId = params.text('data_id');
        return phpStatus(dataId === undefined ? list : list.filter((a) => a.id === dataId));
      },
    },
    {
      act: 'saveAddress',
      ctl: 'app',
      method: 'POST',
      handle: (_ctx, params) => {
        const userId = userOf(params, 'user_id');
        const ids = ['region_lv1', 'region_lv2', 'region_lv3', 'region_lv4'].map((k) => regionLevel(params, k));
        const refuse = (infos: string) => phpStatus({ add_status: 0, infos });
        if (ids[1] === '') return refuse('Please choose a province');
        const fields = Object.fromEntries(
          ['address', 'mobile', 'consignee', 'zip'].map((k) => [k, params.text(k) ?? '']),
        );
        for (const [k, v] of Object.entries(fields)) if (v.trim() === '') return refuse(`The ${k} is missing`);
        if (!/^\+?\d[\d -]{6,}$/.test(fields.mobile.trim())) return refuse('The mobile number is not valid');
        const list = listOf(userId);
        const id = params.text('id') ?? '';
        const names = ids.map((r) => (r === '' ? '' : regions.nameOf(r)));
        const region = {
          region_lv1: ids[0],
          region_lv2: ids[1],
          region_lv3: ids[2],
          region_lv4: ids[3],
          region_lv1_name: names[0],
          region_lv2_name: names[1],
          region_lv3_name: names[2],
          region_lv4_name: names[3],
        };
        if (id === '') {
          list.push({
            id: String(book().nextAddressId++),
            user_id: userId,
            ...region,
            ...fields,
            is_default: list.length === 0 ? '1' : '0',
            xpoint: '',
            ypoint: '',
            id_card: '',
          } as AddressRow);
        } else {
          const row = list.find((a) => a.id === id);
          if (!row) return refuse('The address does not exist');
          Object.assign(row, region, fields);
        }
        return phpStatus({ add_status: 1, infos: 'saved' });
      },
    },
    {
      act: 'actionAddress',
      ctl: 'app',
      method: 'POST',
      handle: (_ctx, params) => {
        const list = listOf(userOf(params, 'user_id'));
        const type = params.required('type');
        const row = list.find((a) => a.id === params.required('id'));
        if (!row) return done(404, 'The address does not exist');
        if (type === 'def') {
          for (const a of list) a.is_default = a === row ? '1' : '0';
        } else if (type === 'del') {
          list.splice(list.indexOf(row), 1);
          if (row.is_default === '1' && list.length > 0) list[0].is_default = '1';
        } else throw new BadRequest(`type must be "def" or "del", got "${type}"`);
        return done();
      },
    },
    {
      act: 'confirm_address',
      ctl: 'app',
      method: 'GET',
      handle: (ctx, params) => {
        const id = params.required('consignee_id');
        const win = ctx.world.records.win(params.required('order_item_id'));
        if (!win) return done(404, 'No such prize');
        // No user id comes with the choice: the address must be in the winner's own book.
        const row = book()
          .addresses.get(win.userId)
          ?.find((a) => a.id === id);
        if (!row) return done(404, 'The address does not exist');
        const outcome = ctx.world.records.setConsignee(win, {
          regionInfo: [row.region_lv1_name, row.region_lv2_name, row.region_lv3_name, row.region_lv4_name]
            .filter((n) => n !== '')
            .join(', '),
          address: row.address,
          mobile: row.mobile,
          zip: row.zip,
          consignee: row.consignee,
        });
        if (outcome === 'notAddressPrize') return done(400, 'This prize is not delivered to an address');
        if (outcome === 'sent') return done(409, 'This prize has already been sent');
        return done();
      },
    },
  ];
}
