import { test, expect, type Page } from '@playwright/test';
import { arm, FAILURE_MODES, overlay, reset, roundNames, settled, shot, control, text, watch } from './catalogue.ts';

// The category tab against the production build and the stand-in.

const shellTab = (page: Page, key: 'IndexPage.bottomTab1' | 'IndexPage.bottomTab2') =>
  page.getByRole('tab', { name: text(key), exact: true });
const typeRow = (page: Page, name: string) => page.getByTestId('goods-type').filter({ hasText: name });
const rows = (page: Page) => page.getByTestId('category-goods').getByTestId('goods-row');
/**
 * Reads the names at once without waiting for rows, so callers poll it until the list is the
 * expected one.
 */
const rowNames = (page: Page) => rows(page).locator('[data-role="name"]').allTextContents();

/**
 * Opening the tab costs two goods list requests, one at start and one for the tap, and the counts
 * in the tests below build on that.
 */
async function openCategoryTab(page: Page) {
  await page.goto('/');
  await expect(shellTab(page, 'IndexPage.bottomTab1')).toBeVisible({ timeout: 5000 });
  await shellTab(page, 'IndexPage.bottomTab2').click();
  await expect(page.getByRole('heading', { name: text('CategoryPage.appBar'), exact: true })).toBeVisible();
}

test.beforeEach(async ({ request }) => reset(request));

test.describe('the category tab', () => {
  test('switches types and serves a revisited type from its cache', async ({ page, request }, testInfo) => {
    // Set before the page opens: the type list is asked for only once here, and the empty type
    // tapped further down has to be in it.
    await control(request, 'catalogue', { emptyType: true });
    const phones = await roundNames(request, { id: '1' });
    const appliances = await roundNames(request, { id: '2' });
    expect(phones.length).toBeGreaterThan(0);
    const net = watch(page);
    await openCategoryTab(page);

    await expect(typeRow(page, 'Mobile Phones')).toHaveAttribute('aria-selected', 'true');
    await expect.poll(() => rowNames(page)).toEqual(phones);
    await expect(rows(page).first()).toContainText(text('CategoryPage.progress'));
    await expect(overlay(page)).toHaveCount(0);
    await shot(page, testInfo, 'category-phones.png');
    // Once at start and once for the tap on the tab, which refreshes it; the types only once.
    expect(net.of('getGoodsType')).toHaveLength(1);
    await expect.poll(() => net.of('getGoodList').length).toBe(2);

    await typeRow(page, 'Appliances').click();
    await expect(typeRow(page, 'Appliances')).toHaveAttribute('aria-selected', 'true');
    await expect.poll(() => rowNames(page)).toEqual(appliances);
    expect(net.of('getGoodList').at(-1)!.searchParams.get('id')).toBe('2');

    await typeRow(page, 'Mobile Phones').click();
    await expect.poll(() => rowNames(page)).toEqual(phones);
    await typeRow(page, 'Appliances').click();
    await expect.poll(() => rowNames(page)).toEqual(appliances);
    // Still three: two from opening the tab and one for the first tap on Appliances. The two taps
    // after that were answered from the cache.
    expect(net.of('getGoodList')).toHaveLength(3);

    // A type without rounds shows an empty column, and is asked for again each time.
    await typeRow(page, 'Coming Soon').click();
    await expect.poll(() => net.of('getGoodList').length).toBe(4);
    await expect(rows(page)).toHaveCount(0);
    await expect(overlay(page)).toHaveCount(0);
    await typeRow(page, 'Mobile Phones').click();
    await typeRow(page, 'Coming Soon').click();
    // Only the second tap on the empty type adds a request, 4 to 5; Mobile Phones in between comes
    // from the cache.
    await expect.poll(() => net.of('getGoodList').length).toBe(5);

    // Home and back: the tab refreshes, dropping the cache but keeping the selection.
    await typeRow(page, 'Appliances').click();
    await shellTab(page, 'IndexPage.bottomTab1').click();
    await shellTab(page, 'IndexPage.bottomTab2').click();
    // The tap on Appliances was served from the cache, so the sixth request is the refresh on
    // coming back to the tab.
    await expect.poll(() => net.of('getGoodList').length).toBe(6);
    await expect.poll(() => rowNames(page)).toEqual(appliances);
    await typeRow(page, 'Mobile Phones').click();
    // Mobile Phones was cached before the refresh, so a seventh request proves that the cache was
    // dropped.
    await expect.poll(() => net.of('getGoodList').length).toBe(7);
    await expect.poll(() => rowNames(page)).toEqual(phones);

    // A round opens its detail page; coming back reloads the selected type.
    await rows(page).first().click();
    const back = page.getByRole('button', { name: 'Back' });
    await expect(back).toBeVisible();
    await back.click();
    await expect(back).toHaveCount(0);
    // The eighth request is the reload after the detail page closes; its id, checked next, shows
    // that Mobile Phones stayed selected.
    await expect.poll(() => net.of('getGoodList').length).toBe(8);
    expect(net.of('getGoodList').at(-1)!.searchParams.get('id')).toBe('1');
    await expect.poll(() => rowNames(page)).toEqual(phones);
    expect(net.uncaught).toEqual([]);
  });
});

