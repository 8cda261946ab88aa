import { expect, type APIRequestContext, type Page } from '@playwright/test';
import type { TextId } from '../src/common/Translations.ts';
import { signInStored } from './standin.ts';
import { text } from './texts.ts';

/** The roads a person takes from the tab shell: the Me tab, its entries, Settings through the gear, a win's steps. */

/** Starts the app signed in as `userId`, at the tab shell. Returns the page's uncaught errors. */
export async function openSignedIn(page: Page, request: APIRequestContext, userId: string | number = 20001) {
  await signInStored(page, request, userId);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/');
  await expect(page.getByRole('tab', { name: text('IndexPage.bottomTab1'), exact: true })).toBeVisible({
    timeout: 8000,
  });
  return errors;
}

/** Starts the app signed in as `userId` and opens the Me tab. Returns the page's uncaught errors. */
export async function openMeTab(page: Page, request: APIRequestContext, userId: string | number = 20001) {
  await signInStored(page, request, userId);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/');
  await meTab(page);
  await expect(page.getByTestId('me-id')).toHaveText(`${text('MePage.id')}:${userId}`);
  return errors;
}

/** Taps the Me tab of the shell. */
export async function meTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: text('IndexPage.bottomTab4'), exact: true }).click({ timeout: 10_000 });
}

/** Taps an entry of the Me tab (its name may carry a badge's count before the title). */
export async function fromMeTab(page: Page, entry: TextId): Promise<void> {
  await meTab(page);
  const title = text(entry).replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  await page
    .getByRole('button', { name: new RegExp(`(^|\\s)${title}$`) })
    .first()
    .click();
}

/** Settings, through the Me tab's gear; then the row of `entry`, when given. */
export async function openSettings(page: Page, entry?: TextId): Promise<void> {
  await meTab(page);
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await expect(page.getByRole('heading', { name: text('Setting.appBar'), exact: true })).toBeVisible();
  if (entry) await page.getByRole('button', { name: text(entry) }).click();
}

/** The row of win `id` on My Wins. */
export const winRow = (page: Page, id: string) => page.locator(`[data-testid="win-row"][data-win="${id}"]`);

/** My Wins from the Me tab, then the step button `step` of win `id`. */
export async function winStep(page: Page, id: string, step: string): Promise<void> {
  await fromMeTab(page, 'MePage.myWin');
  await expect(page.getByRole('heading', { name: text('MyWinPage.appBar'), exact: true })).toBeVisible();
  await winRow(page, id).getByRole('button', { name: step, exact: true }).click();
}
