import { test, expect, type Page, type TestInfo } from '@playwright/test';
import { text } from './texts.ts';
import { control } from './standin.ts';

/** Seeded user 20001: 250 pesos, 3 coupons, two won orders without a delivery address. */
const KNOWN = '09171234567';
/**
 * The seed must hold no account for this number: the fault runs count on it reaching doregister,
 * where KNOWN reaches doLogin.
 */
const NEW = '09990001234';
/**
 * Same key as STORED_USER_KEY in standin.ts. With a wrong key storedUser would read null, and the
 * checks that nobody is signed in would pass without testing anything.
 */
const STORED_USER = 'CapacitorStorage.userAccount1';

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const overlay = (page: Page) => page.getByTestId('loading-overlay');
const toast = (page: Page, message: string) => page.getByRole('status').filter({ hasText: message });
/** Toasts queue, 3 s each: one may wait behind two others. */
const TOAST_WAIT = { timeout: 10_000 };
// Pages under the top one stay mounted: the top page's controls come last.
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true }).last();
/**
 * Looked up afresh at each use: once the binding page has closed, the same call finds the sign-in
 * page's button.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).last();

/**
 * Reads the list once without polling, so the code request must have been answered before this is
 * called.
 */
async function lastCode(page: Page, mobile: string): Promise<string> {
  const { codes } = (await control(page.request, `sms-codes?mobile=${mobile}`)) as { codes: { code: string }[] };
  expect(codes.length).toBeGreaterThan(0);
  // The list is taken as oldest first; after a second request for the same number the last entry
  // is the one to type.
  return codes[codes.length - 1].code;
}

/**
 * Gives the raw string, or null when the key is absent. The key goes in as an argument because the
 * function runs in the browser, where this module's constants don't exist.
 */
const storedUser = (page: Page) => page.evaluate((key) => localStorage.getItem(key), STORED_USER);

async function openMeTab(page: Page, address = '/') {
  await page.goto(address);
  await tab(page, text('IndexPage.bottomTab4')).click({ timeout: 15_000 });
  await expect(tab(page, text('IndexPage.bottomTab4'))).toHaveAttribute('aria-selected', 'true');
}

/**
 * Works only while nobody is signed in, since the Me tab shows this button to visitors. Playwright
 * gives each test a fresh context, so storage starts empty.
 */
async function openSignIn(page: Page) {
  await openMeTab(page);
  await page.getByRole('button', { name: text('MePage.loginOrSignUp') }).click();
  await expect(field(page, text('LoginMobilePage.phoneNumber'))).toBeVisible();
}

/** Types the number and asks for a code; waits until the page takes taps again. */
async function requestCode(page: Page, mobile: string, phoneLabel = text('LoginMobilePage.phoneNumber')) {
  await field(page, phoneLabel).fill(mobile);
  await button(page, 'Get Code').click();
  await expect(overlay(page)).toHaveCount(0);
}

/**
 * Done when the sign-in page has gone; who is signed in is left for the caller to check.
 */
async function signInWithSms(page: Page, mobile: string) {
  await openSignIn(page);
  await requestCode(page, mobile);
  await field(page, text('LoginMobilePage.verificationCode')).fill(await lastCode(page, mobile));
  await button(page, text('LoginMobilePage.login')).click();
  await expect(field(page, text('LoginMobilePage.phoneNumber'))).toHaveCount(0);
}

/**
 * The name becomes both the file name and the attachment's title, so it must be usable in a path
 * and differ within one test.
 */
async function keep(page: Page, testInfo: TestInfo, name: string) {
  const picture = await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
  await testInfo.attach(name, { body: picture, contentType: 'image/png' });
}

test.beforeEach(async ({ page }) => {
  // The empty object matters: control sends a POST only when it is given a body, and a GET
  // otherwise.
  await control(page.request, 'reset', {});
});

