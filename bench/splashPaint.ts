/**
 * How soon the splash page paints. Builds the app for production and, with the same Vite and
 * React setup, an empty React page (bench/emptyPage), serves both, and loads each in a fresh
 * Chromium context at phone size and a 4x CPU slowdown, taking turns, RUNS times. Measures the
 * empty page's first contentful paint, and the splash page's first contentful paint and the
 * moment its start picture is first painted (its element-timing entry). Prints medians, the
 * ratios to the empty page and the weight of the start picture. Not a test: it never fails on a
 * time.
 *
 *   npx tsx bench/splashPaint.ts
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, devices, type Browser } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build, preview, type InlineConfig, type PreviewServer } from 'vite';
import { chromiumPath } from '../e2e/chromium.ts';

const APP_CONFIG = fileURLToPath(new URL('../vite.config.ts', import.meta.url));
const EMPTY_ROOT = fileURLToPath(new URL('./emptyPage', import.meta.url));
const THROTTLE = 4;
const RUNS = 10;
/** The splash page's start picture, as its address ends. */
const PICTURE = /\/images\/boot\/start2\.[a-z]+$/;

interface Load {
  fcp: number;
  picture: number | null;
  pictureBytes: number | null;
}

// Given as text: the script runner's helpers do not exist inside the page.
const READ_PAINTS = `new Promise((resolve) => {
  const picture = ${PICTURE};
  const out = { fcp: null, picture: null, pictureBytes: null };
  const done = () => out.fcp !== null && out.picture !== null && resolve(out);
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') out.fcp = e.startTime;
    done();
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((list) => {
    // The first time it is painted: the app draws it again in place of the page's own copy.
    for (const e of list.getEntries()) if (e.identifier === 'splash-picture') out.picture ??= e.renderTime;
    done();
  }).observe({ type: 'element', buffered: true });
  // A page without the picture (the empty one) settles once it has painted at all.
  setTimeout(() => resolve(out), 3000);
}).then((out) => ({ ...out, pictureBytes: performance.getEntriesByType('resource')
  .filter((e) => ${PICTURE}.test(e.name)).map((e) => e.encodedBodySize)[0] ?? null }))`;

async function load(browser: Browser, url: string): Promise<Load> {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await page.goto(url, { waitUntil: 'load' });
  const result = (await page.evaluate(READ_PAINTS)) as Load;
  await context.close();
  return result;
}

async function serve(config: InlineConfig, outDir: string): Promise<PreviewServer> {
  await build({ ...config, logLevel: 'warn', build: { ...config.build, outDir, emptyOutDir: true } });
  // The app's preview forwards the back end's paths to a stand-in that is not running here;
  // the splash page asks nothing of it, and what the shell asks later is not measured.
  return preview({
    ...config,
    logLevel: 'silent',
    build: { outDir },
    preview: { port: 0, strictPort: false, host: '127.0.0.1' },
  });
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

async function main(): Promise<void> {
  const dir = await mkdtemp(join(tmpdir(), 'kivmora-splash-'));
  const servers: PreviewServer[] = [];
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
  });
  try {
    const app = await serve({ configFile: APP_CONFIG }, join(dir, 'app'));
    const empty = await serve({ configFile: false, root: EMPTY_ROOT, plugins: [react()] }, join(dir, 'empty'));
    servers.push(app, empty);
    const appUrl = app.resolvedUrls?.local[0];
    const emptyUrl = empty.resolvedUrls?.local[0];
    if (!appUrl || !emptyUrl) throw new Error('a preview server did not start');

    const splash: Load[] = [];
    const reference: Load[] = [];
    for (let i = 0; i < RUNS; i++) {
      reference.push(await load(browser, emptyUrl));
      splash.push(await load(browser, appUrl));
    }
    const seen = splash.filter((s) => s.picture !== null).map((s) => s.picture!);
    const emptyFcp = median(reference.map((r) => r.fcp));
    const splashFcp = median(splash.map((s) => s.fcp));
    const picture = seen.length ? median(seen) : null;
    const bytes = splash.find((s) => s.pictureBytes !== null)?.pictureBytes ?? null;
    const weight = bytes === null ? '' : ` (${(bytes / 1024).toFixed(1)} kB as served)`;
    const pictureRatio = picture === null ? 'n/a' : (picture / emptyFcp).toFixed(2);

    console.log(
      `First paint of the production build in Chromium at ${THROTTLE}x CPU slowdown, median of ${RUNS} loads`,
    );
    console.log(`empty React page:  first contentful paint ${emptyFcp.toFixed(0)} ms`);
    console.log(`splash page:       first contentful paint ${splashFcp.toFixed(0)} ms`);
    console.log(
      `                   start picture painted ${picture === null ? 'n/a' : `${picture.toFixed(0)} ms`}${weight}` +
        (seen.length < RUNS ? `; not reported in ${RUNS - seen.length} loads` : ''),
    );
    console.log(
      `ratio to the empty page: first paint ${(splashFcp / emptyFcp).toFixed(2)}, start picture ${pictureRatio}`,
    );
    console.log(`target: the start picture within 1.2x of the empty page -> ${pictureRatio}`);
  } finally {
    await browser.close();
    for (const server of servers) await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
    await rm(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
