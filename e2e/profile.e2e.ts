import { test, expect, type APIRequestContext, type Locator, type Page, type Route } from '@playwright/test';
import { arm, FAILURE_MODES, HARNESS, overlay, reset, settled, shot, STANDIN, text, watch } from './catalogue.ts';
import { meTab, openMeTab, openSettings, winRow, winStep } from './roads.ts';
import { signInStored, STORED_USER_KEY as USER_KEY, throughAdvert } from './standin.ts';

// The account pages against the stand-in, reached as a person reaches them: the Me tab, its
// gear and Settings, and My Wins, in the app signed in as user 20001.

/** The first seeded win of user 20001, which waits for its address. */
const ADDRESS_WIN = '700001';

async function forward(route: Route) {
  const url = new URL(route.request().url());
  try {
    const res = await route.fetch({ url: `${STANDIN}${url.pathname}${url.search}`, timeout: 30_000 });
    await route.fulfill({ response: res });
  } catch {
    // The page gave up on the request (its time-out) before the stand-in answered.
  }
}

/**
 * The referral page: no screen or link opens it, only its route name. The widgets' test page
 * opens that route for the stored user, its back-end requests sent on to the stand-in.
 */
async function openReferral(page: Page, request: APIRequestContext) {
  // The order matters: the user must be stored and the route in place before the page loads, since
  // requests sent during loading would otherwise go to the test page's own server.
  await signInStored(page, request);
  await page.route(/\/appApi\.php/, forward);
  await page.goto(`${HARNESS}/?page=referral`);
}

/** The address choice of the win waiting for its address, from My Wins. */
async function openAddressChoice(page: Page, request: APIRequestContext) {
  await openMeTab(page, request);
  await winStep(page, ADDRESS_WIN, text('MyWinPage.selectAddress'));
  // Waiting for the heading lets callers use the page's buttons straight away, without hitting My
  // Wins while it is still in front.
  await expect(page.getByRole('heading', { name: text('AddressSelectPage.appBar'), exact: true })).toBeVisible();
}

/** The choice closed and the win no longer asks for an address. */
async function addressChosen(page: Page) {
  // Both halves are needed: a page that merely closed would pass the first check, while the win's
  // row shows whether the address was taken.
  await expect(page.getByRole('heading', { name: text('AddressSelectPage.appBar'), exact: true })).toBeHidden();
  await expect(winRow(page, ADDRESS_WIN).getByRole('button', { name: text('MyWinPage.waiting') })).toBeVisible();
}

/** Settings has closed, onto the Me tab, which shows the saved nickname. */
async function settingsClosedOnto(page: Page, name: string) {
  await expect(page.getByRole('heading', { name: text('Setting.appBar'), exact: true })).toBeHidden();
  await expect(page.getByTestId('me-name')).toHaveText(name);
}

/**
 * The function runs inside the page and cannot see this module's constants, so the key is passed
 * in. With nothing stored, the text 'null' is parsed and gives null, not an error. It reads once,
 * so callers poll when the app may still be writing.
 */
const storedUser = (page: Page) =>
  page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? 'null') as Record<string, unknown> | null, USER_KEY);
/**
 * These locators are looked up afresh at each use. A card found by position is whatever stands
 * there at that moment, so after a deletion the same expression can mean another address.
 */
const cards = (page: Page) => page.getByTestId('address-card');
const sheet = (page: Page) => page.getByTestId('picker-sheet');
/**
 * Columns count from 0 at the left: 0, 1 and 2 are the first, second and third level of the
 * region.
 */
