import { expect, test, type APIRequestContext, type Frame, type Page, type TestInfo } from '@playwright/test';
import { text } from './texts.ts';
import { FRONT_END_PORT } from './ports.ts';
import { control, FAILURE_MODES, STANDIN } from './standin.ts';

// The message centre, the message lists and the web page with its bridge, against the stand-in.
// User 20001 holds 23 win messages (5 unread), 4 delivery messages (3 unread), 3 notices
// (1 unread) and 2 unread lucky stars.

// The mobile web front end, on an origin of its own (the e2e build opens it there).
const FRONT_END = `http://127.0.0.1:${FRONT_END_PORT}`;

async function unread(request: APIRequestContext): Promise<Record<string, number>> {
  const reply = await request.get('/vantixservice/app/msg/getMessageIndex?userId=20001');
  const { data } = (await reply.json()) as { data: Record<string, { newCount: number }> };
  return Object.fromEntries(Object.entries(data).map(([k, v]) => [k, v.newCount]));
}

test.beforeEach(async ({ request }) => {
  await control(request, 'reset', {});
  await control(request, 'clock', { frozen: true });
});

const overlay = (page: Page) => page.getByTestId('loading-overlay');
const offline = (page: Page) => page.getByText('No connection :(');
const items = (page: Page) => page.getByTestId('message-item');
const row = (page: Page, type: string) => page.getByTestId(`message-row-${type}`);
const listScroller = (page: Page) => page.locator('.kv-refresh-list').filter({ has: page.getByTestId('message-list') });

async function shot(page: Page, testInfo: TestInfo, name: string) {
  const path = testInfo.outputPath(name);
  await page.screenshot({ path });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}

/** Signed in as user 20001, at the shell. */
async function openSignedIn(page: Page, errors: string[]) {
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/__standin/sign-in?user=20001');
  await expect(page.getByRole('tab', { name: text('IndexPage.bottomTab1'), exact: true })).toBeVisible({
    timeout: 10_000,
  });
}

/** The message centre, through the Me tab's "Messages". */
async function openCentre(page: Page) {
  await page.getByRole('tab', { name: text('IndexPage.bottomTab4'), exact: true }).click();
  await page.getByRole('button', { name: text('MePage.message') }).click();
}

/** The list of win messages, through the centre's row. */
async function openWinList(page: Page) {
  await openCentre(page);
  await row(page, 'win').click();
}

