/**
 * The Home tab's costs in Chromium (a Pixel-class profile), against the production build and
 * the stand-in. Not a test: it never fails on a time.
 *
 * - First goods card: from the shell's first paint to the first goods card painted, less the
 *   tab's prescribed 300 ms start delay, against a plain React page (bench/home-reference/) that
 *   fetches the same bundle from the same stand-in and renders the same cards with plain
 *   markup, from its own first paint; median of several loads at 4x CPU slowdown.
 * - Idle home: main-thread busy time over 60 s (BENCH_IDLE_SECONDS) with the 15 s refresh and
 *   the countdowns of the results box running, at 1x and at 4x, with the bundle's own goods list
 *   and with a list of 1,000 rows (the bundle's hot list stretched, answered by the benchmark),
 *   which should cost the same; and the longest task while the 1,000 rows load.
 * - Scroll: a goods list of 200 rows (stretched the same way) scrolled for 10 s at 4x: the long
 *   tasks.
 *
 *   npx tsx bench/home.ts
 *
 * BENCH_HOME_FIRST_CARD=0 leaves the first goods card out (while working on the other figures).
 */
import { chromium, devices, type Browser, type Page } from '@playwright/test';
import { chromiumPath } from '../e2e/chromium.ts';
import { appAndReference, urlOf } from './appAndReference.ts';

const THROTTLE = 4;
const LOADS = 5;
const START_DELAY_MS = 300;
const IDLE_SECONDS = Number(process.env.BENCH_IDLE_SECONDS ?? 60);
const SCROLL_SECONDS = 10;
const SCROLL_ROWS = 200;
const IDLE_ROWS = 1000;

/** Marks, in page time, when `first` and then a goods card were first painted. */
const MARKS = (first: string) => `(() => {
  const marks = (window.__marks = {});
  const seen = (selector, key) => {
    if (key in marks || !document.querySelector(selector)) return;
    marks[key] = null;
    requestAnimationFrame(() => setTimeout(() => (marks[key] = performance.now()), 0));
  };
  new MutationObserver(() => {
    seen(${JSON.stringify(first)}, 'first');
    seen('[data-testid=goods-card]', 'card');
  }).observe(document, { subtree: true, childList: true });
})()`;

async function newPage(browser: Browser, throttle: number): Promise<Page> {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  return page;
}

