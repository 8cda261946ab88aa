/*
 * Opens the root address and waits for the text "Kivmora".
 */
import { test, expect } from '@playwright/test';

test('the app serves its entry page', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('Kivmora')).toBeVisible();
});
