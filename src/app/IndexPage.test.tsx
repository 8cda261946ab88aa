import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { BaseProvider } from '../common/BaseProvider.ts';
import { Translations } from '../common/Translations.ts';
import { IndexPage, IndexPageState } from './IndexPage.tsx';
import type { GoodsModel } from '../model/Goods.ts';
import { UserModel } from '../model/User.ts';
import { CategorySate } from '../pages/catalogue/CategoryPage.tsx';
import { HomePageSate } from '../pages/home/HomePage.tsx';
import { LatestAnnouncementSate } from '../pages/detail/LatestAnnouncementPage.tsx';
import { MePageSate } from '../pages/account/MePage.tsx';
import { setAppState, capacitorAppState } from '../platform/appState.ts';
import { appNavigator, resetNavigator, setNavigatorHistory } from '../platform/navigation/appNavigator.ts';
import { NavigatorView } from '../platform/navigation/NavigatorView.tsx';
import { setSocialSdk, webSocialSdk } from '../platform/social.ts';
import { capacitorStatusBar, setStatusBar } from '../platform/statusBar.ts';
import { AndroidChannel } from '../util/AndroidChannel.ts';
import { FakeAppState, MemoryHistory, SocialSdkRecorder, StatusBarRecorder } from '../test/doubles.ts';
import { TimeUtil } from '../util/TimeUtil.ts';
import { secondClock } from '../widgets/sharedClock.ts';
import { loadAfterFirstPaint } from './tabCode.ts';

// The Results tab with one running countdown of a known round beside its list.
const results = vi.hoisted(() => ({ round: null as GoodsModel | null }));
vi.mock('../pages/detail/LatestAnnouncementPage.tsx', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../pages/detail/LatestAnnouncementPage.tsx')>();
  const { CountDownWidget } = await import('../widgets/CountDownWidget.tsx');
  const { GoodsModel } = await import('../model/Goods.ts');
  const now = Math.floor(Date.now() / 1000);
  results.round = new GoodsModel({ lottery_time: String(now + 3600), now_time: String(now), has_lottery: '0' });
  return {
    ...actual,
    LatestAnnouncementPage: () => (
      <>
        <actual.LatestAnnouncementPage />
        <div data-testid="results-countdown">
          <CountDownWidget goodsModel={results.round} />
        </div>
      </>
    ),
  };
});

let app: FakeAppState;
let sdk: SocialSdkRecorder;
let statusBar: StatusBarRecorder;

// The tabs not shown first come in chunks of their own; their code is here before a test builds the shell.
beforeAll(() => loadAfterFirstPaint(), 60_000);
beforeAll(() => Translations.load('en'));

beforeEach(() => {
  app = new FakeAppState();
  setAppState(app);
  sdk = new SocialSdkRecorder();
  setSocialSdk(sdk);
  statusBar = new StatusBarRecorder();
  setStatusBar(statusBar);
  setNavigatorHistory(new MemoryHistory());
  vi.spyOn(AndroidChannel, 'backDeskTop').mockResolvedValue(false);
  appNavigator.setInitialPage(<IndexPage />);
  render(<NavigatorView />);
});

afterEach(() => {
  vi.restoreAllMocks();
  act(() => BaseProvider.instance.logout());
  cleanup();
  resetNavigator();
  setAppState(capacitorAppState);
  setSocialSdk(webSocialSdk);
  setStatusBar(capacitorStatusBar);
});

const tab = (name: string) => screen.getByRole('tab', { name });
const selectedTab = () => screen.getByRole('tab', { selected: true }).textContent;
const tap = (name: string) => act(() => fireEvent.click(tab(name)));
const banner = () => screen.queryByRole('button', { name: 'LOGIN NOW' });
const badge = () => screen.queryByTestId('me-badge');

/** Spies on the refresh of each tab page, through the handles the shell uses. */
function spyOnTabRefreshes() {
  return {
    Home: vi.spyOn(HomePageSate.state!, 'refreshData'),
    Category: vi.spyOn(CategorySate.state!, 'refreshData'),
    Results: vi.spyOn(LatestAnnouncementSate.sate!, 'refreshData'),
    Me: vi.spyOn(MePageSate.state!, 'loadNewData'),
  };
}

