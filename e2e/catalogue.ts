import type { Page, TestInfo, APIRequestContext } from '@playwright/test';
import { STANDIN } from './standin.ts';

/** What the category and search roads share: the goods lists of the stand-in, the checks of a page's health. */

export { arm, control, FAILURE_MODES, HARNESS, reset, STANDIN, type FailureMode } from './standin.ts';
export { text } from './texts.ts';

/** The names of the rounds a goods list request of the stand-in gives, over all its pages. */
export async function roundNames(request: APIRequestContext, query: Record<string, string>): Promise<string[]> {
  const names: string[] = [];
  for (let n = 1, total = 1; n <= total; n++) {
    const q = new URLSearchParams({
      ctl: 'app',
      act: 'getGoodList',
      pageNumber: String(n),
      pageSize: '9999',
      ...query,
    });
    const res = await request.get(`${STANDIN}/appApi.php?${q}`);
    const body = (await res.json()) as { data: { totalPage: number; list: { name: string }[] } };
    total = body.data.totalPage;
    names.push(...body.data.list.map((r) => r.name));
  }
  return names;
}

/** Collects uncaught errors of the page and the goods list requests it sends. */
export function watch(page: Page) {
  const uncaught: string[] = [];
  const goodsRequests: URL[] = [];
  page.on('pageerror', (e) => uncaught.push(e.message));
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname.endsWith('/appApi.php')) goodsRequests.push(url);
  });
  return {
    uncaught,
    /** Requests of one action, in sending order. */
    of: (act: string) => goodsRequests.filter((u) => u.searchParams.get('act') === act),
  };
}

export const overlay = (page: Page) => page.getByTestId('loading-overlay');

export async function shot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await page.screenshot({ path: testInfo.outputPath(name) });
}

/** Settles when the next request of `act` has ended, with a reply or without one (a time-out). */
export function settled(page: Page, act: string): Promise<unknown> {
  const mine = (r: { url(): string }) => new URL(r.url()).searchParams.get('act') === act;
  return Promise.race([
    page.waitForEvent('requestfinished', { predicate: mine, timeout: 15_000 }),
    page.waitForEvent('requestfailed', { predicate: mine, timeout: 15_000 }),
  ]);
}
