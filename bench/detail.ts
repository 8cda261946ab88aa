/**
 * Tap on a goods card to the round's detail painted, in Chromium (a Pixel-class profile) at 4x
 * CPU slowdown, against the production build and the stand-in, less the detail's prescribed
 * 300 ms wait before it asks for the round; against a plain React page (bench/detail-reference/)
 * that fetches the same bundle from the same stand-in on the tap and draws the round with plain
 * markup. Cold: the first tap of a fresh load, two seconds after the first card was painted (as
 * a person looks before tapping); warm: the next tap, after going back. Median of several loads.
 * Not a test: it never fails on a time.
 *
 *   npx tsx bench/detail.ts
 */
import { chromium, devices, type Browser, type Page } from '@playwright/test';
import { chromiumPath } from '../e2e/chromium.ts';
import { appAndReference, urlOf } from './appAndReference.ts';

const THROTTLE = 4;
const LOADS = Number(process.env.BENCH_LOADS ?? 3);
const DETAIL_WAIT_MS = 300;

/** Marks, in page time, a tap on a goods card and the first paint after the round's name is drawn. */
const MARKS = `(() => {
  const m = (window.__detail = { tap: null, painted: null, pending: false });
  document.addEventListener('click', (e) => {
    if (!e.target.closest || !e.target.closest('[data-testid=goods-card]')) return;
    m.tap = performance.now();
    m.painted = null;
  }, true);
  new MutationObserver(() => {
    if (m.tap === null || m.painted !== null || m.pending) return;
    const name = document.querySelector('[data-testid=goods-detail] [data-testid=goods-info] h1');
    if (!name || !name.textContent) return;
    m.pending = true;
    requestAnimationFrame(() => setTimeout(() => { m.painted = performance.now(); m.pending = false; }, 0));
  }).observe(document, { subtree: true, childList: true, characterData: true });
})()`;

async function tapToDetail(page: Page, wait: number): Promise<number> {
  await page.getByTestId('goods-card').first().click();
  await page.waitForFunction(
    () => typeof (window as unknown as { __detail: { painted: number | null } }).__detail.painted === 'number',
    undefined,
    { timeout: 60_000 },
  );
  const m = (await page.evaluate('window.__detail')) as { tap: number; painted: number };
  return m.painted - m.tap - wait;
}

async function coldAndWarm(browser: Browser, url: string, wait: number, back: (page: Page) => Promise<void>) {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await page.addInitScript(MARKS);
  await page.goto(url);
  await page.getByTestId('goods-card').first().waitFor({ timeout: 60_000 });
  // Playwright sets up its own script in the page the first time it waits on a page function; a
  // wait here keeps that work (a hundred milliseconds and more at this slowdown) out of the tap.
  await page.waitForFunction(() => true);
  await page.waitForTimeout(2000);
  const cold = await tapToDetail(page, wait);
  await back(page);
  await page.getByTestId('goods-detail').waitFor({ state: 'detached', timeout: 30_000 });
  await page.waitForTimeout(1500);
  const warm = await tapToDetail(page, wait);
  await context.close();
  return { cold, warm };
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function main(): Promise<void> {
  const { app, ref, close } = await appAndReference('detail-reference', 'detail');
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
  });
  try {
    const figures = {
      app: { cold: [] as number[], warm: [] as number[] },
      ref: { cold: [] as number[], warm: [] as number[] },
    };
    for (let i = 0; i < LOADS; i++) {
      const a = await coldAndWarm(browser, urlOf(app), DETAIL_WAIT_MS, async (page) => void (await page.goBack()));
      const r = await coldAndWarm(browser, urlOf(ref), 0, (page) => page.getByRole('button', { name: 'Back' }).click());
      figures.app.cold.push(a.cold);
      figures.app.warm.push(a.warm);
      figures.ref.cold.push(r.cold);
      figures.ref.warm.push(r.warm);
    }
    console.log(`Tap on a goods card to the detail painted at ${THROTTLE}x CPU slowdown, median of ${LOADS} loads`);
    for (const kind of ['cold', 'warm'] as const) {
      const a = median(figures.app[kind]);
      const r = median(figures.ref[kind]);
      console.log(
        `  ${kind}: app (less ${DETAIL_WAIT_MS} ms) ${a.toFixed(0)} ms | plain page ${r.toFixed(0)} ms | ratio ${(a / r).toFixed(2)} (target at most 2)`,
      );
    }
  } finally {
    await browser.close();
    await close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
