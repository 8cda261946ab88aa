/**
 * What the benchmarks on the widgets' test page share: the page built and served, Chromium
 * started, a phone-sized tab at a CPU slowdown with the browser's performance counters, and
 * the counters and frame intervals of one window turned into figures per second.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, devices, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { build, preview } from 'vite';
import { chromiumPath } from '../e2e/chromium.ts';

const CONFIG = fileURLToPath(new URL('../vite.harness.config.ts', import.meta.url));

export type Metrics = Record<string, number>;

export interface ThrottledTab {
  context: BrowserContext;
  page: Page;
  /** The browser's performance counters now (TaskDuration, ScriptDuration, ...), in seconds. */
  metrics(): Promise<Metrics>;
}

/** A phone-sized tab whose CPU runs `throttle` times slower, counters on. */
export async function throttledTab(browser: Browser, throttle: number): Promise<ThrottledTab> {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  await cdp.send('Performance.enable');
  const metrics = async () => {
    const { metrics: list } = await cdp.send('Performance.getMetrics');
    return Object.fromEntries(list.map((m) => [m.name, m.value])) as Metrics;
  };
  return { context, page, metrics };
}

export interface WindowFigures {
  busyMsPerSecond: number;
  scriptMsPerSecond: number;
  layoutAndStyleMsPerSecond: number;
  /** Intervals between frames, the first (which starts at an arbitrary moment) left out. */
  frames: number[];
  /** Intervals past one 60 Hz frame, with a millisecond of timer jitter allowed. */
  framesOver16: number;
  longTasks: number;
  longestTaskMs: number;
}

/** The main thread's time per second between two counter readings, with the window's frames and long tasks. */
export function windowFigures(
  before: Metrics,
  after: Metrics,
  seconds: number,
  recorded: { frames: number[]; longTasks: number[] },
): WindowFigures {
  const perSecond = (key: string) => ((after[key] - before[key]) * 1000) / seconds;
  const frames = recorded.frames.slice(1);
  return {
    busyMsPerSecond: perSecond('TaskDuration'),
    scriptMsPerSecond: perSecond('ScriptDuration'),
    layoutAndStyleMsPerSecond: perSecond('LayoutDuration') + perSecond('RecalcStyleDuration'),
    frames,
    framesOver16: frames.filter((d) => d > 16.7 + 1).length,
    longTasks: recorded.longTasks.length,
    longestTaskMs: recorded.longTasks.length ? Math.max(...recorded.longTasks) : 0,
  };
}

/** Builds and serves the widgets' test page, starts Chromium, runs `bench` against the page's address, and closes both. */
export async function onHarness(bench: (browser: Browser, base: string) => Promise<void>): Promise<void> {
  // A build of its own, so a benchmark never replaces the page that the end-to-end tests serve.
  const outDir = mkdtempSync(join(tmpdir(), 'kivmora-bench-harness-'));
  await build({ configFile: CONFIG, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const server = await preview({
    configFile: CONFIG,
    build: { outDir },
    preview: { port: 0, strictPort: false, host: '127.0.0.1' },
  });
  const base = server.resolvedUrls?.local[0];
  if (!base) throw new Error('the preview server did not start');
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
  });
  try {
    await bench(browser, base);
  } finally {
    await browser.close();
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
  }
}

/**
 * Page script (as text: the runner's helpers do not exist inside the page) that scrolls the
 * element in the variable `list` by `stepPx` each frame, turning at either end, and records the
 * frame intervals in `<bench>.frames` until `<bench>.stop` is set.
 */
export function bounceScroll(list: string, bench: string, stepPx: number): string {
  return `
    let direction = 1;
    let last = performance.now();
    const frame = (now) => {
      ${bench}.frames.push(now - last);
      last = now;
      if (${list}.scrollTop + ${list}.clientHeight >= ${list}.scrollHeight - 1) direction = -1;
      else if (${list}.scrollTop <= 0) direction = 1;
      ${list}.scrollBy(0, direction * ${stepPx});
      if (!${bench}.stop) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);`;
}

/** Runs a benchmark's main, printing its failure and setting the exit code. */
export function runBench(main: () => Promise<void>): void {
  main().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
