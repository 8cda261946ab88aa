import { test, expect, type Page, type TestInfo } from '@playwright/test';
import { text } from './texts.ts';
import { FAILURE_MODES, forwardBackEnd, HARNESS, pageErrors, standin, STANDIN } from './standin.ts';

// The pages that only other screens open (the winners board from a round's detail, lucky
// stars and help from the home page), opened from the widgets' test page with the arguments
// their openers give; their back-end calls are answered by the stand-in.

const overlay = (page: Page) => page.getByTestId('loading-overlay');
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

async function shot(page: Page, testInfo: TestInfo, name: string) {
  const body = await page.screenshot({ path: testInfo.outputPath(name) });
  await testInfo.attach(name, { body, contentType: 'image/png' });
}

/**
 * Forwarding is set up before the navigation so that it also covers requests sent while the page
 * loads.
 */
async function openPages(page: Page) {
  await forwardBackEnd(page, HARNESS);
  await page.goto(`${HARNESS}/?pages`);
  await expect(page.getByTestId('pages')).toBeVisible();
}

const open = (page: Page, label: string) => page.getByRole('button', { name: label, exact: true }).click();

/**
 * Replaced before each test, so errors of one test do not count against the next.
 */
let errors: string[];
test.beforeEach(async ({ page, request }) => {
  errors = pageErrors(page);
  await standin.reset(request);
});
test.afterEach(async ({ request }) => {
  await request.post(`${STANDIN}/__standin/reset`);
  expect(errors).toEqual([]);
});

test.describe('the winners board', () => {
  test('shows a card per drawn round of the goods item', async ({ page }, testInfo) => {
    await openPages(page);
    await open(page, 'Winners board');
    await expect(heading(page, text('WinnersBoardPage.appBar'))).toBeVisible();
    const cards = page.getByTestId('winner-card');
    await expect(cards.first()).toBeVisible();
    await expect(cards.first()).toContainText(`${text('WinnersBoardPage.id')}: 1010005`);
    await expect(cards.first()).toContainText(`${text('WinnersBoardPage.winner')}: `);
    await expect(overlay(page)).toHaveCount(0);
    await shot(page, testInfo, 'winners-board.png');
  });

  for (const mode of FAILURE_MODES) {
    test(`a failed load (${mode}) shows the offline view and "Try again" recovers`, async ({ page, request }) => {
      await openPages(page);
      // Armed after the test page is up and before the winners board opens, so that the board's
      // first load meets it.
      await standin.fail(request, 'duobao_record', mode);
      await open(page, 'Winners board');
      // The long limit is for the hanging mode, where the offline view can come only after the
      // request has timed out.
      await expect(page.getByText('No connection :(')).toBeVisible({ timeout: 10_000 });
      await expect(overlay(page)).toHaveCount(0);
      await page.getByRole('button', { name: 'Try again' }).click();
      await expect(page.getByTestId('winner-card').first()).toBeVisible();
      await expect(overlay(page)).toHaveCount(0);
    });
  }
});

test.describe('the lucky stars page', () => {
  test('shows the latest big wins; a card opens its round', async ({ page }, testInfo) => {
    await openPages(page);
    await open(page, 'Lucky stars');
    await expect(heading(page, text('LuckyStarPage.appBar'))).toBeVisible();
    await expect(page.getByTestId('lucky-star').first()).toContainText('Winning');
    await expect(page.getByText(text('LuckyStarPage.showTip'))).toBeVisible();
    await expect(overlay(page)).toHaveCount(0);
    await shot(page, testInfo, 'lucky-stars.png');
    await page.getByTestId('lucky-star').first().click();
    // Passes whether the old page was removed or merely covered by hiding it; what the card opened
    // is not looked at.
    await expect(heading(page, text('LuckyStarPage.appBar'))).toBeHidden();
  });

  test('closing it before its reply takes the loading overlay down', async ({ page, request }) => {
    await openPages(page);
    // A reply that never comes keeps the overlay up long enough to see it and to leave the page
    // while the request is still pending.
    await standin.fail(request, '/app/luckyStar/list', 'hang');
    await open(page, 'Lucky stars');
    await expect(overlay(page)).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('pages')).toBeVisible();
    // With no reply to end the load, closing the page itself has to clear the overlay.
    await expect(overlay(page)).toHaveCount(0);
  });
});

