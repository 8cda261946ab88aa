import { Kit, type RoundInfo } from './testkit.ts';

/** Buying shares on the stand-in: wallet and free-ticket roads, their refusals, and races for the last shares. */

const RICH = '20001'; // 250 pesos, 3 free tickets
const POOR = '20002'; // nothing

/**
 * Finds a round with at least 60 shares left at 10 pesos or less, so small purchases fit both the
 * round and the 250 pesos: 5 shares cost at most 50. `coupons` picks rounds that take free tickets
 * or those that do not. It throws when the seed has none, so the test stops there and not at a
 * later, misleading check.
 */
async function sellingRound(kit: Kit, coupons: boolean): Promise<RoundInfo> {
  const rounds = await kit.rounds('?status=selling');
  const r = rounds.find((x) => x.coupons === coupons && x.maxBuy - x.sold >= 60 && Number(x.unitPrice) <= 10);
  if (!r) throw new Error('the seed has no such round');
  return r;
}

/**
 * Reads the round afresh by id from the unfiltered list, so a round that has stopped selling is
 * still found.
 */
async function round(kit: Kit, id: number): Promise<RoundInfo> {
  return (await kit.rounds()).find((r) => r.id === id)!;
}

/**
 * Orders `n` shares without paying. It names the round by its own id, while `pay` names it by the
 * goods id.
 */
const partake = (kit: Kit, user: string, r: RoundInfo, n: number) =>
  kit.phpPost('partake_treasure', [
    ['user_id', user],
    ['data_id', r.id],
    ['buy_num', n],
  ]);
const pay = (kit: Kit, user: string, r: RoundInfo) =>
  kit.phpPost(
    'sub_order_info',
    [
      ['user_id', user],
      ['duobao_id', r.goods],
      ['all_account_money', 1],
      ['content', ''],
    ],
    'app',
  );
const addFree = (kit: Kit, user: string, r: RoundInfo, n: number) =>
  kit.phpPost(
    'add_free_car',
    [
      ['user_id', user],
      ['data_id', r.id],
      ['buy_num', n],
    ],
    'app',
  );
/**
 * Names no round: the payment covers what `addFree` put in the user's free cart.
 */
const payFree = (kit: Kit, user: string) => kit.phpPost('free_order_sub', [['user_id', user]], 'app');
const money = async (kit: Kit, user: string) => (await kit.php('getUserInfo', [['userId', user]])).json.data;

