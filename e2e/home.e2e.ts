import { test, expect, type Page, type TestInfo } from '@playwright/test';

/**
 * The Home tab against the production build and the stand-in: what it shows, its 15 s refresh
 * on Playwright's clock, its dialogs as the stand-in's settings make them, and its requests
 * failing one at a time.
 */

const cards = (page: Page) => page.getByTestId('goods-card');
/** The goods grid mounts only the cards near the view: the rows it holds. */
const listed = (page: Page) => page.getByTestId('home-tab-view').locator('[data-rows]');
const overlay = (page: Page) => page.locator('#kvm-feedback [role=progressbar]');
const shortcut = (page: Page, key: string) => page.locator(`[data-shortcut=${key}]`);

interface RoundInfo {
  id: number;
  name: string;
  status: string;
  sold: number;
  soldOutAt: number;
}

/** A fresh stand-in on a frozen clock; returns its time in seconds. */
async function resetStandin(page: Page, home?: object): Promise<number> {
  await page.request.post('/__standin/reset');
  const clock = await (await page.request.post('/__standin/clock', { data: { frozen: true } })).json();
  if (home) await page.request.post('/__standin/home', { data: home });
  return clock.now as number;
}

async function setStandinClock(page: Page, at: number): Promise<void> {
  await page.request.post('/__standin/clock', { data: { at } });
}

async function arm(page: Page, target: string, mode: string): Promise<void> {
  const res = await page.request.post('/__standin/fail', { data: { target, mode } });
  expect(res.ok()).toBe(true);
}

/** Uncaught errors of the page, collected from the start. */
function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('console', (m) => {
    if (/Uncaught/.test(m.text())) errors.push(m.text());
  });
  return errors;
}

/** Opens the app on Playwright's clock (at the stand-in's time) and lets the Home tab start. */
async function openHome(page: Page, now: number, options: { signedIn?: boolean; waitForCards?: boolean } = {}) {
  await page.clock.install({ time: now * 1000 });
  await page.goto(options.signedIn === false ? '/' : '/__standin/sign-in');
  await expect(page.getByRole('tab', { name: 'Home', exact: true })).toBeVisible({ timeout: 15_000 });
  await page.clock.runFor(400);
  if (options.waitForCards !== false) await expect(cards(page).first()).toBeVisible();
}

/** The app back from the background, as the browser reports it. */
async function resume(page: Page) {
  for (const hidden of [true, false]) {
    await page.evaluate((h) => {
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => h });
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (h ? 'hidden' : 'visible') });
      document.dispatchEvent(new Event('visibilitychange'));
    }, hidden);
  }
}

/** A screenshot kept with the test's results (test-results/) and attached to its report. */
/**
 * How many of the page's back-end requests are still open. The page's clock runs ahead in jumps,
 * while replies come in real time: a step that runs the clock on must first let the replies of the
 * last tick arrive, or the jump runs into those requests' time-out (the Results tab's 5 s draw poll
 * runs beside Home's refresh).
 */
function openRequests(page: Page): () => number {
  const open = new Set<object>();
  const backEnd = (url: string) => /\/appApi\.php|\/vantixservice\//.test(url);
  page.on('request', (r) => void (backEnd(r.url()) && open.add(r)));
  page.on('requestfinished', (r) => void open.delete(r));
  page.on('requestfailed', (r) => void open.delete(r));
  return () => open.size;
}

/** How many joint refreshes have begun: each asks for the latest results first. */
function jointTicks(page: Page): () => number {
  let count = 0;
  page.on('request', (r) => void (r.url().includes('act=newDoubaoList') && count++));
  return () => count;
}

async function keepScreenshot(page: Page, info: TestInfo, name: string) {
  const picture = await page.screenshot({ path: info.outputPath(`${name.replace(/\W+/g, '-')}.png`) });
  await info.attach(name, { body: picture, contentType: 'image/png' });
}

