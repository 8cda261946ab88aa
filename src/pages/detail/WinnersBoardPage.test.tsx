/*
 * Runs the winners board as the navigator's only page, with the record request spied on, and
 * checks its overlay, its paging, its refresh and its offline view. open hands the goods id to the
 * navigator as the page's argument, renders, and returns the live state, whose handlers the tests
 * then call directly. The first request leaves 300 ms after the start, so most tests begin with
 * flush(300). The list of requests asked and the ids of the rows together show which pages were
 * fetched and which were kept.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import type { MockInstance } from 'vitest';
import { AnnounceApi } from '../../api/AnnounceApi.ts';
import { Translations } from '../../common/Translations.ts';
import { HttpError } from '../../platform/http.ts';
import { appNavigator, resetNavigator, setNavigatorHistory } from '../../platform/navigation/appNavigator.ts';
import { NavigatorView } from '../../platform/navigation/NavigatorView.tsx';
import { announcedRound, deferred, goodsPage } from '../../test/announced.ts';
import { MemoryHistory } from '../../test/doubles.ts';
import { loadingOverlay } from '../../widgets/feedback.tsx';
import { WinnersBoardPage, WinnersBoardSate } from './WinnersBoardPage.tsx';

beforeAll(() => Translations.load('en'));

let duobaoRecord: MockInstance<typeof AnnounceApi.duobaoRecord>;
// The state is reached through its init: the page is the navigator's only route.
let init: MockInstance<() => void>;

beforeEach(() => {
  vi.useFakeTimers();
  init = vi.spyOn(WinnersBoardSate.prototype, 'initState');
  duobaoRecord = vi.spyOn(AnnounceApi, 'duobaoRecord');
  setNavigatorHistory(new MemoryHistory());
});

afterEach(() => {
  cleanup();
  resetNavigator();
  loadingOverlay.reset();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

async function flush(ms = 0) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Page n holds two rounds whose ids begin with n: page 1 gives 10 and 11, page 2 gives 20 and 21,
 * so a list of ids tells which pages it was built from.
 */
const cards = (n: number, total: number) =>
  goodsPage(
    [0, 1].map((i) =>
      announcedRound(`${n}${i}`, 0, {
        user_name: `Winner ${n}${i}`,
        user_avatar: 'https://img.test/a.png',
        lottery_sn: '10000001',
        has_lottery: '1',
      }),
    ),
    n,
    total,
  );

async function open(argument: unknown = '101') {
  appNavigator.setInitialPage(<WinnersBoardPage />, argument);
  render(<NavigatorView />);
  await flush();
  // The spy still runs the real initState and records the object it was called on, which is the
  // page's state.
  return init.mock.contexts[0] as WinnersBoardSate;
}

/**
 * The handler waits on the faked clock, so it is started first, the clock is moved, and only then
 * is it awaited; awaiting it at once would never end. It is called without its object, so it must
 * be a bound function.
 */
async function run(handler: () => Promise<void>, ms = 1000) {
  const done = handler();
  await flush(ms);
  await act(() => done);
}

const asked = () => duobaoRecord.mock.calls.map(([id, page, size]) => `${id}:${page}:${size}`);

describe('the winners board', () => {
  it('shows the overlay after 100 ms, asks for the goods of its argument at 300 ms and hides the overlay on the reply', async () => {
    const reply = deferred<ReturnType<typeof cards>>();
    duobaoRecord.mockReturnValueOnce(reply.promise);
    await open();
    await flush(100);
    expect(loadingOverlay.isShowing()).toBe(true);
    expect(duobaoRecord).not.toHaveBeenCalled();
    await flush(200);
    expect(asked()).toEqual(['101:1:10']);
    reply.resolve(cards(1, 2));
    await flush();
    expect(loadingOverlay.isShowing()).toBe(false);
    expect(screen.getAllByTestId('winner-card')).toHaveLength(2);
    expect(screen.getByText('Winner: Winner 10')).toBeInTheDocument();
  });

  it('a goods item without winners shows the empty view; with one page a load-more asks nothing', async () => {
    duobaoRecord.mockResolvedValue(goodsPage([], 1, 0));
    const s = await open();
    await flush(300);
    expect(s.isEmpty).toBe(true);
    await run(s._onLoading);
    expect(asked()).toEqual(['101:1:10']);
    expect(s.refreshController.footerNoMore).toBe(true);
  });

  it('asks again for a page that failed, keeping the cards shown', async () => {
    duobaoRecord.mockImplementation((_id, n) => Promise.resolve(cards(n, 3)));
    const s = await open();
    await flush(300);
    // This applies to the next call only; the one after it falls back to the implementation above
    // and answers page 2.
    duobaoRecord.mockRejectedValueOnce(new HttpError('HTTP 500'));
    await run(s._onLoading);
    expect(s.noNetwork).toBe(false);
    await run(s._onLoading);
    // Page 2 appears twice because a failed load does not move the page number on.
    expect(asked()).toEqual(['101:1:10', '101:2:10', '101:2:10']);
    expect(s.goodsList.map((r) => r.id)).toEqual(['10', '11', '20', '21']);
  });

  it('pull-to-refresh waits a second, then asks for page 1 and never appends a page asked for before it', async () => {
    duobaoRecord.mockImplementation((_id, n) => Promise.resolve(cards(n, 3)));
    const s = await open();
    await flush(300);
    const late = deferred<ReturnType<typeof cards>>();
    duobaoRecord.mockReturnValueOnce(late.promise);
    // Left unawaited: its 1000 ms wait passes and the request for page 2 goes out, but the reply
    // is held back until the refresh is over.
    const loading = s._onLoading();
    await flush(1000);
    const refreshing = s._onRefresh();
    // One millisecond short of the refresh's wait: the two old cards are still shown, so the rows
    // are not dropped at the pull.
    await flush(999);
    expect(s.goodsList).toHaveLength(2);
    await flush(1);
    await act(() => refreshing);
    // The reply for page 2 lands after the list has started again from page 1. Were it appended,
    // the ids would be 10, 11, 20, 21.
    late.resolve(cards(2, 3));
    await act(() => loading);
    await flush();
    expect(asked()).toEqual(['101:1:10', '101:2:10', '101:1:10']);
    expect(s.goodsList.map((r) => r.id)).toEqual(['10', '11']);
  });

  it('a failed first page shows the offline view without the overlay; "Try again" loads the same page', async () => {
    duobaoRecord.mockRejectedValueOnce(new HttpError('time-out'));
    const s = await open();
    await flush(300);
    expect(s.noNetwork).toBe(true);
    expect(loadingOverlay.isShowing()).toBe(false);
    duobaoRecord.mockImplementation((_id, n) => Promise.resolve(cards(n, 1)));
    act(() => screen.getByRole('button', { name: 'Try again' }).click());
    await flush(600);
    expect(loadingOverlay.isShowing()).toBe(false);
    // The retry asks for page 1 again, not page 2.
    expect(asked()).toEqual(['101:1:10', '101:1:10']);
    expect(screen.getAllByTestId('winner-card')).toHaveLength(2);
  });

  it('hides the overlay when it closes before its reply', async () => {
    // With no reply to come, only closing the page can hide the overlay.
    duobaoRecord.mockReturnValue(new Promise(() => undefined));
    await open();
    await flush(300);
    expect(loadingOverlay.isShowing()).toBe(true);
    cleanup();
    await flush();
    expect(loadingOverlay.isShowing()).toBe(false);
  });
});
