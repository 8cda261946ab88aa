/*
 * Drives the navigator through its public calls and its outside inputs (back key, browser history,
 * edge swipe, barrier taps), then checks the rendered routes, the push promises, the depth and the
 * history entries. The view renders the module-wide route stack, so setup must empty that stack
 * and install fresh doubles before a test mounts anything. Tests share a rhythm: start with a root
 * page, act, let the fake clock run, then assert. The clock has to move because closed routes
 * leave the screen only after their exit and history moves are reported later.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { FakeAppState, MemoryHistory } from '../../test/doubles.ts';
import { setAppState } from '../appState.ts';
import { appNavigator, resetNavigator, setNavigatorHistory } from './appNavigator.ts';
import { NavigatorView } from './NavigatorView.tsx';
import { useBackKeyHandler, useIsTopRoute, useRouteArgument } from './routeHooks.ts';

let history: MemoryHistory;
let app: FakeAppState;

/** A page that shows its route argument and keeps a local count, to tell a remount from a kept page. */
function Page({ name }: { name: string }) {
  const argument = useRouteArgument<string>();
  const top = useIsTopRoute();
  const [taps, setTaps] = useState(0);
  return (
    <div data-testid={name} data-top={top}>
      <button onClick={() => setTaps(taps + 1)}>
        {name} tapped {taps}
      </button>
      <span>argument {String(argument)}</span>
    </div>
  );
}

/**
 * The root is in place before the view mounts, so attaching finds depth 1, computes a target of 0
 * and marks the first history entry without pushing another.
 */
function start(routes: Record<string, (a: unknown) => React.ReactElement> = {}) {
  appNavigator.setRoutes(routes);
  appNavigator.setInitialPage(<Page name="root" />);
  render(<NavigatorView />);
}

