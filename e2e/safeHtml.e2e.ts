import { expect, test } from '@playwright/test';
import { HARNESS } from './standin.ts';

// Server HTML with styles that would draw over its page: it stays inside its own box.
test('server HTML draws only inside its box, whatever its margins and sizes say', async ({ page }, testInfo) => {
  for (const width of [320, 360]) {
    await page.setViewportSize({ width, height: 640 });
    await page.goto(`${HARNESS}/?safeHtml`);
    const box = page.getByTestId('html-content');
    await expect(box).toContainText('pulled up over the page');
    await page.screenshot({ path: testInfo.outputPath(`safe-html-${width}.png`) });
    // Every point of the page outside the box belongs to the page, not to the server's HTML.
    const escaped = await page.evaluate(() => {
      const content = document.querySelector('[data-testid="html-content"]')!;
      const r = content.getBoundingClientRect();
      const out: string[] = [];
      for (let y = 1; y < innerHeight; y += 8)
        for (let x = 1; x < innerWidth; x += 8) {
          if (x >= r.left && x < r.right && y >= r.top && y < r.bottom) continue;
          const hit = document.elementFromPoint(x, y);
          if (hit && content.contains(hit) && hit !== content) out.push(`${x},${y}: ${hit.textContent?.slice(0, 20)}`);
        }
      return out;
    });
    expect(escaped).toEqual([]);
    // The page's own boxes around it are where the page put them, and can be tapped.
    for (const id of ['above', 'below']) {
      const marker = page.getByTestId(id);
      await marker.scrollIntoViewIfNeeded();
      const m = (await marker.boundingBox())!;
      const hit = await page.evaluate(
        ([x, y]) => (document.elementFromPoint(x, y) as HTMLElement | null)?.dataset.testid,
        [m.x + m.width / 2, m.y + m.height / 2],
      );
      expect(hit).toBe(id);
    }
    const [above, content, below] = await Promise.all(
      ['above', 'html-content', 'below'].map(async (id) => (await page.getByTestId(id).boundingBox())!),
    );
    expect(content.y).toBeCloseTo(above.y + above.height, 0);
    expect(below.y).toBeGreaterThanOrEqual(content.y + content.height - 1);
  }
});
