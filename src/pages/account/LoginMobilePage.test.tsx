import { act, cleanup, render, screen } from '@testing-library/react';
import { BaseProvider } from '../../common/BaseProvider.ts';
import { Translations } from '../../common/Translations.ts';
import { setDevice, capacitorDevice } from '../../platform/device.ts';
import { setHttpTransport } from '../../platform/http.ts';
import { appNavigator, resetNavigator, setNavigatorHistory } from '../../platform/navigation/appNavigator.ts';
import { NavigatorView } from '../../platform/navigation/NavigatorView.tsx';
import { setPreferences } from '../../platform/preferences.ts';
import { setSocialSignIn } from '../../platform/socialSignIn.ts';
import { standinSocialSignIn } from '../../platform/standinSocialSignIn.ts';
import { fixedDevice, MemoryHistory, MemoryPreferences } from '../../test/doubles.ts';
import { useStandin } from '../../test/standin.ts';
import { getAccount, keyValueCache } from '../../util/AccountStore.ts';
import { FirebaseUtil } from '../../util/FirebaseUtil.ts';
import { Log } from '../../util/Log.ts';
import { loadingOverlay } from '../../widgets/feedback.tsx';
import { BindMobileSate } from './BindMobilePage.tsx';
import { LoginMobilePage, LoginMobileSate } from './LoginMobilePage.tsx';

const KNOWN = '09171234567';
const NEW = '09991234567';

let standin: ReturnType<typeof useStandin>;
let sent: string[];
let page: LoginMobileSate;
/**
 * Resolves to true after a sign-in on the login page itself, and to undefined when the page closes
 * without a result.
 */
let result: Promise<unknown>;

/**
 * Waits in real time inside `act`, so state changes made by late replies are flushed before the
 * test goes on.
 */
async function settle(ms = 30) {
  await act(() => new Promise((r) => setTimeout(r, ms)));
}

async function json(path: string) {
  return (await standin.app.fetch(new Request(`http://standin.test/__standin/${path}`))).json();
}

/**
 * Takes the last code listed for the number and throws when there is none, so call it only after a
 * code request was accepted.
 */
async function lastCode(mobile: string): Promise<string> {
  const { codes } = (await json(`sms-codes?mobile=${mobile}`)) as { codes: { code: string }[] };
  return codes[codes.length - 1].code;
}

/**
 * Leaving out `code` clears the code field.
 */
function type(mobile: string, code = '') {
  page.phoneController.setText(mobile);
  page.codeController.setText(code);
}

// Checks such as "Resend(59)" compare English texts, so the translations have to be loaded first.
beforeAll(() => Translations.load('en'));

beforeEach(async () => {
  // The cache and the preferences are both replaced, so no account stored by an earlier test is
  // found.
  keyValueCache.clear();
  setPreferences(new MemoryPreferences());
  setDevice(fixedDevice({ model: 'Pixel 7', systemName: 'android' }));
  // Must come before the push: the login state creates its Google client from this provider while
  // it is being constructed.
  setSocialSignIn(standinSocialSignIn);
  standin = useStandin();
  sent = [];
  const inner = standin.app;
  setHttpTransport({
    fetch: (url, init) => {
      // Records the `act` query parameter, or the path when there is none: a URL with
      // "act=doLogin" gives "doLogin", while the opening time report gives its path.
      sent.push(new URL(url, 'http://standin.test').searchParams.get('act') ?? new URL(url, 'http://x').pathname);
      return Promise.resolve(inner.fetch(new Request(new URL(url, 'http://standin.test'), init)));
    },
  });
  // The stand-in provider asks the stand-in itself.
  vi.stubGlobal('fetch', (url: string, init?: RequestInit) =>
    Promise.resolve(inner.fetch(new Request(new URL(url, 'http://standin.test'), init))),
  );
  setNavigatorHistory(new MemoryHistory());
  // The home page is depth 1, so an open login page means depth 2.
  appNavigator.setInitialPage(<div>home</div>);
  render(<NavigatorView />);
  // The spy still runs the real `initState`; it is there to catch the state object, which the
  // component creates out of the test's reach. It has to be in place before the push.
  const init = vi.spyOn(LoginMobileSate.prototype, 'initState');
  act(() => {
    result = appNavigator.push(<LoginMobilePage />);
  });
  page = init.mock.contexts[0] as LoginMobileSate;
  init.mockRestore();
  await settle();
});

afterEach(() => {
  // The provider is one shared instance, so a user signed in here would still be there in the next
  // test.
  act(() => BaseProvider.instance.logout());
  cleanup();
  resetNavigator();
  vi.unstubAllGlobals();
  vi.useRealTimers();
  setDevice(capacitorDevice);
  setSocialSignIn(null);
  // A token left in this static field would be uploaded by the next test that signs in.
  FirebaseUtil.tokenCache = null;
});

