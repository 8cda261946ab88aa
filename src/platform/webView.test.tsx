/*
 * Checks the web frame's two origin rules: the sandbox flags a rendered frame gets for its
 * address, and which addresses `canFrame` accepts.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { canFrame, WebFrame } from './webView.tsx';

afterEach(cleanup);

describe("the browser's web frame", () => {
  it.each([
    ["a page of the app's own origin gets no origin of its own", `${location.origin}/public/pages/care.html`, false],
    ['the front end of its own origin keeps its origin', 'https://fe.kivmora.test/kivmorawap/', true],
  ])('%s', (_, url, sameOrigin) => {
    // Without an in-app browser this renders the iframe; the phone's view has another test id, so
    // the query below would throw.
    render(<WebFrame url={url} onChannelMessage={() => undefined} />);
    // A missing attribute becomes one empty flag, so an unsandboxed frame fails the
    // `allow-scripts` check.
    const flags = (screen.getByTestId('web-frame').getAttribute('sandbox') ?? '').split(' ');
    expect(flags).toContain('allow-scripts');
    expect(flags.includes('allow-same-origin')).toBe(sameOrigin);
    // Never the app's window nor popups over it.
    expect(flags.filter((f) => /top-navigation|popups/.test(f))).toEqual([]);
  });
});

describe('what the browser frames', () => {
  // With the page's own origin listed, only `canFrame`'s own-origin comparison can turn the second
  // case down.
  const trusted = ['https://fe.kivmora.test', location.origin];
  it.each([
    ['the front end', 'https://fe.kivmora.test/kivmorawap/', true],
    ["the app's own origin, even when named trusted", `${location.origin}/__standin/pay/TU1`, false],
    ['another site', 'https://pay.other.test/OfflineGateway.aspx', false],
    ['no web address', 'javascript:alert(1)', false],
  ])('%s', (_, url, framed) => {
    expect(canFrame(url, trusted)).toBe(framed);
  });
});
