import { readFileSync } from 'node:fs';
import { test, expect, type Page } from '@playwright/test';

/** The English texts, read the way the app reads them (first "=" splits, lines trimmed). */
const texts = new Map(
  readFileSync(new URL('../locale/i18n_en.properties', import.meta.url), 'utf8')
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line && !line.startsWith('#') && line.includes('='))
    .map((line) => [line.slice(0, line.indexOf('=')).trim(), line.slice(line.indexOf('=') + 1).trim()] as const),
);
const text = (key: string) => texts.get(key) ?? '';

const T0 = new Date('2025-03-01T08:00:00+08:00');

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const banner = (page: Page) => page.getByText('Quick login with SMS / Facebook / google');

/** Opens the app at `address` and waits, in real time, until the shell is shown. */
async function openShell(page: Page, address = '/') {
  await page.goto(address);
  await expect(tab(page, text('IndexPage.bottomTab1'))).toBeVisible({ timeout: 5000 });
}

test.describe('start-up', () => {
  test('shows the splash page, then the shell a second after the store is ready', async ({ page }) => {
    await page.clock.install({ time: T0 });
    await page.clock.pauseAt(T0);
    await page.goto('/');
    const splash = page.getByTestId('splash');
    await expect(splash).toBeVisible();
    await expect(splash.locator('img')).toHaveAttribute('src', '/images/boot/start2.svg');
    // Lets the store's web layer load: the splash page's second counts from there.
    await page.waitForLoadState('networkidle');

    await page.clock.runFor(990);
    await expect(splash).toBeVisible();
    await expect(tab(page, text('IndexPage.bottomTab1'))).toHaveCount(0);

    await page.clock.runFor(20);
    await expect(tab(page, text('IndexPage.bottomTab1'))).toHaveAttribute('aria-selected', 'true');
    await page.clock.runFor(300);
    await expect(splash).toHaveCount(0);
  });

  for (const address of [
    '/webView?url=https%3A%2F%2Fevil.example%2F',
    '/detail/html?html=%3Cimg%20src%3Dx%3E',
    '/#/order',
  ]) {
    test(`takes no route or argument from the address ${address}`, async ({ page }) => {
      await page.goto(address);
      await expect(page.getByTestId('splash')).toBeVisible();
      await expect(tab(page, text('IndexPage.bottomTab1'))).toHaveAttribute('aria-selected', 'true', { timeout: 5000 });
      await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
    });
  }

  const storedUser = JSON.stringify({ id: '42', user_name: 'Ana', mobile: '09171234567', money: '150' });
  for (const [name, stored, signedIn] of [
    ['a stored user', storedUser, true],
    ['an unreadable record', '{"id": 42', false],
    ['no record', null, false],
  ] as const) {
    test(`starts signed ${signedIn ? 'in' : 'out'} with ${name}`, async ({ page }) => {
      // Capacitor's preferences keep each key in localStorage under its own prefix.
      await page.addInitScript((value) => {
        if (value !== null) localStorage.setItem('CapacitorStorage.userAccount1', value);
      }, stored);
      await openShell(page);
      await expect(banner(page)).toHaveCount(signedIn ? 0 : 1);
      expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.userAccount1'))).toBe(stored);
    });
  }
});

test.describe('the tab shell', () => {
  test('switches tabs and keeps each tab page mounted', async ({ page }) => {
    await openShell(page);
    const tabs = [
      ['IndexPage.bottomTab2', 'CategoryPage.appBar'],
      ['IndexPage.bottomTab3', 'LatestAnnouncementPage.appBar'],
      ['IndexPage.bottomTab4', 'IndexPage.bottomTab4'],
      ['IndexPage.bottomTab1', 'IndexPage.bottomTab1'],
    ];
    for (const [tabKey, titleKey] of tabs) {
      await tab(page, text(tabKey)).click();
      await expect(tab(page, text(tabKey))).toHaveAttribute('aria-selected', 'true');
      await expect(heading(page, text(titleKey))).toBeVisible();
      // The other tabs are hidden, not removed.
      for (const [otherTab, otherTitle] of tabs.filter(([key]) => key !== tabKey)) {
        await expect(tab(page, text(otherTab))).toHaveAttribute('aria-selected', 'false');
        await expect(heading(page, text(otherTitle))).toBeHidden();
        await expect(
          page.getByRole('heading', { name: text(otherTitle), exact: true, includeHidden: true }),
        ).toHaveCount(1);
      }
    }
  });

  test('lays the sign-in banner over Home while signed out and opens the sign-in page', async ({ page }) => {
    await openShell(page);
    await expect(banner(page)).toBeVisible();
    await tab(page, text('IndexPage.bottomTab2')).click();
    await expect(banner(page)).toHaveCount(0);
    await tab(page, text('IndexPage.bottomTab1')).click();
    await expect(banner(page)).toBeVisible();

    const address = page.url();
    await page.getByRole('button', { name: 'LOGIN NOW' }).click();
    await expect(heading(page, text('LoginMobilePage.login'))).toBeVisible();
    expect(page.url()).toBe(address);

    // The browser's back closes the sign-in page; the shell stays on Home.
    await page.goBack();
    await expect(heading(page, text('LoginMobilePage.login'))).toHaveCount(0);
    await expect(tab(page, text('IndexPage.bottomTab1'))).toHaveAttribute('aria-selected', 'true');
    await expect(banner(page)).toBeVisible();
  });

  test('keeps a picture of the shell', async ({ page }, testInfo) => {
    await openShell(page);
    await expect(banner(page)).toBeVisible();
    const picture = await page.screenshot({ path: testInfo.outputPath('shell.png') });
    await testInfo.attach('shell', { body: picture, contentType: 'image/png' });
  });

  test('shows the app in a phone-wide frame on a wide window', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await openShell(page);
    const frame = await page.locator('.kvm-app').boundingBox();
    expect(frame).toMatchObject({ x: (1280 - 430) / 2, width: 430, height: 800 });
  });
});