const column = (page: Page, n: number) => sheet(page).getByTestId('wheel-column').nth(n);
const chosenRow = (page: Page, n: number) => column(page, n).getByRole('option', { selected: true });
// A page that has just closed stays in the page while it slides out: the top page's controls come last.
const field = (page: Page, name: string) => page.locator(`input[name="${name}"]`).last();
const regionRow = (page: Page) => page.getByTestId('region-row').last();
const regionText = (page: Page) => page.getByTestId('region-text').last();
const saveButton = (page: Page) => page.getByRole('button', { name: text('AccountAddressEditPage.save'), exact: true });
const toastText = (page: Page, t: string) => page.getByText(t, { exact: true });
/** The card's default button, by its exact text ("Set as Default" holds "Default" too). */
const cardButton = (card: Locator, key: 'default' | 'setDefault') =>
  card.getByRole('button', { name: text(`AccountAddressPage.${key}`), exact: true });

async function openBook(page: Page, request: APIRequestContext) {
  await openMeTab(page, request);
  await openSettings(page, 'Setting.address');
  // Shows that the book is open, not that its list has loaded; tests wait for the number of cards
  // themselves.
  await expect(page.getByTestId('address-book')).toBeVisible();
}

/** Picks the rows named in each column, left to right, then confirms. */
async function pickRegion(page: Page, names: string[]) {
  await regionRow(page).click();
  await expect(sheet(page)).toBeVisible();
  // The position in `names` is the column: for Abra, Bangued, Angad it taps Abra in column 0,
  // Bangued in column 1 and Angad in column 2. Going left to right is required, because each
  // choice resets the columns to its right.
  for (const [i, name] of names.entries()) {
    // A tap on a row chooses it (the columns to its right go back to their first rows). Sent to
    // the row as it stands: a driven click would first scroll the wheel, which turns it.
    await column(page, i).getByRole('option', { name, exact: true }).dispatchEvent('click');
    // Wait until the choice has taken hold before moving on, since the rows of the next column
    // depend on it.
    await expect(chosenRow(page, i)).toHaveText(name);
  }
  await sheet(page).getByRole('button', { name: 'confirm' }).click();
  // The sheet must be gone before this returns. The sheet locator expects a single match, so one
  // still closing could get in the way of the next opening.
  await expect(sheet(page)).toHaveCount(0);
}

async function fillForm(page: Page, o: { consignee: string; address: string; zip: string }) {
  // Fills the three plain fields only. The mobile number is left as the form supplies it, and the
  // region is set through `pickRegion`.
  await field(page, 'consignee').fill(o.consignee);
  await field(page, 'addressText').fill(o.address);
  await field(page, 'zip').fill(o.zip);
}

test.beforeEach(async ({ request }) => reset(request));
// Drops the routes when a test ends, and ignores errors from handlers still waiting for an answer,
// which could otherwise fail a test that has already passed. Only the referral page sets a route,
// so elsewhere this has nothing to undo.
test.afterEach(async ({ page }) => page.unrouteAll({ behavior: 'ignoreErrors' }));

