import { test, expect, type Page } from '@playwright/test';
import type { TextId } from '../src/common/Translations.ts';
import { text } from './texts.ts';

const T0 = new Date('2025-03-01T08:00:00+08:00');

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const banner = (page: Page) => page.getByText('Quick login with SMS / Facebook / google');

/**
 * Records the page's answers and its requests that fail. Chromium's own network events are
 * used: Playwright's leave the favicon out.
 */
async function recordNetwork(page: Page) {
  const answered: string[] = [];
  const failures: string[] = [];
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  cdp.on('Network.responseReceived', ({ response }) => {
    answered.push(response.url);
    if (response.status >= 400) failures.push(`${response.status} ${response.url}`);
  });
  cdp.on('Network.loadingFailed', ({ errorText, canceled }) => {
    if (!canceled) failures.push(`failed: ${errorText}`);
  });
  return { answered, failures };
}

/** Opens the app at `address` and waits, in real time, until the shell is shown. */
async function openShell(page: Page, address = '/') {
  await page.goto(address);
  await expect(tab(page, text('IndexPage.bottomTab1'))).toBeVisible({ timeout: 5000 });
}

test.describe('start-up', () => {
  test('shows the splash page, then the shell a second after the store is ready', async ({ page }) => {
    // Installed a minute early: the installed clock runs until paused, and pausing at a time it has passed fails.
    await page.clock.install({ time: T0.getTime() - 60_000 });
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

test.describe('a normal start', () => {
  for (const [name, address, signedIn] of [
    ['signed out', '/', false],
    // The stand-in's development page stores a seeded user and opens the app.
    ['signed in through the stand-in', '/__standin/sign-in', true],
  ] as const) {
    test(`asks for nothing that is missing, ${name}`, async ({ page }) => {
      const network = await recordNetwork(page);
      await openShell(page, address);
      await expect(banner(page)).toHaveCount(signedIn ? 0 : 1);
      // The first seeded user has won orders whose delivery is not set.
      await expect(page.getByTestId('me-badge')).toHaveAttribute('data-visible', String(signedIn));
      await page.waitForLoadState('networkidle');
      // The browser asks for the icon on its own, after the page has loaded.
      await expect.poll(() => network.answered.some((url) => /\/favicon\./.test(url))).toBe(true);
      expect(network.failures).toEqual([]);
    });
  }
});

test.describe("the stand-in's development pages", () => {
  test('sign the app in and out', async ({ page }) => {
    await openShell(page, '/__standin/sign-in?user=20002');
    await expect(banner(page)).toHaveCount(0);
    await expect(page.getByTestId('me-badge')).toHaveAttribute('data-visible', 'false');
    await openShell(page, '/__standin/sign-out');
    await expect(banner(page)).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.userAccount1'))).toBeNull();
  });
});

test.describe('the tab shell', () => {
  test('switches tabs and keeps each tab page mounted', async ({ page }) => {
    await openShell(page);
    // Each tab page by what it shows: the Home tab has no title of its own, only its search bar.
    const titled = (key: TextId) => page.getByRole('heading', { name: text(key), exact: true, includeHidden: true });
    const tabs: [TextId, () => ReturnType<Page['getByRole']>][] = [
      ['IndexPage.bottomTab2', () => titled('CategoryPage.appBar')],
      ['IndexPage.bottomTab3', () => titled('LatestAnnouncementPage.appBar')],
      ['IndexPage.bottomTab4', () => titled('IndexPage.bottomTab4')],
      ['IndexPage.bottomTab1', () => page.getByTestId('home-page')],
    ];
    for (const [tabKey, content] of tabs) {
      await tab(page, text(tabKey)).click();
      await expect(tab(page, text(tabKey))).toHaveAttribute('aria-selected', 'true');
      await expect(content()).toBeVisible();
      // The other tabs are hidden, not removed.
      for (const [otherTab, otherContent] of tabs.filter(([key]) => key !== tabKey)) {
        await expect(tab(page, text(otherTab))).toHaveAttribute('aria-selected', 'false');
        await expect(otherContent()).toBeHidden();
        await expect(otherContent()).toHaveCount(1);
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
