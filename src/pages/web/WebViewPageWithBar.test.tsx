/*
 * Runs the web page with bar on the real navigator over a fake in-app browser. fake.load gives a
 * loaded page whose app.postMessage sends a command, and the outcome is read from three places:
 * pushed for opened pages, tabs for tab changes, and fake for the view itself. The clock is faked,
 * so settle must run before results that come later are read.
 */
import { act, cleanup, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { BaseProvider } from '../../common/BaseProvider.ts';
import { publishTabShell } from '../../common/TabShell.ts';
import { Translations } from '../../common/Translations.ts';
import { NavigatorView } from '../../platform/navigation/NavigatorView.tsx';
import { appNavigator, resetNavigator, setNavigatorHistory } from '../../platform/navigation/appNavigator.ts';
import { setInAppBrowser } from '../../platform/nativeWebView.ts';
import { settings } from '../../platform/settings.ts';
import { MemoryHistory } from '../../test/doubles.ts';
import { FakeInAppBrowser } from '../../test/inAppBrowser.ts';
import { G } from '../../widgets/Global.tsx';
import { WebViewPageWithBar } from './WebViewPageWithBar.tsx';

// The web page with bar on a phone: the in-app browser's view (a double here) with the injected
// channel "app", whose messages go through the same bridge checks as in a browser.

const FRONT = 'https://fe.kivmora.test';
const WHEEL = `${FRONT}/kivmorawap/#/pages/turntable/turntable?isApp=1&userId=20001`;

function Shell() {
  return <p>shell</p>;
}
function Cover() {
  return <p>cover</p>;
}

let fake: FakeInAppBrowser;
let pushed: string[];
let tabs: number[];
/**
 * A copy taken before the tests change the shared settings object; afterEach writes it back into
 * that same object.
 */
const saved = { ...settings };
const settle = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));
/**
 * The page is recognised by its bar title, which neither Shell nor Cover contains.
 */
const webPageOpen = () => document.body.textContent?.includes('Lucky Prize') ?? false;

beforeAll(() => Translations.load('en'));

beforeEach(async () => {
  vi.useFakeTimers();
  // The hosts must be set before the page is pushed, because its state builds the share link when
  // it is created.
  Object.assign(settings, { frontEndHost: FRONT, apiHost: 'https://api.kivmora.test' });
  fake = new FakeInAppBrowser();
  setInAppBrowser(fake);
  tabs = [];
  publishTabShell({ changeIndex: (i) => void tabs.push(i), setShowMyBadge: () => undefined });
  setNavigatorHistory(new MemoryHistory());
  appNavigator.setInitialPage(<Shell />);
  render(<NavigatorView />);
  await settle();
  // Pushed before the spy below is installed, so the real page opens and is not counted in pushed.
  void G.push(<WebViewPageWithBar title="Lucky Prize" />, { arguments: WHEEL });
  await settle(200);
  // The pages the bridge opens are covers here: what matters is that they are pushed, and how often.
  pushed = [];
  // Keeps the real push, bound to its navigator. Calling appNavigator.push inside the mock would
  // call the mock again without end.
  const push = appNavigator.push.bind(appNavigator);
  vi.spyOn(appNavigator, 'push').mockImplementation((page: ReactElement) => {
    // An element's type is a string for a plain tag and a function or object for a component, so
    // the recorded name is taken from whichever is there.
    const type = page.type as { displayName?: string; name?: string } | string;
    pushed.push(typeof type === 'string' ? type : (type.displayName ?? type.name ?? ''));
    return push(<Cover />);
  });
});

