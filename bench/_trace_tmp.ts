import { chromium, devices } from '@playwright/test';
import { chromiumPath } from '../e2e/chromium.ts';
import { appAndReference, urlOf } from './appAndReference.ts';
(async () => {
const { app, close } = await appAndReference('home-reference', 'home');
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
const context = await browser.newContext({ ...devices['Pixel 7'] });
const page = await context.newPage();
const cdp = await context.newCDPSession(page);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
// Registered before the page loads, so that the first request for the list is already rewritten.
await page.route('**/appApi.php?ctl=appri&act=index_data', async (route) => {
  const reply = await route.fetch(); const json = await reply.json(); const hot = json.data.index_hot_list; const rows = [];
  // Copies cycle through the original rows under distinct ids: with 10 rows, row 10 repeats row 0
  // as "90000010".
  for (let i = 0; rows.length < 200; i++) rows.push({ ...hot.list[i % hot.list.length], id: String(90000000 + i) });
  hot.list = rows; await route.fulfill({ response: reply, json });
});
await page.goto(urlOf(app));
await page.getByTestId('goods-card').first().waitFor({ timeout: 60000 });
await page.waitForTimeout(4000);
await cdp.send('Profiler.enable'); await cdp.send('Profiler.setSamplingInterval', { interval: 200 }); await cdp.send('Profiler.start');
await page.evaluate(`new Promise((resolve) => { const list = document.querySelector('.kv-refresh-list'); const end = performance.now() + 6000; let down = true;
  const step = () => { if (performance.now() >= end) return resolve(0); if (list.scrollTop + list.clientHeight >= list.scrollHeight - 2) down = false; if (list.scrollTop <= 0) down = true; list.scrollBy(0, down ? 40 : -40); requestAnimationFrame(step); }; requestAnimationFrame(step); })`);
const { profile } = await cdp.send('Profiler.stop');
const self = new Map<string, number>(); const byId = new Map(profile.nodes.map((n) => [n.id, n]));
const dt = profile.timeDeltas!; const counts = new Map<number, number>();
profile.samples!.forEach((id, i) => counts.set(id, (counts.get(id) ?? 0) + dt[i]));
// A function reached by different call paths has several nodes; keying by name and position merges
// them. Times are in microseconds until printed.
for (const [id, t] of counts) { const n = byId.get(id)!; const k = `${n.callFrame.functionName}@${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}:${n.callFrame.columnNumber}`; self.set(k, (self.get(k) ?? 0) + t); }
console.log([...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, 30).map(([k, v]) => `${(v / 1000).toFixed(0)}ms ${k}`).join('\n'));
await browser.close(); await close();
})();
