/*
 * Passes finished-load addresses straight to a page state, with nothing rendered, and checks
 * whether `GATEWAY_CONTINUE` is evaluated. The table expects a case-sensitive match on the gateway
 * page's name anywhere in the address, query included, and nothing for a `null` address.
 */
import { GATEWAY_CONTINUE, WebViewPageSate } from './WebViewPage.tsx';

describe('the plain web page continues the payment gateway', () => {
  it.each([
    ['the gateway page', 'https://pay.test/OfflineGateway.aspx?id=1', true],
    ['the name in the query', 'https://pay.test/return?next=OfflineGateway.aspx', true],
    ['the name in small letters', 'https://pay.test/offlinegateway.aspx', false],
    ['another page', 'https://pay.test/Done.aspx', false],
    ['an address that cannot be read', null, false],
  ])('%s', (_, url, continued) => {
    const state = new WebViewPageSate();
    const evaluate = vi.fn();
    state.onPageFinished(url, { evaluate });
    state.onPageFinished(url, { evaluate });
    // Every finished load counts: a gateway page loaded again is continued again.
    expect(evaluate.mock.calls).toEqual(continued ? [[GATEWAY_CONTINUE], [GATEWAY_CONTINUE]] : []);
  });
});
