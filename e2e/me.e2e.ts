import { test, expect, type Page } from '@playwright/test';
import { reset, shot, text } from './catalogue.ts';

// The Me tab's header as a person uses it: the settings gear is tapped with a real click (one
// that fails when another element lies over the gear), and Settings leads on to About, the
// address book and the sign-out.

const VERSION = (await import('../package.json', { with: { type: 'json' } })).default.version;

test.beforeEach(async ({ request }) => reset(request));

async function openMeTab(page: Page) {
  await page.goto('/__standin/sign-in?user=20001');
  await page.getByRole('tab', { name: text('IndexPage.bottomTab4'), exact: true }).click({ timeout: 10_000 });
  await expect(page.getByTestId('me-id')).toHaveText(`${text('MePage.id')}:20001`);
}

const gear = (page: Page) => page.getByRole('button', { name: 'Settings', exact: true });
const heading = (page: Page, title: string) => page.getByRole('heading', { name: title, exact: true });
const back = (page: Page) => page.getByRole('button', { name: 'Back' }).last();

for (const width of [320, 360]) {
  test(`at ${width} px the gear opens Settings, About shows the app's version, and Log Out signs out`, async ({
    page,
  }, info) => {
    await page.setViewportSize({ width, height: 740 });
    await openMeTab(page);
    await expect(page.getByText(`version: ${VERSION}`, { exact: true })).toBeVisible();
    await shot(page, info, `me-${width}.png`);

    await gear(page).click({ timeout: 3000 });
    await expect(heading(page, text('Setting.appBar'))).toBeVisible();
    await shot(page, info, `settings-${width}.png`);

    await page.getByRole('button', { name: text('Setting.about') }).click();
    await expect(page.getByTestId('app-version')).toHaveText(`v${VERSION}`);
    await shot(page, info, `about-${width}.png`);
    await back(page).click();

    await page.getByRole('button', { name: text('Setting.address') }).click();
    await expect(page.getByTestId('address-book')).toBeVisible();
    await back(page).click();

    await page.getByRole('button', { name: text('Setting.logout'), exact: true }).click();
    await expect(page.getByText(text('MePage.loginOrSignUp'), { exact: true })).toBeVisible();
    await expect(page.getByTestId('me-id')).toHaveCount(0);
    // Signed out, the gear leads to the sign-in page.
    await gear(page).click({ timeout: 3000 });
    await expect(page.getByLabel(text('LoginMobilePage.phoneNumber'))).toBeVisible();
  });
}