test.describe('sign-in', () => {
  test('with an SMS code from the stand-in; the Me tab shows balance, counters and the badge', async ({
    page,
  }, testInfo) => {
    await openSignIn(page);
    await keep(page, testInfo, 'sign-in');
    // "+63" is shown, never typed or sent.
    await expect(page.getByText('+63', { exact: true }).last()).toBeVisible();
    await requestCode(page, KNOWN);
    await expect(toast(page, text('LoginMobilePage.sendSuccess'))).toBeVisible(TOAST_WAIT);
    // The label now counts down, so a second code can't be asked for at this point.
    await expect(button(page, 'Resend(59)')).toBeDisabled();
    await field(page, text('LoginMobilePage.verificationCode')).fill(await lastCode(page, KNOWN));
    await button(page, text('LoginMobilePage.login')).click();
    await expect(field(page, text('LoginMobilePage.phoneNumber'))).toHaveCount(0);

    await expect(page.getByTestId('me-balance')).toHaveText('250');
    await expect(page.getByTestId('me-coupons')).toHaveText('3');
    await expect(page.getByTestId('me-points')).toHaveText('0');
    // Two, for the seeded user's two won orders that lack a delivery address.
    await expect(page.getByTestId(`badge-${text('MePage.myWin')}`)).toHaveText('2');
    await expect(page.getByTestId('me-id')).toHaveText(`${text('MePage.id')}:20001`);
    await tab(page, text('IndexPage.bottomTab1')).click();
    await expect(page.getByTestId('me-badge')).toHaveAttribute('data-visible', 'true');
    // A missing record parses as an empty object, so the match fails on the absent id.
    expect(JSON.parse((await storedUser(page)) ?? '{}')).toMatchObject({ id: '20001' });
    const { reports } = (await control(page.request, 'open-times')) as { reports: { userId: string }[] };
    // Compares the whole list, so a second report for the same sign-in would fail as well.
    expect(reports.map((r) => r.userId)).toEqual(['20001']);
    await tab(page, text('IndexPage.bottomTab4')).click();
    await keep(page, testInfo, 'me-signed-in');
  });

  test('registers a new number and signs it in', async ({ page }) => {
    await signInWithSms(page, NEW);
    await expect(page.getByTestId('me-balance')).toHaveText('0');
    await expect(page.getByTestId('me-name')).toHaveText(/^NewUser\d{13}$/);
    // A new account has no avatar of its own: the default avatar stands in.
    await expect(page.locator('img[src="images/common/defaultAvatar.png"]').first()).toBeVisible();
  });

  test('with Google, for an account the back end knows', async ({ page }) => {
    await openSignIn(page);
    await button(page, 'Google').click();
    await expect(toast(page, text('LoginMobilePage.signInSucceeded'))).toBeVisible(TOAST_WAIT);
    await expect(field(page, text('LoginMobilePage.phoneNumber'))).toHaveCount(0);
    await expect(page.getByTestId('me-balance')).toHaveText('250');
  });

  test('with Facebook leads an unknown account to binding, which signs it in', async ({ page }, testInfo) => {
    await openSignIn(page);
    await button(page, 'Facebook').click();
    await expect(toast(page, text('LoginMobilePage.bindPhone'))).toBeVisible(TOAST_WAIT);
    await expect(field(page, 'Phone Number')).toBeVisible();
    await keep(page, testInfo, 'binding');
    // The binding page labels its phone field differently from the sign-in page still mounted
    // beneath it, hence the label passed here.
    await requestCode(page, KNOWN, 'Phone Number');
    await field(page, 'Verification Code').fill(await lastCode(page, KNOWN));
    await button(page, 'Binding phone').click();
    await expect(toast(page, 'Binding successful.')).toBeVisible(TOAST_WAIT);
    // Both pages close: the Me tab shows the bound user.
    await expect(field(page, 'Phone Number')).toHaveCount(0);
    await expect(field(page, text('LoginMobilePage.phoneNumber'))).toHaveCount(0);
    await expect(page.getByTestId('me-balance')).toHaveText('250');

    // The bound account now signs in at once.
    await page.goto('/__standin/sign-out');
    await openSignIn(page);
    await button(page, 'Facebook').click();
    await expect(toast(page, text('LoginMobilePage.signInSucceeded'))).toBeVisible(TOAST_WAIT);
    await expect(page.getByTestId('me-balance')).toHaveText('250');
  });

  test('closing the binding page returns to a usable sign-in page', async ({ page }) => {
    await openSignIn(page);
    await button(page, 'Facebook').click();
    await expect(field(page, 'Phone Number')).toBeVisible();
    await button(page, 'Close').click();
    await expect(field(page, 'Phone Number')).toHaveCount(0);
    await requestCode(page, KNOWN);
    await expect(toast(page, text('LoginMobilePage.sendSuccess'))).toBeVisible(TOAST_WAIT);
  });

  test('sign out leaves the Me tab with its invitation to sign in', async ({ page }) => {
    await signInWithSms(page, KNOWN);
    await expect(page.getByTestId('me-balance')).toHaveText('250');
    // Sign-out belongs to the settings page; the stand-in's page does what it does: the stored record goes.
    await page.goto('/__standin/sign-out');
    await tab(page, text('IndexPage.bottomTab4')).click({ timeout: 5000 });
    await expect(page.getByRole('button', { name: text('MePage.loginOrSignUp') })).toBeVisible();
    await expect(page.getByTestId('me-balance')).toHaveCount(0);
    await tab(page, text('IndexPage.bottomTab1')).click();
    await expect(page.getByTestId('me-badge')).toHaveAttribute('data-visible', 'false');
    // getItem gives null only for an absent key; an emptied record would fail here.
    expect(await storedUser(page)).toBeNull();
  });
});