test.describe('help', () => {
  test('the help centre lists its categories and opens an article with its picture and an inert link', async ({
    page,
  }, testInfo) => {
    await openPages(page);
    await open(page, 'Help centre');
    await expect(heading(page, text('HelpPage.appBar'))).toBeVisible();
    await expect(page.getByTestId('help-category')).toHaveCount(3);
    await page.getByRole('button', { name: 'How does a round work?' }).click();
    await expect(heading(page, 'How does a round work?')).toBeVisible();
    await expect(page.getByTestId('help-time')).toHaveText('2025-01-01 10:53:20');
    const body = page.getByTestId('html-content');
    const picture = body.locator('img');
    // A broken picture also counts as complete, but its natural width is 0. The poll therefore
    // goes on until the picture has really been decoded.
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);
    const link = body.getByText('full rules');
    await expect(link).toBeVisible();
    // The link keeps its text but has no address, so the tap below must leave the article where it
    // is.
    expect(await link.getAttribute('href')).toBeNull();
    await link.click();
    await expect(heading(page, 'How does a round work?')).toBeVisible();
    await shot(page, testInfo, 'help-article.png');
  });

  for (const mode of FAILURE_MODES) {
    test(`an article whose load fails (${mode}) stays blank; opening it again shows it`, async ({ page, request }) => {
      await openPages(page);
      await open(page, 'Help centre');
      await standin.fail(request, 'getHelp', mode);
      await page.getByRole('button', { name: 'When will my prize arrive?' }).click();
      await expect
        .poll(async () => Object.keys(await standin.pendingFailures(request)), { timeout: 10_000 })
        .toEqual([]);
      // A hung request ends at the time-out; the page stays blank under an empty title, with no overlay.
      await page.waitForTimeout(mode === 'hang' ? 4500 : 300);
      // An article still loading would look just as empty, so this counts only after the wait
      // above: 4500 ms for a hung request, 300 ms otherwise.
      await expect(page.getByTestId('html-content')).toBeEmpty();
      await expect(overlay(page)).toHaveCount(0);
      await page.goBack();
      // The failure is used up by now, so this shows that the blank result was not kept and the
      // article is asked for again.
      await page.getByRole('button', { name: 'When will my prize arrive?' }).click();
      await expect(heading(page, 'When will my prize arrive?')).toBeVisible();
      await expect(page.getByTestId('html-content').locator('table')).toBeVisible();
    });
  }
});

test.describe('server HTML', () => {
  test('the filter-evasion vectors run nothing and load nothing', async ({ page }, testInfo) => {
    // Every way a vector could reach script: the dialogs it calls, and anything it asks of the network.
    await page.addInitScript(() => {
      // An init script runs in each new document before the page's own scripts, so no vector can
      // run ahead of the replacements. A full reload would start the list afresh.
      const w = window as unknown as { __runs: string[] };
      w.__runs = [];
      for (const name of ['alert', 'confirm', 'prompt', 'print'] as const) {
        (window as unknown as Record<string, unknown>)[name] = (...args: unknown[]) => {
          w.__runs.push(`${name}(${args.map(String).join(',')})`);
        };
      }
    });
    const dialogs: string[] = [];
    // Catches dialogs that do not go through the replaced functions. Once a listener is attached,
    // each dialog must be answered or the page stays blocked.
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
    const loads: string[] = [];
    // Records the address and then aborts, so an attempted load is noticed without leaving the
    // machine.
    await page.route(/xss\.example|javascript:/, (route) => {
      loads.push(route.request().url());
      return route.abort();
    });
    const opened: string[] = [];
    page.on('popup', (p) => opened.push(p.url()));
    await openPages(page);
    await open(page, 'HTML page with the vectors');
    const body = page.getByTestId('html-content');
    // Waits for the content before the sweep, which takes its list of elements once and would
    // otherwise find none.
    await expect(body).toContainText('xxs link');
    const address = page.url();
    // Hover and tap everything the vectors left, so that any handler would fire.
    for (const el of await body.locator('*').all()) {
      if (!(await el.isVisible())) continue;
      // An element may be covered or gone by its turn; the swallowed error and the one-second
      // limit let the sweep go on to the others.
      await el.hover({ force: true, trial: false, timeout: 1000 }).catch(() => undefined);
      await el.click({ force: true, timeout: 1000 }).catch(() => undefined);
      // If a tap led away from the page, going back restores the content for the remaining
      // elements.
      if (!(await body.isVisible())) await page.goBack();
    }
    // Pictures that fail and frames that load would have reported by now.
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(500);
    expect(await page.evaluate(() => (window as unknown as { __runs: string[] }).__runs)).toEqual([]);
    expect(dialogs).toEqual([]);
    expect(loads).toEqual([]);
    expect(opened).toEqual([]);
    expect(page.url()).toBe(address);
    expect(
      await body
        .locator('script, iframe, frame, object, embed, form, input, button, style, link, meta, base, svg, math')
        .count(),
    ).toBe(0);
    // Links may remain as elements, but none with an address, and no element may keep one of these
    // handler or loading attributes.
    expect(await body.locator('a[href], [onerror], [onload], [onmouseover], [srcset], [background]').count()).toBe(0);
    await shot(page, testInfo, 'html-vectors.png');
    // The counter itself works: one vector written in unsanitised runs at once.
    await page.evaluate(() => document.body.insertAdjacentHTML('beforeend', '<img src="x" onerror="alert(1)">'));
    // The address gives no picture, so its error handler calls the replaced alert, which records
    // name and argument as "alert(1)". Polled because the error event comes later than the
    // insertion.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __runs: string[] }).__runs))
      .toEqual(['alert(1)']);
  });
});
