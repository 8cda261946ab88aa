import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { BaseProvider } from '../../common/BaseProvider.ts';
import { IndexProvider } from '../../common/IndexProvider.ts';
import { Translations } from '../../common/Translations.ts';
import { GoodsModel } from '../../model/Goods.ts';
import { UserModel } from '../../model/User.ts';
import { setAnalytics } from '../../platform/analytics.ts';
import { setAppState } from '../../platform/appState.ts';
import { setDevice } from '../../platform/device.ts';
import { setHttpTransport } from '../../platform/http.ts';
import { appNavigator, resetNavigator, setNavigatorHistory } from '../../platform/navigation/appNavigator.ts';
import { NavigatorView } from '../../platform/navigation/NavigatorView.tsx';
import { setPreferences } from '../../platform/preferences.ts';
import { AnalyticsRecorder, FakeAppState, fixedDevice, MemoryHistory, MemoryPreferences } from '../../test/doubles.ts';
import { useStandin } from '../../test/standin.ts';
import { JumpUtil } from '../../util/JumpUtil.ts';
import { loadingOverlay } from '../../widgets/feedback.tsx';
import { HOME_PAGE_SIZE } from './HomeGoodsLists.ts';
import { HomePage, HomePageSate, REFRESH_MS } from './HomePage.tsx';
import { appendAdvertId, countBadgeText, rateCardDue } from './homeRules.ts';
import { getTabHeight, HomeTabWidget, TabController } from './HomeTabWidget.tsx';
import { START } from '../../../standin/testkit.ts';

const store = IndexProvider.instance;
let standin: ReturnType<typeof useStandin>;
let requests: string[];
let prefs: MemoryPreferences;
let app: FakeAppState;
/** Held replies: a request whose path matches waits until the test releases it. */
let hold: { match: RegExp; release: (() => void)[] } | null;

const home = () => HomePageSate.state!;
const flush = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));
const asked = (pattern: RegExp) => requests.filter((r) => pattern.test(r));
const dialog = (id: string) => screen.queryByTestId(id);

beforeAll(() => Translations.load('en'));

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(START * 1000);
  standin = useStandin({ clock: { start: START } });
  requests = [];
  hold = null;
  const inner = standin.app;
  setHttpTransport({
    fetch: async (url, init) => {
      const u = new URL(url, 'http://standin.test');
      requests.push(`${init.method} ${u.pathname}${u.search}${init.body ? ` ${String(init.body)}` : ''}`);
      const h = hold;
      if (h && h.match.test(u.pathname + u.search)) await new Promise<void>((r) => h.release.push(r));
      return inner.fetch(new Request(u, init));
    },
  });
  prefs = new MemoryPreferences();
  setPreferences(prefs);
  app = new FakeAppState();
  setAppState(app);
  setDevice(fixedDevice({ id: 'device-1', model: 'Pixel' }, { name: '1.1.0' }));
  setAnalytics(new AnalyticsRecorder());
  store.resetAll([], [], []);
  BaseProvider.instance.setUserTabs({ refreshHome: () => HomePageSate.state?.refreshData(), refreshMe: () => {} });
  setNavigatorHistory(new MemoryHistory());
});

afterEach(() => {
  BaseProvider.instance.logout();
  BaseProvider.instance.setUserTabs(null);
  cleanup();
  resetNavigator();
  loadingOverlay.reset();
  vi.useRealTimers();
});

function signIn(id = '20001', fields: Record<string, string> = {}) {
  BaseProvider.instance.setUserModel(new UserModel({ id, user_name: 'Ana', coupons: '3', ...fields }), {
    isRefresh: false,
  });
}

async function control(body: object) {
  await standin.control('home', body);
}

/** Opens the tab and lets its start batch run. */
async function start() {
  appNavigator.setInitialPage(<HomePage />);
  render(<NavigatorView />);
  await flush(400);
  await flush(50);
}

