import { test, expect, type APIRequestContext, type Page, type TestInfo } from '@playwright/test';
import type { TextId } from '../src/common/Translations.ts';
import { text } from './texts.ts';
import { control, FAILURE_MODES, throughAdvert } from './standin.ts';
import { fromMeTab, openSignedIn, winRow } from './roads.ts';

/**
 * The user's records against the stand-in: the participation records, the wins with their
 * delivery notice, receipt and share post, the share posts and a round's participants; and
 * every list's first load and load-more, the receipt, the post and the notice failing once in
 * each way without harm.
 */

const USER = '20001';
/** A 1×1 PNG: the form must send it as a JPEG. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Request counts keyed by target name. A target may have no entry before its first request, which
 * is why callers that read early add `?? 0`.
 */
const received = async (request: APIRequestContext): Promise<Record<string, number>> =>
  (await control(request, 'received')).received;

/** The share posts: a link of type "9". */
const openSharePosts = (page: Page, request: APIRequestContext) => throughAdvert(page, request, { type: 9 });

/** The participants of round 1010006: its detail page through a link of type "4", then "View More". */
async function openParticipants(page: Page, request: APIRequestContext) {
  await throughAdvert(page, request, { type: 4, dataId: '1010006' });
  await expect(page.getByTestId('goods-detail')).toBeVisible();
  await page.getByRole('link', { name: text('GoodsDetailPage.showMore') }).click();
}

/**
 * `exact` matters because a role name otherwise matches as a case-insensitive substring, so one
 * title contained in another would match both.
 */
const heading = (page: Page, key: TextId) => page.getByRole('heading', { name: text(key), exact: true });
const overlay = (page: Page) => page.getByTestId('loading-overlay');
const offline = (page: Page) => page.getByText('No connection :(');
/**
 * Takes the last match in document order: when more than one Back button is in the page, a click
 * on an ambiguous locator would fail in Playwright's strict mode.
 */
const back = (page: Page) => page.getByRole('button', { name: 'Back' }).last();

async function shot(page: Page, testInfo: TestInfo, name: string) {
  const path = testInfo.outputPath(name);
  await page.screenshot({ path });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}

/** Scrolls the shown list to its end, where the footer loads the next page. */
async function toEnd(page: Page) {
  // The browser clamps `scrollTop` to the largest valid offset, so assigning the full
  // `scrollHeight` lands exactly at the end. A list that is already there, or too short to scroll,
  // does not move and so fires no scroll event.
  await page
    .locator('.kv-refresh-list')
    .last()
    .evaluate((el) => (el.scrollTop = el.scrollHeight));
}

/**
 * The flags are strings, so they must be compared with '0' and '1': a bare truth test would accept
 * '0' as well. In the tests below, a win with `isDeliver` '1' offers the address choice and one
 * with '2' the mobile choice.
 */
interface WinInfo {
  id: number;
  orderId: string;
  round: number;
  isDeliver: string;
  deliveryStatus: string;
  isSetConsignee: string;
  isArrival: string;
  isSendShare: string;
}

/**
 * A snapshot of the user's wins at the time of the call. Objects taken from it do not follow later
 * steps, so use them for ids and call again for fresh flags.
 */
async function wins(request: APIRequestContext): Promise<WinInfo[]> {
  return (await control(request, `wins?user=${USER}`)).wins;
}

test.beforeEach(async ({ request }) => {
  await control(request, 'reset', {});
});

