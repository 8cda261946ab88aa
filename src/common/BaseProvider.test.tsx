/*
 * Checks in what order a sign-in or sign-out sets the user, notifies observers and refreshes the
 * tabs. The observer and both tab callbacks write to one journal, which is compared with the
 * expected order.
 */
import { act, render, screen } from '@testing-library/react';
import { UserModel } from '../model/User.ts';
import { Log } from '../util/Log.ts';
import { BaseProvider } from './BaseProvider.ts';
import { useNotifier } from './ChangeNotifier.ts';

const ana = new UserModel({ id: '7', user_name: 'Ana' });
const ben = new UserModel({ id: '8', user_name: 'Ben' });

let provider: BaseProvider;
let journal: string[];

beforeEach(() => {
  provider = new BaseProvider();
  journal = [];
  provider.setUserTabs({ refreshHome: () => journal.push('home'), refreshMe: () => journal.push('me') });
  provider.subscribe(() => journal.push('notify'));
});

afterEach(() => vi.restoreAllMocks());

describe('sign-in state', () => {
  // The rows wrap each write in a function because `provider` is only set in `beforeEach`, after
  // the table is built. Writing null tells nobody, while a sign-out tells all three even when no
  // user was set.
  test.each([
    ['a write', () => provider.setUserModel(ana), ana, ['notify', 'home', 'me']],
    ['a silent write', () => provider.setUserModel(ana, { isRefresh: false }), ana, ['home', 'me']],
    ['a write without a user', () => provider.setUserModel(null), null, []],
    ['a sign-out', () => provider.logout(), null, ['me', 'home', 'notify']],
  ])('%s sets the user and tells observers and tabs in order', (_name, write, user, expected) => {
    write();
    expect(provider.userModel).toBe(user);
    expect(provider.isLogin).toBe(user !== null);
    expect(journal).toEqual(expected);
  });

  test.each([
    ['a write', () => provider.setUserModel(ana), true, ['notify', 'home', 'me']],
    ['a sign-out', () => provider.logout(), false, ['me', 'home', 'notify']],
  ])(
    '%s goes through in order when a tab fails to refresh, and logs the failure',
    (_name, write, signedIn, expected) => {
      const errors = vi.spyOn(Log, 'e').mockImplementation(() => undefined);
      // Home notes its call before it throws, so the journal shows both that it was tried and that
      // the steps after it still ran.
      provider.setUserTabs({
        refreshHome: () => {
          journal.push('home');
          throw new Error('home is broken');
        },
        refreshMe: () => journal.push('me'),
      });
      write();
      expect(provider.isLogin).toBe(signedIn);
      expect(journal).toEqual(expected);
      expect(errors).toHaveBeenCalledWith('Home refresh failed', expect.any(Error));
    },
  );

  // No `setUserTabs` call is made here, so both writes must cope with having no tabs.
  test('changes the user without tabs to refresh before app/ has set them', () => {
    const alone = new BaseProvider();
    alone.setUserModel(ana);
    expect(alone.userModel).toBe(ana);
    alone.logout();
    expect(alone.isLogin).toBe(false);
  });

  test('a view that listens shows notifying writes and keeps what it shows across silent ones', () => {
    function Name() {
      const p = useNotifier(provider);
      return <span>{p.userModel?.user_name ?? 'nobody'}</span>;
    }
    render(<Name />);
    act(() => provider.setUserModel(ana));
    expect(screen.getByText('Ana')).toBeInTheDocument();
    act(() => provider.setUserModel(ben, { isRefresh: false }));
    // The provider already holds Ben, but without a notification the view is not rendered again
    // and still shows Ana.
    expect(screen.getByText('Ana')).toBeInTheDocument();
    act(() => provider.logout());
    expect(screen.getByText('nobody')).toBeInTheDocument();
  });
});