describe('start-up', () => {
  it('shows the overlay at 120 ms, sends the start batch at 300 ms and fills the tab from the bundle', async () => {
    signIn();
    appNavigator.setInitialPage(<HomePage />);
    render(<NavigatorView />);
    await flush(119);
    expect(loadingOverlay.isShowing()).toBe(false);
    await flush(1);
    expect(loadingOverlay.isShowing()).toBe(true);
    expect(requests).toEqual([]);
    await flush(180);
    await flush(50);
    for (const p of [
      /updateOpenTime\?userId=20001&uuid=device-1&phoneMark=Pixel&version=1\.1\.0&deviceType=1/,
      /loadMsgCount\?userId=20001/,
      /getSwitchConf\?uuid=device-1/,
      /act=index_data.*source=1%2C2%2C3%2C4%2C5%2C6&hot_json=%7B%22pageNumber%22%3A1%2C%22pageSize%22%3A10/,
      /version\/get\?appType=1/,
      /notice\/getNotice/,
    ])
      expect(asked(p), String(p)).toHaveLength(1);
    expect(loadingOverlay.isShowing()).toBe(false);
    expect(store.hotList).toHaveLength(HOME_PAGE_SIZE);
    expect(home().bannerImages.length).toBeGreaterThan(0);
    expect(home().announceList).toHaveLength(3);
    expect(home().lotteryList.length).toBeGreaterThan(0);
    expect(home().totalCount).toBe(5);
    expect(screen.getAllByTestId('goods-card')).toHaveLength(HOME_PAGE_SIZE);
  });

  it('asks nothing for the user while nobody is signed in, and sends the progress poll with ids only', async () => {
    await start();
    expect(asked(/updateOpenTime|loadMsgCount/)).toEqual([]);
    await flush(REFRESH_MS);
    const poll = asked(/getProgress/);
    expect(poll).toHaveLength(1);
    expect(poll[0]).toMatch(/ ids=[0-9%C]+$/);
  });

  it.each([
    ['an HTTP error', { mode: 'status', status: 503 }],
    ['a body that is not JSON', { mode: 'notJson' }],
    ['a value of the wrong kind', { mode: 'wrongKind', field: 'data.index_hot_list' }],
  ])('shows the offline view after %s, and its retry recovers', async (_, failure) => {
    await standin.control('fail', { target: 'index_data', ...failure });
    await start();
    expect(home().noNetwork).toBe(true);
    expect(loadingOverlay.isShowing()).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await flush(50);
    expect(home().noNetwork).toBe(false);
    expect(store.hotList).toHaveLength(HOME_PAGE_SIZE);
    await flush(600);
    expect(loadingOverlay.isShowing()).toBe(false);
  });
});

describe('live refresh', () => {
  it('moves the progress of listed rounds every 15 s and drops a round that sold out', async () => {
    await start();
    const rounds = (await (
      await standin.app.fetch(new Request('http://standin.test/__standin/rounds?status=selling'))
    ).json()) as {
      rounds: { id: number; soldOutAt: number }[];
    };
    const listed = new Set(store.hotList.map((g) => Number(g.id)));
    const soonest = rounds.rounds.filter((r) => listed.has(r.id)).sort((a, b) => a.soldOutAt - b.soldOutAt)[0];
    const before = store.hotList.map((g) => g.current_buy).join();
    await standin.control('clock', { at: soonest.soldOutAt });
    await flush(REFRESH_MS);
    await flush(10);
    expect(store.hotList.map((g) => g.id)).not.toContain(String(soonest.id));
    expect(store.hotList.map((g) => g.current_buy).join()).not.toBe(before);
    // The timer polls; it never reloads the bundle.
    expect(asked(/index_data/)).toHaveLength(1);
  });

  it('refreshes once when a page opened through push closes, whatever its result', async () => {
    await start();
    const n = asked(/getNewestLottery/).length;
    act(() => home().push(<div>page</div>));
    await flush(300);
    act(() => appNavigator.pop('any'));
    await flush(50);
    expect(asked(/getNewestLottery/)).toHaveLength(n + 1);
  });

  it('ignores the first resume notice and reloads count, bundle and switches on later ones, without the advert', async () => {
    signIn();
    await control({ advert: { id: 7, notice_show_rule: 1 } });
    await start();
    expect(asked(/index_data/)).toHaveLength(1);
    expect(asked(/mAdv/)).toHaveLength(1);
    act(() => app.setActive(false));
    act(() => app.setActive(true));
    await flush(50);
    expect(asked(/index_data/)).toHaveLength(2);
    expect(asked(/loadMsgCount/)).toHaveLength(2);
    expect(asked(/getSwitchConf/)).toHaveLength(2);
    expect(asked(/mAdv/)).toHaveLength(1);
  });

  it('clears the unread badge once no user is held after a sign-out', async () => {
    signIn();
    await start();
    expect(screen.getByTestId('message-badge')).toHaveTextContent('5');
    act(() => BaseProvider.instance.logout());
    await flush(50);
    expect(home().user).toBeNull();
    expect(home().totalCount).toBe(0);
    expect(screen.queryByTestId('message-badge')).toBeNull();
  });
});

