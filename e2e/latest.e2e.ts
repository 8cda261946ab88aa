import { test, expect, type Page, type TestInfo, type APIRequestContext } from '@playwright/test';
import { text } from './texts.ts';
import { FAILURE_MODES, pageErrors, standin, STANDIN, type FailureMode, type RoundInfo } from './standin.ts';

const T0 = new Date('2025-03-01T08:00:00+08:00');
const POLL = '/app/duobaoItem/getAnnouncement';

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const overlay = (page: Page) => page.getByTestId('loading-overlay');
const rowOf = (page: Page, id: number) => page.locator(`[data-testid="announced-row"][data-round="${id}"]`);

async function shot(page: Page, testInfo: TestInfo, name: string) {
  const body = await page.screenshot({ path: testInfo.outputPath(name) });
  await testInfo.attach(name, { body, contentType: 'image/png' });
}

/** Opens the app on a paused page clock and switches to the Latest results tab. */
async function openLatest(page: Page) {
  // Installed a minute early: the installed clock runs until paused, and pausing at a time it has passed fails.
  await page.clock.install({ time: T0.getTime() - 60_000 });
  await page.clock.pauseAt(T0);
  await page.goto('/');
  await page.waitForLoadState('networkidle');
  // The shell follows the splash's second; on a loaded machine its code may land after the
  // first steps, so the clock goes on in small steps until the tab bar is there.
  await page.clock.runFor(1000);
  await stepUntil(page, () => expect(tab(page, text('IndexPage.bottomTab3'))).toBeVisible({ timeout: 200 }), 10_000);
  await tab(page, text('IndexPage.bottomTab3')).click();
  await expect(page.getByTestId('announced-row').first()).toBeVisible();
}

/** The winner the stand-in names for a drawn round, asked of the poll itself. */
async function winnerOf(request: APIRequestContext, id: number): Promise<string> {
  const res = await request.post(`${STANDIN}/vantixservice${POLL}`, { form: { ids: String(id) } });
  const rows = ((await res.json()) as { data: { id: number; userName: string }[] }).data;
  return rows.find((r) => r.id === id)!.userName;
}

/** Steps the page clock half a second at a time, letting real replies land in between, until `check` passes. */
async function stepUntil(page: Page, check: () => Promise<void>, maxMs = 30_000) {
  for (let waited = 0; ; waited += 500) {
    try {
      await check();
      return;
    } catch (e) {
      if (waited >= maxMs) throw e;
    }
    await page.clock.runFor(500);
  }
}

test.describe('the latest results tab', () => {
  let errors: string[];
  test.beforeEach(({ page }) => {
    errors = pageErrors(page);
  });
  test.afterEach(async ({ request }) => {
    await request.post(`${STANDIN}/__standin/reset`);
    expect(errors).toEqual([]);
  });

  /**
   * The soonest round counting down, shown with its countdown; once its draw time has passed on
   * the page and its result is in at the stand-in, the poll fills its winner in.
   */
  async function pollRoad(page: Page, request: APIRequestContext, failure?: FailureMode): Promise<string> {
    const now = await standin.reset(request);
    const round: RoundInfo = (await standin.rounds(request, 'countdown')).sort(
      (a, b) => a.lotteryTime - b.lotteryTime,
    )[0];
    await openLatest(page);
    const row = rowOf(page, round.id);
    await expect(row.locator('.kv-countdown')).toBeVisible();

    // The page's countdown runs out while the stand-in has not drawn yet, so no poll of these
    // seconds can bring the winner in before the failure is armed.
    // The row counts from when it was first drawn, which a loaded machine can hold back a little.
    await page.clock.runFor((round.lotteryTime - now) * 1000);
    await stepUntil(page, () => expect(row).toContainText('Calculation...', { timeout: 200 }), 10_000);
    if (failure) await standin.fail(request, POLL, failure, failure === 'wrongKind' ? 'data' : undefined);
    await standin.setClock(request, round.drawnAt);
    if (failure) {
      // The armed failure answers the next tick; the row stays as it was.
      await stepUntil(page, async () => expect(await standin.pendingFailures(request)).toEqual({}));
      await expect(row).toContainText('Calculation...');
    }
    // Asked only now: the question goes to the same call as the poll and would meet its failure.
    const winner = await winnerOf(request, round.id);
    await stepUntil(page, () =>
      expect(row).toContainText(`${text('LatestAnnouncementPage.luckyPerson')}: ${winner}`, { timeout: 200 }),
    );
    return winner;
  }

  test('fills a winner in through the poll', async ({ page, request }, testInfo) => {
    await pollRoad(page, request);
    await shot(page, testInfo, 'latest-winner.png');
  });

  for (const mode of FAILURE_MODES) {
    test(`the poll carries on at its next tick after ${mode}`, async ({ page, request }) => {
      await pollRoad(page, request, mode);
      await expect(overlay(page)).toHaveCount(0);
    });
  }

  for (const mode of FAILURE_MODES) {
    test(`a failed load (${mode}) shows the offline view and "Try again" recovers`, async ({
      page,
      request,
    }, testInfo) => {
      await standin.reset(request);
      await page.goto('/');
      await expect(tab(page, text('IndexPage.bottomTab1'))).toBeVisible({ timeout: 5000 });
      await standin.fail(request, 'getAnnounced', mode);
      // A tap on the tab refreshes it: page 1 again, which fails.
      await tab(page, text('IndexPage.bottomTab3')).click();
      await expect(page.getByText('No connection :(')).toBeVisible({ timeout: 10_000 });
      await expect(overlay(page)).toHaveCount(0);
      if (mode === 'status') await shot(page, testInfo, 'latest-offline.png');
      await page.getByRole('button', { name: 'Try again' }).click();
      await expect(page.getByTestId('announced-row').first()).toBeVisible();
      await expect(overlay(page)).toHaveCount(0);
      expect(await standin.pendingFailures(request)).toEqual({});
    });
  }

  test('a row opens the round', async ({ page, request }) => {
    await standin.reset(request);
    await page.goto('/');
    await tab(page, text('IndexPage.bottomTab3')).click();
    const first = page.getByTestId('announced-row').first();
    await first.click();
    await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
  });
});
