/**
 * What running countdowns cost the main thread. Builds the widgets' test page, serves it, and
 * measures in Chromium at a 4x CPU slowdown, on a list of 200 result rows:
 *
 * - busy share: 10 s of main-thread time and long tasks, then 10 s of frame intervals, for the
 *   list with 200 countdowns and the same list with none; the list with countdowns as loaded
 *   and after it was scrolled a row at a time (so that the countdowns in sight came into sight
 *   at different moments, as in a list someone reads);
 * - per-tick frame cost: from a trace, the main-thread time of each once-a-second tick and of
 *   the frame that shows it, with the countdowns in the viewport (about 12) writing; beside it
 *   the 16.7 ms budget of one frame and the same list with the boxes' containment switched off;
 * - a hidden tab: the list on a tab hidden the way the tab shell hides one, its text writes
 *   and busy time beside the same list shown, then whether every countdown in view shows the
 *   right time as soon as the tab is shown.
 *
 * Prints figures and ratios. Not a test: it never fails on a time.
 *
 *   npx tsx bench/countdowns.ts
 */
import type { Browser } from '@playwright/test';
import { onHarness, runBench, throttledTab, windowFigures, type ThrottledTab, type WindowFigures } from './harness.ts';

const SECONDS = 10;
const WARM_UP_MS = 2000;
const THROTTLE = 4;
const ROWS = 200;
/** Rows scrolled, one at a time, before the scrolled measurement; and the pause between. */
const SCROLL_ROWS = 20;
const SCROLL_PAUSE_MS = 137;
/** Seconds of trace for the per-tick frame cost: one tick each. */
const TRACED_TICKS = 20;
const FRAME_BUDGET_MS = 1000 / 60;
/** Takes the row's and the boxes' containment away again, for the reference beside the per-tick cost. */
const UNCONTAINED_CSS =
  '.kv-countdown{content-visibility:visible!important}' +
  '.kv-countdown-digits{contain:none!important;width:auto!important;height:auto!important}';

/** The window's figures, with the count of frames in place of their intervals. */
export type BusySample = Omit<WindowFigures, 'frames'> & { frames: number; framesOver33: number };

export interface TickSample {
  inView: number;
  ticks: number[];
  /** Per step, its time in each tick. */
  steps: Record<string, number[]>;
  /** Layout objects laid out in each tick, and where each tick's layouts started. */
  laidOut: number[];
  layoutRoots: string[][];
}

export interface HiddenSample {
  hiddenWrites: number;
  hiddenBusyMsPerSecond: number;
  shownWrites: number;
  inView: number;
  rightAfterShowing: number;
}

/** A throttled tab on `url`, the list there and warmed up. */
async function open(browser: Browser, url: string): Promise<ThrottledTab & { close: () => Promise<void> }> {
  const tab = await throttledTab(browser, THROTTLE);
  await tab.page.goto(url);
  await tab.page.getByTestId('bench').waitFor({ state: 'attached' });
  await tab.page.waitForTimeout(WARM_UP_MS);
  return { ...tab, close: () => tab.context.close() };
}

/** The main thread's busy time per second while `run` runs. */
async function busyOf(tab: ThrottledTab, run: () => Promise<void>): Promise<number> {
  const before = await tab.metrics();
  const started = Date.now();
  await run();
  // TaskDuration counts seconds.
  return (((await tab.metrics()).TaskDuration - before.TaskDuration) * 1000) / ((Date.now() - started) / 1000);
}

// Scripts run in the page are given as text: the script runner's helpers do not exist there.
const COUNT_IN_VIEW = `[...document.querySelectorAll('.kv-countdown')].filter((el) => {
  const r = el.getBoundingClientRect();
  return r.bottom > 0 && r.top < innerHeight;
}).length`;

/** Counts the text changes below the list from now on, in `window.__writes`. */
const COUNT_WRITES = `(() => {
  window.__writes = 0;
  new MutationObserver((records) => { window.__writes += records.length; })
    .observe(document.querySelector('[data-testid=bench]'), { characterData: true, childList: true, subtree: true });
})()`;

