/*
 * Mounts the Me tab in the app's own navigator and checks its badges, account card, customer-care
 * row and avatar sheet against a fake HTTP transport. The setup before each test publishes a stub
 * shell and renders the page in shell mode, which makes the page register itself as the static
 * state that the tests then drive directly. Two shared variables link setup and tests: the canned
 * replies, read when a request is made, and the last badge value the shell was given. Most tests
 * sign in first, then trigger a load and wait a few milliseconds, because the page's loaders
 * return nothing to await.
 */
import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import { BaseProvider } from '../../common/BaseProvider.ts';
import { publishTabShell, type TabShell } from '../../common/TabShell.ts';
import { TabShellContext } from '../../common/TabShellContext.ts';
import { Translations } from '../../common/Translations.ts';
import { BannerModel } from '../../model/Banner.ts';
import { UserModel } from '../../model/User.ts';
import { setHttpTransport } from '../../platform/http.ts';
import { devicePictures, setPictures, type PictureFile, type PictureSource } from '../../platform/picture.ts';
import { NavigatorView } from '../../platform/navigation/NavigatorView.tsx';
import { appNavigator, resetNavigator, setNavigatorHistory } from '../../platform/navigation/appNavigator.ts';
import { setPreferences } from '../../platform/preferences.ts';
import { MemoryHistory, MemoryPreferences } from '../../test/doubles.ts';
import { keyValueCache } from '../../util/AccountStore.ts';
import { JumpUtil } from '../../util/JumpUtil.ts';
import { G } from '../../widgets/Global.tsx';
import { MePage, MePageSate } from './MePage.tsx';

/** Replies by action or path; a missing one answers 404. */
let replies: Record<string, string>;
/**
 * The last value the page handed to the shell, reset to null for each test. A reply that must not
 * touch the badge is recognised by this value staying as it was.
 */
let badge: boolean | null;

const shell = { setShowMyBadge: (show: boolean) => (badge = show) } as unknown as TabShell;

beforeAll(() => Translations.load('en'));

// The transport, the shell and the tab hooks must be in place before the render, because the
// page's delayed start step uses the transport and the shell.
beforeEach(async () => {
  replies = {
    loadMePageAdv: '{"code":200,"message":"","data":[]}',
    '/app/deal/order/countUnset': '{"code":200,"data":0,"success":true,"message":null}',
  };
  badge = null;
  setHttpTransport({
    fetch: async (url) => {
      const u = new URL(url, 'http://t');
      // A request is looked up by its "act" parameter, else by its path without the service
      // prefix, so "/vantixservice/app/deal/order/countUnset" finds the key
      // "/app/deal/order/countUnset".
      const body = replies[u.searchParams.get('act') ?? u.pathname.replace('/vantixservice', '')];
      return new Response(body ?? 'missing', { status: body ? 200 : 404 });
    },
  });
  publishTabShell(shell);
  // The page copies the provider's user in its start step and in refreshData. This hook is what
  // carries a later sign-in or logout into the mounted page.
  BaseProvider.instance.setUserTabs({ refreshHome: () => undefined, refreshMe: () => MePageSate.state?.refreshData() });
  setNavigatorHistory(new MemoryHistory());
  // The true context value sets inShell. Without it the page would neither register as
  // MePageSate.state nor pass anything to the shell's badge.
  appNavigator.setInitialPage(
    <TabShellContext.Provider value={true}>
      <MePage />
    </TabShellContext.Provider>,
  );
  render(<NavigatorView />);
  // The page's start step runs 120 ms after mounting, so 150 ms lets it begin before a test does;
  // otherwise it could overwrite what the test has set.
  await act(() => new Promise((r) => setTimeout(r, 150)));
});

