/*
 * Checks the built files on disk, without a browser: what they contain, how heavy the start is and
 * how the code is split. The file list is read once, while the tests are being loaded, so the
 * build has to exist by then. The tests share that list and change nothing.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { fileURLToPath } from 'node:url';
import { test, expect } from '@playwright/test';

// The app package's build as the end-to-end tests build and serve it (dist-e2e/: with their test settings).
const dist = fileURLToPath(new URL('../dist-e2e/', import.meta.url));
const files = readdirSync(dist, { recursive: true, withFileTypes: true })
  .filter((entry) => entry.isFile())
  .map((entry) => join(entry.parentPath, entry.name));
const code = files.filter((file) => /\.(?:js|css|html)$/.test(file));

test.describe('the production build', () => {
  test('ships no source maps and points to none', () => {
    // Without this an empty build would pass, because the loop below would have nothing to check.
    expect(code.length).toBeGreaterThan(0);
    expect(files.filter((file) => file.endsWith('.map'))).toEqual([]);
    for (const file of code) expect(readFileSync(file, 'utf8'), file).not.toContain('sourceMappingURL');
  });

  test('starts with at most 110 kB of gzipped JS and CSS; the shell and every other page are chunks of their own', () => {
    const html = readFileSync(join(dist, 'index.html'), 'utf8');
    // Only files named in index.html count towards the start; a chunk fetched later by an import
    // does not.
    const first = [...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]!);
    expect(first.length).toBeGreaterThan(0);
    // Each file is gzipped on its own, and the limit counts 1 kB as 1000 bytes.
    const bytes = first.reduce((sum, file) => sum + gzipSync(readFileSync(join(dist, file))).length, 0);
    expect(bytes, first.join(', ')).toBeLessThanOrEqual(110_000);
    for (const page of ['IndexPage', 'GoodsDetailPage'])
      expect(
        files.some((file) => new RegExp(`/${page}-.*\\.js$`).test(file)),
        page,
      ).toBe(true);
  });

  test('carries no app secret of the sign-in and sharing layer', () => {
    for (const file of code) expect(readFileSync(file, 'utf8'), file).not.toMatch(/app_?secret/i);
  });
});
