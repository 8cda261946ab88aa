/**
 * Opening the region picker the first time, and scrolling its longest list. Builds the widgets'
 * test page, serves it, and measures in Chromium at a 4x CPU slowdown, in a new browser context
 * each run (nothing cached, the asset fetched anew):
 *
 * - the first opening: the address form is pushed as the address book pushes it (the form starts
 *   reading the region tree when it opens), and its region row is tapped as soon as the form has
 *   slid in, the earliest a user could tap it. Timed from that tap to the frame after the first
 *   picker row appears: whatever of the tree's fetch and read is still running then is waited
 *   for and counted, then the visible columns' items are made and the sheet drawn. Also shown:
 *   the time from the form's opening to that frame, and what of it the tree's read took;
 * - for comparison, the picker opened with no head start (in a context of its own): the tap
 *   itself starts the asset's fetch and read, as no screen of the app does;
 * - the reference: `JSON.parse` of the same asset text in the same page;
 * - the long tasks while the longest list (the barangays of the largest city) is scrolled from
 *   end to end.
 *
 * Not a test: it never fails on a time.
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
  /** Of which: the wait for the tree's fetch and read still running at the tap. */
  const loads: number[] = [];
  /** From the form's opening: to the first list, and to the tree read. */
  const formOpens: number[] = [];
  const formLoads: number[] = [];
  /** With no head start: to the first list, and to the tree read. */
  const bareOpens: number[] = [];
  const bareLoads: number[] = [];
  const parses: number[] = [];
  const longTasks: number[] = [];
  let rows = 0;
  /** The row each scroll ended on, so a scroll that turned nothing shows. */
  const reached: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    // A new context each run: nothing cached, the first opening every time.
    const { context, page } = await throttledTab(browser, THROTTLE);
    await page.goto(`${base}?page=regionBench`);
    const openForm = page.getByTestId('bench-open-form');
    await openForm.waitFor();
    await page.evaluate(`(() => {
      window.__longTasks = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) window.__longTasks.push(e.duration);
      }).observe({ type: 'longtask', buffered: false });
    })()`);
    // The page taps the region row itself, once the form has slid in.
    await openForm.click();
    const first = page.locator('[data-testid="picker-sheet"] [role="option"]').first();
    await first.waitFor();
    await page.waitForFunction('window.__regionsShown !== undefined && window.__regionsLoaded !== undefined');
    const marks = (await page.evaluate(
      '[window.__formTapped, window.__regionsTapped, window.__regionsLoaded, window.__regionsShown]',
    )) as number[];
    opens.push(marks[3] - marks[1]);
    formOpens.push(marks[3] - marks[0]);
    loads.push(Math.max(0, marks[2] - marks[1]));
    formLoads.push(marks[2] - marks[0]);
    await page.getByRole('button', { name: 'cancel' }).click();
    await page.getByRole('button', { name: 'Back' }).last().click();
    await page.getByTestId('bench-open-longest').click();
    const column = page.getByTestId('wheel-column').nth(2);
    await column.getByRole('option').first().waitFor();
    await page.waitForTimeout(500);

    // Scrolling the longest list from its first row to its last, a wheel turn at a time.
    rows = await column.getByRole('option').count();
    await page.evaluate('window.__longTasks = []');
    const box = (await column.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    for (let i = 0; i < rows; i += 3) {
      await page.mouse.wheel(0, 3 * 35);
      await page.waitForTimeout(30);
    }
    await page.waitForTimeout(500);
    longTasks.push(...((await page.evaluate('window.__longTasks')) as number[]));
    reached.push(
      await column.evaluate((el) =>
        [...el.querySelectorAll('[role="option"]')].findIndex((r) => r.getAttribute('aria-selected') === 'true'),
      ),
    );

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

    // No head start, in a fresh context again.
    const { context: bare, page: bp } = await throttledTab(browser, THROTTLE);
    await bp.goto(`${base}?page=regionBench`);
    await bp.getByTestId('bench-open-cold').click();
    await bp.waitForFunction('window.__regionsShown !== undefined');
    const [tapped, loaded, shown] = (await bp.evaluate(
      '[window.__regionsTapped, window.__regionsLoaded, window.__regionsShown]',
    )) as number[];
    bareOpens.push(shown - tapped);
    bareLoads.push(loaded - tapped);
    await bare.close();
  }
  const o = median(opens);
  const p = median(parses);
  console.log(`Region picker in Chromium at ${THROTTLE}x CPU slowdown, median of ${RUNS} first openings`);
  console.log(`from the tap, first list shown: ${o.toFixed(0)} ms (runs ${opens.map((x) => x.toFixed(0)).join(', ')})`);
  console.log(
    `  of which waiting for the tree still being read: ${median(loads).toFixed(0)} ms; items and sheet: ${(o - median(loads)).toFixed(0)} ms`,
  );
  console.log(
    `from the form's opening: first list ${median(formOpens).toFixed(0)} ms, tree fetched and read ${median(formLoads).toFixed(0)} ms`,
  );
  console.log(
    `no head start (the tap fetches and reads the tree): first list ${median(bareOpens).toFixed(0)} ms, ` +
      `of which fetched and read ${median(bareLoads).toFixed(0)} ms (ratio ${(median(bareOpens) / p).toFixed(2)}; for comparison)`,
  );
  console.log(`JSON.parse of the asset: ${p.toFixed(0)} ms (runs ${parses.map((x) => x.toFixed(0)).join(', ')})`);
  console.log(`ratio (first list / parse): ${(o / p).toFixed(2)}  target: at most 1.50`);
  console.log(
    `scrolling the longest list (${rows} rows, ended on rows ${reached.join(', ')}): ${longTasks.filter((d) => d > 50).length} long tasks over 50 ms ` +
      `(longest ${longTasks.length ? Math.max(...longTasks).toFixed(0) : 0} ms)  target: none`,
  );
}

runBench(() => onHarness(measure));
