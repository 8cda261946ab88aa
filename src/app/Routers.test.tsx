/*
 * Checks the named routes by looking at the elements their builders return and by opening them
 * over a real shell. `startAtShell` gives a test a navigator whose only route is `IndexPage`; the
 * test then pushes names and inspects the stack depth, the page drawn and the shared
 * `IndexPageState.instance` and `MePageSate.state`. The chunks of the tabs and the round detail
 * page are loaded beforehand, so those pages do not have to wait for their code.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { Translations } from '../common/Translations.ts';
import { MePageSate } from '../pages/account/MePage.tsx';
import { appNavigator, resetNavigator, setNavigatorHistory } from '../platform/navigation/appNavigator.ts';
import { NavigatorView } from '../platform/navigation/NavigatorView.tsx';
import { IndexPage, IndexPageState } from './IndexPage.tsx';
import { GoodsDetailPage } from './pageLoaders.tsx';
import { Routers } from './Routers.tsx';
import { MemoryHistory } from '../test/doubles.ts';
import { preloadGoodsDetail, roundPageShown } from '../test/goodsDetail.ts';
import { loadAfterFirstPaint } from './tabCode.ts';

beforeAll(() => preloadGoodsDetail(), 60_000);

// The tabs not shown first come in chunks of their own; their code is here before a test builds the shell.
beforeAll(() => loadAfterFirstPaint(), 60_000);
beforeAll(() => Translations.load('en'));

/** Starts with the shell as the only route, as after the splash page. */
function startAtShell() {
  // History and routes are set before the first page is rendered, since the tests push by name as
  // soon as this returns.
  setNavigatorHistory(new MemoryHistory());
  appNavigator.setRoutes(Routers.routes);
  appNavigator.setInitialPage(<IndexPage />);
  render(<NavigatorView />);
}

/** Lets replaced and closed routes finish their exit. */
async function settle() {
  // Waits in real time, as this suite uses no fake timers; depth and page checks made earlier
  // could still see a route that is leaving.
  await act(() => new Promise((resolve) => setTimeout(resolve, 250)));
}

afterEach(() => {
  cleanup();
  resetNavigator();
});

describe('the route table', () => {
  // Both lists are sorted, so order in the table is free, but adding, removing or renaming a route
  // fails here until the list is updated.
  it('names the pages the app and its links may open', () => {
    expect(Object.keys(Routers.routes).sort()).toEqual(
      [
        '/index',
        '/prepaid',
        '/comment',
        '/loginmobile',
        '/mepage',
        '/main',
        '/goodsdetail',
        '/detail/html',
        '/message',
        '/search',
        '/mywin',
        '/webView',
        '/help',
        '/detail/help',
        '/messageList',
        '/bindMobile',
        '/involved',
        '/order',
        '/accountComplete',
        '/addressSelect',
        '/winnersBoard',
        '/freeGame',
        '/prepaidLoad',
      ].sort(),
    );
  });

  // `toBe` compares identity: the table itself is cached, yet two openings of one route must not
  // share an element.
  it('builds a fresh page on every call', () => {
    const build = Routers.routes['/comment'];
    expect(build(undefined)).not.toBe(build(undefined));
  });

  it('builds the round detail page to show exactly the round of the argument', async () => {
    // The builder ignores the id it is given; the page takes it from the route. Hence the two
    // steps: the element is checked for its fixed prop, then the page is opened to see that round
    // 88 is shown.
    expect(Routers.routes['/goodsdetail']({ id: '88' })).toMatchObject({
      type: GoodsDetailPage,
      props: { followNewRound: false },
    });
    startAtShell();
    act(() => void appNavigator.pushNamed('/goodsdetail', { id: '88' }));
    expect(await roundPageShown('88')).toBeInTheDocument();
  });

  // Only the numbers 1 and 2 move the selection off the first tab. A missing tag, the string '1'
  // and the out-of-range 5 fall back to 0.
  it.each([
    [{ tag: 1 }, 1],
    [{ tag: 2 }, 2],
    [{ tag: 0 }, 0],
    [undefined, 0],
    [{}, 0],
    [{ tag: '1' }, 0],
    [{ tag: 5 }, 0],
  ])('opens the records with %j on tab %i', async (argument, selected) => {
    startAtShell();
    act(() => void appNavigator.pushNamed('/order', argument));
    // The records come in a chunk of their own, whose first load may take a while on a busy machine.
    const tabs = await screen.findAllByRole('tab', {}, { timeout: 5000 });
    // For tab 1 the expected list is false, true, false. The exact length matters too: if the four
    // tabs of the shell underneath were found as well, the comparison would fail.
    expect(tabs.map((t) => t.getAttribute('aria-selected'))).toEqual([0, 1, 2].map((i) => String(i === selected)));
  });

  it('opens a further Me page that leaves the shell its own Me tab', () => {
    startAtShell();
    // Taken before the push, so the last check can tell whether the second Me page replaced the
    // shared reference.
    const shellMe = MePageSate.state;
    act(() => void appNavigator.pushNamed('/mepage'));
    expect(appNavigator.depth()).toBe(2);
    expect(screen.getByRole('button', { name: 'Back' })).toBeInTheDocument();
    expect(MePageSate.state).toBe(shellMe);
  });

  it('leads "/main" back to the shell instead of a second app root', async () => {
    startAtShell();
    const shell = IndexPageState.instance;
    act(() => void appNavigator.pushNamed('/comment'));
    act(() => void appNavigator.pushNamed('/help'));
    // The stack is now shell, comment, help and main, a depth of 4, so `MainRoute` draws nothing
    // and pops until 1 is left.
    act(() => void appNavigator.pushNamed('/main'));
    await settle();
    expect(appNavigator.depth()).toBe(1);
    // A newly built shell would overwrite `instance` in its `initState`, so the same object proves
    // the first one survived.
    expect(IndexPageState.instance).toBe(shell);
    expect(screen.getByRole('tab', { name: 'Home' })).toBeInTheDocument();
  });

  it('makes "/main" the shell when it replaces the only route', async () => {
    setNavigatorHistory(new MemoryHistory());
    appNavigator.setRoutes(Routers.routes);
    appNavigator.setInitialPage(<p>start</p>);
    render(<NavigatorView />);
    // The replaced page was the only route, so `MainRoute` finds a depth of 1 and renders the
    // shell itself instead of popping.
    act(() => appNavigator.popAndPush('/main'));
    await settle();
    expect(screen.queryByText('start')).toBeNull();
    expect(screen.getByRole('tab', { name: 'Home' })).toBeInTheDocument();
  });
});
