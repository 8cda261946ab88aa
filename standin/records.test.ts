import { beforeEach, describe, expect, it } from 'vitest';
import { MAX_FORM_BYTES } from './app.ts';
import { MAX_PICTURE_BYTES } from './php/share.ts';
import { Kit, type Pairs } from './testkit.ts';

/**
 * The win store as every reply sees it: the Me tab's count, the win log, the number bound to
 * a mobile-load prize and the address chosen for an address prize are one set of wins; a share
 * post too large to take is refused in the envelope; long record lists can be seeded.
 */

const USER = '20001';
const OTHER = '20002';

/**
 * Flags and ids arrive as text, so the tests compare with '1' and '0', not numbers.
 */
interface WinRow {
  id: string;
  order_id: string;
  is_deliver: string;
  is_set_consignee: string;
  delivery_status: string;
  user_mobile_id: string;
  consignee: string;
  address: string;
  region_info: string;
  mobile: string;
  zip: string;
}

/**
 * A page of 100 holds all the wins a test here creates, so searching the list can't miss one on a
 * later page.
 */
async function winRows(kit: Kit, user = USER): Promise<WinRow[]> {
  const r = await kit.php('winlog', [
    ['user_id', user],
    ['pageNumber', 1],
    ['pageSize', 100],
  ]);
  return r.json.data.list;
}

/**
 * The code is checked here so that a refused call fails at once and not as a strange count.
 */
async function unset(kit: Kit, user = USER): Promise<number> {
  const r = await kit.restGet('/app/deal/order/countUnset', [['userId', user]]);
  expect(r.json.code).toBe(200);
  return r.json.data;
}

/**
 * Passes just the address and the win, without a user id.
 */
const confirm = (kit: Kit, address: string | number, item: string | number) =>
  kit.php('confirm_address', [
    ['consignee_id', address],
    ['order_item_id', item],
  ]);

/**
 * The new id is found by reading the address list back and matching the consignee, so each call
 * needs a name the user doesn't have yet. The save's reply isn't checked: a refused save shows up
 * as a failure when the id is read.
 */
async function saveAddress(kit: Kit, user: string, consignee: string): Promise<string> {
  await kit.phpPost(
    'saveAddress',
    [
      ['user_id', user],
      ['region_lv1', 1],
      ['region_lv2', 6531],
      ['region_lv3', ''],
      ['region_lv4', ''],
      ['address', '7 Luna St.'],
      ['mobile', '09181112222'],
      ['consignee', consignee],
      ['zip', '2800'],
      ['id', ''],
    ],
    'app',
  );
  const list = (await kit.php('addressList', [['user_id', user]])).json.data as { id: string; consignee: string }[];
  return list.find((a) => a.consignee === consignee)!.id;
}