test.describe('the address book', () => {
  test('adds, edits, makes default and deletes an address with the region picker', async ({ page, request }, info) => {
    // Attached before the app opens, so that errors during loading and the first requests are
    // included.
    const net = watch(page);
    await openBook(page, request);
    await expect(cards(page)).toHaveCount(1);
    await expect(cards(page).first()).toContainText('Philippines Abra Bangued Agtangao 12 Rizal St.');
    await expect(cardButton(cards(page).first(), 'default')).toBeVisible();

    // Add: down to a barangay.
    await page.getByRole('button', { name: 'Add address' }).last().click();
    await expect(page.getByRole('heading', { name: text('AccountAddressEditPage.appBar1') })).toBeVisible();
    // The form for a new address arrives with a mobile number already filled in, while the region
    // starts at the placeholder checked next.
    await expect(field(page, 'mobile')).toHaveValue('09171234567');
    await expect(regionText(page)).toHaveText('--');
    await fillForm(page, { consignee: 'Ana Cruz', address: '7 Luna St.', zip: '2800' });
    await pickRegion(page, ['Abra', 'Bangued', 'Angad']);
    await expect(regionText(page)).toHaveText('Abra-Bangued-Angad');
    await shot(page, info, 'address-form.png');
    await saveButton(page).click();
    await expect(toastText(page, 'Save Success')).toBeVisible();
    await expect(cards(page)).toHaveCount(2);
    // The second card by position. It stands for the new address as long as two cards are listed,
    // which holds until the deletion further down.
    const added = cards(page).nth(1);
    await expect(added).toContainText('Philippines Abra Bangued Angad 7 Luna St.');
    const save = net.of('saveAddress');
    // One tap must send one request. The edit below saves again, so this is counted before it.
    expect(save).toHaveLength(1);

    // Edit: the wheels start at the stored region; another city and barangay.
    await added.getByRole('button', { name: text('AccountAddressPage.edit') }).click();
    await expect(page.getByRole('heading', { name: text('AccountAddressEditPage.appBar2') })).toBeVisible();
    await expect(field(page, 'consignee')).toHaveValue('Ana Cruz');
    await regionRow(page).click();
    // The third wheel rests on the stored barangay before anything is tapped, which it can only do
    // if the two wheels to its left were set as well.
    await expect(chosenRow(page, 2)).toHaveText('Angad');
    // Cancelled so that the region is next changed from a freshly opened sheet; `pickRegion` opens
    // its own.
    await sheet(page).getByRole('button', { name: 'cancel' }).click();
    await expect(sheet(page)).toHaveCount(0);
    await pickRegion(page, ['Abra', 'Boliney', 'Bao-yan']);
    await field(page, 'zip').fill('2815');
    await saveButton(page).click();
    await expect(cards(page).nth(1)).toContainText('Philippines Abra Boliney Bao-yan 7 Luna St.');

    // Make it the default, then delete the old one.
    await cardButton(cards(page).nth(1), 'setDefault').click();
    // There is one default at a time: the second card gains the mark, and the first must lose it,
    // as the next line checks.
    await expect(cardButton(cards(page).nth(1), 'default')).toBeVisible();
    await expect(cardButton(cards(page).first(), 'setDefault')).toBeVisible();
    await cards(page)
      .first()
      .getByRole('button', { name: text('AccountAddressPage.delete') })
      .click();
    await page
      .getByRole('button', { name: text('AccountAddressPage.confirm') })
      .last()
      .click();
    await expect(cards(page)).toHaveCount(1);
    // The barangay tells the two addresses apart: Bao-yan belongs to the edited one, so this shows
    // that the old address was removed and not the new one.
    await expect(cards(page).first()).toContainText('Bao-yan');
    await shot(page, info, 'address-book.png');
    expect(net.uncaught).toEqual([]);
  });

  test('the address choice of a won item confirms the default address once', async ({ page, request }) => {
    const net = watch(page);
    await openAddressChoice(page, request);
    await expect(page.getByTestId('address-row')).toHaveCount(1);
    // The default address is already selected when the page opens, so the test confirms it without
    // tapping a row.
    await expect(page.getByTestId('address-row')).toHaveAttribute('aria-selected', 'true');
    await page.getByRole('button', { name: text('AddressSelectPage.select') }).click();
    await page.getByRole('button', { name: text('AddressSelectPage.confirm'), exact: true }).click();
    await addressChosen(page);
    // Comparing the whole list checks two things at once: exactly one request was sent, and it
    // named this win.
    expect(net.of('confirm_address').map((u) => u.searchParams.get('order_item_id'))).toEqual([ADDRESS_WIN]);
  });
});

