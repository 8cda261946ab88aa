/**
 * Opening the region picker the first time, and scrolling its longest list. Builds the widgets'
 * test page, serves it, and measures in Chromium at a 4x CPU slowdown: the time from the tap to
 * the first list shown (the asset fetched, read into the tree, the picker's items built and the
 * sheet drawn, as the address form's region row does it), against `JSON.parse` of the same asset
 * text in the same page; then the long tasks while the longest list (the barangays of the
 * largest city) is scrolled from end to end. Not a test: it never fails on a time.
 *
 *   npx tsx bench/regions.ts
 */
import type { Browser } from '@playwright/test';
import { onHarness, runBench, throttledTab } from './harness.ts';

const THROTTLE = 4;
const RUNS = 3;
const PARSES = 5;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function measure(browser: Browser, base: string): Promise<void> {
  const opens: number[] = [];
  /** Of which: the asset fetched and read into the tree. */
  const loads: number[] = [];
  const parses: number[] = [];
  const longTasks: number[] = [];
  let rows = 0;
  for (let run = 0; run < RUNS; run++) {
    // A new context each run: nothing cached, the first opening every time.
    const { context, page } = await throttledTab(browser, THROTTLE);
    await page.goto(`${base}?page=regionBench`);
    const open = page.getByTestId('bench-open-regions');
    await open.waitFor();
    await page.evaluate(`(() => {
        window.__longTasks = [];
        new PerformanceObserver((list) => {
          for (const e of list.getEntries()) window.__longTasks.push(e.duration);
        }).observe({ type: 'longtask', buffered: false });
      })()`);
    await open.click();
    const column = page.locator('.adm-picker-view-column').nth(2);
    await column.locator('.adm-picker-view-column-item').first().waitFor();
    opens.push((await page.evaluate('window.__regionsShown - window.__regionsTapped')) as number);
    loads.push((await page.evaluate('window.__regionsLoaded - window.__regionsTapped')) as number);

    // Scrolling the longest list from its first row to its last, a wheel turn at a time.
    rows = await column.locator('.adm-picker-view-column-item').count();
    await page.evaluate('window.__longTasks = []');
    const box = (await column.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    for (let i = 0; i < rows; i += 3) {
      await page.mouse.wheel(0, 3 * 35);
      await page.waitForTimeout(30);
    }
    await page.waitForTimeout(500);
    longTasks.push(...((await page.evaluate('window.__longTasks')) as number[]));

    // The reference: the same text, parsed by the engine alone, in the same throttled page.
    const times = (await page.evaluate(`(async () => {
        const text = await (await fetch('/regions/ph.json')).text();
        const out = [];
        for (let i = 0; i < ${PARSES}; i++) {
          const t0 = performance.now();
          JSON.parse(text);
          out.push(performance.now() - t0);
        }
        return out;
      })()`)) as number[];
    parses.push(median(times));
    await context.close();
  }
  const o = median(opens);
  const p = median(parses);
  console.log(`Region picker in Chromium at ${THROTTLE}x CPU slowdown, median of ${RUNS} first openings`);
  console.log(`first list shown: ${o.toFixed(0)} ms (runs ${opens.map((x) => x.toFixed(0)).join(', ')})`);
  console.log(
    `  of which the asset fetched and read: ${median(loads).toFixed(0)} ms; items and sheet: ${(o - median(loads)).toFixed(0)} ms`,
  );
  console.log(`JSON.parse of the asset: ${p.toFixed(0)} ms (runs ${parses.map((x) => x.toFixed(0)).join(', ')})`);
  console.log(`ratio (first list / parse): ${(o / p).toFixed(2)}  target: at most 1.50`);
  console.log(
    `scrolling the longest list (${rows} rows): ${longTasks.filter((d) => d > 50).length} long tasks over 50 ms ` +
      `(longest ${longTasks.length ? Math.max(...longTasks).toFixed(0) : 0} ms)  target: none`,
  );
}

runBench(() => onHarness(measure));