/**
 * Each entry is spread whole into the body of the fail route, so the first one sends mode "status"
 * together with status 503.
 */
const MODES = [{ mode: 'status', status: 503 }, { mode: 'hang' }, { mode: 'notJson' }, { mode: 'wrongKind' }] as const;

/** Each request fails once; the screen keeps what was typed, no overlay stays, the retry goes through. */
test.describe('fault runs', () => {
  // The clock runs as usual; a test may move it on past the code countdown.
  test.beforeEach(async ({ page }) => {
    // Has to come before the page first loads, so that the countdown's timers are ones runFor can
    // move.
    await page.clock.install();
  });

  // Five tests for each mode: code request, sign-in, registration, binding and user info, 20 in
  // all.
  for (const failure of MODES) {
    test(`the code request, ${failure.mode}`, async ({ page }) => {
      await openSignIn(page);
      await control(page.request, 'fail', { target: 'send_sms_code', ...failure });
      await field(page, text('LoginMobilePage.phoneNumber')).fill(KNOWN);
      await button(page, 'Get Code').click();
      await expect(overlay(page)).toHaveCount(0, { timeout: 8000 });
      await expect(field(page, text('LoginMobilePage.phoneNumber'))).toHaveValue(KNOWN);
      // The exact name also shows that no countdown began: a Resend label would not match.
      await expect(button(page, 'Get Code')).toBeEnabled();
      await button(page, 'Get Code').click();
      await expect(toast(page, text('LoginMobilePage.sendSuccess'))).toBeVisible(TOAST_WAIT);
    });

    // The number decides which call the page makes, so each target needs its own; with the wrong
    // one the armed failure would not be met.
    for (const [target, mobile] of [
      ['doLogin', KNOWN],
      ['doregister', NEW],
    ] as const) {
      test(`${target === 'doLogin' ? 'sign-in' : 'registration'}, ${failure.mode}`, async ({ page }) => {
        await openSignIn(page);
        await requestCode(page, mobile);
        const code = await lastCode(page, mobile);
        await field(page, text('LoginMobilePage.verificationCode')).fill(code);
        // Armed only once the code is in hand, just before the tap that should meet it.
        await control(page.request, 'fail', { target, ...failure });
        await button(page, text('LoginMobilePage.login')).click();
        await expect(overlay(page)).toHaveCount(0, { timeout: 8000 });
        await expect(field(page, text('LoginMobilePage.phoneNumber'))).toHaveValue(mobile);
        await expect(field(page, text('LoginMobilePage.verificationCode'))).toHaveValue(code);
        expect(await storedUser(page)).toBeNull();
        await expect(button(page, text('LoginMobilePage.login'))).toBeEnabled();
        if (failure.mode === 'wrongKind') {
          // The back end did its work (the code is used, the account made) and only its reply broke:
          // after the countdown a new code signs the number in.
          await page.clock.runFor(61_000);
          // Needs the countdown to be over, because requestCode looks for the exact label "Get
          // Code".
          await requestCode(page, mobile);
          await field(page, text('LoginMobilePage.verificationCode')).fill(await lastCode(page, mobile));
        }
        // In the other three modes this sends the same code again: the failed call must not have
        // used it up.
        await button(page, text('LoginMobilePage.login')).click();
        await expect(field(page, text('LoginMobilePage.phoneNumber'))).toHaveCount(0);
        expect(JSON.parse((await storedUser(page)) ?? '{}').mobile).toBe(mobile);
      });
    }

    test(`binding, ${failure.mode}`, async ({ page }) => {
      await openSignIn(page);
      await button(page, 'Facebook').click();
      await requestCode(page, KNOWN, 'Phone Number');
      const code = await lastCode(page, KNOWN);
      await field(page, 'Verification Code').fill(code);
      // This call is named by its path, where the others are named by their action.
      await control(page.request, 'fail', { target: '/app/user/thirdPartyBinding', ...failure });
      await button(page, 'Binding phone').click();
      await expect(overlay(page)).toHaveCount(0, { timeout: 8000 });
      await expect(field(page, 'Phone Number')).toHaveValue(KNOWN);
      await expect(field(page, 'Verification Code')).toHaveValue(code);
      expect(await storedUser(page)).toBeNull();
      await expect(button(page, 'Binding phone')).toBeEnabled();
      if (failure.mode === 'wrongKind') {
        // Bound on the back end, only the reply broke: the account now signs in at once.
        await button(page, 'Close').click();
        await expect(field(page, 'Phone Number')).toHaveCount(0);
        await button(page, 'Facebook').click();
        await expect(toast(page, text('LoginMobilePage.signInSucceeded'))).toBeVisible(TOAST_WAIT);
      } else {
        // The code typed before the failure is still in its field and is sent a second time.
        await button(page, 'Binding phone').click();
        await expect(toast(page, 'Binding successful.')).toBeVisible(TOAST_WAIT);
      }
      await expect(page.getByTestId('me-balance')).toHaveText('250');
    });

    test(`user info, ${failure.mode}`, async ({ page }) => {
      await openMeTab(page, '/__standin/sign-in');
      await expect(page.getByTestId('me-balance')).toHaveText('250');
      const before = await storedUser(page);
      // Armed after the balance has shown, so that the first load doesn't use the failure up.
      await control(page.request, 'fail', { target: 'getUserInfo', ...failure });
      // Switching to the Me tab reloads the user record.
      await tab(page, text('IndexPage.bottomTab2')).click();
      await tab(page, text('IndexPage.bottomTab4')).click();
      // A fixed wait, because the checks below are for things that stay the same and offer no
      // change to wait for. A hanging call gets longer, to give the app time to drop it.
      await page.waitForTimeout(failure.mode === 'hang' ? 5000 : 500);
      await expect(page.getByTestId('me-balance')).toHaveText('250');
      await expect(overlay(page)).toHaveCount(0);
      // Compares the raw strings, so even a rewrite with the same fields in another order would
      // fail.
      expect(await storedUser(page)).toBe(before);
      // The next switch reloads it again.
      await tab(page, text('IndexPage.bottomTab2')).click();
      await tab(page, text('IndexPage.bottomTab4')).click();
      await expect(page.getByTestId('me-name')).toBeVisible();
      expect(JSON.parse((await storedUser(page)) ?? '{}')).toMatchObject({ id: '20001', money: '250' });
    });
  }
});