describe('the sign-in modes', () => {
  // For the new number the request for a sign-in code is refused and a registration code is asked
  // for at once, hence two "send_sms_code" entries before "doregister".
  it.each([
    ['a known number signs in', KNOWN, false, ['send_sms_code', 'doLogin'], '20001'],
    ['a new number registers', NEW, true, ['send_sms_code', 'send_sms_code', 'doregister'], '30001'],
  ])('%s', async (_name, mobile, register, acts, userId) => {
    type(mobile);
    act(() => page.onGetCode());
    await settle();
    expect(page.isRegister).toBe(register);
    page.codeController.setText(await lastCode(mobile));
    act(() => page.onSubmit());
    await settle(100);
    expect(await result).toBe(true);
    expect((await getAccount())?.id).toBe(userId);
    // The opening time report is left out of this list because the next check looks at it in
    // detail.
    expect(sent.filter((a) => a !== '/vantixservice/app/user/updateOpenTime')).toEqual(acts);
    const { reports } = (await json('open-times')) as { reports: { userId: string; phoneMark: string }[] };
    expect(reports).toEqual([expect.objectContaining({ userId, phoneMark: 'Pixel 7|android' })]);
    expect(loadingOverlay.isShowing()).toBe(false);
  });

  it('takes the mode of each new code: a known number after a new one signs in', async () => {
    type(NEW);
    act(() => page.onGetCode());
    await settle();
    expect(page.isRegister).toBe(true);
    // The countdown of the first code is over.
    act(() => {
      page.canGetCode = true;
    });
    type(KNOWN);
    act(() => page.onGetCode());
    await settle();
    expect(page.isRegister).toBe(false);
  });

  it('sends no code for a number that is not a Philippine mobile number, and no "+63"', async () => {
    type('12345');
    act(() => page.onGetCode());
    await settle();
    // The format check comes before the page is blocked or anything is sent, so the transport saw
    // no call at all.
    expect(sent).toEqual([]);
    type(KNOWN);
    act(() => page.onGetCode());
    await settle();
    const { codes } = (await json('sms-codes')) as { codes: { mobile: string }[] };
    expect(codes.map((c) => c.mobile)).toEqual([KNOWN]);
  });

  it('uploads the push token under the new user once a sign-in completes', async () => {
    // Set before the sign-in, because `afterSignIn` reads the cached token once and uploads
    // nothing when it is empty.
    FirebaseUtil.tokenCache = 'device-token-1';
    type(KNOWN);
    act(() => page.onGetCode());
    await settle();
    page.codeController.setText(await lastCode(KNOWN));
    act(() => page.onSubmit());
    await settle(100);
    const { tokens } = (await json('push-tokens')) as { tokens: { userId: number; token: string }[] };
    expect(tokens).toEqual([expect.objectContaining({ userId: 20001, token: 'device-token-1' })]);
  });
});

describe('the code countdown', () => {
  it('disables the button for 60 s, counts 59 down to 1, then offers a new code; closing stops it', async () => {
    // Only the interval functions are faked: `settle` relies on a real setTimeout and would hang
    // if that were faked too.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    type(KNOWN);
    act(() => page.onGetCode());
    await settle();
    expect(page.canGetCode).toBe(false);
    // The text changes with the first tick, not when the countdown starts.
    expect(page.codeButtonText).toBe('Get Code');
    act(() => vi.advanceTimersByTime(1000));
    expect(page.codeButtonText).toBe('Resend(59)');
    // 58 more ticks bring 59 down to 1.
    act(() => vi.advanceTimersByTime(58_000));
    expect(page.codeButtonText).toBe('Resend(1)');
    expect(screen.getByRole('button', { name: 'Resend(1)' })).toBeDisabled();
    act(() => vi.advanceTimersByTime(1000));
    // The 60th tick shows no 0: it puts the count back to 60 and frees the button.
    expect([page.canGetCode, page.countdown, page.codeButtonText]).toEqual([true, 60, 'Get Code']);

    act(() => page.onGetCode());
    await settle();
    act(() => appNavigator.pop());
    await settle(250);
    // A second countdown was running when the page was popped, so a count of 0 shows that closing
    // cleared its interval.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('keeps the button and the mode when the code request fails', async () => {
    await standin.control('fail', { target: 'send_sms_code', mode: 'notJson' });
    type(NEW);
    act(() => page.onGetCode());
    await settle();
    // The unreadable reply ends in the catch of `sendSms`, before the countdown or the mode is
    // touched, and the block is lifted afterwards.
    expect([page.canGetCode, page.isRegister, page.busy, loadingOverlay.isShowing()]).toEqual([
      true,
      false,
      false,
      false,
    ]);
  });
});

