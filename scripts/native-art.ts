import { mkdirSync, readFileSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { chromiumPath } from '../e2e/chromium.ts';

// Renders the sources of the phone builds' icon and splash (assets/*.png) from the app's own SVG art:
// the icon from public/favicon.svg, the splash from the start picture the splash page shows. Then
// `npx @capacitor/assets generate` writes every size into android/ and ios/. Not run by CI: the
// outputs are committed. Run: npx tsx scripts/native-art.ts

const root = new URL('..', import.meta.url);
const svg = (path: string) => readFileSync(new URL(path, root), 'utf8');

// The favicon's glyph (its group), without its rounded red tile: the phone's launcher cuts the shape.
const favicon = svg('public/favicon.svg');
const glyph = /<g[\s\S]*<\/g>/.exec(favicon)?.[0];
if (!glyph) throw new Error('public/favicon.svg has no glyph group');
const RED = '#ED244A';
const square = (size: number, body: string, background = 'none') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 100 100">` +
  `<rect width="100" height="100" fill="${background}"/>${body}</svg>`;

// The adaptive icon's foreground keeps its glyph inside the middle 66% that every launcher mask shows.
const foreground = `<g transform="translate(17 17) scale(0.66)">${glyph}</g>`;
const start = svg('public/images/boot/start2.svg');

const pictures: { file: string; html: string; size: number }[] = [
  { file: 'icon-only.png', size: 1024, html: square(1024, glyph, RED) },
  { file: 'icon-foreground.png', size: 1024, html: square(1024, foreground) },
  { file: 'icon-background.png', size: 1024, html: square(1024, '', RED) },
  // The start picture (portrait) in the middle of the square splash, on its own white.
  ...['splash.png', 'splash-dark.png'].map((file) => ({
    file,
    size: 2732,
    html: `<div style="width:2732px;height:2732px;background:#fff;display:flex;justify-content:center">${start.replace(
      /width="1080" height="1920"/,
      'width="1537" height="2732"',
    )}</div>`,
  })),
];

mkdirSync(new URL('assets/', root), { recursive: true });
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  for (const { file, html, size } of pictures) {
    const page = await browser.newPage({ viewport: { width: size, height: size } });
    await page.setContent(`<!doctype html><body style="margin:0;background:transparent">${html}</body>`);
    await page.screenshot({ path: new URL(`assets/${file}`, root).pathname, omitBackground: true });
    await page.close();
  }
} finally {
  await browser.close();
}
console.log('assets/ written; now: npx @capacitor/assets generate');
