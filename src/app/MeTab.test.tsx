/*
 * Checks how the Me tab behaves while it sits hidden inside the tab shell. Each test renders
 * `IndexPage` as the first page of a navigator with in-memory history, changes the sign-in state
 * through the shared `BaseProvider.instance` or `G`, and then reads the outcome from the DOM and
 * from `MePageSate.state`. Requests are answered through `standin`, which can also be told to fail
 * a path. The provider outlives a test, so signing out afterwards keeps one case from leaking into
 * the next.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { BaseProvider } from '../common/BaseProvider.ts';
import { Translations } from '../common/Translations.ts';
import { UserModel } from '../model/User.ts';
import { setHttpTransport } from '../platform/http.ts';
import { appNavigator, resetNavigator, setNavigatorHistory } from '../platform/navigation/appNavigator.ts';
import { NavigatorView } from '../platform/navigation/NavigatorView.tsx';
import { useStandin } from '../test/standin.ts';
import { MePageSate } from '../pages/account/MePage.tsx';
import { IndexPage } from './IndexPage.tsx';
import { installPageTables } from './pageTables.tsx';
import { MemoryHistory } from '../test/doubles.ts';
import { G } from '../util/Global.tsx';
import { loadAfterFirstPaint } from './tabCode.ts';

/**
 * The dot element stays in the DOM with `data-visible` false when there is nothing to show, so its
 * presence alone proves nothing. While the Me tab is selected the dot is not drawn at all, and the
 * missing element also reads as false here.
 */
const badgeShown = () => screen.queryByTestId('me-badge')?.getAttribute('data-visible') === 'true';
const WITH_UNSET_WINS = '20001';
const WITHOUT = '20002';

let standin: ReturnType<typeof useStandin>;

// The tabs not shown first come in chunks of their own; their code is here before a test builds the shell.
beforeAll(() => loadAfterFirstPaint(), 60_000);
beforeAll(() => Translations.load('en'));

// Tables, transport and history are in place before `render`, because rendering builds the four
// tab pages at once, hidden ones included. That is also why `MePageSate.state` can be used without
// tapping the Me tab.
beforeEach(() => {
  installPageTables();
  standin = useStandin();
  setNavigatorHistory(new MemoryHistory());
  appNavigator.setInitialPage(<IndexPage />);
  render(<NavigatorView />);
});

// The sign-out runs while the shell is still mounted, inside `act`, so the redraws it causes are
// flushed before the tree is taken down.
afterEach(() => {
  act(() => BaseProvider.instance.logout());
  cleanup();
  resetNavigator();
  setHttpTransport({ fetch: (url, init) => fetch(url, init) });
});

/**
 * Sets the user straight on the provider, bypassing the login page and `G.saveLoginAccount`.
 */
function signIn(id: string) {
  act(() => BaseProvider.instance.setUserModel(new UserModel({ id, user_name: 'Test' })));
}

describe('the Me tab behind the shell', () => {
  it('shows the badge while the user has won orders to set, and hides it on sign-out', async () => {
    signIn(WITH_UNSET_WINS);
    await waitFor(() => expect(badgeShown()).toBe(true));
    expect(MePageSate.state!.unsetCount).toBe(2);
    act(() => BaseProvider.instance.logout());
    await waitFor(() => expect(badgeShown()).toBe(false));
    expect(MePageSate.state!.unsetCount).toBe(0);
  });

  it('shows no badge when nothing is left to set', async () => {
    signIn(WITHOUT);
    await waitFor(() => expect(MePageSate.state!.isLogin).toBe(true));
    // Nothing visible marks the end of the count request, so the test gives it 20 ms; checking at
    // once could pass merely because the answer had not arrived.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(badgeShown()).toBe(false);
  });

  it('keeps the badge as it was when the count request fails', async () => {
    signIn(WITH_UNSET_WINS);
    await waitFor(() => expect(badgeShown()).toBe(true));
    // The failure is switched on only after the first count has lit the badge, so it hits the
    // request made by `refreshData` and not the one from sign-in.
    await standin.control('fail', { target: '/app/deal/order/countUnset', mode: 'notJson' });
    act(() => MePageSate.state!.refreshData());
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(badgeShown()).toBe(true);
  });

  it('reloads the user record silently and keeps it', async () => {
    signIn(WITH_UNSET_WINS);
    const notified = vi.fn();
    // Subscribed after the sign-in, whose own notification would otherwise be counted.
    const unsubscribe = BaseProvider.instance.subscribe(notified);
    act(() => MePageSate.state!.loadNewData());
    await waitFor(() => expect(BaseProvider.instance.userModel?.money).toBe('250'));
    expect(notified).not.toHaveBeenCalled();
    unsubscribe();
  });

  it('fails the requests of a user id holding half an emoji quietly, without throwing', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    signIn('20001\uD83D');
    expect(() => act(() => MePageSate.state!.refreshData())).not.toThrow();
    expect(() => act(() => MePageSate.state!.loadNewData())).not.toThrow();
    await waitFor(() => expect(errors.mock.calls.join('\n')).toContain('half of an emoji'));
    expect(badgeShown()).toBe(false);
    errors.mockRestore();
  });

  it('shows the nickname saved from Settings once Settings closes', { timeout: 150_000 }, async () => {
    // The settings and nickname pages are chunks of their own: loaded first, so that a busy
    // machine's slow transform does not count against the taps.
    await import('../pages/account/SettingPage.tsx');
    await import('../pages/account/SetAccountPage.tsx');
    await act(() => G.saveLoginAccount(new UserModel({ id: WITHOUT, user_name: 'Old Name' })));
    await waitFor(() => expect(screen.getByTestId('me-name')).toHaveTextContent('Old Name'));
    fireEvent.click(screen.getByLabelText('Settings'));
    // Three waits below use this limit, at most 3 × 45 = 135 s together, which stays under the 150
    // s given to the whole test.
    const slow = { timeout: 45_000 };
    fireEvent.click(await screen.findByRole('button', { name: 'Nickname', hidden: true }, slow));
    fireEvent.change(await screen.findByPlaceholderText('Enter a new nickname', {}, slow), {
      target: { value: 'New Name' },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Modify Nickname', hidden: true }));
    // A depth of 1 means that both the nickname page and Settings have closed and only the shell
    // is left.
    await waitFor(() => expect(appNavigator.depth()).toBe(1), slow);
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(screen.getByTestId('me-name')).toHaveTextContent('New Name');
    expect((await G.getAccount())?.user_name).toBe('New Name');
  });
});
