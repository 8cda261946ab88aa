/*
 * Checks that links, tapped notifications and sign-in changes reach the right pages and tabs
 * through the tables of pageTables.tsx. The page and tab code is loaded once up front; then each
 * test installs the tables, puts test doubles in for the device and the history, and renders the
 * real shell in the navigator. The sign-in state, navigator and push handle are shared by all
 * tests, so each one is put back afterwards.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { BaseProvider } from '../common/BaseProvider.ts';
import { Translations } from '../common/Translations.ts';
import { UserModel } from '../model/User.ts';
import { HomePageSate } from '../pages/home/HomePage.tsx';
import { MePageSate } from '../pages/account/MePage.tsx';
import { capacitorDevice, setDevice } from '../platform/device.ts';
import { appNavigator, resetNavigator, setNavigatorHistory } from '../platform/navigation/appNavigator.ts';
import { NavigatorView } from '../platform/navigation/NavigatorView.tsx';
import { setPush } from '../platform/push.ts';
import { setHttpTransport } from '../platform/http.ts';
import { useStandin } from '../test/standin.ts';
import { JumpUtil } from '../util/JumpUtil.ts';
import { IndexPage } from './IndexPage.tsx';
import { installPageTables, setUpPush } from './pageTables.tsx';
import { FakePush, MemoryHistory, fixedDevice } from '../test/doubles.ts';
import { preloadGoodsDetail, roundPageShown } from '../test/goodsDetail.ts';
import { loadAfterFirstPaint } from './tabCode.ts';

/** Pages come in chunks of their own: the first load of each may take a while on a busy machine. */
const LOAD = { timeout: 5000 };
/**
 * Polls until a heading of that name appears and rejects after 5 seconds. The 15 second test limit
 * is longer, so a missing page is reported by the query and not as a test that timed out.
 */
const heading = (name: string) => screen.findByRole('heading', { name }, LOAD);
vi.setConfig({ testTimeout: 15_000 });

beforeAll(() => preloadGoodsDetail(), 60_000);

// The tabs not shown first come in chunks of their own; their code is here before a test builds the shell.
beforeAll(() => loadAfterFirstPaint(), 60_000);
// The expected titles are read from the same texts as the pages', so these must be loaded before a
// test asks for one.
beforeAll(() => Translations.load('en'));

beforeEach(() => {
  installPageTables();
  useStandin();
  setDevice(fixedDevice({ platform: 'web' }));
  setNavigatorHistory(new MemoryHistory());
  // The shell is the first page on the stack, so the depth is 1 before a test opens anything.
  appNavigator.setInitialPage(<IndexPage />);
  render(<NavigatorView />);
});

afterEach(() => {
  // Signs out while the shell is still mounted, inside `act` because the tabs and observers react
  // to it. Without this, a user left by one test would send the next type 16 link to profile
  // completion.
  act(() => BaseProvider.instance.logout());
  cleanup();
  resetNavigator();
  setPush(null);
  setDevice(capacitorDevice);
  // The arrow looks up the global `fetch` at each call, not once when the transport is set.
  setHttpTransport({ fetch: (url, init) => fetch(url, init) });
  vi.restoreAllMocks();
});

describe('the pages that lower layers open through app/', () => {
  // The last column holds functions because the table is built before `beforeAll` has loaded the
  // texts; a title read directly in a row would be read too early.
  it.each<[string, string, () => Promise<HTMLElement>]>([
    ['4', 'the round', () => roundPageShown('88')],
    ['5', 'the help centre', () => heading(Translations.getStr('HelpPage', 'appBar'))],
    ['9', 'the share posts', () => heading(Translations.getStr('CommentPage', 'appBar'))],
    ['12', 'the free games', () => heading(Translations.getStr('FreeGamePage', 'appBar'))],
    ['16', 'the sign-in page', () => heading(Translations.getStr('LoginMobilePage', 'login'))],
  ])('a link of type %s opens %s', async (type, _page, shown) => {
    act(() => JumpUtil.jump(type, { url: null, data_id: '88' }));
    expect(await shown()).toBeInTheDocument();
    // The shell and the one opened page make 2; a link that opened its page twice would give 3.
    expect(appNavigator.depth()).toBe(2);
  });

  it('a link of type 16 opens profile completion for a signed-in user', async () => {
    act(() => BaseProvider.instance.setUserModel(new UserModel({ id: '7' })));
    act(() => JumpUtil.jump('16', null));
    expect(await heading(Translations.getStr('AccountCompletePage', 'appBar'))).toBeInTheDocument();
  });

  it('a web link opens the web page with bar, titled', async () => {
    // `void` drops the call's result, so `act` gets nothing to await and runs synchronously.
    act(() => void JumpUtil.openFlutterWebViewWithBar('https://example.com/', 'Lucky Prize'));
    expect(await heading('Lucky Prize')).toBeInTheDocument();
  });

  // Notification types are numbered apart from link types: here 3 opens the round, while a link of
  // type 3 selects a tab. The id is also keyed `dataId` here and `data_id` in links.
  it.each([
    [{ type: '3', dataId: '88' }, () => roundPageShown('88')],
    [{ type: '1' }, () => screen.findByText(Translations.getStr('MessagePage', 'win'), {}, LOAD)],
    [{ type: '2' }, () => screen.findByText(Translations.getStr('MessagePage', 'delivery'), {}, LOAD)],
  ])('a tapped notification %j opens its page', async (data, shown) => {
    const push = new FakePush();
    setPush(push);
    // Awaited so that the push code has come and its set-up is done before the tap is sent.
    await setUpPush();
    act(() => push.tapToResume({ data }));
    expect(await shown()).toBeInTheDocument();
  });

  it('a link to a tab shows that tab of the shell', () => {
    act(() => JumpUtil.jump('3', null));
    expect(screen.getByRole('tab', { selected: true })).toHaveTextContent(
      Translations.getStr('IndexPage', 'bottomTab3'),
    );
  });

  // The orders mirror each other: Home then Me on sign-in, Me then Home on sign-out. The sign-out
  // row starts with nobody signed in, so the tabs are refreshed even then.
  it.each([
    ['a sign-in', () => BaseProvider.instance.setUserModel(new UserModel({ id: '7' })), ['home', 'me']],
    ['a sign-out', () => BaseProvider.instance.logout(), ['me', 'home']],
  ])('%s refreshes the Home and Me tabs of the shell', (_case, change, order) => {
    const refreshed: string[] = [];
    // The spies sit on the live state objects that the tab table looks up at each refresh, so both
    // tabs must be mounted by now. Nothing is reloaded; only the order is noted.
    vi.spyOn(HomePageSate.state!, 'refreshData').mockImplementation(() => void refreshed.push('home'));
    vi.spyOn(MePageSate.state!, 'refreshData').mockImplementation(() => void refreshed.push('me'));
    act(() => change());
    expect(refreshed).toEqual(order);
  });
});