afterEach(() => {
  cleanup();
  resetNavigator();
  setInAppBrowser(null);
  Object.assign(settings, saved);
  BaseProvider.instance.logout();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('the web page with bar on a phone', () => {
  it('opens the view with its title, and a command of the front end goes through once', async () => {
    expect(fake.opened).toMatchObject([{ url: WHEEL, title: 'Lucky Prize', activeNativeNavigationForWebview: false }]);
    const page = fake.load(WHEEL);
    // Two quick taps: one top-up page.
    page.app!.postMessage('toRecharge');
    // The first message raises the page's covering count at once, before the new page is shown, so
    // this one is already refused as notTopRoute.
    page.app!.postMessage('toRecharge');
    await settle();
    expect(pushed).toHaveLength(1);
    // The covered page's view steps aside and comes back at its address when the cover closes.
    expect(fake.isOpen).toBe(false);
    G.pop();
    await settle(400);
    expect(fake.isOpen).toBe(true);
    expect(fake.opened.at(-1)?.url).toBe(WHEEL);
  });

  it.each([
    [
      'a page of another origin',
      () => fake.load('https://evil.test/kivmorawap/#/pages/turntable/turntable').app!.postMessage('toLogin'),
    ],
    [
      "the front end's host on another scheme",
      () => fake.load('http://fe.kivmora.test/kivmorawap/').app!.postMessage('toLogin'),
    ],
    [
      'a page of the front end host outside the front end',
      () => fake.load(`${FRONT}/public/upload/page.html`).app!.postMessage('toLogin'),
    ],
    [
      'a nested frame, through the plugin bridge it also has',
      () => {
        fake.load(WHEEL);
        // This message lacks the channel's key, so it never counts as one sent by the page's own
        // "app" object.
        fake.window().mobileApp.postMessage({ detail: { message: 'toLogin' } });
      },
    ],
    [
      'a nested frame that guesses a key',
      () => {
        fake.load(WHEEL);
        // The key has the right form, 32 hexadecimal characters, but is not the one injected at
        // this load.
        fake.window().mobileApp.postMessage({ detail: { kivmoraChannel: 'a'.repeat(32), message: 'toLogin' } });
      },
    ],
    [
      "the front end's page after the view moved to another origin",
      () => {
        const wheel = fake.load(WHEEL);
        // The view reports a new address after the channel was injected, so a message through the
        // old page's object no longer counts as the front end's.
        fake.emit('urlChangeEvent', { url: 'https://evil.test/' });
        wheel.app!.postMessage('toLogin');
      },
    ],
    ['a word in another letter case', () => fake.load(WHEEL).app!.postMessage('tologin')],
  ])('refuses %s', async (_, send) => {
    send();
    await settle();
    expect(pushed).toEqual([]);
    // Both lists must stay empty, since a command shows either as a pushed page or as a tab
    // change.
    expect(tabs).toEqual([]);
    expect(webPageOpen()).toBe(true);
  });

  it('takes nothing while the page is covered', async () => {
    const page = fake.load(WHEEL);
    void appNavigator.push(<Cover />);
    await settle();
    // Pushing the cover went through the spy as well, so its own entry is cleared before the
    // command is sent.
    pushed = [];
    page.app!.postMessage('toOrder');
    await settle();
    expect(tabs).toEqual([]);
    expect(pushed).toEqual([]);
  });

  it('takes nothing once it closes: "toOrder" closes the page and shows the category tab once', async () => {
    const page = fake.load(WHEEL);
    // Sets the closing flag before it pops the page, so the two messages after it are refused
    // although they arrive in the same turn. Without the flag, "toWin" would make tabs [1, 1] and
    // "toLogin" would push a page.
    page.app!.postMessage('toOrder');
    page.app!.postMessage('toWin');
    page.app!.postMessage('toLogin');
    await settle(400);
    expect(tabs).toEqual([1]);
    expect(pushed).toEqual([]);
    expect(webPageOpen()).toBe(false);
    expect(fake.isOpen).toBe(false);
  });

  it("closes the whole page on back, without walking the view's history", async () => {
    fake.load(WHEEL);
    // A second load gives the view something to go back to, so closing the page differs visibly
    // from stepping back.
    fake.load(`${FRONT}/kivmorawap/#/pages/other`);
    fake.pressBack();
    await settle(400);
    expect(webPageOpen()).toBe(false);
    expect(document.body.textContent).toContain('shell');
    // The view is not opened again at an earlier page.
    expect(fake.opened).toHaveLength(1);
    // Closing by back only pops the page; the tab change belongs to "toOrder" and "toWin".
    expect(tabs).toEqual([]);
  });

  it('injects the channel at each page load, with a new key each time', async () => {
    fake.load(WHEEL);
    fake.load(WHEEL);
    // Cuts the key out of each injected script; a script without one gives undefined, which the
    // truth check below catches for the first load.
    const keys = fake.scripts.map((s) => /kivmoraChannel: "([0-9a-f]+)"/.exec(s)?.[1]);
    expect(keys).toHaveLength(2);
    expect(keys[0]).toBeTruthy();
    expect(keys[0]).not.toBe(keys[1]);
  });
});