describe('the wins behind the Me tab, the mobile chooser and the address choice', () => {
  const kit = new Kit();
  beforeEach(() => kit.control('POST', '/reset'));

  it('counts the address prizes without an address, as the wins set through the control API', async () => {
    // The seed gives this user two wins in the address step and the other user none.
    expect(await unset(kit)).toBe(2);
    expect(await unset(kit, OTHER)).toBe(0);
    // Five wins are added but three count: the mobile prize has another delivery kind, and the
    // waiting one already has its address.
    await kit.control('POST', '/wins', { user: OTHER, step: 'address', count: 3 });
    await kit.control('POST', '/wins', { user: OTHER, step: 'mobile' });
    await kit.control('POST', '/wins', { user: OTHER, step: 'waiting' });
    expect(await unset(kit, OTHER)).toBe(3);
    expect(await unset(kit)).toBe(2);
  });

  it('a confirmed address fills the win row, moves its step on and lowers the count', async () => {
    // Both seeded address wins match; the first in the list is used and the other stays unset for
    // the counts below.
    const [pick] = (await winRows(kit)).filter((w) => w.is_deliver === '1' && w.is_set_consignee === '0');
    expect([pick.consignee, pick.address]).toEqual(['', '']);
    const address = await saveAddress(kit, USER, 'Lito Cruz');
    expect((await confirm(kit, address, pick.id)).json.code).toBe(200);
    const row = (await winRows(kit)).find((w) => w.id === pick.id)!;
    expect(row).toMatchObject({
      is_set_consignee: '1',
      delivery_status: '0',
      consignee: 'Lito Cruz',
      address: '7 Luna St.',
      mobile: '09181112222',
      zip: '2800',
    });
    // The text comes from the region tree, so the test asks only that it was filled in.
    expect(row.region_info).not.toBe('');
    expect(await unset(kit)).toBe(1);
    // Chosen again before it leaves (a retry, or a change of mind): the last choice counts, once.
    expect((await confirm(kit, 101, pick.id)).json.code).toBe(200);
    expect((await winRows(kit)).find((w) => w.id === pick.id)!.address).toBe('12 Rizal St.');
    // The win's flag was already '1', so a second choice changes the address but can't lower the
    // count again.
    expect(await unset(kit)).toBe(1);
  });

  it('refuses an address choice that is not the winner’s to make, and leaves the win as it was', async () => {
    // This snapshot is compared with the whole list after the refusals, so a change to any field
    // would show.
    const rows = await winRows(kit);
    const pick = rows.find((w) => w.is_deliver === '1' && w.is_set_consignee === '0')!;
    const shipped = rows.find((w) => w.is_deliver === '1' && w.delivery_status === '1')!;
    const mobile = rows.find((w) => w.is_deliver === '2')!;
    // A real address with the wrong owner, unlike the unknown id 999 below.
    const foreign = await saveAddress(kit, OTHER, 'Someone Else');
    const cases: [string, string | number, string | number][] = [
      ['another user’s address', foreign, pick.id],
      ['an unknown address', 999, pick.id],
      ['an unknown win', 101, 123],
      ['a prize already sent', 101, shipped.id],
      ['a mobile-load prize', 101, mobile.id],
    ];
    for (const [what, address, item] of cases) {
      const r = await confirm(kit, address, item);
      // The label is passed to expect so that a failure names its case; the exact refusal code is
      // left open.
      expect(r.json.code, what).not.toBe(200);
      expect(r.json.message, what).toBeTruthy();
    }
    expect(await winRows(kit)).toEqual(rows);
    expect(await unset(kit)).toBe(2);
  });

  it('a number bound to the won order shows on that win, which then waits for its load', async () => {
    await kit.rest('/app/user/mobile/save', [
      ['operatorsId', 1],
      ['mobile', '09170000001'],
      ['userId', USER],
    ]);
    const m = (await kit.control('GET', '/mobiles')).json.mobiles[0] as { id: number };
    const win = (await winRows(kit)).find((w) => w.is_deliver === '2')!;
    // '0' stands for no number bound, and bindMobile accepts a prize only in that state.
    expect(win.user_mobile_id).toBe('0');
    const bind = async (order: string, user = USER) =>
      (
        await kit.rest('/app/deal/order/update', [
          ['id', order],
          ['userId', user],
          ['userMobileId', m.id],
        ])
      ).json.code;
    // Another user's number or prize, and an address prize, are refused before anything is bound.
    const address = (await winRows(kit)).find((w) => w.is_deliver === '1')!;
    expect(await bind(win.order_id, OTHER)).not.toBe(200);
    expect(await bind(address.order_id)).not.toBe(200);
    expect(await bind('404404')).not.toBe(200);
    // The same order was refused to the other user above; had that attempt bound it, this call
    // would get 409.
    expect(await bind(win.order_id)).toBe(200);
    const row = (await winRows(kit)).find((w) => w.id === win.id)!;
    expect(row).toMatchObject({ user_mobile_id: String(m.id), delivery_status: '0' });
    // Compares the whole map, so a binding left by one of the refused calls would fail here.
    expect((await kit.control('GET', '/mobiles')).json.bound).toEqual({ [win.order_id]: m.id });
    // Even the same number is refused a second time, because the prize no longer has '0'.
    expect(await bind(win.order_id)).toBe(409);
    expect((await winRows(kit)).find((w) => w.id === address.id)!.user_mobile_id).toBe('0');
  });
});