/** The selling rounds of the stand-in by name. */
async function selling(page: Page): Promise<RoundInfo[]> {
  return (await (await page.request.get('/__standin/rounds?status=selling')).json()).rounds;
}

test.describe('the home tab', () => {
  test('shows banners, shortcuts, ticker, latest results and the goods grid', async ({ page }, info) => {
    const errors = watchErrors(page);
    const now = await resetStandin(page);
    await openHome(page, now);
    await expect(page.locator('.kv-swiper [data-index]').first()).toBeVisible();
    await expect(page.getByTestId('home-ticker')).toContainText('Congratulations');
    await expect(page.getByTestId('announce-item')).toHaveCount(3);
    await expect(listed(page)).toHaveAttribute('data-rows', '10');
    await expect(cards(page).first()).toBeVisible();
    await expect(page.getByTestId('message-badge')).toHaveText('5');
    await expect(shortcut(page, 'button1')).toBeVisible();
    await expect(overlay(page)).toBeHidden();
    await keepScreenshot(page, info, 'home');

    // Further rows come in pages of ten, from row 11 on; the pinned tab bar follows the scroll.
    const list = page.locator('.kv-refresh-list', { has: cards(page).first() });
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(listed(page)).toHaveAttribute('data-rows', '20');
    // The cards in view are mounted.
    await expect
      .poll(() =>
        list.evaluate((el) => {
          const view = el.getBoundingClientRect();
          return [...el.querySelectorAll('[data-testid=goods-card]')].some((card) => {
            const box = card.getBoundingClientRect();
            return box.bottom > view.top && box.top < view.bottom;
          });
        }),
      )
      .toBe(true);
    await expect(page.getByTestId('home-fixed-tabs')).toBeVisible();
    await keepScreenshot(page, info, 'home scrolled');
    await page.getByTestId('home-fixed-tabs').getByRole('button', { name: 'Most Popular' }).click();
    await page.clock.runFor(400);
    await expect(page.getByTestId('home-fixed-tabs')).toBeHidden();
    await expect(listed(page)).toHaveAttribute('data-rows', '10');
    expect(errors).toEqual([]);
  });

  test('moves progress every 15 s and drops a round that sold out', async ({ page }) => {
    const now = await resetStandin(page);
    await openHome(page, now);
    const names = await cards(page).locator('.kvm-goods-name').allTextContents();
    const listed = (await selling(page)).filter((r) => names.includes(r.name));
    const soonest = listed.sort((a, b) => a.soldOutAt - b.soldOutAt)[0];
    const before = await cards(page).locator('.kvm-goods-progress-text').allTextContents();

    // Halfway to the sell-out the shares sold have moved; the round is still listed.
    await setStandinClock(page, Math.floor((now + soonest.soldOutAt) / 2));
    await page.clock.runFor(15_000);
    await expect.poll(() => cards(page).locator('.kvm-goods-progress-text').allTextContents()).not.toEqual(before);
    await expect(cards(page).filter({ hasText: soonest.name })).toHaveCount(1);

    await setStandinClock(page, soonest.soldOutAt);
    // The next tick drops it; on a loaded machine its reply may land only after a later tick.
    await expect(async () => {
      await page.clock.runFor(15_000);
      await expect(cards(page).filter({ hasText: soonest.name })).toHaveCount(0, { timeout: 3000 });
    }).toPass({ timeout: 30_000 });
  });

  test('opens a goods card and refreshes when the detail page closes', async ({ page }) => {
    const now = await resetStandin(page);
    await openHome(page, now);
    await cards(page).first().click();
    await expect(page.getByTestId('goods-detail')).toBeVisible();
    const polls: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('getNewestLottery')) polls.push(r.url());
    });
    await page.goBack();
    await expect.poll(() => polls.length).toBe(1);
  });
});