export async function measureBusy(browser: Browser, url: string, scroll = false): Promise<BusySample> {
  const tab = await open(browser, url);
  const { page } = tab;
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
  // thread's task time and its long tasks, then the frame intervals.
  await page.evaluate(`(() => {
    const bench = { frames: [], longTasks: [] };
    window.__bench = bench;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) bench.longTasks.push(e.duration);
    }).observe({ type: 'longtask', buffered: false });
  })()`);
  const before = await tab.metrics();
  await page.waitForTimeout(SECONDS * 1000);
  const after = await tab.metrics();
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
  await tab.close();

  const { frames, ...figures } = windowFigures(before, after, SECONDS, recorded);
  return {
    ...figures,
    frames: frames.length,
    framesOver33: frames.filter((d) => d > 2 * FRAME_BUDGET_MS + 1).length,
  };
}

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: {
    name?: string;
    beginData?: { totalObjects?: number };
    endData?: { layoutRoots?: { nodeName?: string }[] };
  };
}

/** The rendering steps a frame runs on the main thread, and the other steps shown apart. */
const RENDERING = ['UpdateLayoutTree', 'Layout', 'PrePaint', 'Paint', 'Layerize', 'Commit'];
const STEPS = [...RENDERING, 'HitTest', 'IntersectionObserverController::computeIntersections', 'FunctionCall'];

/**
 * Main-thread milliseconds of each tick: the task of the shared clock's timer and the next
 * task that renders, which shows its texts; and the same split by step. The page runs no
 * other timer while counting.
 */
function tickCosts(events: TraceEvent[]): Omit<TickSample, 'inView'> {
  const sample: Omit<TickSample, 'inView'> = {
    ticks: [],
    steps: Object.fromEntries(STEPS.map((name) => [name, []])),
    laidOut: [],
    layoutRoots: [],
  };
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  if (!main) return sample;
  const own = events
    .filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X')
    .sort((a, b) => a.ts - b.ts);
  const tasks = own.filter((e) => e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask');
  const inside = (task: TraceEvent) =>
    own.filter((e) => e !== task && e.ts >= task.ts && e.ts < task.ts + (task.dur ?? 0));
  for (let i = 0; i < tasks.length; i++) {
    const tick = inside(tasks[i]);
    if (!tick.some((e) => e.name === 'TimerFire')) continue;
    const frame = tasks
      .slice(i + 1)
      .map((task) => ({ task, events: inside(task) }))
      .find(({ events }) => events.some((e) => RENDERING.includes(e.name)));
    if (!frame) continue;
    sample.ticks.push(((tasks[i].dur ?? 0) + (frame.task.dur ?? 0)) / 1000);
    for (const name of STEPS) {
      const time = [...tick, ...frame.events].filter((e) => e.name === name).reduce((sum, e) => sum + (e.dur ?? 0), 0);
      sample.steps[name].push(time / 1000);
    }
    const layouts = frame.events.filter((e) => e.name === 'Layout');
    sample.laidOut.push(layouts.reduce((sum, e) => sum + (e.args?.beginData?.totalObjects ?? 0), 0));
    sample.layoutRoots.push(layouts.flatMap((e) => (e.args?.endData?.layoutRoots ?? []).map((r) => r.nodeName ?? '?')));
  }
  return sample;
}

export async function measureTicks(browser: Browser, url: string, css = ''): Promise<TickSample> {
  const { page, close } = await open(browser, url);
  if (css) await page.addStyleTag({ content: css });
  await page.waitForTimeout(WARM_UP_MS);
  const inView = (await page.evaluate(COUNT_IN_VIEW)) as number;
  await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] });
  await page.waitForTimeout(TRACED_TICKS * 1000);
  const trace = await browser.stopTracing();
  await close();
  return { inView, ...tickCosts((JSON.parse(trace.toString()) as { traceEvents: TraceEvent[] }).traceEvents) };
}

export async function measureHidden(browser: Browser, url: string): Promise<HiddenSample> {
  const tab = await open(browser, url);
  const { page, close } = tab;
  await page.evaluate(COUNT_WRITES);
  const hiddenBusyMsPerSecond = await busyOf(tab, () => page.waitForTimeout(SECONDS * 1000));
  const hiddenWrites = (await page.evaluate('window.__writes')) as number;
  // Shown: as soon as the tab's update is done (React finishes a tap's update before the
  // next task), every countdown in view must show what its round's record says then.
  const check = (await page.evaluate(`(async () => {
    document.querySelector('[data-testid=bench-show]').click();
    for (let i = 0; i < 10; i++) await null;
    const rows = [...document.querySelectorAll('.kv-countdown')].filter((el) => {
      const r = el.getBoundingClientRect();
      return r.bottom > 0 && r.top < innerHeight;
    });
    const shown = rows.map((el) => [...el.children].slice(0, 5).map((c) => c.textContent).join(''));
    return { shown, expected: window.__benchExpected(rows.length) };
  })()`)) as { shown: string[]; expected: string[] };
  const rightAfterShowing = check.shown.filter((text, i) => text === check.expected[i]).length;
  await page.evaluate(COUNT_WRITES);
  await page.waitForTimeout(SECONDS * 1000);
  const shownWrites = (await page.evaluate('window.__writes')) as number;
  await close();
  return { hiddenWrites, hiddenBusyMsPerSecond, shownWrites, inView: check.shown.length, rightAfterShowing };
}

