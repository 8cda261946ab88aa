/**
 * What 200 running countdowns cost the main thread. Builds the widgets' test page, serves it,
 * and measures in Chromium at a 4x CPU slowdown the page with 200 countdowns and the same
 * page with none: 10 s of main-thread time and long tasks, then 10 s of frame intervals.
 * The page with countdowns is measured twice: as loaded, and after the list was scrolled a
 * row at a time, so that the countdowns in sight came into sight at different moments (as
 * in a list someone reads). Prints main-thread busy time per second, frames over the
 * 16.7 ms budget and long tasks, and the ratios. Not a test: it never fails on a time.
 *
 *   npx tsx bench/countdowns.ts
 */
import type { Browser } from '@playwright/test';
import { onHarness, runBench, throttledTab, windowFigures } from './harness.ts';

const SECONDS = 10;
const WARM_UP_MS = 2000;
const THROTTLE = 4;
const ROWS = 200;
/** Rows scrolled, one at a time, before the scrolled measurement; and the pause between. */
const SCROLL_ROWS = 20;
const SCROLL_PAUSE_MS = 137;

interface Sample {
  busyMsPerSecond: number;
  scriptMsPerSecond: number;
  layoutAndStyleMsPerSecond: number;
  frames: number;
  framesOver16: number;
  framesOver33: number;
  longTasks: number;
  longestTaskMs: number;
}

async function measure(browser: Browser, url: string, scroll = false): Promise<Sample> {
  const { context, page, metrics } = await throttledTab(browser, THROTTLE);
  await page.goto(url);
  await page.getByTestId('bench').waitFor();
  await page.waitForTimeout(WARM_UP_MS);
  if (scroll) {
    const rowHeight = await page.evaluate(
      `document.querySelector('[data-testid=bench]').firstElementChild.offsetHeight`,
    );
    for (let i = 0; i < SCROLL_ROWS; i++) {
      await page.evaluate(`document.querySelector('[data-testid=bench]').scrollBy(0, ${rowHeight})`);
      await page.waitForTimeout(SCROLL_PAUSE_MS);
    }
    await page.waitForTimeout(WARM_UP_MS);
  }

  // Two windows, so that counting frames does not add to the busy time: first the main
  // thread's task time and its long tasks, then the frame intervals. Scripts are given as
  // text: the script runner's helpers do not exist inside the page.
  await page.evaluate(`(() => {
    const bench = { frames: [], longTasks: [] };
    window.__bench = bench;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) bench.longTasks.push(e.duration);
    }).observe({ type: 'longtask', buffered: false });
  })()`);
  const before = await metrics();
  await page.waitForTimeout(SECONDS * 1000);
  const after = await metrics();
  await page.evaluate(`(() => {
    const bench = window.__bench;
    let last = performance.now();
    const frame = (now) => {
      bench.frames.push(now - last);
      last = now;
      if (!bench.stop) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  })()`);
  await page.waitForTimeout(SECONDS * 1000);
  const recorded = (await page.evaluate('(window.__bench.stop = true, window.__bench)')) as {
    frames: number[];
    longTasks: number[];
  };
  await context.close();

  const figures = windowFigures(before, after, SECONDS, recorded);
  return {
    ...figures,
    frames: figures.frames.length,
    framesOver33: figures.frames.filter((d) => d > 33.4 + 1).length,
  };
}

function row(name: string, s: Sample): string {
  return [
    name.padEnd(16),
    `busy ${(s.busyMsPerSecond / 10).toFixed(2)}% (${s.busyMsPerSecond.toFixed(1)} ms/s)`,
    `script ${s.scriptMsPerSecond.toFixed(1)} ms/s`,
    `style+layout ${s.layoutAndStyleMsPerSecond.toFixed(1)} ms/s`,
    `frames ${s.frames}, >16.7 ms ${s.framesOver16}, >33 ms ${s.framesOver33}`,
    `long tasks ${s.longTasks} (longest ${s.longestTaskMs.toFixed(0)} ms)`,
  ].join(' | ');
}

function ratio(a: number, b: number): string {
  return b === 0 ? (a === 0 ? '1.00' : 'n/a (baseline 0)') : (a / b).toFixed(2);
}

async function main(): Promise<void> {
  await onHarness(async (browser, base) => {
    const baseline = await measure(browser, `${base}?bench=0&rows=${ROWS}`);
    const loaded = await measure(browser, `${base}?bench=${ROWS}&rows=${ROWS}`);
    const scrolled = await measure(browser, `${base}?bench=${ROWS}&rows=${ROWS}`, true);
    console.log(`Countdowns in Chromium at ${THROTTLE}x CPU slowdown, ${SECONDS} s each, ${ROWS} rows`);
    console.log(row('no countdowns', baseline));
    console.log(row(`${ROWS} countdowns`, loaded));
    console.log(row(`  after scrolling`, scrolled));
    console.log(
      `ratio (200 / none): busy ${ratio(loaded.busyMsPerSecond, baseline.busyMsPerSecond)}, ` +
        `frames over 16.7 ms ${ratio(loaded.framesOver16, baseline.framesOver16)}, ` +
        `long tasks ${ratio(loaded.longTasks, baseline.longTasks)}`,
    );
    for (const [name, s] of [
      ['as loaded', loaded],
      ['after scrolling', scrolled],
    ] as const) {
      console.log(
        `target (${name}): under 5% busy -> ${(s.busyMsPerSecond / 10).toFixed(2)}%; ` +
          `no long task over 50 ms -> longest ${s.longestTaskMs.toFixed(0)} ms`,
      );
    }
  });
}

runBench(main);