describe('the guards', () => {
  it('sends one sign-in for two taps, and stays blocked until the report has closed the page', async () => {
    type(KNOWN);
    act(() => page.onGetCode());
    await settle();
    page.codeController.setText(await lastCode(KNOWN));
    // Set up after the code has arrived, so the sign-in itself succeeds and only the report that
    // follows it is left waiting.
    await standin.control('fail', { target: '/app/user/updateOpenTime', mode: 'hang' });
    // Both calls happen with no redraw between them, so a disabled button cannot stop the second
    // one; the state's own guard has to.
    act(() => {
      page.onSubmit();
      page.onSubmit();
    });
    await settle(50);
    expect(sent.filter((a) => a === 'doLogin')).toHaveLength(1);
    // Signed in and reporting: the overlay stays, every button is ignored.
    expect([page.busy, loadingOverlay.isShowing()]).toEqual([true, true]);
    act(() => page.onGetCode());
    expect(sent.filter((a) => a === 'send_sms_code')).toHaveLength(1);
    // Ends the hang. Whether the report succeeds or fails, `updateOpenTime` then closes the page
    // with true.
    await standin.control('reset', {});
    await settle(50);
    expect(await result).toBe(true);
    expect(loadingOverlay.isShowing()).toBe(false);
  });

  it('keeps what was typed and the stored user after a refused or broken sign-in', async () => {
    type(KNOWN, '000000');
    act(() => page.onSubmit());
    await settle();
    // The first try was refused for its code; this one gets a reply with a broken user id, which
    // must not be stored either.
    await standin.control('fail', { target: 'doLogin', mode: 'wrongKind', field: 'data.id' });
    act(() => page.onSubmit());
    await settle();
    expect([page.phoneController.text, page.codeController.text, page.busy]).toEqual([KNOWN, '000000', false]);
    expect(await getAccount()).toBeNull();
    expect(appNavigator.depth()).toBe(2);
  });

  it('writes no code, password or user record to the log', async () => {
    Log.configure({ verbose: true });
    const lines: string[] = [];
    const spy = (...args: unknown[]) => void lines.push(args.join(' '));
    vi.spyOn(console, 'log').mockImplementation(spy);
    vi.spyOn(console, 'error').mockImplementation(spy);
    type(NEW);
    act(() => page.onGetCode());
    await settle();
    const code = await lastCode(NEW);
    page.codeController.setText(code);
    act(() => page.onSubmit());
    await settle(100);
    expect(await result).toBe(true);
    const out = lines.join('\n');
    // Shows that the spies did catch log lines; with empty output the two checks below would pass
    // without proving anything.
    expect(out).toContain('注册返回');
    expect(out).not.toContain(code);
    expect(out).not.toContain(NEW);
    vi.restoreAllMocks();
    Log.configure({ verbose: false });
  });
});

describe('social sign-in', () => {
  it('signs a known Google account in at once', async () => {
    // `onGoogle` only starts the sign-in. The account arrives through the client's listener, which
    // asks the back end by itself, so the wait below is needed.
    await act(() => page.onGoogle());
    await settle(100);
    expect(await result).toBe(true);
    expect((await getAccount())?.id).toBe('20001');
  });

  it('sends an unknown Facebook account to the binding page, which closes both pages once bound', async () => {
    // The binding page is opened by the login page, so its state object is caught in the same way,
    // with the spy set before the sign-in starts.
    const init = vi.spyOn(BindMobileSate.prototype, 'initState');
    await act(() => page.onFacebook());
    await settle(100);
    const bind = init.mock.contexts[0] as BindMobileSate;
    init.mockRestore();
    expect(bind.authUserInfo).toMatchObject({ userID: 'fb-7001', nickname: 'Maria Santos', loginType: 10000 });
    // The login page lifts its own block before it opens the binding page.
    expect(page.busy).toBe(false);
    bind.phoneController.setText(KNOWN);
    act(() => bind.onGetCode());
    await settle();
    expect(bind.isBinding).toBe(true);
    bind.codeController.setText(await lastCode(KNOWN));
    act(() => bind.onSubmit());
    await settle(400);
    // The binding page closes with true, but the login page then closes itself without a result.
    expect(await result).toBeUndefined();
    expect(appNavigator.depth()).toBe(1);
    expect((await getAccount())?.id).toBe('20001');
  });

  it('creates the account of a new number with the social name before binding it, with the same code', async () => {
    const init = vi.spyOn(BindMobileSate.prototype, 'initState');
    await act(() => page.onFacebook());
    await settle(100);
    const bind = init.mock.contexts[0] as BindMobileSate;
    init.mockRestore();
    bind.phoneController.setText(NEW);
    act(() => bind.onGetCode());
    await settle();
    expect(bind.isBinding).toBe(false);
    bind.codeController.setText(await lastCode(NEW));
    // Drops the code requests from the record. The transport reads this variable at each call, so
    // a new array works.
    sent = [];
    act(() => bind.onSubmit());
    await settle(400);
    // The order matters: the account must exist before the social account can be tied to its
    // number.
    expect(sent).toEqual(['doregister', '/vantixservice/app/user/thirdPartyBinding']);
    expect(await result).toBeUndefined();
    expect(await getAccount()).toMatchObject({ mobile: NEW, user_name: 'Maria Santos' });
  });

  it('leaves the page usable when the provider gives no profile', async () => {
    await standin.app.fetch(
      new Request('http://standin.test/__standin/social/facebook', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ profile: null }),
      }),
    );
    await act(() => page.onFacebook());
    // Without a profile nothing is handed on, so `onFacebook` lifts the block itself and the login
    // page stays open at depth 2.
    expect([page.busy, loadingOverlay.isShowing(), appNavigator.depth()]).toEqual([false, false, 2]);
  });
});
