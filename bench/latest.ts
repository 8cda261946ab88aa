/**
 * What the countdowns and the draw poll cost the Latest results tab while someone scrolls it.
 * Builds the widgets' test page, serves it, and measures in Chromium at a 4x CPU slowdown the
 * real tab over 500 rows, 200 of them counting down (ten of those run out in the first seconds,
 * so the 5 s poll asks for them and fills their winners in), against the same 500 rows all
 * drawn, in the same run (and the 200 countdowns once more with none running out, so the
 * poll sends nothing): 10 s of continuous scrolling each, counting frame intervals over the
 * 16.7 ms budget and long tasks. Prints both and the ratio. Not a test: it never fails on a time.
 *
 *   npx tsx bench/latest.ts
 */
import type { Browser } from '@playwright/test';
import { bounceScroll, onHarness, runBench, throttledTab, windowFigures } from './harness.ts';

const SECONDS = 10;
const WARM_UP_MS = 2000;
const THROTTLE = 4;
const ROWS = 500;
const COUNTING = 200;
/** Pixels scrolled per frame: a steady fling through the list, turning at either end. */
const STEP_PX = 6;

interface Sample {
  busyMsPerSecond: number;
  scriptMsPerSecond: number;
  layoutAndStyleMsPerSecond: number;
  frames: number;
  framesOver16: number;
  longTasks: number;
  longestTaskMs: number;
  pollFilled: number;
}

async function measure(browser: Browser, url: string): Promise<Sample> {
  const { context, page, metrics } = await throttledTab(browser, THROTTLE);
  await page.goto(url);
  await page.locator('[data-testid=announced-row]').first().waitFor();
  await page.waitForTimeout(WARM_UP_MS);
  const before = await metrics();
  // Scripts are given as text: the script runner's helpers do not exist inside the page.
  await page.evaluate(`(() => {
    const bench = { frames: [], longTasks: [], stop: false };
    window.__bench = bench;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) bench.longTasks.push(e.duration);
    }).observe({ type: 'longtask', buffered: false });
    const list = document.querySelector('.kv-refresh-list');
    ${bounceScroll('list', 'bench', STEP_PX)}
  })()`);
  await page.waitForTimeout(SECONDS * 1000);
  const after = await metrics();
  const recorded = (await page.evaluate('(window.__bench.stop = true, window.__bench)')) as {
    frames: number[];
    longTasks: number[];
  };
  // Only the rows near the view are mounted: the ten that ran out stand at the top.
  await page.evaluate(`document.querySelector('.kv-refresh-list').scrollTop = 0`);
  await page.waitForTimeout(500);
  const pollFilled = await page.getByText(/^Winner 30000\d\d$/).count();
  await context.close();
  const figures = windowFigures(before, after, SECONDS, recorded);
  return { ...figures, frames: figures.frames.length, pollFilled };
}

function row(name: string, s: Sample): string {
  const late = s.frames ? (100 * s.framesOver16) / s.frames : 0;
  return [
    name.padEnd(22),
    `busy ${s.busyMsPerSecond.toFixed(0)} ms/s, script ${s.scriptMsPerSecond.toFixed(0)}, style+layout ${s.layoutAndStyleMsPerSecond.toFixed(0)}`,
    `frames ${s.frames}, >16.7 ms ${s.framesOver16} (${late.toFixed(2)}%)`,
    `long tasks ${s.longTasks} (longest ${s.longestTaskMs.toFixed(0)} ms)`,
  ].join(' | ');
}

async function main(): Promise<void> {
  await onHarness(async (browser, base) => {
    const baseline = await measure(browser, `${base}?latest=0&rows=${ROWS}`);
    const counting = await measure(browser, `${base}?latest=${COUNTING}&rows=${ROWS}`);
    const quiet = await measure(browser, `${base}?latest=${COUNTING}&rows=${ROWS}&soon=0`);
    console.log(`Latest results tab in Chromium at ${THROTTLE}x CPU slowdown, ${ROWS} rows scrolled for ${SECONDS} s`);
    console.log(row('no countdowns', baseline));
    console.log(row(`${COUNTING} countdowns + poll`, counting));
    console.log(row('  (none runs out)', quiet));
    const share = (s: Sample) => (s.frames ? (100 * s.framesOver16) / s.frames : 0);
    console.log(`rows the poll filled in: ${counting.pollFilled} of 10`);
    console.log(
      `late frames: ${share(counting).toFixed(2)}% against ${share(baseline).toFixed(2)}% ` +
        `(target: at most 2 points more) -> ${(share(counting) - share(baseline)).toFixed(2)} points; ` +
        `ratio ${share(baseline) === 0 ? 'n/a (baseline 0)' : (share(counting) / share(baseline)).toFixed(2)}`,
    );
    console.log(`target: no long task over 50 ms -> longest ${counting.longestTaskMs.toFixed(0)} ms`);
  });
}

runBench(main);