describe('a share post too large to take', () => {
  const kit = new Kit();
  beforeEach(() => kit.control('POST', '/reset'));

  /** A JPEG of `bytes` bytes as the form's picture text. */
  const picture = (bytes: number) => {
    const jpeg = Buffer.alloc(bytes, 0x41);
    // FF D8 is the marker that opens a JPEG; the rest is filler, so only the head looks like a
    // picture.
    jpeg.set([0xff, 0xd8], 0);
    // The size sent is the length of the text, prefix included: 3 bytes become 4 base64 characters
    // after a prefix of 23, so 27.
    const base64 = 'data:image/jpeg;base64,' + jpeg.toString('base64');
    return JSON.stringify({ base64, size: base64.length });
  };

  async function form(pictures: string[]): Promise<string> {
    // Picks a prize that has arrived and has no share post yet; the seeded received win fits. The
    // control API gives its round as a plain id.
    const win = (await kit.control('GET', `/wins?user=${USER}`)).json.wins.find(
      (w: { isArrival: string; isSendShare: string }) => w.isArrival === '1' && w.isSendShare === '0',
    );
    const pairs: Pairs = [
      ['duobao_item_id', win.round],
      ['user_id', USER],
      ['user_name', 'Ana'],
      ...pictures.map((p): [string, string] => ['img_data[]', p]),
      ['title', 'Dumating na'],
      ['content', 'Salamat po!'],
    ];
    return new URLSearchParams(pairs.map(([k, v]) => [k, String(v)])).toString();
  }

  // Fetch demands duplex 'half' when the body is a stream; the cast lets the extra option through
  // the type.
  const post = (body: BodyInit, headers: Record<string, string> = {}) =>
    kit.fetch('/appApi.php?ctl=app&act=saveCommon', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
      body,
      duplex: 'half',
    } as RequestInit);

  const posts = async () => (await kit.control('GET', '/shares')).json.posts.length;

  it('takes three pictures at their limit', async () => {
    const body = await form([1, 2, 3].map(() => picture(MAX_PICTURE_BYTES)));
    // Guards the test's own data: the form must fit, so that the reply speaks for the picture
    // limit alone.
    expect(body.length).toBeLessThan(MAX_FORM_BYTES);
    const r = await post(body);
    expect((await r.json()).code).toBe(200);
    expect(await posts()).toBe(1);
  });

  it.each([
    ['with its length given', false],
    ['sent in chunks without a length', true],
  ])('refuses a larger body %s, in the envelope, with a reason', async (_, chunked) => {
    // The padding alone is as long as the form limit, so the body is over it, while the picture
    // stays within its own limit.
    const body = (await form([picture(MAX_PICTURE_BYTES)])) + '&pad=' + 'x'.repeat(MAX_FORM_BYTES);
    const bytes = new TextEncoder().encode(body);
    const stream = new ReadableStream<Uint8Array>({
      start(c) {
        // Sends 64 KiB pieces; subarray stops at the end, so 150000 bytes go as 65536, 65536 and
        // 18928.
        for (let i = 0; i < bytes.length; i += 64 * 1024) c.enqueue(bytes.subarray(i, i + 64 * 1024));
        c.close();
      },
    });
    // With a length header the size is known up front; in chunks it shows only as the bytes
    // arrive, so both ways are tried.
    const r = chunked
      ? await post(stream, { 'transfer-encoding': 'chunked' })
      : await post(body, { 'content-length': String(bytes.length) });
    // The refusal travels in the JSON code; the HTTP status stays 200.
    expect(r.status).toBe(200);
    const reply = await r.json();
    expect(reply).toMatchObject({ success: false, code: 413 });
    expect(reply.message).toMatch(/too large/);
    expect(await posts()).toBe(0);
    // A refused post is still counted as received, once.
    expect((await kit.control('GET', '/received')).json.received.saveCommon).toBe(1);
  });

  it('refuses a picture over its own limit in a body that fits', async () => {
    // One byte over the limit. Three pictures at the limit fit in a form, so this single one can't
    // trip the body limit.
    const r = await post(await form([picture(MAX_PICTURE_BYTES + 1)]));
    const reply = await r.json();
    expect(reply).toMatchObject({ success: false, code: 413 });
    expect(await posts()).toBe(0);
  });
});

describe('seeded participation records', () => {
  const kit = new Kit();
  beforeEach(() => kit.control('POST', '/reset'));

  const page = async (n: number, user = OTHER) =>
    (
      await kit.php('myDuobao', [
        ['user_id', user],
        ['pageNumber', n],
        ['pageSize', 10],
        ['log_type', 0],
      ])
    ).json.data;

  it('serves a thousand records in pages of ten, each page its own', async () => {
    // Purchases are counted in the same list, so the total before seeding is the base for the sums
    // below.
    const bought = (await page(1)).totalRow as number;
    expect((await kit.control('POST', '/records', { user: OTHER, count: 1000 })).json.records).toBe(1000);
    const first = await page(1);
    const total = bought + 1000;
    expect([first.totalRow, first.totalPage, first.list.length]).toEqual([total, Math.ceil(total / 10), 10]);
    // With 1003 records page 101 holds 3; with 1010 the remainder is 0 and the last page is a full
    // 10.
    expect((await page(Math.ceil(total / 10))).list).toHaveLength(total % 10 || 10);
    // A page past the end is an empty list, not an error.
    expect((await page(Math.ceil(total / 10) + 1)).list).toEqual([]);
    // The other user's thousand records must not appear in this user's total.
    expect((await page(1, USER)).totalRow).toBeLessThan(1000);
  });

  it.each([
    [{ user: OTHER, count: 0 }],
    [{ user: OTHER, count: 2.5 }],
    [{ user: OTHER, count: 5001 }],
    [{ user: '99999', count: 10 }],
    [{ count: 10 }],
  ])('refuses %j', async (body) => {
    // The cases cover zero, a fraction, one above the maximum of 5000, an unknown user and no user
    // at all.
    expect((await kit.control('POST', '/records', body)).status).toBe(400);
  });
});