async function firstCard(browser: Browser, url: string, first: string, delay: number): Promise<number> {
  const page = await newPage(browser, THROTTLE);
  await page.addInitScript(MARKS(first));
  await page.goto(url);
  await page.waitForFunction(
    () => {
      const m = (window as unknown as { __marks: Record<string, number | null> }).__marks;
      return typeof m.card === 'number' && typeof m.first === 'number';
    },
    undefined,
    { timeout: 60_000 },
  );
  const m = (await page.evaluate('window.__marks')) as { first: number; card: number };
  await page.context().close();
  return m.card - m.first - delay;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** Answers the home bundle with its hot list stretched to `count` rows of distinct rounds. */
async function stretchHotList(page: Page, count: number): Promise<void> {
  await page.route('**/appApi.php?ctl=appri&act=index_data', async (route) => {
    const reply = await route.fetch();
    const json = await reply.json();
    const hot = json.data.index_hot_list;
    const rows = [];
    for (let i = 0; rows.length < count; i++) {
      const source = hot.list[i % hot.list.length];
      rows.push({ ...source, id: String(90_000_000 + i) });
    }
    hot.list = rows;
    await route.fulfill({ response: reply, json });
  });
}

/** Waits until the goods grid's box holds `count` rows (only those near the view are mounted). */
async function gridHolds(page: Page, count: number): Promise<void> {
  await page.getByTestId('goods-card').first().waitFor({ timeout: 60_000 });
  await page.waitForFunction(
    (n) => {
      const view = document.querySelector<HTMLElement>('[data-testid=home-tab-view]');
      const card = document.querySelector<HTMLElement>('[data-testid=goods-card]');
      return !!view && !!card && view.offsetHeight >= (Math.ceil(n / 2) - 1) * card.offsetHeight;
    },
    count,
    { timeout: 60_000 },
  );
}

const LONG_TASKS = `(() => {
  const tasks = (window.__longTasks = []);
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) tasks.push(e.duration);
  }).observe({ type: 'longtask', buffered: true });
})()`;

interface Idle {
  busyPercent: number;
  /** The longest task from the start of the page to the end of the idle window. */
  longestTaskMs: number;
}

async function idle(browser: Browser, url: string, throttle: number, rows: number | null): Promise<Idle> {
  const page = await newPage(browser, throttle);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  await cdp.send('Performance.enable');
  await page.addInitScript(LONG_TASKS);
  if (rows !== null) await stretchHotList(page, rows);
  await page.goto(url);
  if (rows !== null) await gridHolds(page, rows);
  else await page.getByTestId('goods-card').first().waitFor({ timeout: 60_000 });
  await page.waitForTimeout(3000);
  const busy = async () =>
    (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration')!.value;
  const before = await busy();
  await page.waitForTimeout(IDLE_SECONDS * 1000);
  const after = await busy();
  const tasks = (await page.evaluate('window.__longTasks')) as number[];
  await page.context().close();
  return { busyPercent: ((after - before) / IDLE_SECONDS) * 100, longestTaskMs: tasks.length ? Math.max(...tasks) : 0 };
}

async function scroll(browser: Browser, url: string): Promise<{ longTasks: number[]; rows: number }> {
  const page = await newPage(browser, THROTTLE);
  await stretchHotList(page, SCROLL_ROWS);
  await page.goto(url);
  await gridHolds(page, SCROLL_ROWS);
  await page.waitForTimeout(2000);
  const result = (await page.evaluate(`new Promise((resolve) => {
    const longTasks = [];
    new PerformanceObserver((list) => { for (const e of list.getEntries()) longTasks.push(e.duration); })
      .observe({ type: 'longtask', buffered: false });
    const list = document.querySelector('.kv-refresh-list');
    const end = performance.now() + ${SCROLL_SECONDS * 1000};
    let down = true;
    const step = () => {
      if (performance.now() >= end) return resolve({ longTasks, rows: ${SCROLL_ROWS} });
      if (list.scrollTop + list.clientHeight >= list.scrollHeight - 2) down = false;
      if (list.scrollTop <= 0) down = true;
      list.scrollBy(0, down ? 40 : -40);
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  })`)) as { longTasks: number[]; rows: number };
  await page.context().close();
  return result;
}

async function main(): Promise<void> {
  const { app, ref, close } = await appAndReference('home-reference', 'home');
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
  });
  try {
    const appUrl = urlOf(app);
    const refUrl = urlOf(ref);
    const home: number[] = [];
    const plain: number[] = [];
    for (let i = 0; i < (process.env.BENCH_HOME_FIRST_CARD === '0' ? 0 : LOADS); i++) {
      home.push(await firstCard(browser, appUrl, '[role=tab]', START_DELAY_MS));
      plain.push(await firstCard(browser, refUrl, '[data-testid=ref-root]', 0));
    }
    if (home.length > 0) {
      const h = median(home);
      const p = median(plain);
      console.log(`First goods card at ${THROTTLE}x CPU slowdown, median of ${LOADS} loads`);
      console.log(`  home tab (less ${START_DELAY_MS} ms) ${h.toFixed(0)} ms | plain page ${p.toFixed(0)} ms`);
      console.log(`  ratio ${(h / p).toFixed(2)} (target at most 1.5)`);
    }

    const s = await scroll(browser, appUrl);
    const longest = s.longTasks.length ? Math.max(...s.longTasks) : 0;
    console.log(`Scroll of ${s.rows} rows for ${SCROLL_SECONDS} s at ${THROTTLE}x`);
    console.log(`  long tasks ${s.longTasks.length}, longest ${longest.toFixed(0)} ms (target: none over 50 ms)`);

    for (const throttle of [1, THROTTLE]) {
      const own = await idle(browser, appUrl, throttle, null);
      const long = await idle(browser, appUrl, throttle, IDLE_ROWS);
      console.log(
        `Idle home over ${IDLE_SECONDS} s at ${throttle}x: main thread busy ${own.busyPercent.toFixed(2)}% with the ` +
          `bundle's list, ${long.busyPercent.toFixed(2)}% with ${IDLE_ROWS} rows, ratio ` +
          `${(long.busyPercent / own.busyPercent).toFixed(2)} (target under 1% at 1x, the same with ${IDLE_ROWS} rows)`,
      );
      console.log(
        `  longest task from the start to the end of the window with ${IDLE_ROWS} rows: ` +
          `${long.longestTaskMs.toFixed(0)} ms (the bundle's list ${own.longestTaskMs.toFixed(0)} ms)`,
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
