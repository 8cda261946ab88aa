import { readFileSync } from 'node:fs';
import { expect, type APIRequestContext, type Page, type TestInfo } from '@playwright/test';
import type { TextId } from '../src/common/Translations.ts';
import { parseProperties } from '../src/util/properties.ts';
import { HARNESS, STANDIN } from './standin.ts';

/** What the category and search roads share: texts, the stand-in's control API, the checks of a page's health. */

const texts = parseProperties(readFileSync(new URL('../locale/i18n_en.properties', import.meta.url), 'utf8'));
export const text = (key: TextId) => texts.get(key) ?? '';

export { STANDIN, HARNESS };

export const FAILURE_MODES = ['status', 'hang', 'notJson', 'wrongKind'] as const;
export type FailureMode = (typeof FAILURE_MODES)[number];

export async function standin(request: APIRequestContext, path: string, body?: object): Promise<unknown> {
  const res = body
    ? await request.post(`${STANDIN}/__standin/${path}`, { data: body })
    : await request.get(`${STANDIN}/__standin/${path}`);
  expect(res.ok(), `stand-in ${path}`).toBe(true);
  return res.json();
}

export async function reset(request: APIRequestContext): Promise<void> {
  await standin(request, 'reset', {});
}

export async function arm(request: APIRequestContext, target: string, mode: FailureMode): Promise<void> {
  await standin(request, 'fail', { target, mode });
}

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
