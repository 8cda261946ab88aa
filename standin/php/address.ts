import { BadRequest, phpStatus, type JsonObject, type Params } from '../replies.ts';
import type { PhpAction } from './action.ts';
import type { AccountBook } from './profile.ts';
import type { Ctx } from './rows.ts';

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

/** Any account the stand-in holds, seeded or signed up since. */
function userOf(ctx: Ctx, params: Params, key: string): string {
  const id = params.required(key);
  if (!ctx.world.ledger.user(id)) throw new BadRequest(`no user ${id}`);
  return id;
}

/** A region level as sent: a bare name (no value) or the empty text is unset; otherwise decimal digits. */
function regionLevel(params: Params, key: string): string {
  const v = params.text(key) ?? '';
  if (v !== '' && !/^\d+$/.test(v)) throw new BadRequest(`${key} must be a whole number, got "${v}"`);
  return v;
}

/** The app's own region tree, which the stand-in reads once. */
export interface RegionTree {
  /** The node's name; "" for an id the tree does not hold. */
  nameOf(id: string): string;
  /** 1 the country, 2 a province, 3 a city or municipality, 4 a barangay; undefined when not in the tree. */
  levelOf(id: string): number | undefined;
  /** Whether the node stands anywhere below `ancestor`. */
  isUnder(id: string, ancestor: string): boolean;
}

/**
 * Why the region ids of an address are no chain of the tree, or null when they are: the
 * country, a province of it, a city of that province and a barangay of that city, the last two
 * optional (a province may have no cities), but never a level set below an unset one.
 */
export function regionChainFault(ids: readonly string[], tree: RegionTree): string | null {
  const levels = ['country', 'province', 'city or municipality', 'barangay'];
  for (let i = 0; i < ids.length; i++) {
    if (ids[i] === '') {
      if (ids.slice(i + 1).some((id) => id !== '')) return `A ${levels[i + 1]} needs its ${levels[i]}`;
      return i < 2 ? `Please choose a ${levels[i]}` : null;
    }
    if (tree.levelOf(ids[i]) !== i + 1) return `There is no such ${levels[i]}`;
    if (i > 0 && !tree.isUnder(ids[i], ids[i - 1])) return `That ${levels[i]} is not in the ${levels[i - 1]} chosen`;
  }
  return null;
}

export function addressActions(book: () => AccountBook, regions: RegionTree): PhpAction[] {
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
      handle: (ctx, params) => {
        const list = listOf(userOf(ctx, params, 'user_id'));
        const dataId = params.text('data_id');
        return phpStatus(dataId === undefined ? list : list.filter((a) => a.id === dataId));
      },
    },
    {
      act: 'saveAddress',
      ctl: 'app',
      method: 'POST',
      handle: (ctx, params) => {
        const userId = userOf(ctx, params, 'user_id');
        const ids = ['region_lv1', 'region_lv2', 'region_lv3', 'region_lv4'].map((k) => regionLevel(params, k));
        const refuse = (infos: string) => phpStatus({ add_status: 0, infos });
        if (ids[1] === '') return refuse('Please choose a province');
        const chain = regionChainFault(ids, regions);
        if (chain) return refuse(chain);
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
      handle: (ctx, params) => {
        const list = listOf(userOf(ctx, params, 'user_id'));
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
