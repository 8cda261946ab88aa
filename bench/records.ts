/**
 * The participation records page with a thousand rows, in Chromium at a 4x CPU slowdown,
 * against the production build and an in-process stand-in that seeds the records: the page is
 * opened on its first tab and scrolled to its end until load-more, ten rows a page, has brought
 * 1,000 rows (long tasks while the pages are appended); then 10 s of continuous scrolling
 * (frame intervals over the 16.7 ms budget, long tasks); then the JS heap after a forced GC and
 * the DOM nodes, at 10 rows and at 1,000. The same rows, fetched from the same stand-in in the
 * same pages, are measured in a plain React list (bench/records-reference/) in the same run.
 * Prints both and the ratios. Not a test: it never fails on a time. Loading takes about two
 * minutes: the page waits its second before each load-more.
 *
 *   npx tsx bench/records.ts
 *
 * While iterating, RECORDS_BENCH_ROWS=200 loads fewer rows (a multiple of ten), and
 * RECORDS_BENCH_TRACE=/tmp/records.json writes a Chrome trace of the records page's scroll.
 */
import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test';
import { chromiumPath } from '../e2e/chromium.ts';
import { appAndReference, urlOf } from './appAndReference.ts';
import {
  bounceScroll,
  runBench,
  throttledTab,
  windowFigures,
  type ThrottledTab,
  type WindowFigures,
} from './harness.ts';

const THROTTLE = 4;
const ROWS = Number(process.env.RECORDS_BENCH_ROWS ?? 1000);
const TRACE = process.env.RECORDS_BENCH_TRACE;
const PAGE_SIZE = 10;
const SECONDS = 10;
const USER = '20002';
/** Pixels scrolled per frame: a fast fling through the long list, turning at either end. */
const STEP_PX = 40;
const ROW = '[data-testid=record-row]';

/** Tops the user's records up to exactly `ROWS`. */
async function seed(standin: string): Promise<void> {
  const q = `ctl=app&act=myDuobao&user_id=${USER}&pageNumber=1&pageSize=${PAGE_SIZE}&log_type=0`;
  const bought = ((await (await fetch(`${standin}/appApi.php?${q}`)).json()) as { data: { totalRow: number } }).data
    .totalRow;
  const res = await fetch(`${standin}/__standin/records`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ user: USER, count: ROWS - bought }),
  });
  if (!res.ok) throw new Error(`seeding the records failed: ${await res.text()}`);
}

interface Memory {
  heapMb: number;
  nodes: number;
}

async function memory(cdp: CDPSession): Promise<Memory> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const { nodes } = await cdp.send('Memory.getDOMCounters');
  return { heapMb: usedSize / (1024 * 1024), nodes };
}

const LONG_TASKS = `(() => {
  const tasks = (window.__longTasks = []);
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) tasks.push(e.duration);
  }).observe({ type: 'longtask', buffered: false });
})()`;

const takeLongTasks = async (page: Page) => (await page.evaluate('window.__longTasks.splice(0)')) as number[];

/** 10 s of scrolling through the list, turning at either end: frame intervals and long tasks. */
async function scroll(
  page: Page,
  metrics: () => Promise<Record<string, number>>,
  trace?: string,
): Promise<WindowFigures> {
  await takeLongTasks(page);
  const browser = page.context().browser();
  if (trace && browser) {
    await browser.startTracing(page, {
      path: trace,
      categories: [
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'disabled-by-default-devtools.timeline.stack',
        'blink.user_timing',
      ],
    });
  }
  const before = await metrics();
  await page.evaluate(`(() => {
    const bench = (window.__bench = { frames: [], stop: false });
    const list = [...document.querySelectorAll('.kv-refresh-list')].pop();
    list.scrollTop = 0;
    ${bounceScroll('list', 'bench', STEP_PX)}
  })()`);
  await page.waitForTimeout(SECONDS * 1000);
  const after = await metrics();
  if (trace && browser) await browser.stopTracing();
  const frames = (await page.evaluate('(window.__bench.stop = true, window.__bench.frames)')) as number[];
  return windowFigures(before, after, SECONDS, { frames, longTasks: await takeLongTasks(page) });
}

interface Sample {
  loadLongTasks: number[];
  scroll: WindowFigures;
  at10: Memory;
  at1000: Memory;
}

/** After the appending: the long tasks it made, the scroll, the memory at 1,000 rows; then the tab goes. */
async function scrollAndClose(tab: ThrottledTab, cdp: CDPSession, at10: Memory, trace?: string): Promise<Sample> {
  const loadLongTasks = await takeLongTasks(tab.page);
  await tab.page.waitForTimeout(2000);
  const figures = await scroll(tab.page, tab.metrics, trace);
  const at1000 = await memory(cdp);
  await tab.context.close();
  return { loadLongTasks, scroll: figures, at10, at1000 };
}

