import type { Hono } from 'hono';
import { BadRequest, phpStatus, type JsonObject } from '../replies.ts';
import { SEED_USERS, type StandinUser } from '../users.ts';
import type { Ctx } from './rows.ts';
import type { PhpAction } from './action.ts';
import type { AddressRow } from './address.ts';

/** The largest avatar picture the back end takes. */
export const AVATAR_MAX_BYTES = 2 * 1024 * 1024;

interface Upload {
  type: string;
  bytes: ArrayBuffer;
}

/**
 * What users change about their accounts: nicknames, uploaded avatars and address books. One
 * book per seeded world, so a reset forgets every change.
 */
export class AccountBook {
  readonly nicknames = new Map<string, string>();
  readonly avatars = new Map<string, string>();
  readonly uploads = new Map<string, Upload>();
  readonly addresses = new Map<string, AddressRow[]>();
  nextAddressId = 101;
  private nextUpload = 1;

  constructor() {
    // The user with money has one address, the default; the other has none.
    this.addresses.set(SEED_USERS[0].id, [
      {
        id: String(this.nextAddressId++),
        user_id: SEED_USERS[0].id,
        region_lv1: '1',
        region_lv2: '6531',
        region_lv3: '6633',
        region_lv4: '8275',
        region_lv1_name: 'Philippines',
        region_lv2_name: 'Abra',
        region_lv3_name: 'Bangued',
        region_lv4_name: 'Agtangao',
        address: '12 Rizal St.',
        mobile: SEED_USERS[0].mobile,
        zip: '2800',
        consignee: SEED_USERS[0].name,
        is_default: '1',
        xpoint: '',
        ypoint: '',
        id_card: '',
      },
    ]);
  }

  /**
   * Gives a user one more address, not his default (his first if he had none): a long one, to
   * fill a card of the address book.
   */
  addAddress(user: StandinUser): AddressRow {
    let list = this.addresses.get(user.id);
    if (!list) this.addresses.set(user.id, (list = []));
    const row: AddressRow = {
      id: String(this.nextAddressId++),
      user_id: user.id,
      region_lv1: '1',
      region_lv2: '6594',
      region_lv3: '7607',
      region_lv4: '33447',
      region_lv1_name: 'Philippines',
      region_lv2_name: 'Metro Manila',
      region_lv3_name: 'Makati City',
      region_lv4_name: 'Guadalupe Viejo',
      address: 'Unit 1507, Tower 2, Sampaguita Residences, 8 Mabini Drive corner Estrella Street',
      mobile: user.mobile,
      zip: '1211',
      consignee: `${this.nameOf(user)} (office)`,
      is_default: list.length === 0 ? '1' : '0',
      xpoint: '',
      ypoint: '',
      id_card: '',
    };
    list.push(row);
    return row;
  }

  nameOf(user: StandinUser): string {
    return this.nicknames.get(user.id) ?? user.name;
  }

  /** The user record with what the user changed since he signed up. */
  applyTo(row: JsonObject): JsonObject {
    const id = String(row.id);
    const avatar = this.avatars.get(id);
    return {
      ...row,
      user_name: this.nicknames.get(id) ?? row.user_name,
      ...(avatar
        ? { avatar_obj: { small_url: avatar, middle_url: avatar, big_url: avatar }, has_change_logo: '1' }
        : {}),
    };
  }

  storeUpload(userId: string, type: string, bytes: ArrayBuffer, base: string): string {
    const name = `${userId}-${this.nextUpload++}.jpg`;
    this.uploads.set(name, { type, bytes });
    const url = `${base}/public/uploads/${name}`;
    this.avatars.set(userId, url);
    return url;
  }
}

/** Any account the stand-in holds, seeded or signed up since, with its balances. */
function knownUser(ctx: Ctx, id: string): StandinUser {
  const user = ctx.world.ledger.user(id);
  if (!user) throw new BadRequest(`no user ${id}`);
  return user;
}