test.describe('the home dialogs', () => {
  test('an advert shows once per id; a new id shows again', async ({ page }, info) => {
    const now = await resetStandin(page, { advert: { id: 21, type: 4, dataId: '1010006', notice_show_rule: 0 } });
    await openHome(page, now);
    await expect(page.getByTestId('advert')).toBeVisible();
    await keepScreenshot(page, info, 'advert');
    await page.getByTestId('advert').getByRole('button', { name: 'Close' }).click();
    await expect(page.getByTestId('advert')).toHaveCount(0);

    await page.reload();
    await page.clock.runFor(1500);
    await expect(cards(page).first()).toBeVisible();
    await page.clock.runFor(500);
    await expect(page.getByTestId('advert')).toHaveCount(0);

    await page.request.post('/__standin/home', { data: { advert: { id: 22, notice_show_rule: 0 } } });
    await page.reload();
    await page.clock.runFor(1500);
    await expect(page.getByTestId('advert')).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.ADVS'))).toBe('21,22');
  });

  test('a forced upgrade blocks the app', async ({ page }, info) => {
    const now = await resetStandin(page, { version: { version: '99.0.0', mustUpgrade: 1, remark: 'New look;Faster' } });
    await openHome(page, now);
    const upgrade = page.getByTestId('upgrade');
    await expect(upgrade).toContainText('New version v99.0.0');
    await expect(upgrade).toContainText('Faster');
    await keepScreenshot(page, info, 'forced upgrade');
    await expect(upgrade.getByRole('button', { name: 'Close' })).toHaveCount(0);
    // A tap outside leaves it; the tabs beneath take no taps.
    await page.mouse.click(10, 10);
    await page.clock.runFor(300);
    await expect(upgrade).toBeVisible();
    await page.goBack();
    await page.clock.runFor(300);
    await expect(upgrade).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Me', exact: true })).toHaveCount(0);
    const size = page.viewportSize()!;
    await page.mouse.click(size.width - 30, size.height - 25);
    await page.clock.runFor(300);
    await expect(upgrade).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Home', exact: true, includeHidden: true })).toHaveAttribute(
      'aria-selected',
      'true',
    );
  });

  test('an optional upgrade closes; a notice that closes the app offers only "Exits"', async ({ page }) => {
    const now = await resetStandin(page, {
      version: { version: '99.0.0', mustUpgrade: 0 },
      notice: { title: 'Maintenance', content: 'We are closed today', must_close: true },
    });
    await openHome(page, now);
    await expect(page.getByTestId('notice')).toContainText('We are closed today');
    // Either dialog may have opened last; the one below is hidden from the accessibility tree.
    await expect(page.getByTestId('notice').getByRole('button', { name: 'Exits', includeHidden: true })).toHaveCount(1);
    await expect(page.getByTestId('notice').getByRole('button', { name: 'Close', includeHidden: true })).toHaveCount(0);
    await expect(page.getByTestId('upgrade')).toBeVisible();
    // The one opened later lies on top; both are taken down by their own buttons or the back key.
    await page.goBack();
    await page.goBack();
    await page.clock.runFor(400);
    await expect(page.getByTestId('notice')).toHaveCount(0);
    await expect(page.getByTestId('upgrade')).toHaveCount(0);
  });

  test('the special gift opens while both its switches are on, and again on resume', async ({ page }, info) => {
    const now = await resetStandin(page, { switches: { NEW_DEV: '1', SWITCH_SPECIAL_GIFT_DIALOG: '1' } });
    await openHome(page, now, { signedIn: false });
    await expect(page.getByTestId('special-gift')).toBeVisible();
    await keepScreenshot(page, info, 'special gift');
    await page.getByTestId('special-gift').getByRole('button', { name: 'Close' }).click();
    await expect(page.getByTestId('special-gift')).toHaveCount(0);
    await resume(page);
    await expect(page.getByTestId('special-gift')).toBeVisible();
  });
});

