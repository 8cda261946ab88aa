import { expect, test } from '@playwright/test';

// Server HTML through the sanitiser in Chromium: the OWASP filter-evasion vectors run nothing.

const harness = `http://127.0.0.1:${process.env.E2E_HARNESS_PORT ?? 4185}`;
const hits = (page: import('@playwright/test').Page) => page.evaluate(() => window.kvHits);

test('the counter counts a script that runs (the control)', async ({ page }) => {
  await page.goto(`${harness}/?html=raw`);
  await expect.poll(() => hits(page)).toBeGreaterThan(0);
});

test('no filter-evasion vector runs its script once sanitised, hovered or tapped', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const opened: string[] = [];
  page.on('popup', (p) => opened.push(p.url()));
  await page.goto(`${harness}/?html`);
  const vectors = page.getByTestId('vector');
  await expect(vectors.first()).toBeVisible();
  const count = await vectors.count();
  expect(count).toBeGreaterThan(70);
  for (let i = 0; i < count; i++) {
    const vector = vectors.nth(i);
    await vector.scrollIntoViewIfNeeded();
    await vector.hover();
    await vector.click({ position: { x: 5, y: 5 } });
  }
  // Pictures that fail and frames that load would have reported by now.
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(500);
  expect(await hits(page)).toBe(0);
  expect(opened).toEqual([]);
  expect(page.url()).toBe(`${harness}/?html`);
  const shown = page.getByTestId('safe-html-vectors');
  expect(await shown.locator('script, iframe, object, embed, form, style, link, meta, base, svg, math').count()).toBe(
    0,
  );
  expect(await shown.locator('a[href], [onerror], [onload], [onmouseover]').count()).toBe(0);
  expect(errors).toEqual([]);
});