describe('the wallet road', () => {
  it('takes the shares and the pesos in one payment', async () => {
    const kit = new Kit();
    const r = await sellingRound(kit, false);
    expect((await partake(kit, RICH, r, 5)).json).toMatchObject({ code: 200, data: { pay_price: 5 * +r.unitPrice } });
    const paid = (await pay(kit, RICH, r)).json;
    expect(paid).toMatchObject({ code: 200, data: { pay_status: 1, user_info: { id: RICH } } });
    // The balance is a text without decimals when whole: at 10 pesos a share, 250 - 50 gives
    // '200'. The comparison relies on a whole result, since a fraction comes back with two
    // decimals.
    expect(paid.data.user_info.money).toBe(String(250 - 5 * +r.unitPrice));
    expect((await money(kit, RICH)).money).toBe(String(250 - 5 * +r.unitPrice));
    expect((await round(kit, r.id)).sold).toBe(r.sold + 5);
    // The order is paid once: a second payment finds nothing to pay.
    expect((await pay(kit, RICH, r)).json.code).toBe(-1);
  });

  it('answers each refusal with its code and leaves the wallet alone', async () => {
    const kit = new Kit();
    const r = await sellingRound(kit, false);
    await partake(kit, POOR, r, 1);
    expect((await pay(kit, POOR, r)).json.code).toBe(-201);

    // Still correct at the payment below, because the clock has not moved and nobody has paid for
    // shares of this round.
    const left = r.maxBuy - r.sold;
    // Keeps a short wallet from being the cause, so the next refusal can only concern the shares.
    await kit.control('POST', '/wallet', { user: RICH, money: 1_000_000 });
    // Ordering too many is refused at payment, not here: with 60 left, 63 are ordered and the
    // payment answers `remain: 60`.
    await partake(kit, RICH, r, left + 3);
    expect((await pay(kit, RICH, r)).json).toMatchObject({ code: -203, remain: left });

    // The refused order still waits, so it is paid again without a new `partake`; once the round
    // has sold out the code changes from -203 to -202, and the reply names the next round.
    await kit.setClock(r.soldOutAt);
    const over = (await pay(kit, RICH, r)).json;
    expect(over.code).toBe(-202);
    expect(over.nextId).toBe(String(r.id + 1));
    expect((await money(kit, RICH)).money).toBe('1000000');
    // Covers both users: none of the three refused payments may leave an order behind.
    expect((await kit.control('GET', '/orders')).json.orders).toEqual([]);
  });

  it('serves two buyers racing for the last shares one after the other: never more than the round has', async () => {
    const kit = new Kit();
    const r = await sellingRound(kit, false);
    // One second before the sell-out some shares must still be free. The clock moves the sold
    // count, so `left` has to be read after this line; the count in `r` is out of date.
    await kit.setClock(r.soldOutAt - 1);
    const left = (await round(kit, r.id)).maxBuy - (await round(kit, r.id)).sold;
    expect(left).toBeGreaterThan(0);
    // Each buyer orders all the remaining shares and can afford them, so only one payment can
    // succeed.
    for (const user of [RICH, POOR]) {
      await kit.control('POST', '/wallet', { user, money: 1_000_000 });
      await partake(kit, user, r, left);
    }
    // Both requests start before either is awaited, which is what makes them race.
    const replies = await Promise.all([pay(kit, RICH, r), pay(kit, POOR, r)]);
    const codes = replies.map((x) => x.json.code).sort();
    // Sorting makes the check independent of who wins. The default sort compares texts, and '-202'
    // comes before '200'.
    expect(codes).toEqual([-202, 200]);
    const after = await round(kit, r.id);
    // With 4 shares left the count must rise by 4, not by 8.
    expect(after.sold).toBe(after.maxBuy);
    const orders = (await kit.control('GET', '/orders')).json.orders;
    expect(orders).toHaveLength(1);
    expect(orders[0].count).toBe(left);
  });

  it('refuses what a user may not hold, and counts on the round shares only once paid', async () => {
    const kit = new Kit();
    // Goods 103 lets one user hold at most 50 shares of a round.
    const capped = (await kit.rounds('?status=selling&goods=103'))[0];
    // This limit is checked when ordering, not at payment, and it is inclusive: 51 is refused, 50
    // passes.
    expect((await partake(kit, RICH, capped, 51)).json.code).toBe(-1);
    expect((await partake(kit, RICH, capped, 50)).json.code).toBe(200);
    const r = await sellingRound(kit, false);
    await partake(kit, RICH, r, 2);
    expect((await round(kit, r.id)).sold).toBe(r.sold);
  });
});

describe('the free-ticket road', () => {
  it('carts, counts and pays with free tickets', async () => {
    const kit = new Kit();
    const r = await sellingRound(kit, true);
    expect((await addFree(kit, RICH, r, 2)).json.code).toBe(200);
    expect(
      (
        await kit.php('getCheckCount', [
          ['user_id', RICH],
          ['type', 2],
          ['area', 'free'],
        ])
      ).json.data,
    ).toBe(2);
    // One share costs one ticket: 3 tickets less 2 shares leaves '1'.
    const paid = (await payFree(kit, RICH)).json;
    expect(paid.data).toMatchObject({ pay_status: 1, user_info: { coupons: '1' } });
    expect((await round(kit, r.id)).sold).toBe(r.sold + 2);
    // More than the tickets he has: refused at payment.
    await addFree(kit, RICH, r, 2);
    // Two shares against the one ticket left. This refusal shows as `pay_status` 0 inside the
    // data, where the wallet road answers with a negative code.
    expect((await payFree(kit, RICH)).json.data.pay_status).toBe(0);
  });

  it('answers fewer shares with -201 and a closed round with -202', async () => {
    const kit = new Kit();
    const r = await sellingRound(kit, true);
    const left = r.maxBuy - r.sold;
    // The free road refuses too many shares already when carting. Its -201 means too few shares
    // left, whereas on the wallet road -201 means too little money.
    expect((await addFree(kit, RICH, r, left + 1)).json).toMatchObject({ code: -201, remain: left });
    await kit.setClock(r.soldOutAt);
    expect((await addFree(kit, RICH, r, 1)).json).toMatchObject({ code: -202, nextId: String(r.id + 1) });
  });
});

