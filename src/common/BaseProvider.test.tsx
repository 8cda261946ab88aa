import { act, render, screen } from '@testing-library/react';
import { UserModel } from '../model/User.ts';
import { BaseProvider } from './BaseProvider.ts';
import { useNotifier } from './ChangeNotifier.ts';

const tabs = vi.hoisted(() => ({ journal: [] as string[] }));

vi.mock('../pages/HomePage.tsx', () => ({
  HomePageSate: { state: { refreshData: () => tabs.journal.push('home') } },
}));
vi.mock('../pages/MePage.tsx', () => ({
  MePageSate: { state: { refreshData: () => tabs.journal.push('me') } },
}));

const ana = new UserModel({ id: '7', user_name: 'Ana' });
const ben = new UserModel({ id: '8', user_name: 'Ben' });

let provider: BaseProvider;

beforeEach(() => {
  provider = new BaseProvider();
  tabs.journal = [];
  provider.subscribe(() => tabs.journal.push('notify'));
});

describe('sign-in state', () => {
  test.each([
    ['a write', () => provider.setUserModel(ana), ana, ['notify', 'home', 'me']],
    ['a silent write', () => provider.setUserModel(ana, { isRefresh: false }), ana, ['home', 'me']],
    ['a write without a user', () => provider.setUserModel(null), null, []],
    ['a sign-out', () => provider.logout(), null, ['me', 'home', 'notify']],
  ])('%s sets the user and tells observers and tabs in order', (_name, write, user, journal) => {
    write();
    expect(provider.userModel).toBe(user);
    expect(provider.isLogin).toBe(user !== null);
    expect(tabs.journal).toEqual(journal);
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
    expect(screen.getByText('Ana')).toBeInTheDocument();
    act(() => provider.logout());
    expect(screen.getByText('nobody')).toBeInTheDocument();
  });
});
