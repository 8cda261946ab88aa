/*
 * Runs the message centre inside the real navigator, with a hand-operated back end and fake
 * timers, because reloading depends on an opened page being closed again. Before each test the
 * page is mounted and advanced to its first index request, which the test then answers. Later
 * index requests are provoked by tapping a row and popping the page it opened, so the request
 * indexes follow those round trips.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { BaseProvider } from '../../common/BaseProvider.ts';
import { Translations } from '../../common/Translations.ts';
import { UserModel } from '../../model/User.ts';
import { setHttpTransport } from '../../platform/http.ts';
import { NavigatorView } from '../../platform/navigation/NavigatorView.tsx';
import { appNavigator, resetNavigator, setNavigatorHistory } from '../../platform/navigation/appNavigator.ts';
import { MemoryHistory } from '../../test/doubles.ts';
import { ManualBackEnd } from '../../test/manualBackEnd.ts';
import { loadingOverlay } from '../../widgets/feedback.tsx';
import { MessagePage } from './MessagePage.tsx';

/**
 * One kind's entry in the index; `newCount` is the number that ends up in the badge.
 */
const box = (content: string, newCount: number, extra: Record<string, unknown> = {}) => ({
  id: 1,
  content,
  createTime: 1_700_000_000,
  newCount,
  ...extra,
});
const index = (data: Record<string, unknown>) => ({ code: 200, message: 'success', success: true, data });

let backEnd: ManualBackEnd;
const settle = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));
const indexRequests = () => backEnd.of('/app/msg/getMessageIndex');
/**
 * The badge element is drawn even without a count, so tests check its text and not its presence.
 */
const badgeOf = (type: string) =>
  screen.getByTestId(`message-row-${type}`).querySelector('[data-testid="message-badge"]');

beforeAll(() => Translations.load('en'));

beforeEach(async () => {
  vi.useFakeTimers();
  backEnd = new ManualBackEnd().install();
  BaseProvider.instance.setUserModel(UserModel.fromJson({ id: '20001' }), { isRefresh: false });
  setNavigatorHistory(new MemoryHistory());
  appNavigator.setInitialPage(<MessagePage />);
  render(<NavigatorView />);
  // 300 ms covers both start-up steps, the overlay at 100 and the load at 300, so index request 0
  // is already waiting when a test begins.
  await settle(300);
});

afterEach(() => {
  cleanup();
  // The navigator is shared by the tests, so pages a test left open have to be cleared here.
  resetNavigator();
  loadingOverlay.reset();
  BaseProvider.instance.logout();
  vi.useRealTimers();
  setHttpTransport({ fetch: (url, init) => fetch(url, init) });
});

describe('the message centre', () => {
  it('shows a row per kind with its badge, and the two fixed rows without a message', async () => {
    // The counts sit on either side of the badge limit: 999 is shown as it is and 1000 becomes
    // "...". `win` and `orderitem` are left out, yet must still get their rows.
    indexRequests()[0].reply(
      index({ notify: box('Maintenance', 1000), luckyStar: box('Star', 999, { image: './public/s.png' }) }),
    );
    await settle();
    // Buttons without a test id are filtered out, leaving the rows in the order they are drawn.
    expect(
      screen
        .getAllByRole('button')
        .map((b) => b.dataset.testid)
        .filter(Boolean),
    ).toEqual(['message-row-win', 'message-row-orderitem', 'message-row-notify', 'message-row-luckyStar']);
    expect(badgeOf('win')).toHaveTextContent('');
    expect(badgeOf('notify')).toHaveTextContent('...');
    expect(badgeOf('luckyStar')).toHaveTextContent('999');
    // The relative './public/s.png' has to come out as a full address on the server's host.
    expect(screen.getByTestId('message-row-luckyStar').querySelector('img')?.getAttribute('src')).toMatch(
      /^http:\/\/[^/]+\/public\/s\.png$/,
    );
    expect(loadingOverlay.get().showing).toBeNull();
  });

  it('reports a kind read at the tap and loads the index again only when the opened list closes', async () => {
    indexRequests()[0].reply(index({ win: box('You won', 3) }));
    await settle();
    fireEvent.click(screen.getByTestId('message-row-win'));
    await settle();
    const report = backEnd.last('/app/msg/updateReadState');
    expect(report.url.search).toBe('?type=win&userId=20001');
    // Still one request after the tap: the read report goes out at once, while the reload waits
    // for the pop below.
    expect(indexRequests()).toHaveLength(1);
    report.reply({ code: 200 });
    await settle(2000);
    act(() => appNavigator.pop());
    await settle(500);
    expect(indexRequests()).toHaveLength(2);
    indexRequests()[1].reply(index({ win: box('You won', 0) }));
    await settle();
    expect(badgeOf('win')).toHaveTextContent('');
  });

  it('a reply that is not 200 keeps the rows; a failed load shows the offline view', async () => {
    indexRequests()[0].reply(index({ win: box('You won', 2) }));
    await settle();
    expect(badgeOf('win')).toHaveTextContent('2');
    fireEvent.click(screen.getByTestId('message-row-win'));
    await settle(2000);
    act(() => appNavigator.pop());
    await settle(500);
    // A refusal in the body leaves the last good index in place, hence the badge still reads 2.
    indexRequests()[1].reply({ code: 500, message: 'busy' });
    await settle();
    expect(badgeOf('win')).toHaveTextContent('2');
    fireEvent.click(screen.getByTestId('message-row-orderitem'));
    await settle(2000);
    act(() => appNavigator.pop());
    await settle(500);
    // A broken exchange differs from the refusal above: the offline view takes over even though an
    // earlier index is held.
    indexRequests()[2].fail();
    await settle();
    expect(screen.getByText('No connection :(')).toBeInTheDocument();
  });
});