test.describe('the profile', () => {
  test('changes the nickname: Settings closes onto the Me tab with the new name, and the record keeps it', async ({
    page,
    request,
  }) => {
    await openMeTab(page, request);
    await openSettings(page, 'Setting.nickName');
    await page.locator('input[name="nickName"]').fill('Bituin');
    await page.getByRole('button', { name: 'Modify Nickname' }).click();
    await settingsClosedOnto(page, 'Bituin');
    // Polled because the page closing and the record being written need not happen at the same
    // moment.
    await expect.poll(async () => (await storedUser(page))?.user_name).toBe('Bituin');
    // Asks the back end directly, outside the app. The name on the tab and in the record could
    // both be local copies, while this one shows that the change was stored.
    const again = await request.get(`${STANDIN}/appApi.php?ctl=app&act=getUserInfo&userId=20001`);
    expect(((await again.json()) as { data: { user_name: string } }).data.user_name).toBe('Bituin');
  });

  test('changes the avatar from the Me tab through its choice sheet: picked, scaled, cropped and uploaded as JPEG', async ({
    page,
    request,
  }, info) => {
    await openMeTab(page, request);
    await page.getByRole('button', { name: 'Avatar', exact: true }).click();
    const sheet = page.getByTestId('picture-sheet');
    await expect(sheet).toBeVisible();
    for (const key of ['MePage.photograph', 'MePage.album', 'MePage.cancel'] as const)
      await expect(sheet.getByRole('button', { name: text(key), exact: true })).toBeVisible();
    await shot(page, info, 'avatar-sheet.png');

    // A cancelled pick leaves the sheet open.
    const cancelled = page.waitForEvent('filechooser');
    // The wait for the chooser was started on the line above and deliberately not awaited. Waiting
    // only after the click could miss the event, and awaiting it before the click would never end.
    // An empty file list then stands for a cancelled pick.
    await sheet.getByRole('button', { name: text('MePage.album'), exact: true }).click();
    await (await cancelled).setFiles([]);
    await expect(sheet).toBeVisible();

    // A picture larger than 1024 by 768, made by the browser.
    const png = await page.evaluate(async () => {
      // Drawn on a canvas, so no picture file has to be kept with the tests. At 2048 by 1536 it is
      // exactly twice the limit in both directions and scales to 1024 by 768.
      const c = document.createElement('canvas');
      c.width = 2048;
      c.height = 1536;
      const g = c.getContext('2d')!;
      g.fillStyle = '#ED244A';
      g.fillRect(0, 0, 2048, 1536);
      g.fillStyle = '#fff';
      g.fillRect(512, 384, 1024, 768);
      const blob = await new Promise<Blob>((r) => c.toBlob((b) => r(b!), 'image/png'));
      // The bytes leave the page as a plain array of numbers, which passes easily between the
      // browser and the test; `Buffer.from` below turns them back into a file.
      return Array.from(new Uint8Array(await blob.arrayBuffer()));
    });
    const chooser = page.waitForEvent('filechooser');
    await sheet.getByRole('button', { name: text('MePage.album'), exact: true }).click();
    await (await chooser).setFiles({ name: 'holiday.png', mimeType: 'image/png', buffer: Buffer.from(png) });
    await expect(page.getByTestId('crop-view').locator('img')).toBeVisible();
    await shot(page, info, 'avatar-crop.png');
    await page.getByRole('button', { name: text('HeadEditPage.confirm'), exact: true }).click();

    // The crop page and the sheet close; the tab shows the new picture under a new stamp.
    await expect(page.getByTestId('crop-view')).toHaveCount(0);
    await expect(sheet).toHaveCount(0);
    // Wait for the flag before reading the picture's address on the next line, or the address of
    // the old avatar might be read.
    await expect.poll(async () => (await storedUser(page))?.has_change_logo).toBe('1');
    const avatar = ((await storedUser(page))?.avatar_obj as { middle_url: string }).middle_url;
    const shown = page.getByRole('button', { name: 'Avatar', exact: true }).locator('img');
    // The stored address becomes part of a pattern, so its dots and question marks are escaped to
    // match literally: a.jpg turns into a\.jpg. After it must come ?p= and digits, and nothing
    // more.
    await expect(shown).toHaveAttribute('src', new RegExp(`^${avatar.replace(/[.?]/g, '\\$&')}\\?p=\\d+$`));
    const uploaded = await request.get(`${STANDIN}/public/uploads/${avatar.slice(avatar.lastIndexOf('/') + 1)}`);
    expect(uploaded.headers()['content-type']).toBe('image/jpeg');
    // The content type is only a label sent by the server. The first two bytes and the decoding
    // below look at the picture itself.
    const bytes = await uploaded.body();
    // A JPEG, square, no larger than the scaled picture's height.
    expect([bytes[0], bytes[1]]).toEqual([0xff, 0xd8]);
    // Decoded in the page because the browser has an image decoder at hand; data that is not a
    // readable picture makes this step throw. The source scales to 1024 by 768, so the largest
    // square that fits is 768 on a side.
    const size = await page.evaluate(async (data) => {
      const bmp = await createImageBitmap(new Blob([new Uint8Array(data)], { type: 'image/jpeg' }));
      return [bmp.width, bmp.height];
    }, Array.from(bytes));
    expect(size[0]).toBe(size[1]);
    expect(size[0]).toBeLessThanOrEqual(768);
  });

  test('signs out from the settings page', async ({ page, request }) => {
    await openMeTab(page, request);
    await openSettings(page);
    await page.getByRole('button', { name: text('Setting.logout') }).click();
    await expect(page.getByRole('heading', { name: text('Setting.appBar'), exact: true })).toBeHidden();
    await expect(page.getByText(text('MePage.loginOrSignUp'), { exact: true })).toBeVisible();
    await expect(page.getByTestId('me-id')).toHaveCount(0);
    // Reads the raw entry instead of using `storedUser`, which gives null for a missing entry and
    // for a stored 'null' alike. Signing out has to remove the entry itself.
    expect(await page.evaluate((key) => localStorage.getItem(key), USER_KEY)).toBeNull();
  });

  test('the referral page shows the totals, the link and its QR code', async ({ page, request }) => {
    await openReferral(page, request);
    await expect(page.getByTestId('totals')).toContainText('65 Points');
    // The link ends in the id of the signed-in user, so this also shows that the stored user
    // reached the page.
    await expect(page.getByTestId('invite-link')).toContainText('/register?ref=20001');
    await expect(page.getByTestId('qr-panel').locator('svg')).toBeVisible();
    await expect(page.getByTestId('invited')).toContainText('Lorna');
  });
});