describe('one wallet per user', () => {
  /** Creates a top-up order of package 3 (200 pesos, 15 bonus, a free game) and pays it on the payment page. */
  async function topUp(kit: Kit, user: string): Promise<void> {
    const created = await kit.rest('/app/paid/order/createOrder', [
      ['paidId', 3],
      ['userId', user],
      ['email', 'ana@example.com'],
      ['paymentMethod', 'GCSH'],
    ]);
    expect(created.json.code).toBe(200);
    // The reply holds a full URL; scheme and host are cut off so that `kit.fetch` gets the path
    // alone. The POST then does what the page's button does, and a closed order would answer 409.
    const payPath = String(created.json.data).replace(/^https?:\/\/[^/]+/, '');
    expect((await kit.fetch(payPath, { method: 'POST' })).status).toBe(200);
  }
  const log = async (kit: Kit, user: string) =>
    (
      await kit.php('user_money_log', [
        ['user_id', user],
        ['pageNumber', 1],
        ['pageSize', 10],
      ])
    ).json.data.list as { money: string; log_info: string }[];

  it('a top-up is what buying spends, and the money log records both', async () => {
    const kit = new Kit();
    const r = await sellingRound(kit, false);
    await partake(kit, POOR, r, 2);
    expect((await pay(kit, POOR, r)).json.code).toBe(-201);
    await topUp(kit, POOR);
    // Package 3 credits 200 + 15 = 215 to a wallet that held nothing.
    expect((await money(kit, POOR)).money).toBe('215');
    // Ordering again must not add to the refused order: the balance below falls by the price of 2
    // shares, not 4.
    await partake(kit, POOR, r, 2);
    expect((await pay(kit, POOR, r)).json.code).toBe(200);
    const left = String(215 - 2 * +r.unitPrice);
    expect((await money(kit, POOR)).money).toBe(left);
    // The same balance comes as a number here and as a text from `getUserInfo`.
    expect((await kit.php('user_money_cash', [['user_id', POOR]])).json.data.user_money).toBe(+left);
    // Newest entry first, with two decimals: at 10 pesos a share, '-20.00' and then '215.00'.
    // Amount and bonus form one entry, and the refused payment leaves none.
    expect((await log(kit, POOR)).map((e) => e.money)).toEqual([(-2 * +r.unitPrice).toFixed(2), '215.00']);
  });

  it('a registered user has a wallet from the start, which a top-up fills and buying spends', async () => {
    const kit = new Kit();
    const mobile = '09990002222';
    await kit.phpPost(
      'send_sms_code',
      [
        ['unique', 1],
        ['mobile', mobile],
      ],
      'app',
    );
    // Registration needs the code sent to this number, so the code must be requested first; the
    // control API reveals it, and the last one listed is used.
    const { codes } = (await kit.control('GET', `/sms-codes?mobile=${mobile}`)).json as { codes: { code: string }[] };
    const registered = await kit.phpPost(
      'doregister',
      [
        ['user_name', 'NewUser1750000000001'],
        ['user_email', ''],
        ['user_pwd', 'k3Yp9xQ2mT'],
        ['ref_uid', ''],
        ['ref_uname', ''],
        ['mobile', mobile],
        ['code', codes.at(-1)!.code],
      ],
      'app',
    );
    const id = String(registered.json.data.id);
    expect(await money(kit, id)).toMatchObject({ money: '0', coupons: '0' });
    await topUp(kit, id);
    // The coupon comes from the package's one free game.
    expect(await money(kit, id)).toMatchObject({ money: '215', coupons: '1' });
    const r = await sellingRound(kit, false);
    await partake(kit, id, r, 1);
    expect((await pay(kit, id, r)).json.code).toBe(200);
    expect((await money(kit, id)).money).toBe(String(215 - +r.unitPrice));
  });
});

describe('the order control API', () => {
  it('counts every request received, failed ones included, until a reset', async () => {
    const kit = new Kit();
    const r = await sellingRound(kit, false);
    await kit.control('POST', '/fail', { target: 'sub_order_info', mode: 'status' });
    await partake(kit, RICH, r, 1);
    expect((await pay(kit, RICH, r)).status).toBe(500);
    // Its reply is not checked, because the request counts whatever the outcome.
    await pay(kit, RICH, r);
    // A partial match, since the map may also count other requests, such as those for the round
    // list.
    expect((await kit.control('GET', '/received')).json.received).toMatchObject({
      partake_treasure: 1,
      sub_order_info: 2,
    });
    await kit.control('POST', '/reset');
    expect((await kit.control('GET', '/received')).json.received).toEqual({});
  });

  it('sets a wallet, and refuses what is no amount', async () => {
    const kit = new Kit();
    expect((await kit.control('POST', '/wallet', { user: POOR, money: 12.9, coupons: 4 })).json.user).toMatchObject({
      money: 12.9,
      coupons: 4,
    });
    // The control API replies with the number 12.9, the app's API with a text padded to two
    // decimals.
    expect((await money(kit, POOR)).money).toBe('12.90');
    expect((await kit.control('POST', '/wallet', { user: POOR, money: -1 })).status).toBe(400);
    // The amount is valid here, so the 404 is for the unknown user alone.
    expect((await kit.control('POST', '/wallet', { user: '1', money: 1 })).status).toBe(404);
  });
});