async function scrollToEnd(page: Page) {
  await listScroller(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
}

async function back(page: Page) {
  await page.getByRole('button', { name: 'Back' }).last().click();
}

test.describe('the message centre and its lists', () => {
  test('shows the counts, pages through a list, and marks a kind read', async ({ page, request }, testInfo) => {
    const errors: string[] = [];
    await openSignedIn(page, errors);
    await openCentre(page);
    await expect(row(page, 'win')).toContainText(text('MessagePage.win'));
    const badge = (type: string) => row(page, type).getByTestId('message-badge');
    await expect(badge('win')).toHaveText('5');
    await expect(badge('orderitem')).toHaveText('3');
    await expect(badge('notify')).toHaveText('1');
    await expect(badge('luckyStar')).toHaveText('2');
    await expect(row(page, 'notify')).toContainText('Maintenance tonight');
    // The lucky star's picture is a public path of the image host.
    await expect(row(page, 'luckyStar').locator('img')).toHaveAttribute(
      'src',
      /^http:\/\/[^/]+\/public\/goods\/\d+\.svg$/,
    );
    await expect(overlay(page)).toHaveCount(0);
    await shot(page, testInfo, 'message-centre.png');

    await row(page, 'win').click();
    await expect(page.getByRole('heading', { name: text('MessagePage.win') })).toBeVisible();
    await expect(items(page)).toHaveCount(10);
    await expect.poll(() => unread(request).then((u) => u.win)).toBe(0);
    await expect(items(page).first().getByText('More Detail >')).toBeVisible();
    await scrollToEnd(page);
    await expect(items(page)).toHaveCount(20, { timeout: 8000 });
    await scrollToEnd(page);
    await expect(items(page)).toHaveCount(23, { timeout: 8000 });
    await shot(page, testInfo, 'message-list-win.png');

    // Back at the centre, the index is loaded again: the win messages are read now.
    await back(page);
    await expect(badge('win')).toHaveText('');
    await expect(badge('orderitem')).toHaveText('3');

    // Delivery messages show their logistics; the one without a tracking number shows none.
    await row(page, 'orderitem').click();
    await expect(items(page)).toHaveCount(4);
    await expect(items(page).nth(0)).toContainText('Tracking no: LBC100200300');
    await expect(items(page).nth(1)).not.toContainText('Tracking no:');
    await expect(items(page).nth(1)).toContainText('Logistics company: LBC Express');
    await back(page);
    await row(page, 'notify').click();
    // Markup in a notice stays text.
    await expect(items(page).nth(1)).toContainText('<b>Bold</b> offers <script>alert(1)</script> stay text.');
    await expect(page.getByTestId('message-picture')).toHaveCount(0);
    expect(errors).toEqual([]);
  });
});

test.describe('message requests failing once', () => {
  for (const mode of FAILURE_MODES) {
    test(`the centre's first load (${mode})`, async ({ page, request }) => {
      const errors: string[] = [];
      await openSignedIn(page, errors);
      await control(request, 'fail', { target: '/app/msg/getMessageIndex', mode });
      await openCentre(page);
      await expect(offline(page)).toBeVisible({ timeout: 10_000 });
      await expect(overlay(page)).toHaveCount(0);
      await page.getByRole('button', { name: 'Try again' }).click();
      await expect(row(page, 'win').getByTestId('message-badge')).toHaveText('5');
      await expect(overlay(page)).toHaveCount(0, { timeout: 5000 });
      expect(errors).toEqual([]);
    });

    test(`a list's first load (${mode})`, async ({ page, request }) => {
      const errors: string[] = [];
      await openSignedIn(page, errors);
      await control(request, 'fail', { target: '/app/msg/page', mode });
      await openWinList(page);
      await expect(offline(page)).toBeVisible({ timeout: 10_000 });
      await expect(overlay(page)).toHaveCount(0);
      await page.getByRole('button', { name: 'Try again' }).click();
      await expect(items(page)).toHaveCount(10);
      await expect(overlay(page)).toHaveCount(0, { timeout: 5000 });
      expect(errors).toEqual([]);
    });

    test(`a list's load-more (${mode})`, async ({ page, request }) => {
      const errors: string[] = [];
      const asked: string[] = [];
      page.on('request', (r) => {
        if (r.url().includes('/app/msg/page')) asked.push(new URL(r.url()).searchParams.get('pageNumber') ?? '');
      });
      await openSignedIn(page, errors);
      await openWinList(page);
      await expect(items(page)).toHaveCount(10);
      await control(request, 'fail', { target: '/app/msg/page', mode });
      await scrollToEnd(page);
      await expect.poll(() => asked.length, { timeout: 8000 }).toBe(2);
      // The rows stay; the same page is asked again and then shown. A scroll event that the loaded
      // browser delivers after the failure may already have asked for it again.
      await page.waitForTimeout(mode === 'hang' ? 5000 : 800);
      if (asked.length === 2) await expect(items(page)).toHaveCount(10);
      await expect(overlay(page)).toHaveCount(0);
      await listScroller(page).evaluate((el) => el.scrollTo(0, 0));
      await scrollToEnd(page);
      await expect(items(page)).toHaveCount(20, { timeout: 10_000 });
      expect(asked).toEqual(['1', '2', '2']);
      expect(errors).toEqual([]);
    });

    test(`read marking (${mode})`, async ({ page, request }) => {
      const errors: string[] = [];
      await openSignedIn(page, errors);
      await openCentre(page);
      await expect(row(page, 'orderitem').getByTestId('message-badge')).toHaveText('3');
      await control(request, 'fail', { target: '/app/msg/updateReadState', mode });
      await row(page, 'orderitem').click();
      await expect(items(page)).toHaveCount(4);
      await expect(overlay(page)).toHaveCount(0);
      await back(page);
      // The centre reloads whatever the report did; a report that failed leaves the count.
      const expected = mode === 'wrongKind' ? '' : '3';
      await expect(row(page, 'orderitem').getByTestId('message-badge')).toHaveText(expected, { timeout: 8000 });
      await expect(overlay(page)).toHaveCount(0);
      expect(errors).toEqual([]);
    });
  }
});

const frameOf = (page: Page) => page.frameLocator('[data-testid="web-frame"]');
const signInHeading = (page: Page) => page.getByRole('heading', { name: text('LoginMobilePage.login') });

async function webFrame(page: Page): Promise<Frame> {
  const handle = await page.locator('[data-testid="web-frame"]').elementHandle();
  const frame = await handle?.contentFrame();
  if (!frame) throw new Error('no web frame');
  return frame;
}

/** The app's policy refusals: as the browser reports them on the console, and as the page hears of them. */
/** Whether a refusal line is the policy's refusal to frame that address (reported by origin or in full). */
function refusedFrame(line: string, address: string): boolean {
  return /frame-src/.test(line) && line.includes(new URL(address).origin);
}

async function policyRefusals(page: Page): Promise<string[]> {
  const refusals: string[] = [];
  page.on('console', (m) => {
    if (/Content Security Policy/i.test(m.text())) refusals.push(m.text());
  });
  await page.exposeFunction('kivmoraPolicyRefusal', (line: string) => void refusals.push(line));
  await page.addInitScript(() =>
    document.addEventListener('securitypolicyviolation', (e) =>
      (window as unknown as { kivmoraPolicyRefusal(line: string): void }).kivmoraPolicyRefusal(
        `Content Security Policy: ${e.effectiveDirective} refused ${e.blockedURI}`,
      ),
    ),
  );
  return refusals;
}

/** The lucky-prize page in the web page with bar, opened from Home's shortcut. */
async function openWheel(page: Page, errors: string[]) {
  await openSignedIn(page, errors);
  await page.getByText(text('HomePage.button1'), { exact: true }).filter({ visible: true }).click();
  await expect(frameOf(page).getByText('Player 20001')).toBeVisible({ timeout: 10_000 });
  // The front end's own origin, in a frame that cannot reach the app's window.
  const frame = page.getByTestId('web-frame');
  expect(new URL((await frame.getAttribute('src')) ?? '').origin).toBe(FRONT_END);
  expect(await frame.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-same-origin');
}

test.describe('the web page with bar and its bridge', () => {
  test('the lucky-prize page opens sign-in and top-up, each once, over itself', async ({ page }, testInfo) => {
    const errors: string[] = [];
    const refusals = await policyRefusals(page);
    await openWheel(page, errors);
    await shot(page, testInfo, 'lucky-prize.png');
    await page.setViewportSize({ width: 320, height: 640 });
    await shot(page, testInfo, 'lucky-prize-320.png');
    await page.setViewportSize({ width: 360, height: 740 });
    await shot(page, testInfo, 'lucky-prize-360.png');

    await frameOf(page).getByRole('button', { name: 'Top up' }).click();
    await expect(page.getByRole('heading', { name: text('PrepaidLoadPage.appBar') })).toBeVisible();
    await back(page);
    await expect(frameOf(page).getByText('Player 20001')).toBeVisible();

    // Two quick taps open one sign-in page; a command while it covers the web page does nothing.
    const frame = await webFrame(page);
    await frame.evaluate(() => {
      window.parent.postMessage('toLogin', '*');
      window.parent.postMessage('toLogin', '*');
    });
    await expect(signInHeading(page)).toBeVisible();
    await frame.evaluate(() => window.parent.postMessage('toOrder', '*'));
    await page.waitForTimeout(500);
    await expect(signInHeading(page)).toBeVisible();
    await shot(page, testInfo, 'lucky-prize-sign-in.png');
    // One step back leaves the sign-in page: there was only one.
    await page.goBack();
    await expect(signInHeading(page)).toHaveCount(0);
    await expect(frameOf(page).getByText('Player 20001')).toBeVisible();

    await frameOf(page).getByRole('button', { name: 'Share' }).click();
    await expect(page.getByTestId('lucky-share-sheet')).toBeVisible();
    await page.keyboard.press('Escape');
    expect(errors).toEqual([]);
    expect(refusals).toEqual([]);
  });

  test('a nested frame or a foreign origin commands nothing; the front end closes the page', async ({ page }) => {
    const errors: string[] = [];
    const refusals = await policyRefusals(page);
    await openWheel(page, errors);
    const frame = await webFrame(page);

    // A frame inside the front-end page, of its very origin.
    await frame.evaluate(() => {
      const nested = document.createElement('iframe');
      nested.srcdoc = '<script>window.parent.parent.postMessage("toOrder", "*")</script>';
      document.body.appendChild(nested);
    });
    await page.waitForTimeout(800);
    await expect(page.getByTestId('web-frame')).toBeVisible();

    // The frame cannot be moved to a page of another origin, nor to one of the app's own origin (which
    // would get the app's rights): the app's policy frames the operator's pages only. A frame moved
    // away can no longer be told apart from the front end's other pages (its address cannot be read
    // across origins), so the page is opened again after each try.
    for (const elsewhere of [`${STANDIN}/__standin/health`, `${new URL(page.url()).origin}/__standin/health`]) {
      // The page in the frame moves itself, as a link of the page would.
      await (await webFrame(page)).evaluate((to) => void (location.href = to), elsewhere);
      await expect.poll(() => refusals.some((r) => refusedFrame(r, elsewhere))).toBe(true);
      await expect(page.getByTestId('web-frame')).toBeVisible();
      await expect(signInHeading(page)).toHaveCount(0);
      await back(page);
      await expect(page.getByTestId('web-frame')).toHaveCount(0);
      await page.getByText(text('HomePage.button1'), { exact: true }).filter({ visible: true }).click();
      await expect(frameOf(page).getByText('Player 20001')).toBeVisible();
    }

    // "toWin" closes the web page and shows the category tab.
    await frameOf(page).getByRole('button', { name: 'My prizes' }).click();
    await expect(page.getByTestId('web-frame')).toHaveCount(0);
    await expect(page.getByRole('tab', { name: text('IndexPage.bottomTab2'), exact: true })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    expect(errors).toEqual([]);
    // A refusal may be reported more than once (console and event), and late: only the tried moves may be refused.
    const tried = [`${STANDIN}/__standin/health`, `${new URL(page.url()).origin}/__standin/health`];
    expect(refusals.filter((r) => !tried.some((to) => refusedFrame(r, to)))).toEqual([]);
  });
});