test.describe('account completion, which a link of type "16" opens', () => {
  const nickField = (page: Page) => page.getByRole('textbox', { name: text('AccountCompletePage.nickNameTip') });
  const completion = (page: Page) =>
    page.getByRole('heading', { name: text('AccountCompletePage.appBar'), exact: true });

  test('saves the nickname once the back end takes it; a failed save keeps what was typed', async ({
    page,
    request,
  }) => {
    const net = watch(page);
    // Signed in before the link is followed; without a stored user the same link leads to the
    // sign-in page, as the next test shows.
    await signInStored(page, request);
    await throughAdvert(page, request, { type: 16 });
    await expect(completion(page)).toBeVisible();
    await nickField(page).fill('Bituin');
    await arm(request, 'setUserInfo', 'status');
    // Starts waiting before the tap, so that a fast reply cannot be missed, and is awaited after
    // it. Only then do the checks below describe the page after the failure and not while the
    // request is under way.
    const first = settled(page, 'setUserInfo');
    await page.getByRole('button', { name: text('AccountCompletePage.modify'), exact: true }).click();
    await first;
    await expect(completion(page)).toBeVisible();
    await expect(nickField(page)).toHaveValue('Bituin');
    await page.getByRole('button', { name: text('AccountCompletePage.modify'), exact: true }).click();
    await expect(completion(page)).toBeHidden();
    // The failed save and the retry. A third request would mean that the app had repeated one by
    // itself.
    expect(net.of('setUserInfo')).toHaveLength(2);
    await expect.poll(async () => (await storedUser(page))?.user_name).toBe('Bituin');
    await meTab(page);
    await expect(page.getByTestId('me-name')).toHaveText('Bituin');
    expect(net.uncaught).toEqual([]);
  });

  test('signed out, the link opens the sign-in page instead', async ({ page, request }) => {
    // No user is stored first, and each test gets a fresh browser context, so the app starts
    // signed out.
    await throughAdvert(page, request, { type: 16 });
    await expect(page.getByLabel(text('LoginMobilePage.phoneNumber'))).toBeVisible();
    // Counts the page in the whole document, so the completion page may not lie hidden beneath the
    // sign-in page either.
    await expect(completion(page)).toHaveCount(0);
  });
});

