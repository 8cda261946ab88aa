import { expect, test, type Page, type TestInfo } from '@playwright/test';
import type { TextId } from '../src/common/Translations.ts';
import { FRONT_END_PORT } from './ports.ts';
import { fromMeTab, openMeTab, winRow, winStep } from './roads.ts';
import { arm, control, FAILURE_MODES, type FailureMode, STANDIN, throughAdvert } from './standin.ts';
import { text } from './texts.ts';

// The wallet, the money log, a top-up through the stand-in's payment page, and the prize
// mobile numbers, in the whole app, reached as a person reaches them: from the Me tab, My Wins,
// and a web page's top-up button. User 20001 has 250 pesos and 3 free tickets.

const ORIGIN = STANDIN;

/**
 * Goes out on the page's request context, not from the page itself, so arming a fault raises no
 * `request` event and cannot disturb the tests that count the page's requests. The tests rely on
 * an armed fault striking once: the next request to the same target is expected to work.
 */
const fail = (page: Page, target: string, mode: FailureMode) => arm(page.request, target, mode);

/** Page errors that reached the window: none may. */
function watchErrors(page: Page): string[] {
  // The array is handed back empty and filled later by the listener, so call this before `start`,
  // or errors thrown while the app loads are missed. Tests compare it with an empty list as a last
  // step, which prints any messages caught.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

/** A fresh stand-in, and the app on the Me tab, signed in as user 20001. */
async function start(page: Page) {
  // The reset must finish before the app opens: the other way round, the app could load and keep
  // showing a balance or orders left by an earlier test.
  await control(page.request, 'reset', {});
  await openMeTab(page, page.request);
}

/** The Me tab's entry of each page. */
const ENTRIES = {
  wallet: 'MePage.wallet',
  prepaidLoad: 'MePage.prepaid',
  freeGame: 'MePage.freeGames',
} as const satisfies Record<string, TextId>;

/** Opens a page from the Me tab; the money log through the wallet's balance row. */
async function open(page: Page, name: keyof typeof ENTRIES | 'accountChange') {
  // The money log has no entry of its own on the Me tab, so 'accountChange' is turned into the
  // wallet's entry and takes a second tap below. Nothing here waits for the opened page; callers
  // check its heading or contents themselves.
  await fromMeTab(page, ENTRIES[name === 'accountChange' ? 'wallet' : name]);
  if (name === 'accountChange') await balanceRow(page).click();
}

/**
 * The pattern is anchored only at the start, so text after the word, such as an amount, does not
 * matter. When several buttons match, the last in the document is taken.
 */
const balanceRow = (page: Page) => page.getByRole('button', { name: /^Balance/ }).last();

/** User 20001's seeded mobile-load prize that has no number yet: the win and its order. */
async function mobileWin(page: Page): Promise<{ id: string; orderId: string }> {
  // The cast describes the reply for the compiler only; nothing checks the fields at run time.
  const { wins } = (await control(page.request, 'wins?user=20001')) as {
    wins: { id: string; orderId: string; isDeliver: string; userMobileId: string }[];
  };
  // Both fields are compared as strings, so a seed holding the numbers 2 and 0 would match nothing
  // and end in the error below. With several matches the first one is used.
  const win = wins.find((w) => w.isDeliver === '2' && w.userMobileId === '0');
  if (!win) throw new Error('the stand-in seeds no mobile-load prize without a number');
  return win;
}

/** The prize's mobile number choice, from its row on My Wins. */
const openSelectMobile = (page: Page, win: { id: string }) => winStep(page, win.id, 'Select Mobile');

/**
 * Without `exact`, a name matches as a case-insensitive part of a longer one, and a check for one
 * page's heading could be met by another's.
 */
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
/**
 * An overlay that is already fading out counts as gone, so a check for none of them does not have
 * to wait for the fade to end.
 */
const overlay = (page: Page) => page.locator('[data-testid=loading-overlay]:not([data-fade=out])');

/** The app to the background and back: the page-visibility notices as a phone sends them. */
async function backgroundAndBack(page: Page) {
  await page.evaluate(() => {
    const set = (hidden: boolean) => {
      // An own property on `document` hides the browser's getter. It has to be configurable
      // because the function runs twice: redefining a fixed property the second time would throw.
      // Only `hidden` is replaced; `visibilityState` keeps the browser's value.
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    // Both notices are sent in one go, hidden first, so the app sees a full trip away and back.
    // Afterwards `hidden` stays overridden with false, which suits a page in the foreground.
    set(true);
    set(false);
  });
}

async function shot(page: Page, info: TestInfo, name: string) {
  // The file goes into the running test's own output folder, so the same name may serve in
  // different tests, but a name repeated within one test overwrites the earlier picture.
  await page.screenshot({ path: info.outputPath(`${name}.png`) });
}

/** The ₱200 package's tile, named by its amount and then its badges (never ₱2000's tile). */
const TILE_200 = /^₱200( |$)/;

/** From the top-up page to the e-mail page of the ₱200 package with GCash chosen. */
async function toEmailPage(page: Page) {
  // Expects the top-up page to be open already, and leaves the e-mail field empty for the caller
  // to fill.
  await page.getByRole('button', { name: TILE_200 }).click();
  const dialog = page.getByRole('dialog', { name: 'Payment methods' });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('radio', { name: 'GCash' }).click();
  // Searched inside the dialog because the e-mail page has a PAY NOW button too, the one callers
  // press next.
  await dialog.getByRole('button', { name: 'PAY NOW' }).click();
  await expect(heading(page, 'Payment E-mail')).toBeVisible();
}

test.describe('the wallet and the money log', () => {
  test('show the balance and page through the movements', async ({ page }, info) => {
    const errors = watchErrors(page);
    await start(page);
    await open(page, 'wallet');
    await expect(page.getByTestId('wallet-amount')).toHaveText('(₱ 250.00)');
    await shot(page, info, 'wallet');
    await balanceRow(page).click();
    await expect(heading(page, 'Transaction History')).toBeVisible();
    const rows = page.getByTestId('money-log-row');
    // Ten rows are the first page of movements. Waiting for them matters for the scroll below:
    // `rows.last()` is looked up when it is used, and must then be the tenth row, whose coming
    // into view loads rows 11 to 20.
    await expect(rows).toHaveCount(10);
    await expect(rows.first()).toContainText('Balance Change');
    await expect(rows.first()).toContainText('₱ -2.00');
    await rows.last().scrollIntoViewIfNeeded();
    await expect(rows).toHaveCount(20, { timeout: 5000 });
    await shot(page, info, 'money-log');
    expect(errors).toEqual([]);
  });
});

test.describe('a top-up', () => {
  test('through the payment page raises the balance and completes the order', async ({ page, context }, info) => {
    const errors = watchErrors(page);
    await start(page);
    await open(page, 'prepaidLoad');
    await expect(page.getByTestId('prepaid-balance')).toHaveText('₱250');
    await expect(page.getByTestId('prepaid-coupons')).toHaveText('3');
    await shot(page, info, 'top-up');
    await toEmailPage(page);
    await page.getByRole('textbox').fill('ana@example.com');
    await page.getByRole('button', { name: 'PAY NOW' }).click();
    // The payment page opens in the app's web page over the e-mail page.
    await expect(heading(page, 'Payment E-mail')).toBeHidden();
    const { orders } = await control(page.request, 'top-ups');
    expect(orders).toMatchObject([{ amount: 200, email: 'ana@example.com', paymentMethod: 'GCSH', status: 0 }]);

    // A second tab in the same browser context plays the payer, so the app's own page stays where
    // it was and has to learn of the payment by itself. The address is relative and resolves
    // against the configured base URL.
    const payment = await context.newPage();
    await payment.goto(`/__standin/pay/${orders[0].orderNo}`);
    await payment.getByRole('button', { name: 'Pay PHP 200' }).click();
    await expect(payment.getByRole('heading', { name: 'Payment received' })).toBeVisible();
    await payment.close();

    // Back in the app: the foreground notice reloads the orders and the balance. One back
    // leaves the payment page, and the e-mail page beneath it, whose order is made, closes too.
    await backgroundAndBack(page);
    await page.goBack();
    await expect(heading(page, 'Top Up')).toBeVisible();
    // Worked out from the seed: the ₱200 package credits 215, so 250 + 215 = 465, and it brings
    // one ticket, 3 + 1 = 4. A balance of 450 would mean that only the price was credited.
    await expect(page.getByTestId('prepaid-balance')).toHaveText('₱465');
    await expect(page.getByTestId('prepaid-coupons')).toHaveText('4');
    await expect(page.getByTestId('paid-order')).toHaveCount(1);
    await expect(page.getByTestId('paid-order').getByRole('button')).toHaveText('Completed');
    await shot(page, info, 'top-up-paid');
    expect(errors).toEqual([]);
  });

  test('a web page that the server links to opens the top-up page from its top-up button', async ({ page }, info) => {
    const errors = watchErrors(page);
    await start(page);
    // A home advert linking to the mobile web front end's prize wheel, which leads back into the app.
    const wheel = `http://127.0.0.1:${FRONT_END_PORT}/kivmorawap/#/pages/turntable/turntable?isApp=1&userId=20001`;
    await throughAdvert(page, page.request, { type: 0, url: wheel });
    // The button sits in a frame served from another port than the app, so this tap proves that
    // the web page can reach the app around it. A frame locator is strict: a second iframe in the
    // document would make this step fail.
    await page.frameLocator('iframe').getByRole('button', { name: 'Top up' }).click();
    await expect(heading(page, 'Top Up')).toBeVisible();
    await expect(page.getByTestId('prepaid-balance')).toHaveText('₱250');
    await shot(page, info, 'top-up-from-web-page');
    // The top-up page lies over the web page: back leads there.
    await page.goBack();
    await expect(heading(page, 'Top Up')).toBeHidden();
    await expect(page.frameLocator('iframe').getByRole('button', { name: 'Top up' })).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('a double tap on PAY NOW sends one order', async ({ page }) => {
    await start(page);
    await open(page, 'prepaidLoad');
    await toEmailPage(page);
    await page.getByRole('textbox').fill('ana@example.com');
    // Both clicks run inside the page in one task, so no reply, timer or redraw can come between
    // them. Two driven clicks would each wait for the button to be ready and would not test the
    // same thing.
    await page.getByRole('button', { name: 'PAY NOW' }).evaluate((b: HTMLButtonElement) => {
      b.click();
      b.click();
    });
    await expect.poll(async () => (await control(page.request, 'top-ups')).created).toBe(1);
    // The poll above passes at the first order, perhaps before a second one has arrived. The pause
    // gives a late duplicate time to show before the count is read again.
    await page.waitForTimeout(300);
    expect((await control(page.request, 'top-ups')).created).toBe(1);
  });

  test('an e-mail of blanks is refused before anything is sent', async ({ page }) => {
    await start(page);
    await open(page, 'prepaidLoad');
    await toEmailPage(page);
    // Three blanks are not an empty string, so a check for emptiness alone would let them through.
    await page.getByRole('textbox').fill('   ');
    await page.getByRole('button', { name: 'PAY NOW' }).click();
    await expect(page.getByRole('status')).toHaveText('Please input your email.');
    // Read after the message has appeared, when the tap has been dealt with; before that, a count
    // of 0 would prove nothing.
    expect((await control(page.request, 'top-ups')).created).toBe(0);
  });
});

test.describe('the free games', () => {
  test('list the free-ticket rounds and load page 1 again after a round was opened', async ({ page }, info) => {
    const errors = watchErrors(page);
    await start(page);
    // Armed before the page opens, so the first load of the list fails and the rows below can only
    // come from the retry.
    await fail(page, 'couponsList', 'status');
    await open(page, 'freeGame');
    await expect(page.getByText('No connection :(')).toBeVisible();
    await page.getByRole('button', { name: 'Try again' }).click();
    const rows = page.getByTestId('free-game-row');
    await expect(rows).toHaveCount(4);
    await expect(overlay(page)).toHaveCount(0, { timeout: 3000 });
    await expect(rows.first()).toContainText(/Progress \d+\.\d\d%/);
    await shot(page, info, 'free-games');
    // Recording starts only now, so the failed load and its retry are not in the list. A request
    // without a page number is kept as an empty string and breaks the comparison instead of going
    // unnoticed.
    const asked: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('act=couponsList')) asked.push(new URL(r.url()).searchParams.get('pageNumber') ?? '');
    });
    await rows.first().click();
    await page.goBack();
    await expect.poll(() => asked).toEqual(['1']);
    await expect(rows).toHaveCount(4);
    expect(errors).toEqual([]);
  });
});

test.describe('a prize mobile number', () => {
  test('is added and chosen for a won order', async ({ page }, info) => {
    const errors = watchErrors(page);
    await start(page);
    // Looked up before the app acts, because the win's id leads to its row on My Wins and its
    // order id is the key checked at the end.
    const win = await mobileWin(page);
    await openSelectMobile(page, win);
    await expect(heading(page, 'Select Mobile Number')).toBeVisible();
    await page.getByRole('button', { name: 'Add Mobile', exact: true }).last().click();
    await expect(heading(page, 'Add Mobile Number')).toBeVisible();
    // Wait for the operators to arrive: opened too early, the picker has nothing to offer and
    // shows a message instead, as the fault tests below show.
    await expect(page.getByRole('button', { name: 'Network' })).toHaveAttribute('aria-busy', 'false');
    await page.getByRole('button', { name: 'Network' }).click();
    await page.getByRole('option', { name: 'Smart' }).click();
    await page.getByRole('button', { name: 'confirm' }).click();
    await page.getByRole('textbox').fill('09181234567');
    await shot(page, info, 'add-mobile');
    await page.getByRole('button', { name: 'save' }).click();
    await expect(heading(page, 'Select Mobile Number')).toBeVisible();
    const row = page.getByTestId('mobile-row');
    await expect(row).toHaveCount(1);
    await expect(row).toContainText('Operator: Smart');
    // No row has been tapped, yet the new number is already the pressed one. That is why Select
    // can follow at once.
    await expect(row.getByRole('button', { pressed: true })).toContainText('09181234567');
    await shot(page, info, 'select-mobile');
    await page.getByRole('button', { name: 'Select', exact: true }).click();
    await expect(page.getByText('Area you sure to use 09181234567?')).toBeVisible();
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect(heading(page, 'Select Mobile Number')).toBeHidden();
    const { mobiles, bound } = await control(page.request, 'mobiles');
    // The record maps an order's id, not the win's, to the id of the chosen number. Full equality
    // also shows that no other order was bound.
    expect(bound).toEqual({ [win.orderId]: mobiles[0].id });
    // The page closed with the number chosen: the prize now waits for its load.
    await expect(winRow(page, win.id).getByRole('button', { name: text('MyWinPage.waiting') })).toBeVisible();
    expect(errors).toEqual([]);
  });
});

/** After a fault: no overlay, no uncaught error. */
async function calm(page: Page, errors: string[]) {
  // The limit is generous for the 'hang' mode, where the overlay may stay until the app gives up
  // on the request. Errors are compared afterwards, so those thrown during the wait count too.
  await expect(overlay(page)).toHaveCount(0, { timeout: 8000 });
  expect(errors).toEqual([]);
}

test.describe('faults', () => {
  for (const mode of FAILURE_MODES) {
    test(`the wallet survives ${mode} and shows the balance when opened again`, async ({ page }) => {
      const errors = watchErrors(page);
      await start(page);
      // Armed after `start`, so that nothing the app requests while loading can use up the fault
      // meant for the wallet.
      await fail(page, 'user_money_cash', mode);
      await open(page, 'wallet');
      await expect(heading(page, 'My Wallet')).toBeVisible();
      // The amount is empty before any reply as well, so the check below would pass at once and
      // prove nothing. The pause lets the failure reach the page first; a hanging request needs
      // far longer than the other modes.
      if (mode === 'hang') await page.waitForTimeout(4500);
      else await page.waitForTimeout(300);
      await expect(page.getByTestId('wallet-amount')).toHaveText('');
      await calm(page, errors);
      await page.goBack();
      await open(page, 'wallet');
      // The wallet closed a moment ago may still be in the document, so the last amount is the one
      // on the newly opened page.
      await expect(page.getByTestId('wallet-amount').last()).toHaveText('(₱ 250.00)');
    });

    test(`the money log survives ${mode} and loads when opened again`, async ({ page }) => {
      const errors = watchErrors(page);
      await start(page);
      await fail(page, 'user_money_log', mode);
      await open(page, 'accountChange');
      await expect(heading(page, 'Transaction History')).toBeVisible();
      // Zero rows is also the state before any reply, so the fault needs time to arrive before the
      // count says anything.
      await page.waitForTimeout(mode === 'hang' ? 4500 : 300);
      await expect(page.getByTestId('money-log-row')).toHaveCount(0);
      await calm(page, errors);
      // Back on the wallet, its balance row opens the log again.
      await page.goBack();
      await balanceRow(page).click();
      await expect(page.getByTestId('money-log-row')).toHaveCount(10);
    });

    test(`the top-up list survives ${mode} of its packages and orders`, async ({ page }) => {
      const errors = watchErrors(page);
      await start(page);
      await fail(page, '/app/paid/list', mode);
      await fail(page, '/app/paid/order/list', mode);
      await open(page, 'prepaidLoad');
      await expect(heading(page, 'Top Up')).toBeVisible();
      await calm(page, errors);
      await expect(page.getByRole('button', { name: TILE_200 })).toHaveCount(0);
      // The orders come with the next foreground notice; the packages when the page opens again.
      await backgroundAndBack(page);
      await expect(page.getByTestId('prepaid-balance')).toHaveText('₱250');
      await page.goBack();
      await open(page, 'prepaidLoad');
      await expect(page.getByRole('button', { name: TILE_200 })).toBeVisible();
      await calm(page, errors);
    });

    test(`order creation survives ${mode}: PAY NOW works again, one request per tap`, async ({ page }) => {
      const errors = watchErrors(page);
      const sent: string[] = [];
      page.on('request', (r) => {
        if (r.url().includes('/app/paid/order/createOrder')) sent.push(r.method());
      });
      await start(page);
      await open(page, 'prepaidLoad');
      await toEmailPage(page);
      await page.getByRole('textbox').fill('ana@example.com');
      await fail(page, '/app/paid/order/createOrder', mode);
      const pay = page.getByRole('button', { name: 'PAY NOW' });
      await pay.click();
      // The button is marked through `aria-disabled`, so the attribute is what to wait for.
      // Tapping before it turns false could hit the guard against double taps, and the retry would
      // never be sent.
      await expect(pay).toHaveAttribute('aria-disabled', 'false', { timeout: 8000 });
      await expect(page.getByRole('textbox')).toHaveValue('ana@example.com');
      // One request after one tap: the app does not resend a failed order on its own. The second
      // tap below brings the total to 2.
      expect(sent).toHaveLength(1);
      await calm(page, errors);
      await pay.click();
      await expect(heading(page, 'Payment E-mail')).toBeHidden();
      expect(sent).toHaveLength(2);
    });

    for (const target of [
      '/app/user/mobile/list',
      '/app/mobile/operators/list',
      '/app/user/mobile/save',
      '/app/deal/order/update',
    ]) {
      test(`the prize numbers survive ${mode} of ${target}`, async ({ page }) => {
        const errors = watchErrors(page);
        await start(page);
        // One number to choose, saved beforehand.
        await page.request.post(`${ORIGIN}/vantixservice/app/user/mobile/save`, {
          form: { operatorsId: '1', mobile: '09170000001', userId: '20001' },
        });
        // Armed only after the number above is saved: when the save itself is the target, that
        // first post would otherwise take the fault and leave no number to choose.
        await fail(page, target, mode);
        const win = await mobileWin(page);
        await openSelectMobile(page, win);
        const row = page.getByTestId('mobile-row');
        // A failed list shows at once as a missing row, so this target needs a way to reload
        // before the common path goes on. For the other three the saved number is simply there.
        if (target === '/app/user/mobile/list') {
          await calm(page, errors);
          await expect(row).toHaveCount(0);
          // Back from the add page, the list loads again.
          await page.getByRole('button', { name: 'Add Mobile' }).first().click();
          await expect(heading(page, 'Add Mobile Number')).toBeVisible();
          await page.goBack();
        }
        await expect(row).toHaveCount(1, { timeout: 8000 });
        // These two requests belong to the add page, so only their tests go there and end with two
        // numbers. The others carry on with the one saved beforehand.
        if (target === '/app/mobile/operators/list' || target === '/app/user/mobile/save') {
          await page.getByRole('button', { name: 'Add Mobile' }).first().click();
          await expect(heading(page, 'Add Mobile Number')).toBeVisible();
          const network = page.getByRole('button', { name: 'Network' });
          await expect(network).toHaveAttribute('aria-busy', 'false', { timeout: 8000 });
          await calm(page, errors);
          await network.click();
          if (target === '/app/mobile/operators/list') {
            // None loaded: the picker says so and loads them again.
            await expect(page.getByRole('status')).toHaveText('No operators to choose from yet. Loading them again.');
            await expect(network).toHaveAttribute('aria-busy', 'false', { timeout: 8000 });
            await calm(page, errors);
            await network.click();
          }
          await page.getByRole('option', { name: 'Globe' }).click();
          await page.getByRole('button', { name: 'confirm' }).click();
          // It differs from the saved 09170000001 in its last digit, because a number already in
          // the list is refused.
          await page.getByRole('textbox').fill('09170000002');
          await page.getByRole('button', { name: 'save' }).click();
          if (target === '/app/user/mobile/save') {
            const save = page.getByRole('button', { name: 'save' });
            await expect(save).toBeEnabled({ timeout: 8000 });
            await expect(page.getByRole('textbox')).toHaveValue('09170000002');
            await save.click();
            // The number reached the back end before its reply was spoilt: the retry is refused, and the user goes back.
            if (mode === 'wrongKind') {
              await expect(page.getByRole('status')).toHaveText('This number is already in your list.');
              await page.goBack();
            }
          }
          await expect(heading(page, 'Select Mobile Number')).toBeVisible();
          // The saved number plus the new one: 1 + 1 = 2 in every mode. Even when the first try
          // was stored and the retry refused, the number is listed once.
          await expect(row).toHaveCount(2);
        }
        await page.getByRole('button', { name: 'Select', exact: true }).click();
        await page.getByRole('button', { name: 'Confirm' }).click();
        if (target === '/app/deal/order/update') {
          const select = page.getByRole('button', { name: 'Select', exact: true });
          // Written as "not true" so that it also passes when the attribute is absent, not only
          // when it reads false.
          await expect(select).not.toHaveAttribute('aria-disabled', 'true', { timeout: 8000 });
          await calm(page, errors);
          await select.click();
          await page.getByRole('button', { name: 'Confirm' }).click();
          // The binding was made before its reply was spoilt: the retry is refused, and the user goes back.
          if (mode === 'wrongKind') {
            await expect(page.getByRole('status')).toHaveText('This prize already has its number.');
            await page.goBack();
          }
        }
        await expect(heading(page, 'Select Mobile Number')).toBeHidden();
        // Only the orders are compared, since which number ends up chosen may differ between the
        // targets. What must hold is that this order, and no other, was bound despite the fault
        // and the retry.
        expect(Object.keys((await control(page.request, 'mobiles')).bound)).toEqual([win.orderId]);
        await calm(page, errors);
      });
    }
  }
});
