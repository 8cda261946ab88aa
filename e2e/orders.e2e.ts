import { test, expect, type APIRequestContext, type Page } from '@playwright/test';
import type { TextId } from '../src/common/Translations.ts';
import { control, FAILURE_MODES, signInStored, throughAdvert } from './standin.ts';
import { text } from './texts.ts';

/**
 * The buying road in the app against the stand-in: a signed-in user opens a round from a home
 * advert's link, buys shares and lands on the records; a round that sells out meanwhile offers
 * the next one; too little money leads to the top-up; a double tap pays once; and every order
 * request fails once in each way without harm.
 */

interface RoundInfo {
  id: number;
  goods: number;
  status: string;
  sold: number;
  maxBuy: number;
  unitPrice: string;
  coupons: boolean;
  soldOutAt: number;
}

const RICH = '20001'; // 250 pesos, 3 free tickets
const POOR = '20002'; // nothing

async function sellingRound(request: APIRequestContext, coupons: boolean, user = RICH): Promise<RoundInfo> {
  const { rounds } = (await control(request, 'rounds?status=selling')) as { rounds: RoundInfo[] };
  for (const r of rounds.filter((x) => x.coupons === coupons && x.maxBuy - x.sold >= 60 && Number(x.unitPrice) <= 10))
    // The seeded buyers include the tests' users: a round whose limit per user they have reached
    // refuses them, as it should.
    if ((await allowanceLeft(request, r.id, user)) >= 5) return r;
  throw new Error('no such round in the seed');
}

/** How many more shares of round `id` the user may buy (Infinity without a limit per user). */
async function allowanceLeft(request: APIRequestContext, id: number, user: string): Promise<number> {
  const details = await request.post('/appApi.php?ctl=appri&act=goods_details', {
    form: { user_id: user, data_id: String(id), source: '1' },
  });
  const cap = Number((await details.json()).data.good_details.user_max_buy);
  if (!(cap > 0)) return Infinity;
  const held = await request.get(`/appApi.php?ctl=app&act=duobaoDetails&user_id=${user}&data_id=${id}`);
  return cap - Number((await held.json()).data.my_duobao_count);
}

const now = async (request: APIRequestContext): Promise<number> => (await control(request, 'clock')).now;
async function leftOf(request: APIRequestContext, id: number): Promise<number> {
  const { rounds } = (await control(request, 'rounds')) as { rounds: RoundInfo[] };
  const r = rounds.find((x) => x.id === id)!;
  return r.maxBuy - r.sold;
}
const received = async (request: APIRequestContext): Promise<Record<string, number>> =>
  (await control(request, 'received')).received;
const orders = async (request: APIRequestContext): Promise<{ count: number; userId: string }[]> =>
  (await control(request, 'orders')).orders;

/** The app will start signed in as `userId`, as a sign-in would have left it; collects uncaught errors. */
async function openApp(page: Page, request: APIRequestContext, userId: string): Promise<string[]> {
  await signInStored(page, request, userId);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

/**
 * The round's ticket dialog, as a person opens it: the round's detail page through a home
 * advert's link (type "4"), then "Join Now". A free-ticket round opens the free-game dialog.
 */
async function openDialog(page: Page, request: APIRequestContext, round: RoundInfo) {
  await throughAdvert(page, request, { type: 4, dataId: String(round.id) });
  await expect(page.getByTestId('goods-detail')).toHaveAttribute('data-round', String(round.id));
  // Tapped once the page has loaded (its overlay gone); the dialog's code may still be on its way.
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0, { timeout: 10_000 });
  await page.getByRole('button', { name: text('GoodsDetailPage.getInvolvedNow'), exact: true }).click();
  await expect(page.getByRole('dialog', { name: text('GoodsDetailPage.dialogHead') })).toBeVisible({ timeout: 10_000 });
}

/** Through the participate dialog to the order page with `count` tickets. */
async function toOrderPage(page: Page, request: APIRequestContext, round: RoundInfo, count: number) {
  await openDialog(page, request, round);
  await page.getByRole('textbox', { name: 'Ticket count' }).fill(String(count));
  await page.getByRole('button', { name: `${text('GoodsDetailPage.buyNow')}(₱${count * +round.unitPrice})` }).click();
  await expect(page.getByRole('heading', { name: text('SubmitOrderPage.appBar') })).toBeVisible();
  await expect(page.getByText(`x ${count}`, { exact: true })).toBeVisible();
  // The page takes the signed-in user a moment after it opens; until then it counts no money.
  await expect(page.getByTestId('balance')).not.toHaveText('₱0.0');
}

async function toFreeOrderPage(page: Page, request: APIRequestContext, round: RoundInfo, count: number) {
  await openDialog(page, request, round);
  await page.getByRole('textbox', { name: 'Ticket count' }).fill(String(count));
  await page.getByRole('button', { name: text('GoodsDetailPage.freeBuy') }).click();
  await expect(page.getByRole('heading', { name: text('SubmitFreeOrderPage.appBar') })).toBeVisible();
  await expect(page.getByTestId('balance')).not.toHaveText('');
}