test.describe('each request failing once', () => {
  for (const mode of FAILURE_MODES) {
    test(`saveAddress, actionAddress and addressList: ${mode}`, async ({ page, request }) => {
      const net = watch(page);
      await openBook(page, request);
      await expect(cards(page)).toHaveCount(1);

      // The save: what was typed stays, the button works again.
      await page.getByRole('button', { name: 'Add address' }).last().click();
      await fillForm(page, { consignee: 'Ana Cruz', address: '7 Luna St.', zip: '2800' });
      await pickRegion(page, ['Abra', 'Bangued', 'Angad']);
      // Armed after the form is filled and just before the save, so the reply to that save is the
      // one that fails.
      await arm(request, 'saveAddress', mode);
      const first = settled(page, 'saveAddress');
      await saveButton(page).click();
      await first;
      await expect(saveButton(page)).toBeEnabled();
      await expect(field(page, 'consignee')).toHaveValue('Ana Cruz');
      await expect(regionText(page)).toHaveText('Abra-Bangued-Angad');
      await expect(overlay(page)).toHaveCount(0);
      // Nothing is typed again: the retry sends what the form kept, which the checks above have
      // just confirmed.
      await saveButton(page).click();
      // A reply of the wrong kind came after the back end had stored the address: the second tap stored it again.
      const count = mode === 'wrongKind' ? 3 : 2;
      // One seeded address plus the one from the retry makes 2. In 'wrongKind' both taps stored an
      // address, so 1 + 2 = 3.
      await expect(cards(page)).toHaveCount(count);
      expect(net.of('saveAddress')).toHaveLength(2);

      // Make default: nothing changes, the button works again.
      await arm(request, 'actionAddress', mode);
      const second = settled(page, 'actionAddress');
      await cardButton(cards(page).nth(1), 'setDefault').click();
      await second;
      // The button keeps its "set" label because the failed reply changed nothing on the page, and
      // it must accept a second tap.
      await expect(cardButton(cards(page).nth(1), 'setDefault')).toBeEnabled();
      await cardButton(cards(page).nth(1), 'setDefault').click();
      await expect(cardButton(cards(page).nth(1), 'default')).toBeVisible();

      // The list: a failed reload after the form leaves the page blank; opening it again loads it.
      await arm(request, 'addressList', mode);
      await page.getByRole('button', { name: 'Add address' }).last().click();
      // The wait has to begin before the Back button is pressed, because closing the form is what
      // sends the request.
      const reload = settled(page, 'addressList');
      await page.getByRole('button', { name: 'Back' }).last().click();
      await reload;
      await expect(cards(page)).toHaveCount(0);
      await page.getByRole('button', { name: 'Back' }).last().click();
      // Settings is already in front after the second Back, so its address row is tapped directly.
      // The count afterwards matches the one before the failed reload: only the display was blank
      // and no address was lost.
      await page.getByRole('button', { name: text('Setting.address') }).click();
      await expect(cards(page)).toHaveCount(count);
      await expect(overlay(page)).toHaveCount(0);
      expect(net.uncaught).toEqual([]);
    });

    test(`confirm_address, setUserInfo and uploadAvatar: ${mode}`, async ({ page, request }) => {
      const net = watch(page);
      await openAddressChoice(page, request);
      await expect(page.getByTestId('address-row')).toHaveCount(1);
      // Let the loading finish first, so that the overlay is out of the way of the taps below.
      await expect(overlay(page)).toHaveCount(0);
      await arm(request, 'confirm_address', mode);
      // Both taps belong to one attempt. After a failure the choice has to be confirmed again from
      // the start, so the helper repeats the pair.
      const confirm = async () => {
        await page.getByRole('button', { name: text('AddressSelectPage.select') }).click();
        await page.getByRole('button', { name: text('AddressSelectPage.confirm'), exact: true }).click();
      };
      const first = settled(page, 'confirm_address');
      await confirm();
      await first;
      // The failed request must not clear the selection, since the retry confirms without choosing
      // a row again.
      await expect(page.getByTestId('address-row')).toHaveAttribute('aria-selected', 'true');
      await confirm();
      await addressChosen(page);
      expect(net.of('confirm_address')).toHaveLength(2);

      // Leaves My Wins for the Me tab, where the way to Settings begins.
      await page.getByRole('button', { name: 'Back' }).last().click();
      await openSettings(page, 'Setting.nickName');
      await page.locator('input[name="nickName"]').fill('Bituin');
      await arm(request, 'setUserInfo', mode);
      const nick = settled(page, 'setUserInfo');
      await page.getByRole('button', { name: 'Modify Nickname' }).click();
      await nick;
      // The typed name has to survive the failure, because the second press sends it without
      // filling the field again.
      await expect(page.locator('input[name="nickName"]')).toHaveValue('Bituin');
      await page.getByRole('button', { name: 'Modify Nickname' }).click();
      await settingsClosedOnto(page, 'Bituin');
      expect(net.of('setUserInfo')).toHaveLength(2);
      const stored = await storedUser(page);
      // The record is written from what the back end returns, so a spoilt reply must not have
      // replaced it: the id still has to be that of the signed-in user.
      expect(stored?.id).toBe('20001');

      // The avatar, from the Me tab's choice sheet.
      await page.getByRole('button', { name: 'Avatar', exact: true }).click();
      const chooser = page.waitForEvent('filechooser');
      await page
        .getByTestId('picture-sheet')
        .getByRole('button', { name: text('MePage.album'), exact: true })
        .click();
      await (
        await chooser
      ).setFiles({
        name: 'me.png',
        mimeType: 'image/png',
        // 1×1 white PNG
        buffer: Buffer.from(
          'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8/x8AAwMCAO+ip1sAAAAASUVORK5CYII=',
          'base64',
        ),
      });
      const ok = page.getByRole('button', { name: text('HeadEditPage.confirm'), exact: true });
      await expect(page.getByTestId('crop-view').locator('img')).toBeVisible();
      // Armed once the picture is visible in the crop view, so the fault falls on the upload and
      // not on an earlier step.
      await arm(request, 'uploadAvatar', mode);
      const upload = settled(page, 'uploadAvatar');
      await ok.click();
      await upload;
      // The crop view stays open after the failure with the button usable again, so the retry
      // sends the same picture without another pick.
      await expect(ok).toBeEnabled();
      await ok.click();
      await expect(page.getByTestId('crop-view')).toHaveCount(0);
      await expect(page.getByTestId('picture-sheet')).toHaveCount(0);
      await expect.poll(async () => (await storedUser(page))?.has_change_logo).toBe('1');
      expect(net.of('uploadAvatar')).toHaveLength(2);
      // Checked again after the upload, which changes the same record: the avatar fields may
      // differ, but the user must be the same.
      expect((await storedUser(page))?.id).toBe('20001');
      expect(net.uncaught).toEqual([]);
    });
  }
});