describe('the user reload after the lucky-prize page', () => {
  it.each([
    { case: 'a sign-out', then: () => BaseProvider.instance.logout(), user: null },
    { case: 'another user signed in', then: () => signIn('20002', { user_name: 'Ben' }), user: 'Ben' },
  ])('is dropped when its reply comes after $case', async ({ then, user }) => {
    signIn();
    await start();
    hold = { match: /getUserInfo/, release: [] };
    const h = hold;
    void home().loadNewData();
    await flush(10);
    expect(h.release).toHaveLength(1);
    act(then);
    h.release.forEach((r) => r());
    await flush(50);
    expect(BaseProvider.instance.userModel?.user_name ?? null).toBe(user);
    expect(BaseProvider.instance.isLogin).toBe(user !== null);
    expect(prefs.data.get('userAccount1') ?? null).toBeNull();
  });

  it('opens the page for a user id holding half an emoji, without throwing', async () => {
    signIn('20001\uD800');
    await start();
    const open = vi.spyOn(JumpUtil, 'openFlutterWebViewWithBar').mockResolvedValue();
    expect(() => home().openLuckyPrize()).not.toThrow();
    expect(open).toHaveBeenCalledWith(
      expect.stringMatching(/&userId=20001%EF%BF%BD$/),
      'Lucky Prize',
      expect.anything(),
    );
    open.mockRestore();
  });

  it('keeps the reloaded record while the same user is signed in', async () => {
    signIn();
    await start();
    await act(() => home().loadNewData());
    await flush(10);
    expect(BaseProvider.instance.userModel?.money).toBe('250');
    expect(JSON.parse(prefs.data.get('userAccount1')!).id).toBe('20001');
  });
});

describe('goods-list paging', () => {
  const pages = () => asked(/indexDuobaoList/).map((r) => new URL(r.split(' ')[1], 'http://x').searchParams);

  it('loads further pages in the bundle size, from row 11 on, and stops at the last page', async () => {
    await start();
    const first = store.hotList.map((g) => g.id);
    await act(() => home().loadGoods('click_count'));
    expect(pages()[0].get('pageNumber')).toBe('2');
    expect(pages()[0].get('pageSize')).toBe(String(HOME_PAGE_SIZE));
    expect(store.hotList.slice(0, HOME_PAGE_SIZE).map((g) => g.id)).toEqual(first);
    expect(new Set(store.hotList.map((g) => g.id)).size).toBe(store.hotList.length);
    let guard = 0;
    while (!home().lists.pagers.click_count.noMore && guard++ < 10) await act(() => home().loadGoods('click_count'));
    expect(home().lists.pagers.click_count.noMore).toBe(true);
    expect(home().refreshController.footerNoMore).toBe(true);
    // Another tab keeps its own footer.
    act(() => home().tabController.animateTo(1));
    expect(home().refreshController.footerNoMore).toBe(false);
  });

  it.each([
    ['an HTTP error', { mode: 'status' }],
    ['a hang past the time-out', { mode: 'hang' }],
    ['a body that is not JSON', { mode: 'notJson' }],
    ['a value of the wrong kind', { mode: 'wrongKind', field: 'data.list' }],
  ])('asks the same page again after %s', async (_, failure) => {
    await start();
    await standin.control('fail', { target: 'indexDuobaoList', ...failure });
    const load = home().loadGoods('sort');
    await flush(31_000);
    await act(() => load);
    expect(store.popularList).toHaveLength(HOME_PAGE_SIZE);
    expect(home().lists.pagers.sort.nextPage).toBe(2);
    await act(() => home().loadGoods('sort'));
    expect(pages().map((p) => p.get('pageNumber'))).toEqual(['2', '2']);
    expect(store.popularList.length).toBeGreaterThan(HOME_PAGE_SIZE);
  });

  it('never appends a page asked for before a pull-to-refresh replaced the lists', async () => {
    await start();
    hold = { match: /indexDuobaoList/, release: [] };
    const load = home().loadGoods('progress');
    await flush(10);
    act(() => void home().onRefresh());
    await flush(50);
    expect(home().lists.pagers.progress.nextPage).toBe(2);
    hold.release.forEach((r) => r());
    hold = null;
    await act(() => load);
    await flush(1000);
    expect(store.progressList).toHaveLength(HOME_PAGE_SIZE);
    await act(() => home().loadGoods('progress'));
    expect(pages().at(-1)!.get('pageNumber')).toBe('2');
  });

  it('starts paging again from page 1 when a resume reloads the bundle', async () => {
    await start();
    await act(() => home().loadGoods('click_count'));
    expect(home().lists.pagers.click_count.nextPage).toBe(3);
    act(() => app.setActive(true));
    act(() => app.setActive(false));
    act(() => app.setActive(true));
    await flush(50);
    expect(home().lists.pagers.click_count.nextPage).toBe(2);
    expect(store.hotList).toHaveLength(HOME_PAGE_SIZE);
  });
});