test.describe('records', () => {
  test('the records show a purchase on its tab, and a record opens its round', async ({ page, request }, info) => {
    const { rounds } = await control(request, 'rounds?status=selling');
    // The price arrives as a string, so the unary plus turns it into a number before comparing.
    // With at most 10 a unit, the 7 units bought below cost 70 at most. If no round qualifies,
    // `round` is undefined and the test stops at `round.id`.
    const round = rounds.find((r: { coupons: boolean; unitPrice: string }) => !r.coupons && +r.unitPrice <= 10);
    const form = (pairs: Record<string, string>) => ({ form: pairs });
    // The purchase is made directly against the server in two steps, before the app opens, so it
    // is already there when the records load. The first call names the round by its `id`, the
    // second by its `goods` value; swapping them would address something else.
    await request.post(
      '/appApi.php?ctl=appri&act=partake_treasure',
      form({ user_id: USER, data_id: String(round.id), buy_num: '7' }),
    );
    const paid = await request.post(
      '/appApi.php?ctl=app&act=sub_order_info',
      form({ user_id: USER, duobao_id: String(round.goods) }),
    );
    // Checks the `code` inside the JSON body, which is separate from the HTTP status.
    expect((await paid.json()).code).toBe(200);

    const errors = await openSignedIn(page, request);
    await fromMeTab(page, 'MePage.result');
    await expect(heading(page, 'OrderPage.tabBar')).toBeVisible();
    await expect(page.getByRole('tab', { selected: true })).toHaveText(text('OrderPage.tab2'));
    const row = page.getByTestId('record-row').filter({ hasText: round.name }).first();
    await expect(row).toBeVisible();
    await expect(row).toContainText(`${text('OrderPage.id')}：${round.id}`);
    await expect(overlay(page)).toHaveCount(0);
    await shot(page, info, 'records.png');

    await page.getByRole('tab', { name: text('OrderPage.tab3') }).click();
    // Scoped to this tab's own panel, so that a row belonging to another tab cannot satisfy the
    // check.
    await expect(page.getByTestId('records-tab-2').getByTestId('record-row').first()).toContainText(
      text('OrderPage.luckyPerson'),
    );
    // `row` is a locator and is looked up again at the click, so the tab that holds the purchase
    // must be showing once more.
    await page.getByRole('tab', { name: text('OrderPage.tab2') }).click();
    await row.click();
    await expect(page.getByTestId('goods-detail')).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('a won prize goes through its steps to a share post in the list', async ({ page, request }, info) => {
    const errors = await openSignedIn(page, request);
    const seeded = await wins(request);
    // The `!` only silences the type checker: if no seeded win fits, the test fails at the first
    // use of `addressWin.id`.
    const addressWin = seeded.find((w) => w.isDeliver === '1' && w.isSetConsignee === '0')!;
    const mobileWin = seeded.find((w) => w.isDeliver === '2')!;
    await fromMeTab(page, 'MePage.myWin');
    await expect(heading(page, 'MyWinPage.appBar')).toBeVisible();
    await expect(winRow(page, String(addressWin.id))).toBeVisible();
    await shot(page, info, 'wins.png');

    // Address and mobile choice: pages of their own; leaving them changes nothing.
    await winRow(page, String(addressWin.id))
      .getByRole('button', { name: text('MyWinPage.selectAddress') })
      .click();
    await expect(heading(page, 'AddressSelectPage.appBar')).toBeVisible();
    await back(page).click();
    // The choice button still being offered shows that going back selected nothing.
    await expect(
      winRow(page, String(addressWin.id)).getByRole('button', { name: text('MyWinPage.selectAddress') }),
    ).toBeVisible();
    await winRow(page, String(mobileWin.id)).getByRole('button', { name: 'Select Mobile' }).click();
    await expect(heading(page, 'SelectMobilePage.appBar')).toBeVisible();
    await back(page).click();

    // The operator sets the address and sends the prize; the list shows it when opened again.
    await control(request, 'wins/step', { item: addressWin.id, step: 'shipped' });
    await back(page).click();
    await fromMeTab(page, 'MePage.myWin');
    // Looked up afresh at each use, so the same `row` serves for the notice, the receipt and the
    // share steps although its buttons change in between.
    const row = winRow(page, String(addressWin.id));
    await row.getByRole('button', { name: text('MyWinPage.viewLogistics') }).click();
    await expect(heading(page, 'DeliveryDetailPage.appBar')).toBeVisible();
    // `toHaveText` with a string compares the whole text, so an order id of 123 must show as
    // exactly LBC123. The id was read before the shipping step, so the check also relies on that
    // step keeping it.
    await expect(page.getByTestId('tracking-number')).toHaveText(`LBC${addressWin.orderId}`);
    await expect(page.getByTestId('delivery-memo')).toContainText('left our Manila warehouse');
    await expect(overlay(page)).toHaveCount(0);
    await shot(page, info, 'delivery-notice.png');
    await back(page).click();

    await row.getByRole('button', { name: text('MyWinPage.confirmReceipt') }).click();
    // Without `exact`, the dialog's short label could also match a longer button name that
    // contains it.
    await page.getByRole('button', { name: text('MyWinPage.confirm'), exact: true }).click();
    await expect(row.getByRole('button', { name: text('MyWinPage.received') })).toBeVisible();

    await row.getByRole('button', { name: text('MyWinPage.share'), exact: true }).click();
    await expect(heading(page, 'ShareOrderPage.appBar')).toBeVisible();
    await page.getByRole('textbox', { name: 'title' }).fill('Dumating na!');
    await page.getByRole('textbox', { name: 'content' }).fill('Kumpleto at maayos. <b>Salamat</b> Kivmora!');
    await page.getByRole('button', { name: 'Add picture' }).click();
    // The wait is started before the click and awaited only afterwards. Awaiting it here would
    // block the click that opens the chooser, and starting it after the click could miss the
    // event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: text('ShareOrderPage.album') }).click();
    await (await chooser).setFiles({ name: 'prize.png', mimeType: 'image/png', buffer: PNG });
    await expect(page.getByTestId('share-picture')).toHaveCount(1);
    await shot(page, info, 'share-form.png');
    const post = page.getByRole('button', { name: text('ShareOrderPage.share') });
    // Two quick clicks must still send a single post; the `saveCommon` count of 1 and the single
    // stored post below prove it.
    await post.dblclick();
    await expect(heading(page, 'MyWinPage.appBar')).toBeVisible();
    await expect(row.getByRole('button', { name: text('MyWinPage.share'), exact: true })).toHaveCount(0);
    expect((await received(request)).saveCommon).toBe(1);
    const { posts } = await control(request, 'shares');
    expect(posts).toHaveLength(1);
    // `head` holds the picture's first bytes in hex. JPEG data starts with ffd8 and PNG data with
    // 8950, so this shows that the picture was converted before it was sent.
    expect(posts[0].pictures[0].head.startsWith('ffd8')).toBe(true);

    await back(page).click();
    await openSharePosts(page, request);
    const first = page.getByTestId('share-post').first();
    // Server texts are shown as text: the tags stay letters.
    await expect(first).toContainText('Kumpleto at maayos. <b>Salamat</b> Kivmora!');
    await expect(first.getByRole('button', { name: 'Picture 1' })).toBeVisible();
    await shot(page, info, 'share-posts.png');
    await first.getByRole('button', { name: 'Picture 1' }).click();
    await expect(page.getByText('1/1')).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('the participants of a round page on by fifty, nothing of them in the console', async ({ page, request }) => {
    const logs: string[] = [];
    // Attached before sign-in, so that messages logged while the app starts are collected too.
    page.on('console', (m) => logs.push(m.text()));
    const errors = await openSignedIn(page, request);
    await openParticipants(page, request);
    await expect(heading(page, 'InvolvedPage.appBar')).toBeVisible();
    await expect(page.getByTestId('participant')).toHaveCount(50);
    await toEnd(page);
    // Asks for more than 50 rather than exactly 100, so a second page that is not full also
    // passes.
    await expect.poll(() => page.getByTestId('participant').count(), { timeout: 8000 }).toBeGreaterThan(50);
    // Looks for participants' network addresses starting with 112.198. and for mobile numbers made
    // of 0917 and seven more digits.
    expect(logs.join('\n')).not.toMatch(/112\.198\.|0917\d{7}/);
    expect(errors).toEqual([]);
  });
});

/**
 * `target` serves both as the name under which a fault is armed and as the key in the `received`
 * counts, so it must fit both. `pageSize` is the exact row count of the first page, and each list
 * needs more rows than that for the load-more tests to pass.
 */
interface ListCase {
  name: string;
  target: string;
  open: (page: Page, request: APIRequestContext) => Promise<void>;
  rows: (page: Page) => ReturnType<Page['getByTestId']>;
  pageSize: number;
}

const LISTS: ListCase[] = [
  {
    name: 'records',
    target: 'myDuobao',
    open: (page) => fromMeTab(page, 'MePage.allOrders'),
    rows: (page) => page.getByTestId('record-row'),
    pageSize: 10,
  },
  {
    name: 'wins',
    target: 'winlog',
    // The wins must be added before the list is opened. Thirteen are enough to fill the first page
    // of 10 and leave some for a second.
    open: async (page, request) => {
      await control(request, 'wins', { user: USER, step: 'waiting', count: 13 });
      await fromMeTab(page, 'MePage.myWin');
    },
    rows: (page) => page.getByTestId('win-row'),
    pageSize: 10,
  },
  {
    name: 'share posts',
    target: 'shareList',
    open: openSharePosts,
    rows: (page) => page.getByTestId('share-post'),
    pageSize: 10,
  },
  {
    name: 'participants',
    target: 'getParticipationList',
    open: openParticipants,
    rows: (page) => page.getByTestId('participant'),
    pageSize: 50,
  },
];

test.describe('faults', () => {
  // Each list gets two tests per failure mode, so the four lists give eight tests a mode.
  // Playwright rejects duplicate titles in a file, so list names must stay distinct.
  for (const list of LISTS) {
    for (const mode of FAILURE_MODES) {
      test(`${list.name}: the first load failing (${mode}) recovers`, async ({ page, request }) => {
        const errors = await openSignedIn(page, request);
        await control(request, 'fail', { target: list.target, mode });
        await list.open(page, request);
        if (list.target === 'getParticipationList') {
          // No offline view here: the footer offers the same page again.
          await expect(page.locator('.kv-refresh-list').last()).toBeVisible();
          // An empty list satisfies the zero count at once, so without this pause the check could
          // pass before the failure had played out. A hanging request needs the longer pause.
          await page.waitForTimeout(mode === 'hang' ? 4500 : 500);
          await expect(list.rows(page)).toHaveCount(0);
          await toEnd(page);
          // With no rows there may be nothing to scroll, so the list is also dragged upwards by
          // hand: 300 pixels in 8 moves of 37.5 each, which gives the page a series of move events
          // instead of one jump.
          await page.mouse.move(200, 600);
          await page.mouse.down();
          await page.mouse.move(200, 300, { steps: 8 });
          await page.mouse.up();
        } else {
          await expect(offline(page)).toBeVisible({ timeout: 8000 });
          await expect(overlay(page)).toHaveCount(0);
          await page.getByRole('button', { name: 'Try again' }).click();
        }
        // The exact count shows that the retry brought the first page once: doubled rows or an
        // extra page would fail here.
        await expect(list.rows(page)).toHaveCount(list.pageSize, { timeout: 8000 });
        await expect(overlay(page)).toHaveCount(0, { timeout: 2000 });
        expect(errors).toEqual([]);
      });

      test(`${list.name}: a load-more failing (${mode}) keeps the rows and loads the page again`, async ({
        page,
        request,
      }) => {
        const errors = await openSignedIn(page, request);
        await list.open(page, request);
        await expect(list.rows(page)).toHaveCount(list.pageSize, { timeout: 8000 });
        // Armed only after the first page is in, otherwise that load would take the fault.
        // `before` is read next, so the poll below sees only requests caused by the scroll.
        await control(request, 'fail', { target: list.target, mode });
        const before = (await received(request))[list.target] ?? 0;
        await toEnd(page);
        // Waits until the failing request has really gone out. The rows are unchanged before that
        // too, so the next check alone would prove nothing.
        await expect.poll(async () => (await received(request))[list.target] ?? 0).toBeGreaterThan(before);
        await expect(list.rows(page)).toHaveCount(list.pageSize);
        // The footer ends its failed load and, with the end in view, asks for the same page again.
        await page.waitForTimeout(mode === 'hang' ? 4500 : 300);
        await toEnd(page);
        await expect.poll(() => list.rows(page).count(), { timeout: 10000 }).toBeGreaterThan(list.pageSize);
        await expect(overlay(page)).toHaveCount(0);
        expect(errors).toEqual([]);
      });
    }
  }

  for (const mode of FAILURE_MODES) {
    test(`the receipt confirmation failing (${mode}) leaves the step to try again`, async ({ page, request }) => {
      const errors = await openSignedIn(page, request);
      const shipped = (await wins(request)).find((w) => w.deliveryStatus === '1' && w.isArrival === '0')!;
      await fromMeTab(page, 'MePage.myWin');
      const row = winRow(page, String(shipped.id));
      await control(request, 'fail', { target: 'verify_delivery', mode });
      const confirm = () => row.getByRole('button', { name: text('MyWinPage.confirmReceipt') });
      await confirm().click();
      await page.getByRole('button', { name: text('MyWinPage.confirm'), exact: true }).click();
      await expect.poll(async () => (await received(request)).verify_delivery ?? 0).toBe(1);
      // The button may still be showing from before the failure, so the pause lets the failed
      // request end before the check that it can be used again.
      await page.waitForTimeout(mode === 'hang' ? 4500 : 300);
      await expect(confirm()).toBeVisible();
      await confirm().click();
      await page.getByRole('button', { name: text('MyWinPage.confirm'), exact: true }).click();
      await expect(row.getByRole('button', { name: text('MyWinPage.received') })).toBeVisible();
      // One failed request and one retry by hand make 2; a hidden automatic retry would raise the
      // count and fail the test.
      expect((await received(request)).verify_delivery).toBe(2);
      await expect(overlay(page)).toHaveCount(0);
      expect(errors).toEqual([]);
    });

    test(`the share post failing (${mode}) keeps the form and posts once more`, async ({ page, request }) => {
      const errors = await openSignedIn(page, request);
      const receivedWin = (await wins(request)).find((w) => w.isArrival === '1' && w.isSendShare === '0')!;
      await fromMeTab(page, 'MePage.myWin');
      const row = winRow(page, String(receivedWin.id));
      await row.getByRole('button', { name: text('MyWinPage.share'), exact: true }).click();
      await page.getByRole('textbox', { name: 'title' }).fill('Salamat');
      await page.getByRole('textbox', { name: 'content' }).fill('Natanggap ko na po.');
      await page.getByRole('button', { name: 'Add picture' }).click();
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: text('ShareOrderPage.album') }).click();
      await (await chooser).setFiles({ name: 'prize.png', mimeType: 'image/png', buffer: PNG });
      await expect(page.getByTestId('share-picture')).toHaveCount(1);
      await control(request, 'fail', { target: 'saveCommon', mode });
      const post = page.getByRole('button', { name: text('ShareOrderPage.share') });
      await post.click();
      await expect.poll(async () => (await received(request)).saveCommon ?? 0).toBe(1);
      // The button becoming enabled again marks the end of the failed attempt. The longer limit
      // leaves room for the hanging mode, where that end comes late.
      await expect(post).toBeEnabled({ timeout: 8000 });
      await expect(page.getByRole('textbox', { name: 'content' })).toHaveValue('Natanggap ko na po.');
      await expect(page.getByTestId('share-picture')).toHaveCount(1);
      await post.click();
      await expect(heading(page, 'MyWinPage.appBar')).toBeVisible();
      expect((await received(request)).saveCommon).toBe(2);
      // Two requests but one stored post: the failed attempt must leave nothing behind on the
      // server.
      expect((await control(request, 'shares')).posts).toHaveLength(1);
      expect(errors).toEqual([]);
    });

    test(`the delivery notice failing (${mode}) leaves no overlay and loads when opened again`, async ({
      page,
      request,
    }) => {
      const errors = await openSignedIn(page, request);
      const shipped = (await wins(request)).find((w) => w.deliveryStatus === '1' && w.isArrival === '0')!;
      await fromMeTab(page, 'MePage.myWin');
      const row = winRow(page, String(shipped.id));
      // This fault is armed by the request's path, not by a short action name as in the other
      // tests.
      await control(request, 'fail', { target: '/app/delivery/notice/getByOrderId', mode });
      await row.getByRole('button', { name: text('MyWinPage.viewLogistics') }).click();
      await expect(heading(page, 'DeliveryDetailPage.appBar')).toBeVisible();
      await expect(overlay(page)).toHaveCount(0, { timeout: 8000 });
      await expect(page.getByTestId('tracking-number')).toHaveText('');
      await back(page).click();
      // Makes sure the first notice page is gone before it is opened again, so the tracking number
      // checked below comes from the new load.
      await expect(page.getByTestId('tracking-number')).toHaveCount(0);
      await row.getByRole('button', { name: text('MyWinPage.viewLogistics') }).click();
      await expect(page.getByTestId('tracking-number')).toHaveText(`LBC${shipped.orderId}`);
      expect(errors).toEqual([]);
    });
  }
});
