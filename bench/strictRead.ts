/**
 * How much the strict record reader costs over a plain JSON.parse of the same text, on
 * replies whose strings hold numbers ("6.7\" display", "1.8L"), as real goods texts do:
 * in Node, then in Chromium (a Pixel-class tab) at 1x and 4x CPU slowdown, where the app runs.
 * Each figure is the fastest of several short turns of each, taken in alternation.
 * Target: at most 3 times. Not a test: it prints, it never fails a build.
 *
 *   npx tsx bench/strictRead.ts
 */
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { build } from 'vite';
import { chromiumPath } from '../e2e/chromium.ts';
import { Kit } from '../standin/testkit.ts';
import { throttledTab } from './harness.ts';
import { compare, type Reply } from './strictReadPage.ts';

// The stand-in's own replies: its seeded goods carry such texts in names, briefs and descriptions.
const kit = new Kit();
const paging = '{"pageNumber":1,"pageSize":10,"order_dir":0}';
const home = (
  await kit.phpPost('index_data', [
    ['source', '1,2,3,4,5,6,7,8'],
    ...['hot_json', 'most_json', 'comp_json', 'new_json', 'max_json'].map((k): [string, string] => [k, paging]),
  ])
).text;
const announced = await kit.php('getAnnounced', [
  ['pageNumber', 1],
  ['pageSize', 200],
]);
const rows = (announced.json as { data: { list: Record<string, string>[] } }).data.list;

// A long goods list built from the stand-in's rows, the texts varied per row.
const bigRows: Record<string, string>[] = [];
let big = '';
while (big.length < 2.4e6) {
  for (const row of rows) {
    const i = bigRows.length;
    bigRows.push({
      ...row,
      id: String(10_000 + i),
      name: `${row.name} #${i}`,
      brief: `${i % 9}.${i % 7}" display, ${i % 5}.5kg`,
    });
  }
  big = JSON.stringify({ ...announced.json, data: { ...announced.json.data, list: bigRows } });
}

const replies: [label: string, reply: Reply, text: string][] = [
  ['stand-in home bundle', 'home', home],
  [`stand-in goods list, ${rows.length} rows`, 'goods', announced.text],
  [`goods list, ${(big.length / 1e6).toFixed(1)} MB`, 'goods', big],
];

const line = (label: string, r: { strict: number; plain: number }) =>
  `  ${label}: strict ${r.strict.toFixed(3)} ms, JSON.parse ${r.plain.toFixed(3)} ms, ratio ${(r.strict / r.plain).toFixed(2)} (target <= 3)`;

console.log('Node');
for (const [label, reply, text] of replies) console.log(line(label, compare(reply, text, 3000)));

// The same reader and loop in the browser: one script built from strictReadPage.ts.
const outDir = mkdtempSync(join(tmpdir(), 'kivmora-bench-read-'));
await build({
  configFile: false,
  logLevel: 'warn',
  build: {
    outDir,
    emptyOutDir: true,
    minify: true,
    lib: {
      entry: fileURLToPath(new URL('./strictReadPage.ts', import.meta.url)),
      formats: ['iife'],
      name: 'strictReadPage',
      fileName: () => 'read.js',
    },
  },
});
const script = readFileSync(join(outDir, 'read.js'), 'utf8');
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });
try {
  for (const throttle of [1, 4]) {
    const tab = await throttledTab(browser, throttle);
    await tab.page.setContent('<!doctype html><title>reader</title>');
    await tab.page.addScriptTag({ content: script });
    console.log(`Chromium at ${throttle}x CPU slowdown`);
    for (const [label, reply, text] of replies) {
      const r = await tab.page.evaluate(
        ([reply, text, ms]) =>
          (
            globalThis as unknown as {
              strictRead: { compare: (r: string, t: string, ms: number) => { strict: number; plain: number } };
            }
          ).strictRead.compare(reply, text, ms),
        [reply, text, 3000 * throttle] as const,
      );
      console.log(line(label, r));
    }
    await tab.context.close();
  }
} finally {
  await browser.close();
}