const payNow = (page: Page) => page.getByRole('button', { name: text('SubmitOrderPage.payNow'), exact: true });
const recordsShown = (page: Page) =>
  expect(page.getByRole('heading', { name: text('OrderPage.tabBar') })).toBeVisible({ timeout: 5000 });

test.beforeEach(async ({ request }) => {
  await control(request, 'reset', {});
  // The seeded buyers wait while the road is walked: a test moves the clock where it needs to.
  await control(request, 'clock', { frozen: true });
});

test.describe('buying shares', () => {
  test('a signed-in user buys 5 shares and lands on the participation records', async ({ page, request }) => {
    const round = await sellingRound(request, false);
    const errors = await openApp(page, request, RICH);
    await openDialog(page, request, round);
    await page.getByRole('button', { name: '5', exact: true }).click();
    await expect(page.getByTestId('chance')).toHaveText(`chance ${((5 / round.maxBuy) * 100).toFixed(2)}%`);
    await page.screenshot({ path: test.info().outputPath('participate-dialog.png') });
    await page.getByRole('button', { name: `${text('GoodsDetailPage.buyNow')}(₱${5 * +round.unitPrice})` }).click();

    await expect(page.getByTestId('balance')).toHaveText('₱250');
    await expect(page.getByTestId('total')).toHaveText(`${text('SubmitOrderPage.total')}: ₱${5 * +round.unitPrice}`);
    await page.screenshot({ path: test.info().outputPath('order-page.png') });
    await payNow(page).click();
    await expect(page.getByText(text('SubmitOrderPage.paymentSuccess'))).toBeVisible();
    await expect(page.getByTestId('balance')).toHaveText(`₱${250 - 5 * +round.unitPrice}`);
    await recordsShown(page);
    await expect(page.getByRole('tab', { selected: true })).toHaveText(text('OrderPage.tab2'));
    await expect(
      page.getByTestId('record-row').filter({ hasText: `${text('OrderPage.id')}：${round.id}` }),
    ).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('records.png') });
    expect(await orders(request)).toEqual([expect.objectContaining({ count: 5, userId: RICH })]);
    expect(errors).toEqual([]);
  });

  test('a round that sells out meanwhile offers the next round', async ({ page, request }) => {
    const round = await sellingRound(request, false);
    await openApp(page, request, RICH);
    await toOrderPage(page, request, round, 5);
    await control(request, 'clock', { at: round.soldOutAt });
    await payNow(page).click();
    await expect(page.getByText("You're late. The flash sale is over")).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('round-over.png') });
    await page.getByRole('button', { name: 'Go to new Flash Sale' }).click();
    await expect(page.getByRole('heading', { name: text('SubmitOrderPage.appBar') })).toHaveCount(0);
    // The next round's detail page replaces the order page, over the detail page it was opened from.
    await expect(page.getByTestId('goods-detail').last()).toHaveAttribute('data-round', String(round.id + 1));
    await expect(page.getByTestId('goods-detail').last()).toBeInViewport();
    expect(await orders(request)).toEqual([]);
  });

  test('shares sold meanwhile leave a retry with what is left', async ({ page, request }) => {
    const round = await sellingRound(request, false);
    await control(request, 'wallet', { user: RICH, money: 1_000_000 });
    await openApp(page, request, RICH);
    await openDialog(page, request, round);
    await page.getByRole('button', { name: text('GoodsDetailPage.max') }).click();
    await page.getByRole('button', { name: new RegExp(`^${text('GoodsDetailPage.buyNow')}`) }).click();
    await expect(page.getByRole('heading', { name: text('SubmitOrderPage.appBar') })).toBeVisible();
    await expect(page.getByTestId('balance')).not.toHaveText('₱0.0');
    // The seeded buyers go on buying while the user looks at the order.
    await control(request, 'clock', { advance: Math.floor((round.soldOutAt - (await now(request))) / 2) });
    const left = await leftOf(request, round.id);
    await payNow(page).click();
    await expect(page.getByText(`Only ${left} ticket(s) left`)).toBeVisible();
    await expect(page.getByText(`x ${left}`, { exact: true })).toBeVisible();
    await page
      .getByRole('dialog')
      .getByRole('button', { name: text('SubmitOrderPage.payNow') })
      .click();
    await recordsShown(page);
    await expect(page.getByRole('tab', { selected: true })).toHaveText(text('OrderPage.tab1'));
    expect(await orders(request)).toEqual([expect.objectContaining({ count: left })]);
  });

  test('too little balance leads to the top-up without sending an order', async ({ page, request }) => {
    const round = await sellingRound(request, false, POOR);
    await openApp(page, request, POOR);
    await toOrderPage(page, request, round, 2);
    await expect(page.getByTestId('balance')).toHaveText('₱0');
    await payNow(page).click();
    await expect(page.getByText(text('SubmitOrderPage.creditLow'))).toBeVisible();
    await page.getByRole('button', { name: text('SubmitOrderPage.ok') }).click();
    await expect(page.getByRole('heading', { name: text('PrepaidLoadPage.appBar') })).toBeVisible();
    // The top-up page reads the same wallet the order page found short.
    await expect(page.getByTestId('prepaid-balance')).toHaveText('₱0');
    const got = await received(request);
    expect(got.partake_treasure).toBeUndefined();
    expect(got.sub_order_info).toBeUndefined();
  });

  test('a double tap on pay sends one order', async ({ page, request }) => {
    const round = await sellingRound(request, false);
    await openApp(page, request, RICH);
    await toOrderPage(page, request, round, 3);
    await payNow(page).dblclick();
    await recordsShown(page);
    expect(await received(request)).toMatchObject({ partake_treasure: 1, sub_order_info: 1 });
    expect(await orders(request)).toHaveLength(1);
  });

  test('a free-ticket round is taken with free tickets', async ({ page, request }) => {
    const round = await sellingRound(request, true);
    await openApp(page, request, RICH);
    await toFreeOrderPage(page, request, round, 2);
    await expect(page.getByTestId('balance')).toHaveText('3');
    await payNow(page).dblclick();
    await expect(page.getByText('Payment successful!')).toBeVisible();
    await recordsShown(page);
    expect(await received(request)).toMatchObject({ add_free_car: 1, getCheckCount: 1, free_order_sub: 1 });
    expect(await orders(request)).toEqual([expect.objectContaining({ count: 2, userId: RICH })]);
  });
});