async function measureApp(browser: Browser, url: string, standin: string): Promise<Sample> {
  const tab = await throttledTab(browser, THROTTLE);
  const { context, page } = tab;
  const cdp = await context.newCDPSession(page);
  const user = (
    (await (await fetch(`${standin}/appApi.php?ctl=app&act=getUserInfo&userId=${USER}`)).json()) as {
      data: unknown;
    }
  ).data;
  await page.addInitScript(
    (record) => localStorage.setItem('CapacitorStorage.userAccount1', record),
    JSON.stringify(user),
  );
  await page.addInitScript(LONG_TASKS);
  await page.goto(url);
  await page.getByRole('tab', { name: 'Home', exact: true }).waitFor({ timeout: 60_000 });
  await page.waitForTimeout(2000);
  // The records as a person opens them: the Me tab, then "All Orders".
  await page.getByRole('tab', { name: 'Me', exact: true }).click();
  await page.getByRole('button', { name: 'All Orders' }).click();
  const rows = page.locator(ROW);
  await rows.nth(PAGE_SIZE - 1).waitFor({ timeout: 60_000 });
  await page.waitForTimeout(1000);
  const at10 = await memory(cdp);
  await takeLongTasks(page);
  // Load-more: the footer loads the next page when the list's end comes into view. Only the
  // rows near the view are mounted: the list tells how many it holds.
  const held = () =>
    Number(document.querySelector<HTMLElement>('[data-testid^=records-tab-][data-rows]')?.dataset.rows ?? 0);
  // The boxes mounted on the way are taller or shorter than estimated, so the end moves while the
  // page is loading: the list is scrolled to its end again on every poll, as a finger would go on.
  for (let shown = await page.evaluate(held); shown < ROWS;) {
    await page.waitForFunction(
      (n) => {
        const list = [...document.querySelectorAll('.kv-refresh-list')].pop();
        if (list) list.scrollTop = list.scrollHeight;
        return Number(document.querySelector<HTMLElement>('[data-testid^=records-tab-][data-rows]')?.dataset.rows) > n;
      },
      shown,
      { timeout: 30_000, polling: 250 },
    );
    shown = await page.evaluate(held);
  }
  return scrollAndClose(tab, cdp, at10, TRACE);
}

async function measurePlain(browser: Browser, url: string): Promise<Sample> {
  const tab = await throttledTab(browser, THROTTLE);
  const { context, page } = tab;
  const cdp = await context.newCDPSession(page);
  await page.addInitScript(LONG_TASKS);
  await page.goto(`${url}?user=${USER}`);
  await page
    .locator(ROW)
    .nth(PAGE_SIZE - 1)
    .waitFor({ timeout: 60_000 });
  await page.waitForTimeout(1000);
  const at10 = await memory(cdp);
  await takeLongTasks(page);
  await page.evaluate('window.__more()');
  await page.waitForFunction((n) => (window as { __rows?: number }).__rows === n, ROWS, { timeout: 120_000 });
  return scrollAndClose(tab, cdp, at10);
}

const longest = (xs: number[]) => (xs.length ? Math.max(...xs) : 0);
const late = (f: WindowFigures) => (f.frames.length ? (100 * f.framesOver16) / f.frames.length : 0);
const ratio = (a: number, b: number) => (b === 0 ? 'n/a' : (a / b).toFixed(2));

function line(name: string, s: Sample): string {
  const f = s.scroll;
  return [
    name.padEnd(16),
    `appending: long tasks ${s.loadLongTasks.length} (longest ${longest(s.loadLongTasks).toFixed(0)} ms)`,
    `scroll: busy ${f.busyMsPerSecond.toFixed(0)} ms/s, style+layout ${f.layoutAndStyleMsPerSecond.toFixed(0)}`,
    `frames ${f.frames.length}, >16.7 ms ${f.framesOver16} (${late(f).toFixed(2)}%)`,
    `long tasks ${f.longTasks} (longest ${f.longestTaskMs.toFixed(0)} ms)`,
    `heap ${s.at10.heapMb.toFixed(1)} -> ${s.at1000.heapMb.toFixed(1)} MB, nodes ${s.at10.nodes} -> ${s.at1000.nodes}`,
  ].join(' | ');
}

async function main(): Promise<void> {
  const { target, app, ref, close } = await appAndReference('records-reference', 'records');
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
  });
  try {
    await seed(target);
    const page = await measureApp(browser, urlOf(app), target);
    const plain = await measurePlain(browser, urlOf(ref));
    console.log(
      `Participation records, ${ROWS} rows by load-more in pages of ${PAGE_SIZE}, at ${THROTTLE}x CPU slowdown`,
    );
    console.log(line('records page', page));
    console.log(line('plain list', plain));
    const grown = (s: Sample) => s.at1000.heapMb - s.at10.heapMb;
    const worst = Math.max(longest(page.loadLongTasks), page.scroll.longestTaskMs);
    console.log(`target: no long task over 50 ms -> longest ${worst.toFixed(0)} ms (appending or scrolling)`);
    console.log(
      `late frames: ${late(page.scroll).toFixed(2)}% against ${late(plain.scroll).toFixed(2)}%, ratio ${ratio(late(page.scroll), late(plain.scroll))}`,
    );
    console.log(
      `memory for rows 11 to ${ROWS}: ${grown(page).toFixed(2)} MB against ${grown(plain).toFixed(2)} MB, ` +
        `ratio ${ratio(grown(page), grown(plain))} (target at most 2); whole heap at ${ROWS} rows ` +
        `${ratio(page.at1000.heapMb, plain.at1000.heapMb)}x (the app's shell and tabs included); ` +
        `DOM nodes per row ${((page.at1000.nodes - page.at10.nodes) / (ROWS - PAGE_SIZE)).toFixed(1)} against ` +
        `${((plain.at1000.nodes - plain.at10.nodes) / (ROWS - PAGE_SIZE)).toFixed(1)}`,
    );
  } finally {
    await browser.close();
    await close();
  }
}

runBench(main);
