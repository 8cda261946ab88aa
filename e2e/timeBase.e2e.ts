import { expect, test, type Page } from '@playwright/test';
import { text } from './texts.ts';
import { pageErrors, standin } from './standin.ts';

// One event, one time: a round's draw time, its participants' purchase times, the win message
// about it and the participation records all show Manila wall time for the same instants, and
// none lies ahead of the stand-in's clock. The times are read off the screens, reached by taps.

/** A wall-clock text ("2025-6-15 9:05" or "2025-06-15 09:05:33") as minutes, to compare times shown in different forms. */
function minutes(shown: string): number {
  const m = /(\d{4})-(\d{1,2})-(\d{1,2}) (\d{1,2}):(\d{1,2})/.exec(shown);
  if (!m) throw new Error(`no date and time in "${shown}"`);
  const [, y, mo, d, h, mi] = m.map(Number);
  return Date.UTC(y, mo - 1, d, h, mi) / 60_000;
}

/** The stand-in's clock as a wall clock in Manila (UTC+8) reads it, in minutes. */
const manilaMinutes = (epochSeconds: number) => Math.floor((epochSeconds + 8 * 3600) / 60);

async function drawTimeOnDetail(page: Page): Promise<string> {
  const winner = page.getByTestId('announce-winner');
  await expect(winner).toBeVisible({ timeout: 8000 });
  const line = winner.getByText(new RegExp(`^${text('GoodsDetailPage.time')}:`)).locator('..');
  return (await line.textContent())!.replace(`${text('GoodsDetailPage.time')}:`, '').trim();
}

async function back(page: Page) {
  await page.getByRole('button', { name: 'Back' }).last().click();
}

test("a round's draw, its participants, the win message and the records agree on the time", async ({
  page,
  request,
}, testInfo) => {
  const now = await standin.reset(request);
  const errors = pageErrors(page);
  await page.goto('/__standin/sign-in?user=20001');
  const meTab = page.getByRole('tab', { name: text('IndexPage.bottomTab4'), exact: true });
  await expect(meTab).toBeVisible({ timeout: 10_000 });

  // The newest win message, and the round it is about.
  await meTab.click();
  await page.getByText(text('MePage.message'), { exact: true }).click();
  await page.getByTestId('message-row-win').click();
  const message = page.getByTestId('message-item').first();
  await expect(message).toBeVisible();
  const messageTime = (await message.locator('span').first().textContent())!;
  await page.screenshot({ path: testInfo.outputPath('win-message.png') });
  await message.getByText('More Detail >').click();
  const drawTime = await drawTimeOnDetail(page);
  await page.screenshot({ path: testInfo.outputPath('win-detail.png') });

  // The result comes shortly after the draw time, and the message with it; neither is ahead of the clock.
  expect(minutes(messageTime) - minutes(drawTime)).toBeGreaterThanOrEqual(0);
  expect(minutes(messageTime) - minutes(drawTime)).toBeLessThan(60);
  expect(minutes(messageTime)).toBeLessThanOrEqual(manilaMinutes(now));

  // Its participants bought before the draw, the last of them within the countdown before it.
  const times = await page.getByTestId('participant-row').evaluateAll((rows) => rows.map((r) => r.textContent ?? ''));
  expect(times.length).toBeGreaterThan(0);
  const bought = times.map(minutes);
  expect(Math.max(...bought)).toBeLessThanOrEqual(minutes(drawTime));
  expect(minutes(drawTime) - Math.max(...bought)).toBeLessThan(60);

  // The records' Announced tab shows the draw time as the detail page does.
  await back(page);
  await back(page);
  await back(page);
  await page.getByText(text('MePage.myResults'), { exact: true }).click();
  const record = page.getByTestId('record-row').first();
  await expect(record).toBeVisible({ timeout: 8000 });
  const recordLine = record.getByText(new RegExp(`^${text('OrderPage.time')}: `));
  const recordTime = (await recordLine.textContent())!.replace(`${text('OrderPage.time')}: `, '');
  expect(recordTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  expect(minutes(recordTime)).toBeLessThanOrEqual(manilaMinutes(now));
  await page.screenshot({ path: testInfo.outputPath('records-announced.png') });
  await record.click();
  expect(await drawTimeOnDetail(page)).toBe(recordTime);
  expect(errors).toEqual([]);
});
