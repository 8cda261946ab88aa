/*
 * Pushes each web page onto the real navigator with an address it cannot frame, then reads the
 * calls that reached the mocked Browser.open. The clock is faked, so after a push or a click the
 * test must call settle before it looks at the result.
 */
import { Browser } from '@capacitor/browser';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { Translations } from '../../common/Translations.ts';
import { NavigatorView } from '../../platform/navigation/NavigatorView.tsx';
import { appNavigator, resetNavigator, setNavigatorHistory } from '../../platform/navigation/appNavigator.ts';
import { MemoryHistory } from '../../test/doubles.ts';
import { G } from '../../widgets/Global.tsx';
import { WebViewPage } from './WebViewPage.tsx';
import { WebViewPageWithBar } from './WebViewPageWithBar.tsx';

// In a browser, an address of another owner cannot be framed: both web pages hand it to the
// system browser, say so in their place, and hand it over again on a tap.

vi.mock('@capacitor/browser', () => ({ Browser: { open: vi.fn(async () => undefined) } }));

const ELSEWHERE = 'https://elsewhere.test/offer?id=7';
/**
 * Moving the clock inside act lets timers, promises and React updates finish together; even 0 ms
 * lets pending promises run.
 */
const settle = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));

beforeAll(() => Translations.load('en'));

beforeEach(async () => {
  vi.useFakeTimers();
  // The mock is created once for the whole module, so without this the second page would start
  // with the first one's calls.
  vi.mocked(Browser.open).mockClear();
  setNavigatorHistory(new MemoryHistory());
  appNavigator.setInitialPage(<p>shell</p>);
  render(<NavigatorView />);
  await settle();
});

afterEach(() => {
  cleanup();
  resetNavigator();
  vi.useRealTimers();
});

describe.each<[string, () => ReactElement]>([
  ['the plain web page', () => <WebViewPage />],
  ['the web page with bar', () => <WebViewPageWithBar title="Offer" />],
])('%s, for an address it cannot frame', (_, page) => {
  it('opens the system browser once, says so, and opens it again on a tap', async () => {
    void G.push(page(), { arguments: ELSEWHERE });
    await settle(200);
    // The whole call list is compared, so a second automatic opening would fail here.
    expect(vi.mocked(Browser.open).mock.calls).toEqual([[{ url: ELSEWHERE }]]);
    const note = screen.getByTestId('web-opened-outside');
    expect(note.textContent).toContain(G.getStr('WebViewPage', 'openedOutside'));
    expect(document.querySelector('iframe')).toBeNull();

    // The button leads to openOutside again, which adds a second call with the same address.
    fireEvent.click(screen.getByRole('button', { name: G.getStr('WebViewPage', 'openAgain') }));
    await settle();
    expect(vi.mocked(Browser.open).mock.calls).toEqual([[{ url: ELSEWHERE }], [{ url: ELSEWHERE }]]);
  });
});
