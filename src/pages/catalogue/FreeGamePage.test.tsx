/*
 * Tests the free-game list inside a real navigator view, with fake timers and a back end answered
 * by hand. `open` shows the page and moves the clock to the point where page 1 has been asked for;
 * from there each test decides when a reply arrives or fails. The checks compare the page numbers
 * requested with the row ids held by the captured state, which tells appending from replacing.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { Translations } from '../../common/Translations.ts';
import { FreeGame } from '../../model/FreeGame.ts';
import { setHttpTransport } from '../../platform/http.ts';
import { appNavigator, resetNavigator, setNavigatorHistory } from '../../platform/navigation/appNavigator.ts';
import { NavigatorView } from '../../platform/navigation/NavigatorView.tsx';
import { MemoryHistory } from '../../test/doubles.ts';
import { captureState, ManualBackEnd, settle } from '../../test/manualBackEnd.ts';
import { loadingOverlay, resetFeedback } from '../../widgets/feedback.tsx';
import { FreeGamePage, FreeGameSate, soldShare } from './FreeGamePage.tsx';

const ok = (data: unknown) => ({ code: 200, data, success: true, message: null });
/**
 * With 3 of 10 shares sold, each row reads 30.00%.
 */
const game = (id: string) => ({
  id,
  name: `Round ${id}`,
  is_topspeed: '0',
  unit_price: '1',
  max_buy: '10',
  min_buy: '1',
  current_buy: '3',
  surplus_buy: '7',
  icon: null,
  userMaxBuy: '0',
});
/**
 * Row ids are the page number followed by 1 or 2, so page 2 holds '21' and '22' and an id shows
 * which page it came from.
 */
const page = (n: number, totalPage: number) =>
  ok({
    totalRow: totalPage * 2,
    totalPage,
    pageNumber: n,
    pageSize: 10,
    firstPage: n === 1,
    lastPage: n === totalPage,
    list: [game(`${n}1`), game(`${n}2`)],
  });

let backend: ManualBackEnd;

beforeAll(() => Translations.load('en'));

beforeEach(() => {
  vi.useFakeTimers();
  backend = new ManualBackEnd().install();
  setNavigatorHistory(new MemoryHistory());
});

afterEach(() => {
  cleanup();
  resetNavigator();
  resetFeedback();
  vi.restoreAllMocks();
  vi.useRealTimers();
  setHttpTransport({ fetch: (url, init) => fetch(url, init) });
});

async function open() {
  // Set up before the page is rendered, so that the state is caught when it is created.
  const state = captureState(FreeGameSate);
  appNavigator.setInitialPage(<FreeGamePage />);
  render(<NavigatorView />);
  // Matches the 300 ms the page waits before its first request; on return that request is sent but
  // not answered.
  await act(() => settle(300));
  return state.current!;
}

const asked = () => backend.of('couponsList').map((r) => r.url.searchParams.get('pageNumber'));
const ids = (s: FreeGameSate) => s.rows.map((g) => g.id);

describe('the free-game page', () => {
  it.each([
    [{ current_buy: '3', max_buy: '10' }, 0.3],
    [{ current_buy: '3', max_buy: '0' }, 0],
    [{ current_buy: 'x', max_buy: '10' }, 0],
    [{ current_buy: '12', max_buy: '10' }, 1],
  ])('sells %j as the share %d', (counts, share) => {
    // A count such as 'x' is read as 0, a total of 0 gives 0 instead of a division by zero, and 12
    // of 10 is capped at 1.
    expect(soldShare(new FreeGame({ ...game('1'), ...counts }))).toBe(share);
  });

  it('shows the overlay at 100 ms, asks at 300 ms, and shows the rows with their progress', async () => {
    const s = await open();
    expect(loadingOverlay.isShowing()).toBe(true);
    expect(asked()).toEqual(['1']);
    await act(async () => {
      backend.last('couponsList').reply(page(1, 2));
      await settle();
    });
    expect(loadingOverlay.isShowing()).toBe(false);
    expect(ids(s)).toEqual(['11', '12']);
    expect(screen.getAllByTestId('free-game-row')[0]).toHaveTextContent('30.00%');
  });

  it('asks for the same page after a failed load-more and reloads from page 1 after the detail page', async () => {
    const s = await open();
    await act(async () => {
      backend.last('couponsList').reply(page(1, 3));
      await settle();
    });
    // The promise is kept rather than awaited, because it cannot finish before the reply given
    // further down.
    const more = s._onLoading();
    await act(() => settle(1000));
    await act(async () => {
      backend.last('couponsList').fail();
      await more;
    });
    // A failed later page keeps the rows on screen and does not bring up the offline view.
    expect(s.pager.offline).toBe(false);
    const again = s._onLoading();
    await act(() => settle(1000));
    await act(async () => {
      backend.last('couponsList').reply(page(2, 3));
      await again;
    });
    // The second 2 shows that the failure did not move the page count on; otherwise page 3 would
    // have been asked for and page 2 lost.
    expect(asked()).toEqual(['1', '2', '2']);
    expect(ids(s)).toEqual(['11', '12', '21', '22']);
    // Back from a round's detail page: page 1 again, replacing the rows.
    act(() => void s.openDetail(s.rows[0]));
    await act(() => settle(400));
    await act(async () => {
      appNavigator.pop();
      // Covers the 300 ms that `openDetail` waits after the detail page closes before it reloads.
      await settle(300);
    });
    expect(asked()).toEqual(['1', '2', '2', '1']);
    await act(async () => {
      backend.last('couponsList').reply(page(1, 3));
      await settle();
    });
    expect(ids(s)).toEqual(['11', '12']);
  });

  it('shows the offline view when page 1 fails, and drops a reply sent before a reload', async () => {
    const s = await open();
    const first = backend.last('couponsList');
    // Starts a second load while the first is unanswered, so the reply to `first` is out of date
    // when it arrives and its rows must not appear.
    const retry = s.retry();
    await act(async () => {
      first.reply(page(1, 1));
      await settle();
    });
    expect(ids(s)).toEqual([]);
    await act(async () => {
      backend.last('couponsList').fail();
      await retry;
    });
    expect(s.pager.offline).toBe(true);
    expect(screen.getByText('No connection :(')).toBeInTheDocument();
  });
});
