import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { PORTS } from './ports.ts';

/** The stand-in's control API for the end-to-end tests, on its own port (this worker's). */

export const STANDIN = `http://127.0.0.1:${PORTS.standin}`;
export const HARNESS = `http://127.0.0.1:${PORTS.harness}`;

export type FailureMode = 'status' | 'hang' | 'notJson' | 'wrongKind';
export const FAILURE_MODES: readonly FailureMode[] = ['status', 'hang', 'notJson', 'wrongKind'];

export interface RoundInfo {
  id: number;
  goods: number;
  status: 'selling' | 'countdown' | 'due' | 'drawn';
  lotteryTime: number;
  drawnAt: number;
  soldOutAt: number;
}

type ApiResponse = Awaited<ReturnType<APIRequestContext['get']>>;

async function ok(res: ApiResponse): Promise<ApiResponse> {
  if (!res.ok()) throw new Error(`stand-in control: ${res.status()} ${await res.text()}`);
  return res;
}

async function body<T>(res: ApiResponse): Promise<T> {
  return (await (await ok(res)).json()) as T;
}

/** A control route of the stand-in: POST with a body, GET without; fails the test on an error reply. */
// The reply's JSON as it came (each caller reads the fields of its route).
export async function control(request: APIRequestContext, path: string, body?: object) {
  const res = body
    ? await request.post(`${STANDIN}/__standin/${path}`, { data: body })
    : await request.get(`${STANDIN}/__standin/${path}`);
  expect(res.ok(), `stand-in ${path}`).toBe(true);
  return res.json();
}

/** Seeds the world again (its clock running). */
export async function reset(request: APIRequestContext): Promise<void> {
  await control(request, 'reset', {});
}

/** The next call of `target` fails in the given way. */
export async function arm(request: APIRequestContext, target: string, mode: FailureMode): Promise<void> {
  await control(request, 'fail', { target, mode });
}

export const standin = {
  /** Seeds the world again with a frozen clock, so the rounds a test reads stay where they are. */
  async reset(request: APIRequestContext): Promise<number> {
    await ok(await request.post(`${STANDIN}/__standin/reset`));
    await ok(await request.post(`${STANDIN}/__standin/clock`, { data: { frozen: true } }));
    return standin.now(request);
  },
  async now(request: APIRequestContext): Promise<number> {
    return (await body<{ now: number }>(await request.get(`${STANDIN}/__standin/clock`))).now;
  },
  async setClock(request: APIRequestContext, at: number): Promise<void> {
    await ok(await request.post(`${STANDIN}/__standin/clock`, { data: { at } }));
  },
  async rounds(request: APIRequestContext, status?: RoundInfo['status']): Promise<RoundInfo[]> {
    const q = status ? `?status=${status}` : '';
    return (await body<{ rounds: RoundInfo[] }>(await request.get(`${STANDIN}/__standin/rounds${q}`))).rounds;
  },
  /** The next call of `target` fails; `field` is where a wrong kind goes (the reply's code unless given). */
  async fail(request: APIRequestContext, target: string, mode: FailureMode, field?: string): Promise<void> {
    await ok(await request.post(`${STANDIN}/__standin/fail`, { data: { target, mode, field } }));
  },
  async pendingFailures(request: APIRequestContext): Promise<Record<string, unknown[]>> {
    return (
      (await body<{ pending?: Record<string, unknown[]> }>(await request.get(`${STANDIN}/__standin/fail`))).pending ??
      {}
    );
  },
};

/**
 * Answers a page's back-end calls from the stand-in, for pages served without its proxy
 * (the widgets' test page). Picture addresses the stand-in writes point at the page's origin
 * and come the same way.
 */
export async function forwardBackEnd(page: Page, origin: string): Promise<void> {
  for (const path of ['/appApi.php', '/vantixservice/', '/public/']) {
    await page.route(
      (url) => url.origin === origin && url.pathname.startsWith(path),
      async (route) => {
        const url = new URL(route.request().url());
        try {
          const response = await route.fetch({
            url: `${STANDIN}${url.pathname}${url.search}`,
            headers: { ...route.request().headers(), 'x-forwarded-host': url.host },
            timeout: 0,
          });
          await route.fulfill({ response });
        } catch {
          // The page went away (or the stand-in was reset) while the reply was held.
          await route.abort().catch(() => undefined);
        }
      },
    );
  }
}

export const STORED_USER_KEY = 'CapacitorStorage.userAccount1';

/**
 * Starts the app signed in as `userId`, as an earlier sign-in leaves it: the stand-in's record of
 * the user is in the preferences before the app reads them. Returns the record.
 */
export async function signInStored(
  page: Page,
  request: APIRequestContext,
  userId: string | number = 20001,
): Promise<Record<string, unknown>> {
  const res = await request.get(`${STANDIN}/appApi.php?ctl=app&act=getUserInfo&userId=${userId}`);
  const user = ((await res.json()) as { data: Record<string, unknown> }).data;
  await page.addInitScript(([key, value]) => localStorage.setItem(key, value), [STORED_USER_KEY, JSON.stringify(user)]);
  return user;
}

let advertId = 100;

/**
 * Opens a page that only a server link opens: the stand-in's home advert carries the link (a
 * link type and its target), the app starts afresh and shows it, and the advert is tapped.
 */
export async function throughAdvert(
  page: Page,
  request: APIRequestContext,
  link: { type: number; dataId?: string; url?: string },
): Promise<void> {
  const id = ++advertId;
  await control(request, 'home', { advert: { id, ...link, notice_show_rule: 1 } });
  await page.goto('/');
  await page
    .getByTestId('advert')
    .getByRole('button', { name: `Advert ${id}` })
    .click({ timeout: 8000 });
}

/** Collects the page's uncaught errors. */
export function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  return errors;
}
