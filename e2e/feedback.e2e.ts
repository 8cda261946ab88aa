import { test, expect, type Page } from '@playwright/test';
import { arm, reset } from './catalogue.ts';

// What a person sees while he waits and after he acts: the loading overlay while Home's bundle
// hangs, and the goods detail after paying.

const overlay = (page: Page) => page.locator('#kvm-feedback [role=progressbar]');
// The goods grid mounts only the cards near the view; its box tells how many rows it holds.
const listed = (page: Page) => page.getByTestId('home-tab-view').locator('[data-rows]');

test('with the home bundle hanging, the overlay stays until the bundle gives up', async ({ page }) => {
  await reset(page.request);
  await arm(page.request, 'index_data', 'hang');
  await page.goto('/__standin/sign-in');
  await expect(page.getByRole('tab', { name: 'Home', exact: true })).toBeVisible({ timeout: 5000 });
  // The test build's time-out is 4 s; the Category tab's loads beside Home end long before.
  for (let i = 0; i < 2; i++) {
    await page.waitForTimeout(1000);
    await expect(overlay(page)).toBeVisible();
  }
  await expect(page.getByText('No connection :(')).toBeVisible({ timeout: 8000 });
  await expect(overlay(page)).toBeHidden();
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(listed(page)).toHaveAttribute('data-rows', '10');
  await expect(page.getByTestId('goods-card').first()).toBeVisible();
  await expect(overlay(page)).toBeHidden();
});

interface Round {
  id: number;
  name: string;
  sold: number;
  maxBuy: number;
  unitPrice: string;
  coupons: boolean;
}

test('after paying, the goods detail beneath the records shows the shares left', async ({ page }, info) => {
  await reset(page.request);
  const { rounds } = (await (await page.request.get('/__standin/rounds?status=selling')).json()) as {
    rounds: Round[];
  };
  const round = rounds.find((r) => !r.coupons && r.maxBuy - r.sold >= 60 && Number(r.unitPrice) <= 10)!;
  await page.goto('/__standin/sign-in?user=20001');
  await page.getByTestId('home-search').click({ timeout: 8000 });
  await page.getByRole('searchbox').fill(round.name);
  await page.getByRole('searchbox').press('Enter');
  await page.getByTestId('search-results').locator(`[data-id="${round.id}"]`).click();
  const remaining = page.getByTestId('goods-info').getByText(/^Remaining \d+$/);
  await expect(remaining).toHaveText(`Remaining ${round.maxBuy - round.sold}`);

  await page.getByRole('button', { name: 'Join Now' }).click();
  await page.getByRole('button', { name: '5', exact: true }).click();
  await page.getByRole('button', { name: `Buy Now(₱${5 * +round.unitPrice})` }).click();
  // As a person would, pay once the page shows the wallet's balance.
  await expect(page.getByText('₱250', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Pay Now', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'My Orders' })).toBeVisible({ timeout: 8000 });
  await page.getByRole('button', { name: 'Back' }).last().click();

  await expect(page.getByTestId('goods-detail')).toBeVisible();
  await expect(remaining).toHaveText(`Remaining ${round.maxBuy - round.sold - 5}`);
  await page.screenshot({ path: info.outputPath('detail-after-paying.png') });
});
