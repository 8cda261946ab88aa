import { expect, test, type APIRequestContext, type Page, type TestInfo } from '@playwright/test';
import { text } from './texts.ts';
import { control } from './standin.ts';

// The goods detail page against the stand-in: a round as it sells out, counts down and is drawn.

/** The stand-in's time when the test started; its clock stands still there unless a test moves it. */
let T0 = 0;

interface RoundInfo {
  id: number;
  goods: number;
  name: string;
  status: 'selling' | 'countdown' | 'due' | 'drawn';
  lotteryTime: number;
  drawnAt: number;
  coupons: boolean;
}

async function roundsIn(request: APIRequestContext, status: RoundInfo['status']): Promise<RoundInfo[]> {
  const { rounds } = (await control(request, `rounds?status=${status}`)) as { rounds: RoundInfo[] };
  return rounds;
}

// The reset comes first so that rounds changed by an earlier test are gone. T0 is taken from the
// reply to the freeze itself, so it is the moment at which the clock stands.
test.beforeEach(async ({ request }) => {
  await control(request, 'reset', {});
  T0 = ((await control(request, 'clock', { frozen: true })) as { now: number }).now;
});

/**
 * Opens the app's shell, then the round's detail page by taps: a selling round through the
 * search in Home's bar, any other from the Results tab's list of announced rounds.
 */
async function openRound(page: Page, round: { id: number; name?: string; status: RoundInfo['status'] }) {
  // A full page load, so a second call within one test starts the app afresh while localStorage
  // carries over. Scripts added with addInitScript take effect here too.
  await page.goto('/');
  await expect(page.getByRole('tab', { name: text('IndexPage.bottomTab1'), exact: true })).toBeVisible({
    timeout: 5000,
  });
  if (round.status === 'selling') {
    await page.getByTestId('home-search').click();
    const field = page.getByRole('searchbox');
    await field.fill(round.name ?? '');
    await field.press('Enter');
    // The search is by name but the pick is by id, so other results with a similar name cannot
    // lead to the wrong round.
    await page.getByTestId('search-results').locator(`[data-id="${round.id}"]`).click();
  } else {
    await page.getByRole('tab', { name: text('IndexPage.bottomTab3'), exact: true }).click();
    const row = page.locator(`[data-testid="announced-row"][data-round="${round.id}"]`);
    const list = page.locator('.kv-refresh-list').filter({ has: page.getByTestId('announced-list') });
    // count() in the loop below does not wait, so the first row must be on screen before the
    // search for the wanted one starts.
    await expect(list.getByTestId('announced-row').first()).toBeVisible();
    // Older rounds come with the list's further pages.
    for (let i = 0; i < 30 && (await row.count()) === 0; i++) {
      await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await page.waitForTimeout(200);
    }
    // If 30 scrolls have not brought the row in, this click is what fails, as it waits for a row
    // that never appears.
    await row.click();
  }
  await expect(page.getByTestId('goods-detail')).toBeVisible();
}

const overlay = (page: Page) => page.getByTestId('loading-overlay');
const goodsInfo = (page: Page) => page.getByTestId('goods-info');
const offline = (page: Page) => page.getByText('No connection :(');

/**
 * Saves the picture in the test's output folder and also attaches it to the report under the same
 * name.
 */
async function shot(page: Page, testInfo: TestInfo, name: string) {
  const path = testInfo.outputPath(name);
  await page.screenshot({ path });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}