/** The start batch's requests, each failing once, and what must still be true after. */
const START_TARGETS: [string, string][] = [
  ['index_data', 'the bundle'],
  ['/app/conf/getSwitchConf', 'the switches'],
  ['/app/msg/loadMsgCount', 'the message count'],
  ['/app/user/updateOpenTime', 'the opening-time report'],
  ['/app/version/get', 'the version'],
  ['/app/notice/getNotice', 'the notice'],
];
const JOINT_TARGETS = ['newDoubaoList', 'getNewestLottery', '/app/duobaoItem/getProgress', '/app/msg/loadMsgCount'];
const MODES = ['status', 'hang', 'notJson', 'wrongKind'] as const;

test.describe('the home tab survives its requests failing', () => {
  for (const mode of MODES) {
    for (const [target, what] of START_TARGETS) {
      test(`${what} at start-up: ${mode}`, async ({ page }) => {
        const errors = watchErrors(page);
        const open = openRequests(page);
        const now = await resetStandin(page);
        await arm(page, target, mode);
        await openHome(page, now, { waitForCards: false });
        if (mode === 'hang') {
          // Everything but the held request has its reply before the clock reaches the time-out,
          // which ends the held one.
          await expect.poll(open).toBeLessThanOrEqual(1);
          await page.clock.runFor(4100);
        }
        await expect(overlay(page)).toBeHidden();
        if (target === 'index_data') {
          await expect(page.getByText('No connection :(')).toBeVisible();
          await page.getByRole('button', { name: 'Try again' }).click();
          await page.clock.runFor(600);
        }
        await expect(listed(page)).toHaveAttribute('data-rows', '10');
        await expect(overlay(page)).toBeHidden();
        if (target === '/app/conf/getSwitchConf') {
          // The switches come again with the next resume.
          await expect(shortcut(page, 'button1')).toHaveCount(0);
          await resume(page);
          await expect(shortcut(page, 'button1')).toBeVisible();
        }
        if (target === '/app/msg/loadMsgCount') {
          await expect(page.getByTestId('message-badge')).toHaveCount(0);
          // The next joint refresh asks again. The clock stops once it has, so that the reply
          // (which comes in real time) is not overtaken by the request's time-out.
          let asked = false;
          page.on('request', (r) => {
            if (r.url().includes('/app/msg/loadMsgCount')) asked = true;
          });
          for (let ran = 0; !asked && ran < 16_000; ran += 500) await page.clock.runFor(500);
          await expect(page.getByTestId('message-badge')).toHaveText('5');
        }
        expect(errors).toEqual([]);
      });
    }

    test(`the joint refresh, one request at a time: ${mode}`, async ({ page }) => {
      const errors = watchErrors(page);
      const open = openRequests(page);
      const ticks = jointTicks(page);
      const now = await resetStandin(page);
      await openHome(page, now);
      /** Runs the clock on to the next joint refresh and lets its replies come. */
      const nextTick = async () => {
        const before = ticks();
        for (let ran = 0; ticks() === before && ran < 16_000; ran += 500) await page.clock.runFor(500);
        expect(ticks()).toBeGreaterThan(before);
        if (mode === 'hang') {
          // Everything but the held request has its reply before the clock reaches the time-out.
          await expect.poll(open).toBeLessThanOrEqual(1);
          await page.clock.runFor(4100);
        }
        await expect.poll(open).toBe(0);
      };
      for (const target of JOINT_TARGETS) {
        await arm(page, target, mode);
        await nextTick();
        await expect(overlay(page)).toBeHidden();
        await expect(listed(page)).toHaveAttribute('data-rows', '10');
        await expect(page.getByTestId('home-ticker')).toContainText('Congratulations');
        if (target === 'newDoubaoList') await expect(page.getByTestId('announce-item')).toHaveCount(0);
        if (target === '/app/msg/loadMsgCount') await expect(page.getByTestId('message-badge')).toHaveText('5');
        // The next tick brings everything back.
        await nextTick();
        await expect(page.getByTestId('announce-item')).toHaveCount(3);
      }
      expect(errors).toEqual([]);
    });
  }
});