const ROADS = [
  { road: 'paid', targets: ['partake_treasure', 'sub_order_info'] },
  { road: 'free', targets: ['add_free_car', 'getCheckCount', 'free_order_sub'] },
] as const;
/** The requests that take the money or the tickets: their outcome is unknown when the reply fails. */
const PAYMENTS: readonly string[] = ['sub_order_info', 'free_order_sub'];

/** The balance (pesos or free tickets) and the shares left as the back end holds them now, as the page shows them. */
async function heldNow(request: APIRequestContext, road: 'paid' | 'free', roundId: number) {
  const user = (await (await request.get(`/appApi.php?ctl=app&act=getUserInfo&userId=${RICH}`)).json()).data;
  const balance = road === 'paid' ? `₱${Math.trunc(Number(user.money)).toLocaleString('en-US')}` : user.coupons;
  const page = road === 'paid' ? 'SubmitOrderPage' : 'SubmitFreeOrderPage';
  return { balance, remain: `${text(`${page}.remain` as TextId)} ${await leftOf(request, roundId)}` };
}

test.describe('order requests that fail once', () => {
  for (const { road, targets } of ROADS) {
    for (const target of targets) {
      const payment = PAYMENTS.includes(target);
      // A payment's reply may also be lost after the back end took the order.
      const variants = FAILURE_MODES.flatMap((mode) =>
        payment && mode !== 'wrongKind'
          ? [
              { mode, handled: false },
              { mode, handled: true },
            ]
          : [{ mode, handled: mode === 'wrongKind' }],
      );
      for (const { mode, handled } of variants) {
        test(`${road} road: ${target} ${mode}${handled && mode !== 'wrongKind' ? ' after the order was taken' : ''}`, async ({
          page,
          request,
        }) => {
          await control(request, 'clock', { frozen: true });
          const round = await sellingRound(request, road === 'free');
          const errors = await openApp(page, request, RICH);
          if (road === 'paid') await toOrderPage(page, request, round, 2);
          else await toFreeOrderPage(page, request, round, 1);
          // The free payment is read from its data alone: spoil the field it reads.
          const field = target === 'free_order_sub' && mode === 'wrongKind' ? 'data.pay_status' : undefined;
          await control(request, 'fail', { target, mode, field, handled });

          await payNow(page).click();
          await expect(page.getByTestId('loading-overlay')).toHaveCount(0, { timeout: 8000 });
          await expect(payNow(page)).toBeEnabled();
          expect((await received(request))[target]).toBe(1);
          const taken = await orders(request);
          expect(taken).toHaveLength(payment && handled ? 1 : 0);
          // Before the user can tap again, the page shows what the back end holds: the balance after
          // the order it may have taken, and the shares left.
          const held = await heldNow(request, road, round.id);
          await expect(page.getByTestId('balance')).toHaveText(held.balance);
          await expect(page.getByTestId('remain')).toHaveText(held.remain);
          expect((await received(request))[target]).toBe(1);
          await expect(page.getByRole('heading', { name: text('OrderPage.tabBar') })).toHaveCount(0);
          if (payment && handled)
            await page.screenshot({ path: test.info().outputPath(`reloaded-${road}-${mode}.png`) });

          // Control is back: the next tap goes through, once.
          await payNow(page).click();
          await recordsShown(page);
          expect((await received(request))[target]).toBe(2);
          expect(await orders(request)).toHaveLength(taken.length + 1);
          expect(errors).toEqual([]);
        });
      }
    }
  }
});