afterEach(() => {
  // The provider is one shared instance, so a user left in it would carry over into the next test.
  // Logging out comes first, while the page and its hook are still there.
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
 * The reply is replaced before refreshData runs, since the transport reads it at request time. The
 * 20 ms give the unawaited request time to settle.
 */
async function countReply(body: string) {
  replies['/app/deal/order/countUnset'] = body;
  await act(async () => {
    me().refreshData();
    await new Promise((r) => setTimeout(r, 20));
  });
}

describe('the unset count and the badges', () => {
  // The cases sit on the limits: 999 is the last count shown as a number and 1000 the first shown
  // as dots, while the shell's badge starts at 1.
  it.each([
    [0, '', false],
    [1, '1', true],
    [999, '999', true],
    [1000, '...', true],
  ])('a count of %i shows "%s" on my wins', async (count, text, shown) => {
    signIn({});
    await countReply(`{"code":200,"data":${count},"success":true,"message":null}`);
    // For a count of 0 the method still returns "0"; it is buildTextImage that draws no badge for
    // it, so the screen text on the next line is empty.
    expect(me().getBadgeText()).toBe(text === '' ? '0' : text);
    expect(screen.queryByTestId(`badge-${Translations.getStr('MePage', 'myWin')}`)?.textContent ?? '').toBe(text);
    expect(badge).toBe(shown);
  });

  it('leaves the shell badge as it was for a reply without a count, and for a refused one', async () => {
    signIn({});
    await countReply('{"code":200,"data":3,"success":true,"message":null}');
    expect(badge).toBe(true);
    // Without data the count becomes null and its text empty, but the shell is not called, so the
    // true from the count of 3 remains.
    await countReply('{"code":200,"success":true,"message":null}');
    expect([me().unsetCount, me().getBadgeText(), badge]).toEqual([null, '', true]);
    // The refused reply carries a 0 that would hide the badge if it were used; the code check
    // returns before that.
    await countReply('{"code":500,"data":0,"success":false,"message":"busy"}');
    expect(badge).toBe(true);
  });

  it('asks nothing while signed out: count 0, badge hidden', async () => {
    // The canned 3 would show if a request were made. With no user id the page sets 0 and hides
    // the badge without asking.
    await countReply('{"code":200,"data":3,"success":true,"message":null}');
    expect([me().unsetCount, badge]).toEqual([0, false]);
  });
});

describe('the account card', () => {
  // No crop page has closed yet, so the stamp is empty and the uploaded avatar's address ends in a
  // bare "?p=". The social picture's address gets no stamp.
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
    // Both replies have code 200, so the status alone does not stop them. The first has a numeric
    // id where the user's is the string "7", the second belongs to user "8"; the money must stay
    // "5".
    for (const body of [
      '{"code":200,"message":"","data":{"id":7,"money":"9"}}',
      '{"code":200,"message":"","data":{"id":"8","money":"9"}}',
    ]) {
      replies.getUserInfo = body;
      await act(async () => {
        me().loadNewData();
        await new Promise((r) => setTimeout(r, 20));
      });
      expect(BaseProvider.instance.userModel?.money).toBe('5');
    }
  });
});

describe('the customer-care row', () => {
  // Preferences and the cache are module-wide, so both are reset to keep one case's link out of
  // the tests that follow.
  afterEach(() => {
    setPreferences(new MemoryPreferences());
    keyValueCache.clear();
  });

  it.each([
    {
      case: 'a store that refuses reads',
      get: () => Promise.reject(new DOMException('denied', 'SecurityError')),
      opens: 0,
    },
    { case: 'no stored link', get: () => Promise.resolve(null), opens: 0 },
    { case: 'a stored link', get: () => Promise.resolve('https://care.test/chat'), opens: 1 },
  ])('with $case, settles without a rejection', async ({ get, opens }) => {
    keyValueCache.clear();
    setPreferences({ get, set: () => Promise.resolve(), remove: () => Promise.resolve() });
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const open = vi.spyOn(JumpUtil, 'toWebView').mockImplementation(() => undefined);
    await expect(me().openCustomerCare()).resolves.toBeUndefined();
    expect(open).toHaveBeenCalledTimes(opens);
    if (opens) expect(open).toHaveBeenCalledWith('https://care.test/chat', { title: 'Customer Care' });
    open.mockRestore();
    errors.mockRestore();
  });
});