/** Lets the history's reports and the exit animations run. */
async function settle(ms = 250) {
  // The async forms also let promise callbacks run between timers, so a `then` on a push has
  // stored its result by the time the test looks.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Needs a pushed page: the strip is rendered only on a top page with another active route below.
 * The drag starts at x = 4, so `toX` 900 gives a distance of 896 and 60 gives 56.
 */
function swipeFromEdge(toX: number) {
  const strip = document.querySelector('.kvm-edge')!;
  fireEvent.pointerDown(strip, { pointerId: 1, clientX: 4, clientY: 300, button: 0, pointerType: 'touch' });
  fireEvent.pointerMove(strip, { pointerId: 1, clientX: toX, clientY: 300, pointerType: 'touch' });
  fireEvent.pointerUp(strip, { pointerId: 1, clientX: toX, clientY: 300, pointerType: 'touch' });
}

beforeEach(() => {
  vi.useFakeTimers();
  // Must come before the history is set, because the reset puts the browser's own history back as
  // the port.
  resetNavigator();
  history = new MemoryHistory();
  app = new FakeAppState();
  // The back key is subscribed through `appState()` when the view mounts, so the double has to be
  // installed before `start`.
  setAppState(app);
  setNavigatorHistory(history);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('appNavigator', () => {
  test('a push completes with the result pop gives it', async () => {
    start();
    // A marker that no close produces: it keeps a promise still open apart from one completed with
    // undefined.
    let result: unknown = 'pending';
    act(() => {
      void appNavigator.push<boolean>(<Page name="login" />).then((r) => (result = r));
    });
    act(() => appNavigator.pop(true));
    await settle();
    expect(result).toBe(true);
    expect(screen.queryByTestId('login')).toBeNull();
    expect(appNavigator.depth()).toBe(1);
  });

  // Each close takes its own path into the stack: the app state's back listener, the history's
  // `onPop`, `swipePop` from the strip, and a plain `pop`.
  test.each([
    ['the back key', () => app.pressBack()],
    ['the browser back button', () => history.back()],
    ['a swipe from the left edge', () => swipeFromEdge(900)],
    ['pop without a result', () => appNavigator.pop()],
  ])('closing with %s completes the push without a result', async (_name, close) => {
    start();
    let result: unknown = 'pending';
    act(() => {
      void appNavigator.push(<Page name="detail" />).then((r) => (result = r));
    });
    await settle();
    act(() => close());
    await settle();
    expect(result).toBeUndefined();
    expect(screen.queryByTestId('detail')).toBeNull();
    expect(appNavigator.depth()).toBe(1);
  });

  test('a short swipe lets the page spring back and stay', async () => {
    start();
    act(() => void appNavigator.push(<Page name="detail" />));
    await settle();
    // A distance of 56 is beyond EDGE_WIDTH (20), so this is no mere tap; the page stays because
    // the drag is neither past half the width nor fast enough.
    act(() => swipeFromEdge(60));
    await settle();
    expect(screen.getByTestId('detail')).toBeInTheDocument();
    expect(appNavigator.depth()).toBe(2);
  });

  test.each([
    ['pop', () => appNavigator.pop(true)],
    ['the back key', () => app.pressBack()],
    ['the browser back button', () => history.back()],
  ])('%s on the only route leaves it in place', async (_name, close) => {
    start();
    act(() => close());
    await settle();
    expect(screen.getByTestId('root')).toBeInTheDocument();
    expect(appNavigator.depth()).toBe(1);
  });

  test('popAndPush removes the current route for good and completes its push without a result', async () => {
    start({ '/index': () => <Page name="shell" /> });
    let result: unknown = 'pending';
    act(() => {
      void appNavigator.push(<Page name="splash" />).then((r) => (result = r));
    });
    await settle();
    act(() => appNavigator.popAndPush('/index', { tag: 1 }));
    await settle();
    expect(result).toBeUndefined();
    expect(screen.queryByTestId('splash')).toBeNull();
    // The object `{ tag: 1 }` turned into a string, which shows that `popAndPush` delivered the
    // argument to the new route.
    expect(screen.getByTestId('shell')).toHaveTextContent('argument [object Object]');
    // Back goes to the route below the replaced one, never to the replaced one.
    act(() => appNavigator.pop());
    await settle();
    expect(screen.getByTestId('root')).toHaveAttribute('data-top', 'true');
    expect(screen.queryByTestId('splash')).toBeNull();
  });

  test('popAndPush from the first route leaves nothing to go back to', async () => {
    start({ '/index': () => <Page name="shell" /> });
    act(() => appNavigator.popAndPush('/index'));
    await settle();
    act(() => app.pressBack());
    act(() => appNavigator.pop());
    await settle();
    expect(screen.queryByTestId('root')).toBeNull();
    expect(screen.getByTestId('shell')).toBeInTheDocument();
    expect(appNavigator.depth()).toBe(1);
  });

  test('routes beneath the top stay mounted with their state, and only the top is the top route', async () => {
    start();
    // Raises the root's local count to 1 before it is covered; a remount would start again from 0.
    fireEvent.click(screen.getByText('root tapped 0'));
    act(() => void appNavigator.push(<Page name="detail" />, { arguments: 'r42' }));
    act(() => void appNavigator.push(<Page name="rules" />, { kind: 'dialog' }));
    await settle();
    expect(screen.getByTestId('root')).toHaveAttribute('data-top', 'false');
    expect(screen.getByTestId('detail')).toHaveAttribute('data-top', 'false');
    expect(screen.getByTestId('rules')).toHaveAttribute('data-top', 'true');
    expect(screen.getByTestId('detail')).toHaveTextContent('argument r42');
    act(() => appNavigator.pop());
    act(() => appNavigator.pop());
    await settle();
    // The same instance, not a new one: its count survived.
    expect(screen.getByText('root tapped 1')).toBeInTheDocument();
  });

  test('pushNamed hands the argument to the page the table builds', async () => {
    start({ '/detail/help': (id) => <Page name={`help-${String(id)}`} /> });
    act(() => void appNavigator.pushNamed('/detail/help', '7'));
    await settle();
    // The argument arrives twice: the builder puts it in the test id, and the route context gives
    // it to `useRouteArgument`.
    expect(screen.getByTestId('help-7')).toHaveTextContent('argument 7');
  });

  test.each([
    [true, 'closes'],
    [false, 'stays'],
  ])('a tap on the barrier of a dialog with barrierDismissible %s %s', async (dismissible) => {
    start();
    let result: unknown = 'pending';
    act(() => {
      void appNavigator
        .push(<Page name="card" />, { kind: 'dialog', barrierDismissible: dismissible })
        .then((r) => (result = r));
    });
    await settle();
    // The click lands on the layer itself, since the barrier closes only when target and current
    // target are the same; a click on the card would bubble up with another target.
    fireEvent.click(document.querySelector('.kvm-route-dialog')!);
    await settle();
    expect(screen.queryByTestId('card') === null).toBe(dismissible);
    expect(result).toBe(dismissible ? undefined : 'pending');
  });

  test('every route has one history entry holding only its depth', async () => {
    start();
    act(() => void appNavigator.push(<Page name="a" />, { arguments: { secret: 'in memory' } }));
    act(() => void appNavigator.push(<Page name="b" />));
    await settle();
    // The root's entry is marked 0 on attach and the two pushes add 1 and 2; the argument object
    // appears in none of them.
    expect(history.entries).toEqual([0, 1, 2]);
    expect(history.current).toBe(2);
    // Depth falls to 2, so the target is 1 against a browser depth of 2, and the sync asks the
    // history to go back by one.
    act(() => appNavigator.pop());
    await settle();
    expect(history.current).toBe(1);
    act(() => history.back());
    await settle();
    expect(screen.queryByTestId('a')).toBeNull();
    expect(history.current).toBe(0);
  });

  test('going back several entries at once closes every route above and leaves the history where the user put it', async () => {
    start();
    for (const name of ['a', 'b', 'c']) act(() => void appNavigator.push(<Page name={name} />));
    await settle();
    // Lands on entry 0 with four routes open, so `onPop` closes three. Syncing is held off
    // meanwhile: after the first close the target would be 2 against a browser depth of 0, and
    // pushing entries 1 and 2 would overwrite the ones the user can still go forward to.
    act(() => history.go(-3));
    await settle();
    expect(appNavigator.depth()).toBe(1);
    expect(screen.getByTestId('root')).toHaveAttribute('data-top', 'true');
    expect([history.entries, history.current]).toEqual([[0, 1, 2, 3], 0]);
  });

  test('the back key runs the handler of the top route instead of closing it', async () => {
    const handler = vi.fn();
    function Shell() {
      // Registers under the id of the route the shell is rendered in, so it answers only while
      // that route is on top.
      useBackKeyHandler(handler);
      return <Page name="shell" />;
    }
    start({ '/index': () => <Shell /> });
    act(() => appNavigator.popAndPush('/index'));
    await settle();
    act(() => app.pressBack());
    expect(handler).toHaveBeenCalledTimes(1);
    expect(app.exits).toBe(0);
    // Pages above the shell close on the back key as usual.
    act(() => void appNavigator.push(<Page name="detail" />));
    await settle();
    act(() => app.pressBack());
    await settle();
    expect(screen.queryByTestId('detail')).toBeNull();
    // Still one call: the second press closed the detail page and did not reach the shell's
    // handler beneath it.
    expect(handler).toHaveBeenCalledTimes(1);
  });
});