test.describe('the category tab survives', () => {
  for (const mode of FAILURE_MODES) {
    test(`a type list that fails at start (${mode}): the offline view, then "Try again"`, async ({
      page,
      request,
    }, testInfo) => {
      const net = watch(page);
      // Armed before the page opens, so that the very first request for the types meets the
      // failure.
      await arm(request, 'getGoodsType', mode);
      await openCategoryTab(page);
      await expect(page.getByText('No connection :(')).toBeVisible({ timeout: 8000 });
      await expect(overlay(page)).toHaveCount(0);
      await shot(page, testInfo, `category-offline-${mode}.png`);
      await page.getByRole('button', { name: 'Try again' }).click();
      await expect(typeRow(page, 'Mobile Phones')).toHaveAttribute('aria-selected', 'true');
      await expect.poll(async () => (await rowNames(page)).length).toBeGreaterThan(0);
      await expect(overlay(page)).toHaveCount(0, { timeout: 3000 });
      // Two in all: the request that failed and the one sent by "Try again".
      expect(net.of('getGoodsType')).toHaveLength(2);
      expect(net.uncaught).toEqual([]);
    });

    test(`a category switch whose goods fail (${mode}): the overlay goes, a later tap loads`, async ({
      page,
      request,
    }) => {
      const appliances = await roundNames(request, { id: '2' });
      const net = watch(page);
      await openCategoryTab(page);
      await expect.poll(async () => (await rowNames(page)).length).toBeGreaterThan(0);
      // Both opening requests must be out before the failure is armed, or the refresh could use it
      // up in place of the category switch.
      await expect.poll(() => net.of('getGoodList').length).toBe(2);

      await arm(request, 'getGoodList', mode);
      // Starts listening before the tap, since a request that fails quickly could end before a
      // later listener was attached.
      const ended = settled(page, 'getGoodList');
      await typeRow(page, 'Appliances').click();
      await ended;
      await expect(typeRow(page, 'Appliances')).toHaveAttribute('aria-selected', 'true');
      await expect(overlay(page)).toHaveCount(0, { timeout: 8000 });
      // The rows of Mobile Phones must not stay under the newly selected type when its own goods
      // did not arrive.
      await expect(rows(page)).toHaveCount(0);
      expect(net.of('getGoodList')).toHaveLength(3);

      // Tapping the type that is already selected has to ask again, as the failed load left
      // nothing to show: the count goes from 3 to 4.
      await typeRow(page, 'Appliances').click();
      await expect.poll(() => rowNames(page)).toEqual(appliances);
      await expect(overlay(page)).toHaveCount(0);
      expect(net.of('getGoodList')).toHaveLength(4);
      expect(net.uncaught).toEqual([]);
    });
  }
});
