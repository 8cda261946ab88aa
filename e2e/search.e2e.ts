import { test, expect, type Page, type Route } from '@playwright/test';
import {
  arm,
  FAILURE_MODES,
  HARNESS,
  overlay,
  reset,
  roundNames,
  settled,
  shot,
  standin,
  STANDIN,
  text,
  watch,
} from './catalogue.ts';

// The search page against the stand-in. The home tab's search box is its only opener and is
// not on screen yet, so the test page (e2e/harness, the same code built with the same request
// time-out) pushes it, and its back-end requests are sent on to the stand-in.

const field = (page: Page) => page.getByRole('searchbox');
const rows = (page: Page) => page.getByTestId('search-results').getByTestId('goods-row');
const rowNames = (page: Page) => rows(page).locator('[data-role="name"]').allTextContents();
const emptyView = (page: Page) => page.getByTestId('search-results').locator('img[src$="/images/common/nodata.png"]');
/** Rows a page while the stand-in caps its pages: more than a phone screen holds. */
const PAGE = 8;
/** The search page's own list (the test page beneath it has lists of its own). */
const list = (page: Page) => page.locator('.kv-refresh-list').filter({ has: page.getByTestId('search-results') });
const noMore = (page: Page) => list(page).locator('[data-role="no-more-logo"]');

async function forward(route: Route) {
  const url = new URL(route.request().url());
  try {
    const res = await route.fetch({ url: `${STANDIN}${url.pathname}${url.search}`, timeout: 30_000 });
    await route.fulfill({ response: res });
  } catch {
    // The page gave up on the request (its time-out) before the stand-in answered.
  }
}

async function openSearch(page: Page) {
  await page.route(/\/appApi\.php/, forward);
  await page.goto(`${HARNESS}/?page=search`);
  await expect(field(page)).toBeFocused();
  await expect(field(page)).toHaveAttribute('placeholder', text('HomePage.searchTip'));
}

async function search(page: Page, keyword: string) {
  await field(page).fill(keyword);
  await field(page).press('Enter');
}

/** Scrolls to the end of the list, which loads the next page. */
async function scrollToEnd(page: Page) {
  await list(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
}

const pagesAsked = (net: ReturnType<typeof watch>) =>
  net.of('getGoodList').map((u) => Number(u.searchParams.get('pageNumber')));

test.beforeEach(async ({ request }) => reset(request));
test.afterEach(async ({ page }) => page.unrouteAll({ behavior: 'ignoreErrors' }));

test.describe('the search page', () => {
  test('finds a round by name and pages on to the last page', async ({ page, request }, testInfo) => {
    const everything = await roundNames(request, {});
    const target = everything.find((name) => name.includes('Rice Cooker')) ?? everything[0];
    const net = watch(page);
    await openSearch(page);

    await search(page, target);
    await expect.poll(() => rowNames(page)).toEqual([target]);
    await expect(rows(page).first()).toContainText(`${text('HomePage.progress')} `);
    await expect(rows(page).first()).toContainText('Remain ');
    expect(net.of('getGoodList')[0].searchParams.get('keyword')).toBe(target);

    // Many pages: the stand-in serves at most 8 rows a page whatever the app asks.
    await standin(request, 'catalogue', { maxPageSize: PAGE });
    const all = await roundNames(request, { keyword: 'a' });
    expect(all.length).toBeGreaterThan(2 * PAGE);
    await search(page, 'a');
    await expect.poll(() => rowNames(page)).toEqual(all.slice(0, PAGE));
    await shot(page, testInfo, 'search-first-page.png');
    for (let shown = PAGE; shown < all.length; shown += PAGE) {
      await scrollToEnd(page);
      await expect.poll(() => rowNames(page), { timeout: 8000 }).toEqual(all.slice(0, shown + PAGE));
    }
    await scrollToEnd(page);
    await expect(noMore(page)).toBeVisible();
    expect(pagesAsked(net)).toEqual([1, ...Array.from({ length: Math.ceil(all.length / PAGE) }, (_, i) => i + 1)]);

    // A miss shows the empty view; blanks alone send nothing.
    await search(page, 'no such goods');
    await expect(emptyView(page)).toBeVisible();
    await expect(rows(page)).toHaveCount(0);
    const sent = net.of('getGoodList').length;
    await search(page, '   ');
    await expect(emptyView(page)).toBeVisible();
    expect(net.of('getGoodList')).toHaveLength(sent);

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(field(page)).toHaveCount(0);
    expect(net.uncaught).toEqual([]);
  });
});

test.describe('the search page survives', () => {
  for (const mode of FAILURE_MODES) {
    test(`a search whose first page fails (${mode}), and searches again`, async ({ page, request }) => {
      const expected = await roundNames(request, { keyword: 'phone' });
      const net = watch(page);
      await openSearch(page);
      await arm(request, 'getGoodList', mode);
      const ended = settled(page, 'getGoodList');
      await search(page, 'phone');
      await ended;
      await expect(rows(page)).toHaveCount(0);
      await expect(overlay(page)).toHaveCount(0);
      await expect(field(page)).toHaveValue('phone');

      await page.getByRole('button', { name: 'Search' }).click();
      await expect.poll(() => rowNames(page)).toEqual(expected);
      expect(net.of('getGoodList')).toHaveLength(2);
      expect(net.uncaught).toEqual([]);
    });

    test(`a load-more that fails (${mode}) asks its page again and skips none`, async ({ page, request }) => {
      await standin(request, 'catalogue', { maxPageSize: PAGE });
      const all = await roundNames(request, { keyword: 'a' });
      const net = watch(page);
      await openSearch(page);
      await search(page, 'a');
      await expect.poll(() => rowNames(page)).toEqual(all.slice(0, PAGE));

      await arm(request, 'getGoodList', mode);
      const ended = settled(page, 'getGoodList');
      await scrollToEnd(page);
      await ended;
      // The footer tries again while the end of the list is in view.
      await scrollToEnd(page);
      await expect.poll(() => rowNames(page), { timeout: 10_000 }).toEqual(all.slice(0, 2 * PAGE));
      expect(pagesAsked(net).slice(0, 3)).toEqual([1, 2, 2]);
      await expect(overlay(page)).toHaveCount(0);
      expect(net.uncaught).toEqual([]);
    });
  }
});
