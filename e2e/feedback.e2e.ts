import { test, expect, type Page } from '@playwright/test';
import { arm, reset } from './catalogue.ts';

// What the app tells a person while he waits and after he acts: the loading overlay, the
// special-gift box.

const overlay = (page: Page) => page.locator('#kvm-feedback [role=progressbar]');
const cards = (page: Page) => page.getByTestId('goods-card');

/** The stand-in on a frozen clock, and the app on Playwright's clock at the same time. */
async function openOnClock(page: Page, address = '/__standin/sign-in') {
  await reset(page.request);
  const clock = (await (await page.request.post('/__standin/clock', { data: { frozen: true } })).json()) as {
    now: number;
  };
  await page.clock.install({ time: clock.now * 1000 });
  return async () => {
    await page.goto(address);
    await expect(page.getByRole('tab', { name: 'Home', exact: true })).toBeVisible({ timeout: 5000 });
  };
}

test('with the home bundle hanging, the overlay stays until the bundle gives up', async ({ page }) => {
  const open = await openOnClock(page);
  await arm(page.request, 'index_data', 'hang');
  await open();
  await page.clock.runFor(400);
  await expect(overlay(page)).toBeVisible();
  for (let i = 0; i < 3; i++) {
    await page.clock.runFor(1000);
    await expect(overlay(page)).toBeVisible();
  }
  // The test build's time-out is 4 s.
  await page.clock.runFor(800);
  await expect(overlay(page)).toBeHidden();
  await expect(page.getByText('No connection :(')).toBeVisible();
  await page.getByRole('button', { name: 'Try again' }).click();
  await page.clock.runFor(600);
  await expect(cards(page)).toHaveCount(10);
  await expect(overlay(page)).toBeHidden();
});