describe('switches and dialogs', () => {
  it.each([
    [{ SWITCH_TURNTABLE: '1', SWITCH_LUCKY_STAR: '1' }, ['button1', 'button2', 'button3', 'button4', 'button5']],
    [{ SWITCH_TURNTABLE: '1', SWITCH_LUCKY_STAR: '0' }, ['button1', 'button2', 'button3', 'button4', 'button6']],
    [{ SWITCH_TURNTABLE: '0', SWITCH_LUCKY_STAR: '1' }, ['button2', 'button3', 'button4', 'button5', 'button6']],
    [{ SWITCH_TURNTABLE: '0', SWITCH_LUCKY_STAR: '0' }, ['button2', 'button3', 'button4', 'button6']],
  ])('switches %j give the shortcuts %j', async (switches, buttons) => {
    await control({ switches });
    await start();
    const shown = [...document.querySelectorAll('[data-shortcut]')].map((b) => b.getAttribute('data-shortcut'));
    expect(shown).toEqual(buttons);
  });

  it('stores the customer-care link and opens the special gift, not the advert, while both gift switches are on', async () => {
    signIn();
    await control({
      switches: { NEW_DEV: '1', SWITCH_SPECIAL_GIFT_DIALOG: '1' },
      advert: { id: 3, notice_show_rule: 1 },
    });
    await start();
    expect(prefs.data.get('SERVICE_LINK')).toBe('http://standin.test/public/pages/customer-care.html');
    expect(dialog('special-gift')).not.toBeNull();
    expect(asked(/mAdv/)).toEqual([]);
  });

  it('claims the special gift for the signed-in user and updates his record', async () => {
    signIn('20002', { coupons: '0' });
    await control({ switches: { NEW_DEV: '1', SWITCH_SPECIAL_GIFT_DIALOG: '1' }, giftGames: 3 });
    await start();
    fireEvent.click(screen.getByRole('button', { name: 'Open the gift' }));
    await flush(300);
    expect(dialog('special-gift')).toBeNull();
    expect(dialog('special-gift-result')).toHaveTextContent('+ 3');
    expect(BaseProvider.instance.userModel!.coupons).toBe('3');
    expect(BaseProvider.instance.userModel!.is_draw).toBe('1');
  });

  it('opens one gift box at a time: returns from the background while it is open add none, one after it closes opens it again', async () => {
    signIn('20002');
    await control({ switches: { NEW_DEV: '1', SWITCH_SPECIAL_GIFT_DIALOG: '1' } });
    await start();
    const boxes = () => screen.queryAllByTestId('special-gift');
    expect(boxes()).toHaveLength(1);
    for (let i = 0; i < 3; i++) {
      act(() => app.setActive(false));
      act(() => app.setActive(true));
      await flush(50);
    }
    expect(asked(/getSwitchConf/)).toHaveLength(4);
    expect(boxes()).toHaveLength(1);
    act(() => appNavigator.pop());
    await flush(300);
    expect(boxes()).toHaveLength(0);
    act(() => app.setActive(false));
    act(() => app.setActive(true));
    await flush(50);
    expect(boxes()).toHaveLength(1);
  });

  it('leaves the gift box open for another tap when the claim fails', async () => {
    signIn('20002');
    await control({ switches: { NEW_DEV: '1', SWITCH_SPECIAL_GIFT_DIALOG: '1' } });
    await start();
    await standin.control('fail', { target: '/app/user/getSpecialGift', mode: 'status' });
    fireEvent.click(screen.getByRole('button', { name: 'Open the gift' }));
    await flush(300);
    expect(dialog('special-gift')).not.toBeNull();
    expect(dialog('special-gift-result')).toBeNull();
  });

  it('shows a once-only advert once per id and appends a new id', async () => {
    prefs.data.set('ADVS', '12');
    await control({ advert: { id: 12, notice_show_rule: 0 } });
    await start();
    expect(dialog('advert')).toBeNull();
    cleanup();
    resetNavigator();
    await control({ advert: { id: 15, notice_show_rule: 0 } });
    await start();
    await flush(50);
    expect(dialog('advert')).not.toBeNull();
    expect(prefs.data.get('ADVS')).toBe('12,15');
  });

  it.each([
    ['nobody signed in', null, false],
    ['no free tickets', '0', false],
    ['one free ticket', '1', true],
  ])('an advert for free-ticket holders with %s opens: %s', async (_, coupons, opens) => {
    if (coupons !== null) signIn('20001', { coupons });
    await control({ advert: { id: 4, notice_rule: 1, notice_show_rule: 1 } });
    await start();
    expect(dialog('advert') !== null).toBe(opens);
  });

  it.each([
    ['an older version', '1.0.10', 0, false],
    ['the same version', '1.1.0', 0, false],
    ['a newer version', '1.1.1', 0, true],
    ['a name that is not digits and dots', '1.2.0-beta', 0, false],
  ])('offers an upgrade for %s (installed 1.1.0): %s', async (_, version, mustUpgrade, opens) => {
    await control({ version: { version, mustUpgrade } });
    await start();
    expect(dialog('upgrade') !== null).toBe(opens);
  });

  it('a forced upgrade stays up on the back key and a tap outside; Quit ends the app', async () => {
    await control({ version: { version: '2.0.0', mustUpgrade: 1 } });
    await start();
    act(() => app.pressBack());
    const upgrade = dialog('upgrade')!;
    fireEvent.click(upgrade.parentElement!.parentElement!);
    await flush(300);
    expect(dialog('upgrade')).not.toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Quit' }));
    expect(app.exits).toBe(1);
  });

  it('a notice that must close ends the app from its button; the back key still closes it', async () => {
    await control({ notice: { title: 'Closed', content: 'Maintenance', must_close: true } });
    await start();
    fireEvent.click(screen.getByRole('button', { name: 'Exits' }));
    expect(app.exits).toBe(1);
    act(() => app.pressBack());
    await flush(300);
    expect(dialog('notice')).toBeNull();
  });
});