/** The referral summary of each seeded user: the first was invited by nobody it names. */
function referral(user: StandinUser, base: string): JsonObject {
  const invited = user.id === SEED_USERS[0].id;
  const list = invited
    ? [
        { user_name: 'Lorna', money: '0', score: '40', coupons: '2' },
        { user_name: 'Bong', money: '0', score: '25', coupons: '1' },
      ]
    : [];
  return {
    totalRow: list.length,
    totalPage: list.length > 0 ? 1 : 0,
    pageNumber: 1,
    pageSize: 20,
    firstPage: true,
    lastPage: true,
    user_login_status: 1,
    // The user without invitations has no referrer and no totals: the back end leaves them out.
    ...(invited ? { pname: 'Carmela', total_money: 0, total_score: 65, total_coupons: 3 } : {}),
    share_register_qrcode: '',
    share_register_url: `${base}/register?ref=${user.id}`,
    list,
  };
}

export function profileActions(book: () => AccountBook): PhpAction[] {
  return [
    {
      act: 'setUserInfo',
      ctl: 'app',
      method: 'POST',
      handle: (ctx, params) => {
        const user = knownUser(ctx, params.required('userId'));
        const name = params.text('userName') ?? '';
        if (name === '') return phpStatus(null, 400, 'userName is required');
        const taken = ctx.accounts.users.some((u) => u.id !== user.id && book().nameOf(u) === name);
        if (taken) return phpStatus(null, 409, 'This nickname is already taken');
        if (name.length > 30)
          return phpStatus({ saveInfo: { status: 0, info: 'Nickname too long', data: '' }, userInfo: null });
        book().nicknames.set(user.id, name);
        return phpStatus({ saveInfo: { status: 1, info: 'saved', data: '' }, userInfo: null });
      },
    },
    {
      act: 'fxinvite',
      ctl: 'app',
      method: 'GET',
      handle: (ctx, params) => phpStatus(referral(knownUser(ctx, params.required('user_id')), ctx.base)),
    },
  ];
}

/** The avatar upload: a multipart form, which the PHP API's form reader does not take. */
export function uploadAvatarRoute(
  answer: (target: string, run: () => Promise<{ body: JsonObject; status: number }>) => Promise<Response>,
  book: () => AccountBook,
  isUser: (id: string) => boolean,
) {
  return async (req: Request, base: string): Promise<Response> =>
    answer('uploadAvatar', async () => {
      let form: FormData;
      try {
        form = await req.formData();
      } catch {
        return { body: phpStatus(null, 400, 'a multipart form is expected'), status: 200 };
      }
      const userId = form.get('userId');
      const file = form.get('file');
      if (typeof userId !== 'string' || !isUser(userId))
        return { body: phpStatus(null, 400, 'userId is required'), status: 200 };
      if (!(file instanceof Blob)) return { body: phpStatus(null, 400, 'file is required'), status: 200 };
      if (file.size > AVATAR_MAX_BYTES) return { body: phpStatus(null, 413, 'The picture is too large'), status: 200 };
      if (!/^image\//.test(file.type)) return { body: phpStatus(null, 415, 'The file is not a picture'), status: 200 };
      const url = book().storeUpload(userId, file.type, await file.arrayBuffer(), base);
      return {
        body: phpStatus({
          small_url: url,
          middle_url: url,
          big_url: url,
          temp_url: url,
          temp_path: `./public/uploads/${url.slice(url.lastIndexOf('/') + 1)}`,
          temp_name: url.slice(url.lastIndexOf('/') + 1),
        }),
        status: 200,
      };
    });
}

/** The uploaded pictures, served back. */
export function uploadRoutes(app: Hono, book: () => AccountBook): void {
  app.get('/public/uploads/:name', (c) => {
    const upload = book().uploads.get(c.req.param('name'));
    if (!upload) return c.text('no such picture', 404);
    return new Response(upload.bytes, { headers: { 'content-type': upload.type } });
  });
}