function percentile(values: number[], p: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))];
}

const STEP_NAMES: Record<string, string> = {
  UpdateLayoutTree: 'style',
  Layout: 'layout',
  PrePaint: 'pre-paint',
  Paint: 'paint',
  Layerize: 'layerize',
  Commit: 'commit',
  HitTest: 'hit test',
  'IntersectionObserverController::computeIntersections': 'intersections',
  FunctionCall: 'script',
};

export function tickLine(name: string, s: TickSample): string {
  const median = percentile(s.ticks, 0.5);
  const steps = Object.entries(s.steps)
    .map(([step, times]) => `${STEP_NAMES[step] ?? step} ${percentile(times, 0.5).toFixed(1)}`)
    .join(', ');
  // Where the layouts of a typical tick started, e.g. "#document" or "12 x SPAN ...".
  const roots = new Map<string, number>();
  const typical = s.layoutRoots[s.laidOut.indexOf(percentile(s.laidOut, 0.5))] ?? [];
  for (const root of typical) roots.set(root, (roots.get(root) ?? 0) + 1);
  const from = [...roots].map(([root, n]) => (n > 1 ? `${n} x ${root}` : root)).join(', ') || 'none';
  return [
    [
      name.padEnd(28),
      `${s.inView} in view, ${s.ticks.length} ticks`,
      `median ${median.toFixed(1)} ms (${(median / FRAME_BUDGET_MS).toFixed(2)}x a frame's budget)`,
      `min ${Math.min(...s.ticks).toFixed(1)} ms`,
      `p90 ${percentile(s.ticks, 0.9).toFixed(1)} ms`,
    ].join(' | '),
    `${''.padEnd(28)} median ms by step: ${steps}`,
    `${''.padEnd(28)} laid out per tick: ${percentile(s.laidOut, 0.5)} objects, from ${from}`,
  ].join('\n');
}

function busyLine(name: string, s: BusySample): string {
  return [
    name.padEnd(24),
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
    const list = `${base}?bench=${ROWS}&rows=${ROWS}`;
    console.log(`Countdowns in Chromium at ${THROTTLE}x CPU slowdown, ${ROWS} rows`);

    const baseline = await measureBusy(browser, `${base}?bench=0&rows=${ROWS}`);
    const loaded = await measureBusy(browser, list);
    const scrolled = await measureBusy(browser, list, true);
    console.log(`\nBusy share, ${SECONDS} s each`);
    console.log(busyLine('no countdowns', baseline));
    console.log(busyLine(`${ROWS} countdowns`, loaded));
    console.log(busyLine('  after scrolling', scrolled));
    console.log(
      `ratio (${ROWS} / none): busy ${ratio(loaded.busyMsPerSecond, baseline.busyMsPerSecond)}, ` +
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

    const contained = await measureTicks(browser, list);
    const uncontained = await measureTicks(browser, list, UNCONTAINED_CSS);
    console.log(`\nPer-tick frame cost (the tick's task and the frame that shows it), ${TRACED_TICKS} s each`);
    console.log(tickLine('contained boxes', contained));
    console.log(tickLine('  containment switched off', uncontained));
    console.log(
      `ratio (contained / off): median ${ratio(percentile(contained.ticks, 0.5), percentile(uncontained.ticks, 0.5))}`,
    );

    const hidden = await measureHidden(browser, `${list}&hidden`);
    console.log(`\nA hidden tab, ${SECONDS} s each`);
    console.log(
      `${ROWS} countdowns on a hidden tab: ${hidden.hiddenWrites} text writes, ` +
        `busy ${(hidden.hiddenBusyMsPerSecond / 10).toFixed(2)}% (${hidden.hiddenBusyMsPerSecond.toFixed(1)} ms/s); ` +
        `no countdowns: busy ${(baseline.busyMsPerSecond / 10).toFixed(2)}%`,
    );
    console.log(`the same tab shown: ${hidden.shownWrites} text writes`);
    console.log(
      `target: no work on a hidden tab -> ${hidden.hiddenWrites} writes; ` +
        `right at once when shown -> ${hidden.rightAfterShowing} of ${hidden.inView} in view`,
    );
  });
}

runBench(main);
