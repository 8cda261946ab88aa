/*
 * Runs the completion page inside a real navigator, with doubles for the transport, the
 * preferences and the history. Each test starts with the page pushed over a home page, drives its
 * state object directly, and judges the outcome by the request bodies, the navigator depth and the
 * user record.
 */
import { act, cleanup, render } from '@testing-library/react';
import { BaseProvider } from '../../common/BaseProvider.ts';
import { Translations } from '../../common/Translations.ts';
import { UserModel } from '../../model/User.ts';
import { setHttpTransport } from '../../platform/http.ts';
import { appNavigator, resetNavigator, setNavigatorHistory } from '../../platform/navigation/appNavigator.ts';
import { NavigatorView } from '../../platform/navigation/NavigatorView.tsx';
import { setPreferences } from '../../platform/preferences.ts';
import { MemoryHistory, MemoryPreferences } from '../../test/doubles.ts';
import { getAccount, keyValueCache } from '../../util/AccountStore.ts';
import { AccountCompletePage, AccountCompletePageSate } from './AccountCompletePage.tsx';

let bodies: string[];
/**
 * Called afresh for each request, so a test can swap it after the setup has run.
 */
let reply: () => Promise<Response>;
let page: AccountCompletePageSate;
let closed: Promise<unknown>;

const SAVED = '{"success":true,"code":200,"message":"","data":{"saveInfo":{"status":1,"info":"","data":""}}}';

/**
 * Waits in real time inside act, so pending promises and the redraws they cause are done before a
 * test goes on.
 */
async function settle(ms = 20) {
  await act(() => new Promise((r) => setTimeout(r, ms)));
}

beforeAll(() => Translations.load('en'));

beforeEach(async () => {
  keyValueCache.clear();
  setPreferences(new MemoryPreferences());
  bodies = [];
  reply = async () => new Response(SAVED);
  setHttpTransport({
    fetch: (_url, init) => {
      bodies.push(String(init.body));
      return reply();
    },
  });
  BaseProvider.instance.setUserModel(UserModel.fromJson({ id: '20001', user_name: 'Old' }), { isRefresh: false });
  setNavigatorHistory(new MemoryHistory());
  appNavigator.setInitialPage(<div>home</div>);
  render(<NavigatorView />);
  // The spy still runs the real initState; it only records the state object that the component
  // creates for itself.
  const init = vi.spyOn(AccountCompletePageSate.prototype, 'initState');
  // The braces keep the push promise from being returned: act would otherwise wait for a page that
  // no one has closed yet.
  act(() => {
    closed = appNavigator.push(<AccountCompletePage />);
  });
  page = init.mock.contexts[0] as AccountCompletePageSate;
  init.mockRestore();
  await settle();
});

// Logs out inside act because the mounted page listens to the provider and may redraw.
afterEach(() => {
  act(() => BaseProvider.instance.logout());
  cleanup();
  resetNavigator();
});

describe('account completion', () => {
  it('closes without sending anything when the nickname is empty', async () => {
    await act(() => page.save());
    expect(await closed).toBeUndefined();
    expect(bodies).toEqual([]);
  });

  // Both calls run before any reply: the first sets saving ahead of its await, so the second
  // returns at once. Depth 1 means that only the home page is left.
  it('saves the nickname once for two taps, into the shared and the stored record', async () => {
    page.nickNameController.setText('Ana & Co');
    await act(async () => {
      void page.save();
      void page.save();
    });
    await settle();
    expect(bodies).toEqual(['userId=20001&userName=Ana%20%26%20Co']);
    expect(BaseProvider.instance.userModel?.user_name).toBe('Ana & Co');
    expect((await getAccount())?.user_name).toBe('Ana & Co');
    expect(appNavigator.depth()).toBe(1);
  });

  // The three rows fail at different points: a well-formed reply with status 0, a body that is not
  // JSON, and a rejected fetch.
  it.each([
    [
      'a refusal',
      async () => new Response('{"success":false,"code":200,"message":"","data":{"saveInfo":{"status":0}}}'),
    ],
    ['a broken reply', async () => new Response('<html>')],
    ['no answer', async () => Promise.reject(new TypeError('offline'))],
  ])('stays open with the typed name after %s', async (_name, next) => {
    reply = next;
    page.nickNameController.setText('Ana');
    await act(() => page.save());
    expect([appNavigator.depth(), page.nickNameController.text, page.saving]).toEqual([2, 'Ana', false]);
    expect(BaseProvider.instance.userModel?.user_name).toBe('Old');
  });

  it('shows the default avatar for a record without an avatar object', () => {
    expect(page.avatarUrl()).toBe('images/common/defaultAvatar.png');
  });
});
