/*
 * Checks when the plain web page presses the gateway's continue button. The first suite calls the
 * page state's onPageFinished by hand with a mocked control. The second passes the same handler to
 * a NativeWebView over a fake in-app browser, so the press is followed down to the script run in
 * the page.
 */
import { NativeWebView } from '../../platform/nativeWebView.ts';
import { FakeInAppBrowser } from '../../test/inAppBrowser.ts';
import { GATEWAY_CONTINUE_BUTTON, WebViewPageSate } from './WebViewPage.tsx';

describe('the plain web page continues the payment gateway', () => {
  // The test is a case-sensitive substring match on the whole address, so the name also counts in
  // a query or fragment, while "offlinegateway.aspx" does not match.
  it.each([
    ['the gateway page', 'https://pay.test/OfflineGateway.aspx?id=1', true],
    ['the name in the query', 'https://pay.test/return?next=OfflineGateway.aspx', true],
    ['the name in the fragment', 'https://pay.test/done#OfflineGateway.aspx', true],
    ['the name in small letters', 'https://pay.test/offlinegateway.aspx', false],
    ['the name in capitals', 'https://pay.test/OFFLINEGATEWAY.ASPX', false],
    ['another page', 'https://pay.test/Done.aspx', false],
    ['an address that cannot be read', null, false],
  ])('%s', (_, url, continued) => {
    // No route or mounting is needed, because onPageFinished works only from its two arguments and
    // stores the control.
    const state = new WebViewPageSate();
    const click = vi.fn();
    state.onPageFinished(url, { click });
    state.onPageFinished(url, { click });
    // Every finished load counts: a gateway page loaded again is continued again.
    expect(click.mock.calls).toEqual(continued ? [[GATEWAY_CONTINUE_BUTTON], [GATEWAY_CONTINUE_BUTTON]] : []);
  });
});

describe("on a phone, the gateway's continue button is pressed in the loaded page", () => {
  const open = (fake: FakeInAppBrowser) => {
    const state = new WebViewPageSate();
    // The handler is passed detached from its object; it still finds its state because it is an
    // arrow function field.
    const view = new NativeWebView(fake, { url: 'https://shop.test/pay', onPageFinished: state.onPageFinished });
    return view.show();
  };

  it('after each finished load of a gateway address, on any origin', async () => {
    const fake = new FakeInAppBrowser();
    await open(fake);
    fake.load('https://pay.one.test/OfflineGateway.aspx?ref=9');
    fake.load('https://other.test/back?to=OfflineGateway.aspx');
    fake.load('https://pay.one.test/OfflineGateway.aspx?ref=9');
    expect(fake.clicked).toEqual([GATEWAY_CONTINUE_BUTTON, GATEWAY_CONTINUE_BUTTON, GATEWAY_CONTINUE_BUTTON]);
    // The plain page has no channel: nothing else is run in its pages.
    expect(fake.scripts).toHaveLength(3);
  });

  it('not for the name in another letter case, nor for a page that is not the gateway', async () => {
    const fake = new FakeInAppBrowser();
    await open(fake);
    fake.load('https://pay.one.test/offlinegateway.aspx');
    fake.load('https://pay.one.test/Receipt.aspx');
    expect(fake.clicked).toEqual([]);
    // An address that does not match runs no script at all, rather than a script that finds no
    // button.
    expect(fake.scripts).toEqual([]);
  });

  it('the script names the button as data: an id cannot become code', async () => {
    const fake = new FakeInAppBrowser();
    const view = new NativeWebView(fake, {
      url: 'https://pay.test/',
      // This handler presses on every load, whatever the address, so only the handling of the id
      // is under test. Its quote would end a string literal early if the id were pasted into the
      // script as it is.
      onPageFinished: (_, control) => control.click("x'); alert(1); ('"),
    });
    await view.show();
    fake.load('https://pay.test/OfflineGateway.aspx');
    // The id comes back whole, quotes included, as one value.
    expect(fake.clicked).toEqual(["x'); alert(1); ('"]);
  });
});
