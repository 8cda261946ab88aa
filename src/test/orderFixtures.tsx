import { act, cleanup, render, screen } from '@testing-library/react';
import { BaseProvider } from '../common/BaseProvider.ts';
import { Translations } from '../common/Translations.ts';
import { readReply } from '../model/core.ts';
import type { GoodsModel } from '../model/Goods.ts';
import { GoodsDetailMessage } from '../model/GoodsDetail.ts';
import { UserMessage, type UserModel } from '../model/User.ts';
import { setHttpTransport } from '../platform/http.ts';
import { appNavigator, resetNavigator, setNavigatorHistory } from '../platform/navigation/appNavigator.ts';
import { NavigatorView } from '../platform/navigation/NavigatorView.tsx';
import { MemoryHistory } from './doubles.ts';
import { resetFeedback } from '../widgets/feedback.tsx';
import { useStandin } from './standin.ts';

/** The stand-in, the navigator and a signed-in user for the tests of the buying road. */

export interface RoundInfo {
  id: number;
  goods: number;
  status: string;
  sold: number;
  maxBuy: number;
  unitPrice: string;
  coupons: boolean;
  soldOutAt: number;
}

export type Standin = ReturnType<typeof useStandin>;

export async function control(standin: Standin, method: string, path: string, body?: unknown) {
  const res = await standin.app.fetch(
    new Request(`http://standin.test/__standin/${path}`, {
      method,
      headers: body === undefined ? undefined : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    }),
  );
  return res.json() as Promise<Record<string, unknown>>;
}

/** A selling round with room for a test's purchases. */
export async function sellingRound(standin: Standin, coupons: boolean): Promise<RoundInfo> {
  const { rounds } = (await control(standin, 'GET', 'rounds?status=selling')) as { rounds: RoundInfo[] };
  const r = rounds.find((x) => x.coupons === coupons && x.maxBuy - x.sold >= 60 && Number(x.unitPrice) <= 10);
  if (!r) throw new Error('no such round in the seed');
  return r;
}

/** The round as the detail page holds it. */
export async function goodsOf(standin: Standin, id: number): Promise<GoodsModel> {
  const body = new URLSearchParams({ user_id: '0', data_id: String(id), source: '1' });
  const res = await standin.app.fetch(
    new Request('http://standin.test/appApi.php?ctl=appri&act=goods_details', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: body.toString(),
    }),
  );
  return readReply(GoodsDetailMessage, await res.text()).data!.good_details!;
}

export async function seededUser(standin: Standin, id: string): Promise<UserModel> {
  const res = await standin.app.fetch(
    new Request(`http://standin.test/appApi.php?ctl=app&act=getUserInfo&userId=${id}`),
  );
  return readReply(UserMessage, await res.text()).data!;
}

export async function received(standin: Standin): Promise<Record<string, number>> {
  return ((await control(standin, 'GET', 'received')) as { received: Record<string, number> }).received;
}

/** A navigator over a bare first page, with records and round routes that show their argument. */
export function mountNavigator(): void {
  setNavigatorHistory(new MemoryHistory());
  appNavigator.setRoutes({
    '/order': (a) => <p>records {JSON.stringify(a)}</p>,
    '/goodsdetail': (a) => <p>round {JSON.stringify(a)}</p>,
  });
  appNavigator.setInitialPage(<p>detail</p>);
  render(<NavigatorView />);
}

export function signIn(user: UserModel): void {
  act(() => BaseProvider.instance.setUserModel(user, { isRefresh: false }));
}

/**
 * The world of an order page's tests, set up before each test and taken down after it: fake
 * timers, quiet consoles, the in-process stand-in with a selling round (of free tickets when
 * `coupons`), and the navigator; after the test nobody is signed in and the real network is back.
 */
export function orderPageWorld(coupons: boolean): { readonly standin: Standin; readonly round: RoundInfo } {
  const world = {} as { standin: Standin; round: RoundInfo };
  beforeAll(() => Translations.load('en'));
  beforeEach(async () => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    world.standin = useStandin();
    world.round = await sellingRound(world.standin, coupons);
    mountNavigator();
  });
  afterEach(() => {
    act(() => BaseProvider.instance.logout());
    cleanup();
    resetNavigator();
    resetFeedback();
    setHttpTransport({ fetch: (url, init) => fetch(url, init) });
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
  return world;
}

/** Lets replies of the in-process stand-in arrive, moving the clock by `ms`. */
export async function run(ms = 0): Promise<void> {
  for (let i = 0; i < 10; i++) await act(() => vi.advanceTimersByTimeAsync(i === 0 ? ms : 0));
}

/** The toast on screen, if any. */
export const toast = (): string | null => screen.queryByRole('status')?.textContent ?? null;