/** Pulls the page's list down past the trigger distance with a finger. */
async function pullToRefresh(page: Page) {
  const box = await page.getByTestId('gallery').boundingBox();
  if (!box) throw new Error('no gallery on screen');
  // The touches go through the DevTools protocol, which ties this helper to Chromium. They arrive
  // as real browser input rather than as events made by a script in the page.
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  let y = box.y + 120;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Fifteen moves of 20 px drag the finger 300 px down in all. Small steps let the list follow the
  // finger as it would in a real pull.
  for (let i = 0; i < 15; i++) {
    y += 20;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test.describe('the goods detail page', () => {
  test('shows a sold-out round: gallery, progress, countdown and participants', async ({ page, request }, info) => {
    const [round] = await roundsIn(request, 'countdown');
    await openRound(page, round);
    await expect(goodsInfo(page).getByRole('heading', { name: round.name })).toBeVisible();
    await expect(page.getByTestId('gallery').locator('img').first()).toBeVisible();
    // The bar's value is a fraction, so 1 means that every share is sold, which agrees with the 0
    // remaining checked next.
    await expect(page.getByTestId('progress').getByRole('progressbar')).toHaveAttribute('aria-valuenow', '1');
    await expect(page.getByTestId('progress')).toContainText(`${text('GoodsDetailPage.remaining')} 0`);
    await expect(page.getByTestId('announce-id-row')).toContainText(String(round.id));
    await expect(page.getByTestId('announce-id-row').locator('.kv-countdown')).toBeVisible();
    await expect(page.getByTestId('participant-row').first()).toBeVisible();
    await expect(page.getByRole('tab', { name: text('GoodsDetailPage.tab1') })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    // A guest sees no bar under a round that takes no more shares.
    await expect(page.getByRole('button', { name: text('GoodsDetailPage.getInvolvedNow') })).toHaveCount(0);
    await expect(overlay(page)).toHaveCount(0);
    await shot(page, info, 'detail-countdown.png');

    // The top bar fades in with the scroll and turns dark at 90 px.
    const scrollTo = (y: number) =>
      page.getByTestId('gallery').evaluate((el, top) => {
        // Climbs from the gallery to the nearest ancestor whose content is taller than its box,
        // which is taken as the page's scroller. The instant behaviour overrides any smooth
        // scrolling, so the bar is measured at the final offset.
        let box: HTMLElement | null = el.parentElement;
        while (box && box.scrollHeight <= box.clientHeight) box = box.parentElement;
        box?.scrollTo({ top, behavior: 'instant' });
      }, y);
    const bar = page.getByTestId('detail-bar');
    await scrollTo(45);
    // The values checked fit an alpha of scroll / 100 with a ceiling of 0.9: 45 px gives 0.45,
    // while 300 px gives 0.9 and not 3.
    await expect(bar).toHaveAttribute('data-alpha', '0.45');
    await expect(bar.getByRole('button', { name: 'Share' })).toHaveAttribute('data-look', 'light');
    await scrollTo(300);
    await expect(bar).toHaveAttribute('data-alpha', '0.9');
    await expect(bar.getByRole('button', { name: 'Share' })).toHaveAttribute('data-look', 'dark');
    await scrollTo(0);
    await expect(bar).toHaveAttribute('data-alpha', '0');

    // A picture of the carousel opens the full-screen gallery of all three.
    const gallery = await page.getByTestId('gallery').boundingBox();
    // Clicks the centre by coordinates, so it hits whichever picture the carousel shows at that
    // moment. For the same reason the pattern below accepts any position from 1/3 to 3/3.
    await page.mouse.click(gallery!.x + gallery!.width / 2, gallery!.y + gallery!.height / 2);
    const position = page.getByText(/^[1-3]\/3$/);
    await expect(position).toBeVisible();
    await page.getByRole('button', { name: 'close' }).click();
    await expect(position).toHaveCount(0);
  });

  test('counts a sold-out round down to "Calculation..." and then shows its winner', async ({
    page,
    request,
  }, info) => {
    const [round] = await roundsIn(request, 'countdown');
    await page.clock.install({ time: T0 * 1000 });
    await openRound(page, round);
    const row = page.getByTestId('announce-id-row');
    await expect(row.locator('.kv-countdown')).toBeVisible();

    await page.clock.fastForward((round.lotteryTime - T0) * 1000 + 1000);
    await expect(row.getByText('Calculation...')).toBeVisible();

    // The result is in: the next reload shows the winner card with the lucky number.
    await control(request, 'clock', { at: round.drawnAt + 1 });
    await pullToRefresh(page);
    await expect(page.getByTestId('announce-winner')).toBeVisible();
    await expect(page.getByTestId('lucky-number')).toContainText(/\d{8}/);
    await expect(page.getByTestId('winner-avatar').locator('img')).toHaveAttribute('src', /\?t=\d+$/);
    await shot(page, info, 'detail-drawn.png');
  });

  test('copies the round link from the share sheet and stays open', async ({ page, request, context }, info) => {
    // Without these permissions the test could not read the clipboard back from within the page.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const [round] = await roundsIn(request, 'selling');
    await openRound(page, round);
    await expect(goodsInfo(page)).toBeVisible();
    await page.getByRole('button', { name: 'Share' }).click();
    const sheet = page.getByTestId('share-sheet');
    await expect(sheet.getByText('Share to friends!')).toBeVisible();
    await sheet.getByRole('button', { name: text('ShareDialog.copyLine') }).click();
    // Waiting for the message gives the copy time to land, because the clipboard is then read just
    // once, without retries.
    await expect(page.getByRole('status')).toHaveText(text('ShareDialog.copyLinkTip'));
    const origin = new URL(page.url()).origin;
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${origin}/s/${round.id}`);
    await sheet.getByRole('button', { name: text('ShareDialog.copyInfo') }).click();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(round.name);
    await expect(sheet).toBeVisible();
    await shot(page, info, 'share-sheet.png');
  });

  test('leads a guest to sign in and a signed-in user to the ticket dialog', async ({ page, request }) => {
    // A round without coupons is needed here, as one with coupons opens the free-game dialog
    // instead, which the end of this test checks.
    const round = (await roundsIn(request, 'selling')).find((r) => !r.coupons)!;
    await openRound(page, round);
    await page.getByRole('button', { name: text('GoodsDetailPage.getInvolvedNow') }).click();
    await expect(page.getByRole('heading', { name: text('LoginMobilePage.login') })).toBeVisible();

    // Signs the user in by writing the stored account before the app's own scripts run. It acts on
    // later loads only, so the round has to be opened again.
    await page.addInitScript(() =>
      localStorage.setItem('CapacitorStorage.userAccount1', JSON.stringify({ id: '20002', user_name: 'Ben' })),
    );
    await openRound(page, round);
    await page.getByRole('button', { name: text('GoodsDetailPage.getInvolvedNow') }).click();
    await expect(page.getByTestId('participate-dialog')).toHaveAttribute('data-round', String(round.id));
    // The back key closes the dialog, as a tap outside it does.
    await page.goBack();
    await expect(page.getByTestId('participate-dialog')).toHaveCount(0);

    const free = (await roundsIn(request, 'selling')).find((r) => r.coupons)!;
    await openRound(page, free);
    await expect(page.getByText('Free Game', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: text('GoodsDetailPage.getInvolvedNow') }).click();
    await expect(page.getByTestId('free-game-dialog')).toHaveAttribute('data-round', String(free.id));
  });

  test('asks the winner of a drawn round to rate the app, and not again the same day', async ({ page, request }) => {
    let won: number | null = null;
    for (const r of await roundsIn(request, 'drawn')) {
      // Asks as user 0, since only the winner's id matters here, and stops at the first drawn
      // round won by 20001.
      const reply = await request.post(`/appApi.php?ctl=appri&act=goods_details`, {
        form: { user_id: '0', data_id: String(r.id), source: '1' },
      });
      if ((await reply.json()).data.good_details.luck_user_id === '20001') {
        won = r.id;
        break;
      }
    }
    expect(won).not.toBeNull();
    // The script runs at every load. It writes the account only when none is stored, so whatever
    // the app has saved there survives the second opening of the round.
    await page.addInitScript(() => {
      if (!localStorage.getItem('CapacitorStorage.userAccount1'))
        localStorage.setItem('CapacitorStorage.userAccount1', JSON.stringify({ id: '20001', user_name: 'Ana' }));
    });
    await openRound(page, { id: won!, status: 'drawn' });
    await expect(page.getByText('Rate What To Expect')).toBeVisible();
    await page.getByText('Remind me later').click();
    await expect(page.getByText('Rate What To Expect')).toHaveCount(0);
    // Polled because the stored value may be written a little after the prompt has gone.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.isShowRate'))).toBe('remind');

    await openRound(page, { id: won!, status: 'drawn' });
    await expect(page.getByTestId('announce-winner')).toBeVisible();
    // An absence check passes at once, so the page gets its winner card and a further 300 ms in
    // which a wrongly repeated prompt could show up.
    await page.waitForTimeout(300);
    await expect(page.getByText('Rate What To Expect')).toHaveCount(0);
  });

  test('offers a signed-in user the next round of a drawn one, and his lucky numbers', async ({ page, request }) => {
    // A drawn round the first seeded user bought into, as the back end reports it to him.
    let held: { id: number; next: string; count: number; numbers: string[] } | null = null;
    for (const r of (await roundsIn(request, 'drawn')).reverse()) {
      const reply = await request.post(`/appApi.php?ctl=appri&act=goods_details`, {
        form: { user_id: '20001', data_id: String(r.id), source: '4', json4: '{"pageNumber":1,"pageSize":10}' },
      });
      const d = (await reply.json()).data.duobao_details;
      // The round must have both a following round to offer and at least one ticket of this user,
      // since the test checks the two on the same page.
      if (d.next_id && d.my_duobao_count > 0) {
        held = {
          id: r.id,
          next: d.next_id,
          count: d.my_duobao_count,
          numbers: d.my_duobao_log.map((n: { lottery_sn: string }) => n.lottery_sn),
        };
        break;
      }
    }
    expect(held).not.toBeNull();
    await page.addInitScript(() =>
      localStorage.setItem('CapacitorStorage.userAccount1', JSON.stringify({ id: '20001', user_name: 'Ana' })),
    );
    await openRound(page, { id: held!.id, status: 'drawn' });
    await expect(page.getByTestId('announce-winner')).toBeVisible();
    await page.getByRole('tab', { name: text('GoodsDetailPage.tab3') }).click();
    await expect(page.getByText(`You hold ${held!.count} ticket(s) in this round`)).toBeVisible();
    // Compares the first row with the first number in the reply, so the order of the list is
    // checked as well.
    await expect(page.getByTestId('lucky-number-row').first()).toHaveText(held!.numbers[0]);

    await expect(page.getByText(text('GoodsDetailPage.newPhaseTip'))).toBeVisible();
    await page.getByRole('button', { name: text('GoodsDetailPage.goNow') }).click();
    // The drawn round's page may still lie beneath the new one, so the locator names the round and
    // not just the test id.
    const next = page.locator(`[data-testid="goods-detail"][data-round="${held!.next}"]`);
    await expect(next.getByTestId('goods-info')).toBeVisible();
    // Back on the drawn round, one page down.
    await page.goBack();
    await expect(page.locator(`[data-testid="goods-detail"][data-round="${held!.id}"]`)).toBeVisible();
  });
});

/**
 * Each entry is spread into the fail command and yields two tests, eight in all: one for a fault
 * in the first load and one for a fault in a refresh.
 */
const MODES = [
  { mode: 'status', status: 503 },
  { mode: 'hang' },
  { mode: 'notJson' },
  { mode: 'wrongKind', field: 'data.good_details' },
] as const;

test.describe('the goods detail page survives a failing back end', () => {
  for (const failure of MODES) {
    test(`the first load fails once (${failure.mode})`, async ({ page, request }, info) => {
      const [round] = await roundsIn(request, 'selling');
      const errors: string[] = [];
      // Registered before the page opens, so that an uncaught exception during the failed load is
      // collected too; the list must still be empty at the end.
      page.on('pageerror', (e) => errors.push(e.message));
      await control(request, 'fail', { target: 'goods_details', ...failure });
      await openRound(page, round);
      // The long time-out leaves room for the hanging mode, where the notice can come only after
      // the app stops waiting for a reply.
      await expect(offline(page)).toBeVisible({ timeout: 8000 });
      await expect(overlay(page)).toHaveCount(0);
      await expect(page.getByRole('button', { name: 'Share' })).toHaveCount(0);
      if (failure.mode === 'status') await shot(page, info, 'detail-offline.png');

      // The fault is not disarmed by the test: it is spent on the failed load, so this second
      // request gets a proper answer.
      await page.getByRole('button', { name: 'Try again' }).click();
      await expect(goodsInfo(page).getByRole('heading', { name: round.name })).toBeVisible();
      await expect(overlay(page)).toHaveCount(0);
      expect(errors).toEqual([]);
    });

    test(`a refresh fails once (${failure.mode})`, async ({ page, request }) => {
      const [round] = await roundsIn(request, 'selling');
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      await openRound(page, round);
      await expect(goodsInfo(page)).toBeVisible();
      await expect(overlay(page)).toHaveCount(0);
      // Armed only once the first load has finished; any earlier and that load would use up the
      // fault instead of the refresh.
      await control(request, 'fail', { target: 'goods_details', ...failure });
      await pullToRefresh(page);
      await expect(offline(page)).toBeVisible({ timeout: 8000 });
      await expect(overlay(page)).toHaveCount(0);

      await page.getByRole('button', { name: 'Try again' }).click();
      await expect(goodsInfo(page).getByRole('heading', { name: round.name })).toBeVisible();
      await expect(page.getByTestId('participant-row').first()).toBeVisible();
      await expect(overlay(page)).toHaveCount(0);
      expect(errors).toEqual([]);
    });
  }
});
