/*
 * Checks where JumpUtil sends each link type and when the callback of the in-app web page runs. In
 * the first group page pushes, tab changes and native web view calls go into recorders, and
 * `opened` reduces these to one value to compare. The second group puts the real `G.push` back and
 * works on the real navigator, because the callback depends on a page being closed. Page table,
 * tab shell, sign-in state and device are shared, so they are set before each case and put back
 * after it.
 */
import { createElement, type ReactElement } from 'react';
import { BaseProvider } from '../common/BaseProvider.ts';
import { publishTabShell } from '../common/TabShell.ts';
import { setDevice, capacitorDevice } from '../platform/device.ts';
import { appNavigator, resetNavigator } from '../platform/navigation/appNavigator.ts';
import { AndroidChannel } from './AndroidChannel.ts';
import { G } from './Global.tsx';
import { JumpUtil, type JumpPages, type LinkTarget } from './JumpUtil.ts';
import { Log } from './Log.ts';
import { fixedDevice } from '../test/doubles.ts';

/** Stands for a page in the table: its name and the fields it was built with. */
function PageMark(_props: { page: string }) {
  return null;
}
const mark =
  (page: string) =>
  (props: object = {}) =>
    createElement(PageMark, { ...props, page });
const pages: JumpPages = {
  goodsDetail: mark('GoodsDetailPage'),
  help: mark('HelpPage'),
  comment: mark('CommentPage'),
  freeGame: mark('FreeGamePage'),
  accountComplete: mark('AccountCompletePage'),
  loginMobile: mark('LoginMobilePage'),
  webViewWithBar: mark('WebViewPageWithBar'),
};

/**
 * The variants share no key, so a comparison also shows by which way the link was opened.
 */
type Opened =
  | { push: unknown; props: Record<string, unknown>; argument: unknown }
  | { tab: number }
  | { nativeWebView: string }
  | 'nothing';

const pushes: { page: ReactElement; argument: unknown }[] = [];
const tabs: number[] = [];
const nativeWebViews: string[] = [];
let errors: unknown[] = [];

beforeEach(() => {
  // The arrays are constants that the spies write to, so they are emptied in place.
  pushes.length = 0;
  tabs.length = 0;
  nativeWebViews.length = 0;
  errors = [];
  // Resolves at once, as if the page had already closed; the callback cases cannot use it for that
  // reason.
  vi.spyOn(G, 'push').mockImplementation((page, options) => {
    pushes.push({ page, argument: options?.arguments });
    return Promise.resolve(undefined);
  });
  vi.spyOn(AndroidChannel, 'openWebView').mockImplementation(async (url) => {
    nativeWebViews.push(url);
    return true;
  });
  // Keeps only the first argument; the cases count the errors and do not compare their texts.
  vi.spyOn(Log, 'e').mockImplementation((message) => void errors.push(message));
  publishTabShell({ changeIndex: (i) => void tabs.push(i), setShowMyBadge: () => undefined });
  JumpUtil.setPages(pages);
  BaseProvider.instance.isLogin = false;
  // On the web platform an address goes to the in-app page through `G.push`; the Android rows
  // override this.
  setDevice(fixedDevice({ platform: 'web' }));
});

afterEach(() => {
  vi.restoreAllMocks();
  publishTabShell(null);
  JumpUtil.setPages(null);
  BaseProvider.instance.isLogin = false;
  setDevice(capacitorDevice);
});

function opened(): Opened {
  if (pushes.length === 1) {
    const { page, argument } = pushes[0];
    const { page: name, ...props } = page.props as { page: string };
    return { push: name, props, argument };
  }
  if (tabs.length === 1) return { tab: tabs[0] };
  if (nativeWebViews.length === 1) return { nativeWebView: nativeWebViews[0] };
  // Reached when no recorder holds exactly one entry, so a link that pushed two pages fails here
  // and does not pass as "nothing".
  expect(pushes.length + tabs.length + nativeWebViews.length).toBe(0);
  return 'nothing';
}

/**
 * The address travels as the route argument. `jump` gives no title, so the page gets `title:
 * undefined`, which `toEqual` treats like a missing field.
 */
const webPage = (argument: string) => ({ push: 'WebViewPageWithBar', props: {}, argument });