describe('the tab shell', () => {
  it('reports the privacy consent once, publishes itself and the four tab pages, all kept mounted', () => {
    expect(sdk.grants).toEqual([true]);
    expect(IndexPageState.instance?.mounted).toBe(true);
    for (const state of [HomePageSate.state, CategorySate.state, LatestAnnouncementSate.sate, MePageSate.state]) {
      expect(state?.mounted).toBe(true);
    }
    expect(selectedTab()).toBe('Home');
  });

  it.each([
    ['Category', 'Home'],
    ['Results', 'Home'],
    ['Me', 'Home'],
    ['Home', 'Category'],
  ])('refreshes %s when it is tapped from %s, and only that tab', (target, from) => {
    if (from !== 'Home') tap(from);
    const refreshes = spyOnTabRefreshes();
    tap(target);
    expect(selectedTab()).toBe(target);
    for (const [name, spy] of Object.entries(refreshes)) expect(spy).toHaveBeenCalledTimes(name === target ? 1 : 0);
  });

  it('neither refreshes the selected tab on a tap nor a tab shown by code', () => {
    const refreshes = spyOnTabRefreshes();
    tap('Home');
    act(() => IndexPageState.instance!.changeIndex(2));
    expect(selectedTab()).toBe('Results');
    act(() => IndexPageState.instance!.changeIndex(7));
    expect(selectedTab()).toBe('Results');
    for (const spy of Object.values(refreshes)) expect(spy).not.toHaveBeenCalled();
  });

  it('shows the Me badge only while another tab is selected', () => {
    expect(badge()).toHaveAttribute('data-visible', 'false');
    act(() => IndexPageState.instance!.setShowMyBadge(true));
    expect(badge()).toHaveAttribute('data-visible', 'true');
    tap('Me');
    expect(badge()).toBeNull();
    tap('Category');
    expect(badge()).toHaveAttribute('data-visible', 'true');
    act(() => IndexPageState.instance!.setShowMyBadge(false));
    expect(badge()).toHaveAttribute('data-visible', 'false');
  });

  it('lays the sign-in banner over Home only while signed out', async () => {
    expect(banner()).toBeInTheDocument();
    tap('Category');
    expect(banner()).toBeNull();
    tap('Home');
    act(() => BaseProvider.instance.setUserModel(UserModel.fromJson({ id: '7', user_name: 'Ana' })));
    expect(banner()).toBeNull();
    act(() => BaseProvider.instance.logout());
    expect(banner()).toBeInTheDocument();
  });

  it('opens the sign-in page from the banner', async () => {
    act(() => fireEvent.click(banner()!));
    expect(appNavigator.depth()).toBe(2);
    const title = Translations.getStr('LoginMobilePage', 'login');
    // The page comes in a chunk of its own, whose first load may take a while on a busy machine.
    expect(await screen.findByRole('heading', { name: title }, { timeout: 5000 })).toBeInTheDocument();
  });

  it('wears light status-bar icons while on top, and a page with a white bar above it dark ones', async () => {
    const darkIcons = () => statusBar.calls.at(-1);
    expect(darkIcons()).toBe(false);
    act(() => fireEvent.click(banner()!));
    await waitFor(() => expect(darkIcons()).toBe(true));
    act(() => app.pressBack());
    expect(darkIcons()).toBe(false);
  });

  it('sends the app to the background on the back key and stays as it is', () => {
    tap('Results');
    act(() => app.pressBack());
    expect(AndroidChannel.backDeskTop).toHaveBeenCalledTimes(1);
    expect(appNavigator.depth()).toBe(1);
    expect(selectedTab()).toBe('Results');
  });

  it('keeps the countdowns of hidden tabs at rest and shows them right as soon as their tab is selected', () => {
    const round = results.round!;
    const digits = () =>
      [...screen.getByTestId('results-countdown').querySelectorAll('.kv-countdown-digits')].map((el) => el.textContent);
    const expected = () => TimeUtil.getCountdownFormat(round.getCountDown()).split('.')[0].split(':');
    // Hidden from the start: nothing written, no clock.
    expect(digits()).toEqual(['', '', '']);
    expect(secondClock.running).toBe(false);
    // Five minutes pass while the tab is hidden.
    round.initTime = new Date(round.initTime!.getTime() - 300_000);
    tap('Results');
    expect(digits()).toEqual(expected());
    expect(secondClock.running).toBe(true);
    tap('Home');
    expect(secondClock.running).toBe(false);
    round.initTime = new Date(round.initTime.getTime() - 60_000);
    tap('Results');
    expect(digits()).toEqual(expected());
  });

  it('lets the back key close a page above it without sending the app away', () => {
    act(() => fireEvent.click(banner()!));
    act(() => app.pressBack());
    expect(appNavigator.depth()).toBe(1);
    expect(AndroidChannel.backDeskTop).not.toHaveBeenCalled();
  });
});