describe('rules', () => {
  it.each([
    [null, null, 0, false],
    ['true', null, 0, false],
    ['remind', String(1_000_000), 1_000_000 + 86_399_999, false],
    ['remind', String(1_000_000), 1_000_000 + 86_400_000, true],
    ['remind', null, 0, true],
  ])('rate card with isShowRate %j and rateTime %j at %d is due: %s', (isShowRate, rateTime, now, due) => {
    expect(rateCardDue(isShowRate, rateTime, now)).toBe(due);
  });

  it('keeps advert ids once, in the order first shown', () => {
    expect(appendAdvertId(null, 12)).toBe('12');
    expect(appendAdvertId('', 12)).toBe('12');
    expect(appendAdvertId('12', 15)).toBe('12,15');
    expect(appendAdvertId('12,15', 12)).toBeNull();
  });

  it.each([
    [null, ''],
    ['', ''],
    ['0', '0'],
    ['999', '999'],
    ['1000', '...'],
  ])('badge of %j reads %j', (value, text) => {
    expect(countBadgeText(value)).toBe(text);
  });

  it.each([
    [360, 0, 500],
    [360, 4, 500],
    [360, 5, 716.32],
    [360, 6, 716.32],
    [360, 10, 1180.53],
    [411, 10, 1348.29],
    [360, 3, 500],
  ])('a tab view %d wide with %d rounds is %d high', (width, count, height) => {
    expect(getTabHeight(width, count)).toBeCloseTo(height, 2);
  });

  it('writes a grid card from its round: tag, progress, bar and shares left', () => {
    const round = (fields: Record<string, string>) =>
      GoodsModel.fromJson({ id: fields.name, icon: '/p.png', max_buy: '50', current_buy: '12', ...fields });
    store.resetAll(
      [
        round({ name: 'tagged', unit_price: '100', progress: '45' }),
        round({ name: 'odd', unit_price: '100.00', progress: 'abc', current_buy: '1.5' }),
      ],
      [],
      [],
    );
    render(<HomeTabWidget tabController={new TabController(3)} onTabChange={() => {}} refreshData={() => {}} />);
    const [tagged, odd] = screen.getAllByTestId('goods-card');
    const read = (card: HTMLElement, role: string) => card.querySelector(`[data-role="${role}"]`)?.textContent;
    expect(tagged.querySelector('[data-role="price-tag"]')).toHaveAttribute(
      'src',
      '/images/goodsDetail/min_100_list.png',
    );
    expect([read(tagged, 'progress'), read(tagged, 'total'), read(tagged, 'remain')]).toEqual([
      'Progress 45%',
      'Total: 50',
      'Remaining 38',
    ]);
    expect(tagged.querySelector<HTMLElement>('[role="progressbar"]')?.getAttribute('aria-valuenow')).toBe('0.45');
    expect(odd.querySelector('[data-role="price-tag"]')).toBeNull();
    expect([read(odd, 'progress'), read(odd, 'remain')]).toEqual(['Progress abc%', 'Remaining 50']);
    expect(odd.querySelector<HTMLElement>('[role="progressbar"]')?.getAttribute('aria-valuenow')).toBe('0');
  });
});