describe('JumpUtil.jump', () => {
  const target = (url: string | null, data_id: string | null = null): LinkTarget => ({ url, data_id });

  it.each<[string, string, LinkTarget | null, { signedIn?: boolean; platform?: 'android' }, Opened]>([
    ['a web link without scheme', '0', target('example.com/promo'), {}, webPage('http://example.com/promo')],
    ['an https link as it is', '0', target('https://example.com/a?b=1'), {}, webPage('https://example.com/a?b=1')],
    [
      'a web link on Android',
      '0',
      target('example.com'),
      { platform: 'android' },
      { nativeWebView: 'http://example.com' },
    ],
    ['an empty web link', '0', target(''), {}, 'nothing'],
    ['a web link with no address', '0', target(null), {}, 'nothing'],
    ['a script address', '0', target('javascript:alert(1)'), {}, 'nothing'],
    ['a scheme that merely starts with http', '0', target('httpx://example.com'), {}, 'nothing'],
    ['a script address on Android', '0', target('javascript:alert(1)'), { platform: 'android' }, 'nothing'],
    ['the Category tab', '1', null, {}, { tab: 1 }],
    ['the Home tab', '2', null, {}, { tab: 0 }],
    ['the Latest announcements tab', '3', null, {}, { tab: 2 }],
    [
      'a round, following its next round',
      '4',
      target(null, '1207'),
      {},
      { push: 'GoodsDetailPage', props: { goodsId: '1207', followNewRound: true }, argument: undefined },
    ],
    ['the help centre', '5', null, {}, { push: 'HelpPage', props: {}, argument: undefined }],
    ['the share posts', '9', null, {}, { push: 'CommentPage', props: {}, argument: undefined }],
    ['the free games', '12', null, {}, { push: 'FreeGamePage', props: {}, argument: undefined }],
    [
      'profile completion when signed in',
      '16',
      null,
      { signedIn: true },
      { push: 'AccountCompletePage', props: {}, argument: undefined },
    ],
    ['sign-in when signed out', '16', null, {}, { push: 'LoginMobilePage', props: {}, argument: undefined }],
    ['an unknown type', '6', target('https://example.com', '1'), {}, 'nothing'],
    ['another unknown type', '13', target('https://example.com', '1'), {}, 'nothing'],
    ['a number written with a leading zero', '01', null, {}, 'nothing'],
  ])('%s (type %s)', (_case, type, data, options, expected) => {
    BaseProvider.instance.isLogin = options.signedIn ?? false;
    if (options.platform) setDevice(fixedDevice({ platform: options.platform }));
    // No waiting is needed: even the in-app web page is pushed before the first await of its async
    // method.
    JumpUtil.jump(type, data);
    expect(opened()).toEqual(expected);
  });

  it.each([
    ['a web link', '0'],
    ['a round', '4'],
  ])('logs %s without a target and lets no error out', (_case, type) => {
    expect(() => JumpUtil.jump(type, null)).not.toThrow();
    expect(opened()).toBe('nothing');
    // The missing target throws inside `jump`, whose guard logs it once; an unknown type passes
    // without a log entry.
    expect(errors).toHaveLength(1);
  });

  it('logs a page link that comes before the page table and opens nothing', () => {
    // Each page is taken from the table inside the guard of `jump`, so an unset table ends as one
    // logged error.
    JumpUtil.setPages(null);
    expect(() => JumpUtil.jump('5', null)).not.toThrow();
    expect(opened()).toBe('nothing');
    expect(errors).toHaveLength(1);
  });

  it('does nothing for a tab while there is no shell', () => {
    publishTabShell(null);
    expect(() => JumpUtil.jump('1', null)).not.toThrow();
    // Unlike an unset page table, a missing shell is an expected state: the call is skipped and
    // nothing is logged.
    expect(errors).toEqual([]);
  });
});

describe('JumpUtil.openFlutterWebViewWithBar', () => {
  beforeEach(() => {
    // The outer setup has already replaced `G.push` by now; this brings the real one back.
    vi.mocked(G.push).mockRestore();
    appNavigator.setInitialPage(<div />);
  });
  // The navigator outlives a case, and pages left on it would falsify the depths checked in the
  // next one.
  afterEach(() => resetNavigator());

  it.each([
    ['with a result', true],
    ['without one', undefined],
  ])('runs the callback once the page has closed %s', async (_case, result) => {
    const callBack = vi.fn();
    // Not awaited here: the promise settles only after the page has closed, which happens further
    // down.
    const done = JumpUtil.openFlutterWebViewWithBar('https://example.com/turntable', 'Lucky Prize', { callBack });
    expect(appNavigator.depth()).toBe(2);
    // Gives a callback that runs too early the chance to show itself before the check.
    await Promise.resolve();
    expect(callBack).not.toHaveBeenCalled();
    // Closing with `undefined` completes the push as well, so the callback must not depend on the
    // result.
    appNavigator.pop(result);
    await done;
    expect(callBack).toHaveBeenCalledTimes(1);
  });

  it('opens nothing and runs no callback for an address that is not a web address', async () => {
    const callBack = vi.fn();
    // This method adds no scheme, so the address is judged as given; the promise then resolves
    // although no page was opened or closed.
    await JumpUtil.openFlutterWebViewWithBar('file:///etc/hosts', 'Lucky Prize', { callBack });
    expect(appNavigator.depth()).toBe(1);
    expect(callBack).not.toHaveBeenCalled();
  });
});