describe("the avatar's choice sheet", () => {
  const sheet = () => screen.queryByTestId('picture-sheet');
  const cropPage = () => screen.queryByTestId('crop-view');
  let picks: PictureSource[];
  // Files the fake picker hands out, in order. Once the queue is empty a pick yields null, which
  // the page treats as cancelled.
  let next: (PictureFile | null)[];

  beforeEach(() => {
    picks = [];
    next = [];
    setPictures({
      pick: (source) => {
        picks.push(source);
        return Promise.resolve(next.shift() ?? null);
      },
    });
    // URL stays a working constructor because the fake transport parses addresses with it; just
    // the two object-address functions are replaced.
    vi.stubGlobal('URL', Object.assign(URL, { createObjectURL: () => 'blob:x', revokeObjectURL: () => undefined }));
    signIn({ has_change_logo: '1', avatar_obj: { small_url: 's0', middle_url: 'http://i/m0.png', big_url: 'b0' } });
  });
  afterEach(() => {
    setPictures(devicePictures);
    vi.unstubAllGlobals();
  });

  const tapAvatar = () => act(() => screen.getByRole('button', { name: 'Avatar' }).click());
  const choose = async (key: 'photograph' | 'album') => {
    await act(async () => {
      screen.getByRole('button', { name: G.getStr('MePage', key) }).click();
      await new Promise((r) => setTimeout(r, 50));
    });
  };
  // Popping with true stands for a finished upload, with undefined for a page closed without one.
  // The 400 ms let the page's own pop of the sheet finish too.
  const closeCropPage = async (result?: boolean) => {
    await waitFor(() => expect(cropPage()).not.toBeNull());
    await act(async () => {
      appNavigator.pop(result);
      await new Promise((r) => setTimeout(r, 400));
    });
  };

  it('offers camera, album and cancel; a cancelled pick leaves it open, cancel closes it', async () => {
    tapAvatar();
    const texts = ['photograph', 'album', 'cancel'].map((k) => G.getStr('MePage', k as 'album'));
    expect(texts.every((t) => t !== '')).toBe(true);
    for (const t of texts) expect(within(sheet()!).getByRole('button', { name: t })).toBeInTheDocument();
    // The queue is empty here, so the pick gives null and the page returns before opening the crop
    // page or setting a stamp.
    await choose('album');
    expect(picks).toEqual(['gallery']);
    expect(sheet()).not.toBeNull();
    expect(cropPage()).toBeNull();
    await act(async () => {
      screen.getByRole('button', { name: G.getStr('MePage', 'cancel') }).click();
      await new Promise((r) => setTimeout(r, 400));
    });
    expect(sheet()).toBeNull();
    expect(me().avatarStamp).toBe('');
  });

  it.each([
    ['closed without an upload', undefined, 'http://i/m0.png'],
    ['closed after an upload', true, 'http://i/m1.png'],
  ])(
    'the crop page %s: a new stamp, the sheet closes, the stored addresses only after an upload',
    async (_, result, middle) => {
      // The upload has stored the new addresses; the tab still shows the record it had.
      const shown = me().userModel!;
      await G.saveLoginAccount(
        UserModel.fromJson({
          id: '7',
          has_change_logo: '1',
          avatar_obj: { small_url: 's1', middle_url: 'http://i/m1.png', big_url: 'b1' },
        }),
        { isRefresh: false },
      );
      // Puts the earlier record back as the shown one, so the store holds m1 while the page shows
      // m0. A change to m1 can then come only from the copy made after an upload.
      act(() => BaseProvider.instance.setUserModel(shown, { isRefresh: false }));
      expect(me().userModel?.avatar_obj?.middle_url).toBe('http://i/m0.png');
      next = [{ blob: new Blob(['x'], { type: 'image/jpeg' }), name: 'a.jpg' }];
      tapAvatar();
      await choose('photograph');
      expect(picks).toEqual(['camera']);
      // Over the sheet, which stays open beneath it.
      await waitFor(() => expect(cropPage()).not.toBeNull());
      expect(sheet()).not.toBeNull();
      const before = Date.now();
      await closeCropPage(result);
      expect(Number(me().avatarStamp)).toBeGreaterThanOrEqual(before);
      expect(sheet()).toBeNull();
      // The page does not await its read of the stored record, so the new address may arrive after
      // the sheet has closed.
      await waitFor(() => expect(me().userModel?.avatar_obj?.middle_url).toBe(middle));
      expect(me().avatarUrl()).toBe(`${middle}?p=${me().avatarStamp}`);
    },
  );

  it("keeps the new picture when the stored read is overtaken by the upload's own save", async () => {
    next = [{ blob: new Blob(['x'], { type: 'image/jpeg' }), name: 'a.jpg' }];
    const fresh = UserModel.fromJson({
      id: '7',
      has_change_logo: '1',
      avatar_obj: { small_url: 's1', middle_url: 'http://i/m1.png', big_url: 'b1' },
    });
    const before = UserModel.fromJson({ id: '7', has_change_logo: '1', avatar_obj: { middle_url: 'http://i/m0.png' } });
    // The read finds the record from before the update, whose save lands while the read is on its way.
    vi.spyOn(G, 'getAccount').mockImplementation(async () => {
      // Replaces the page's user object while takeStoredAvatar is waiting. That method compares
      // the object it started with to the current one, finds them different and skips the copy,
      // which would have brought m0 back.
      BaseProvider.instance.setUserModel(fresh);
      return before;
    });
    tapAvatar();
    await choose('album');
    await closeCropPage(true);
    expect(me().userModel?.avatar_obj?.middle_url).toBe('http://i/m1.png');
    expect(me().avatarUrl()).toBe(`http://i/m1.png?p=${me().avatarStamp}`);
  });

  it.each([
    ['signed in', 'the sheet', true],
    ['signed out', 'the sign-in page', false],
  ])('an advert of link type "16" %s opens %s', async (_, _what, signedIn) => {
    if (!signedIn) act(() => BaseProvider.instance.logout());
    await act(async () => {
      me().onAdvTap(BannerModel.fromJson({ type: '16', img: 'http://i/ad.png' }));
      await new Promise((r) => setTimeout(r, 50));
    });
    expect(sheet() !== null).toBe(signedIn);
    // Either way one route lies over the initial page: the sheet counts as a route just as the
    // sign-in page does.
    expect(appNavigator.depth()).toBe(2);
  });
});
