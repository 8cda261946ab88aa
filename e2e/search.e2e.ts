import { test, expect, type Page } from '@playwright/test';
import { arm, FAILURE_MODES, overlay, reset, roundNames, settled, shot, control, text, watch } from './catalogue.ts';

// The search page against the production build and the stand-in, reached as a user reaches it:
// the app opens on the Home tab and the search box in its bar is tapped.

const field = (page: Page) => page.getByRole('searchbox');
const rows = (page: Page) => page.getByTestId('search-results').getByTestId('goods-row');
const rowNames = (page: Page) => rows(page).locator('[data-role="name"]').allTextContents();
const emptyView = (page: Page) => page.getByTestId('search-results').locator('img[src$="/images/common/nodata.png"]');
/** Rows a page while the stand-in caps its pages: more than a phone screen holds. */
const PAGE = 8;
/** The search page's own list (the Home tab beneath it has lists of its own). */
const list = (page: Page) => page.locator('.kv-refresh-list').filter({ has: page.getByTestId('search-results') });
const noMore = (page: Page) => list(page).locator('[data-role="no-more-logo"]');
const searchBox = (page: Page) => page.getByTestId('home-search');

/** The goods searches sent (the category tab beneath asks for its types' goods with the same action). */
const searches = (net: ReturnType<typeof watch>) => net.of('getGoodList').filter((u) => u.searchParams.has('keyword'));

async function openSearch(page: Page) {
  await page.goto('/');
  await expect(searchBox(page)).toBeVisible();
  await expect(page.getByTestId('goods-card').first()).toBeVisible();
  // The tabs' start-up loads have ended, so a failure armed next meets the search's own request.
  await page.waitForLoadState('networkidle');
  await searchBox(page).click();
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
  searches(net).map((u) => Number(u.searchParams.get('pageNumber')));

test.beforeEach(async ({ request }) => reset(request));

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
    expect(searches(net)[0].searchParams.get('keyword')).toBe(target);

    // Many pages: the stand-in serves at most 8 rows a page whatever the app asks.
    await control(request, 'catalogue', { maxPageSize: PAGE });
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
    const sent = searches(net).length;
    await search(page, '   ');
    await expect(emptyView(page)).toBeVisible();
    expect(searches(net)).toHaveLength(sent);

    // Back on the Home tab, which refreshes its results box (among others) as the search page closes.
    const refreshes = net.of('newDoubaoList').length;
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(field(page)).toHaveCount(0);
    await expect(searchBox(page)).toBeVisible();
    await expect.poll(() => net.of('newDoubaoList').length, { timeout: 3000 }).toBeGreaterThan(refreshes);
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
      expect(searches(net)).toHaveLength(2);
      expect(net.uncaught).toEqual([]);
    });

    test(`a load-more that fails (${mode}) asks its page again and skips none`, async ({ page, request }) => {
      await control(request, 'catalogue', { maxPageSize: PAGE });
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
