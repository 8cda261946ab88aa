/*
 * Mounts the Me tab in the navigator over a faked HTTP transport and checks the unset count, the
 * shell badge, the account card and the reload of the user record. The setup publishes a shell
 * that just records badge changes, then waits for the page's first refresh while nobody is signed
 * in. Tests sign in where they need a user, swap entries of the shared `replies` table and call
 * the page state directly.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { BaseProvider } from '../common/BaseProvider.ts';
import { publishTabShell, type TabShell } from '../common/TabShell.ts';
import { TabShellContext } from '../common/TabShellContext.ts';
import { Translations } from '../common/Translations.ts';
import { UserModel } from '../model/User.ts';
import { setHttpTransport } from '../platform/http.ts';
import { NavigatorView } from '../platform/navigation/NavigatorView.tsx';
import { appNavigator, resetNavigator, setNavigatorHistory } from '../platform/navigation/appNavigator.ts';
import { MemoryHistory } from '../test/doubles.ts';
import { MePage, MePageSate } from './MePage.tsx';

/** Replies by action or path; a missing one answers 404. */
let replies: Record<string, string>;
/**
 * `null` means the shell was told nothing yet, as opposed to `false`, a badge told to hide.
 */
let badge: boolean | null;

const shell = { setShowMyBadge: (show: boolean) => (badge = show) } as unknown as TabShell;

beforeAll(() => Translations.load('en'));

beforeEach(async () => {
  replies = {
    loadMePageAdv: '{"code":200,"message":"","data":[]}',
    '/app/deal/order/countUnset': '{"code":200,"data":0,"success":true,"message":null}',
  };
  badge = null;
  setHttpTransport({
    fetch: async (url) => {
      const u = new URL(url, 'http://t');
      // A request with an `act` parameter is looked up by it, another by its path without the
      // service prefix. The table is read at request time, so a test can change a reply after
      // mounting.
      const body = replies[u.searchParams.get('act') ?? u.pathname.replace('/vantixservice', '')];
      return new Response(body ?? 'missing', { status: body ? 200 : 404 });
    },
  });
  publishTabShell(shell);
  // The tabs are registered before the page exists, so the callback looks up the live state when
  // it is called.
  BaseProvider.instance.setUserTabs({ refreshHome: () => undefined, refreshMe: () => MePageSate.state?.refreshData() });
  setNavigatorHistory(new MemoryHistory());
  // Without this context value the page would neither set `MePageSate.state` nor touch the badge.
  appNavigator.setInitialPage(
    <TabShellContext.Provider value={true}>
      <MePage />
    </TabShellContext.Provider>,
  );
  render(<NavigatorView />);
  // This is real time: the page first refreshes 120 ms after it starts, so 150 ms gets that behind
  // us before a test begins.
  await act(() => new Promise((r) => setTimeout(r, 150)));
});

afterEach(() => {
  // The provider outlives a test; a user left signed in would spoil the signed-out case.
  act(() => BaseProvider.instance.logout());
  cleanup();
  resetNavigator();
  BaseProvider.instance.setUserTabs(null);
  publishTabShell(null);
});

const me = () => MePageSate.state!;

function signIn(record: Record<string, unknown>) {
  act(() => BaseProvider.instance.setUserModel(UserModel.fromJson({ id: '7', user_name: 'Ana', ...record })));
}

/**
 * `refreshData` returns nothing to await, so a short pause inside `act` lets the faked reply and
 * its redraw settle.
 */
async function countReply(body: string) {
  replies['/app/deal/order/countUnset'] = body;
  await act(async () => {
    me().refreshData();
    await new Promise((r) => setTimeout(r, 20));
  });
}

describe('the unset count and the badges', () => {
  it.each([
    [0, '', false],
    [1, '1', true],
    [999, '999', true],
    [1000, '...', true],
  ])('a count of %i shows "%s" on my wins', async (count, text, shown) => {
    signIn({});
    await countReply(`{"code":200,"data":${count},"success":true,"message":null}`);
    expect(me().getBadgeText()).toBe(text === '' ? '0' : text);
    // A missing badge element reads as empty text, so a count of 0 expects "" here but "0" from
    // `getBadgeText`.
    expect(screen.queryByTestId(`badge-${Translations.getStr('MePage', 'myWin')}`)?.textContent ?? '').toBe(text);
    expect(badge).toBe(shown);
  });

  it('leaves the shell badge as it was for a reply without a count, and for a refused one', async () => {
    signIn({});
    // Turning the badge on first makes a later `true` meaningful: it was kept, not merely never
    // set.
    await countReply('{"code":200,"data":3,"success":true,"message":null}');
    expect(badge).toBe(true);
    await countReply('{"code":200,"success":true,"message":null}');
    expect([me().unsetCount, me().getBadgeText(), badge]).toEqual([null, '', true]);
    await countReply('{"code":500,"data":0,"success":false,"message":"busy"}');
    expect(badge).toBe(true);
  });

  it('asks nothing while signed out: count 0, badge hidden', async () => {
    // The reply offers 3, so a count of 0 shows that it was not used.
    await countReply('{"code":200,"data":3,"success":true,"message":null}');
    expect([me().unsetCount, badge]).toEqual([0, false]);
  });
});

describe('the account card', () => {
  it.each([
    ['an uploaded avatar', { has_change_logo: '1', avatar_obj: { middle_url: 'http://i/a.png' } }, 'http://i/a.png?p='],
    ['a social picture', { has_change_logo: '0', avatar_other: 'http://fb/p.png' }, 'http://fb/p.png'],
    ['no avatar object', { has_change_logo: '1' }, 'images/common/defaultAvatar.png'],
  ])('shows %s', (_name, record, url) => {
    signIn(record);
    expect(me().avatarUrl()).toBe(url);
  });

  it('shows the wallet figures as whole numbers with separators', () => {
    signIn({ money: '12345.67', coupons: '3' });
    expect(screen.getByTestId('me-balance')).toHaveTextContent('12,345');
    expect(screen.getByTestId('me-coupons')).toHaveTextContent('3');
    expect(screen.getByTestId('me-points')).toHaveTextContent('0.0');
  });

  it('keeps the stored user when the reload brings a broken or foreign record', async () => {
    signIn({ money: '5' });
    for (const body of [
      '{"code":200,"message":"","data":{"id":7,"money":"9"}}',
      '{"code":200,"message":"","data":{"id":"8","money":"9"}}',
    ]) {
      // The stored id is the text "7"; one record has the number 7, the other another user's id.
      // Both offer money 9, so a kept "5" shows that neither was taken.
      replies.getUserInfo = body;
      await act(async () => {
        me().loadNewData();
        await new Promise((r) => setTimeout(r, 20));
      });
      expect(BaseProvider.instance.userModel?.money).toBe('5');
    }
  });
});
