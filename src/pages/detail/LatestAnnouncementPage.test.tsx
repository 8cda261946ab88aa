/*
 * Drives the mounted announcement page through its state object, with both API calls spied on and
 * time run by fake timers. One group covers the poll that asks for the winners of rounds that have
 * run out, the other paging, refresh and failures. The page asks for page 1 on opening, so each
 * test programs getAnnounced before it calls open. After that, flush moves the clock and lets
 * replies land.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import type { MockInstance } from 'vitest';
import { AnnounceApi } from '../../api/AnnounceApi.ts';
import { Translations } from '../../common/Translations.ts';
import type { DrawResult } from '../../model/DrawResult.ts';
import { GoodsMessage } from '../../model/Goods.ts';
import { HttpError } from '../../platform/http.ts';
import { announcedRound, deferred, goodsPage } from '../../test/announced.ts';
import { LatestAnnouncementPage, LatestAnnouncementSate, POLL_MS } from './LatestAnnouncementPage.tsx';

// The tests find texts such as "Try again" by their English wording.
beforeAll(() => Translations.load('en'));

let getAnnounced: MockInstance<typeof AnnounceApi.getAnnounced>;
let getAnnouncement: MockInstance<typeof AnnounceApi.getAnnouncement>;

beforeEach(() => {
  // Set before the page is rendered, so that its timers are created on the fake clock.
  vi.useFakeTimers();
  // Given no reply here: a bare spy calls the real method, so a test has to set one before opening
  // the page.
  getAnnounced = vi.spyOn(AnnounceApi, 'getAnnounced');
  // An empty list by default, so a poll that a test doesn't program finds no winners.
  getAnnouncement = vi.spyOn(AnnounceApi, 'getAnnouncement').mockResolvedValue([]);
});

afterEach(() => {
  // Unmounts the page while the spies and the fake clock are still in place, so its timers are
  // cleared on the clock that made them.
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Even with 0 ms this lets promises that are already settled run their callbacks, so flush() is
 * enough for a mocked reply to land; act applies the React updates that follow.
 */
async function flush(ms = 0) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

async function open() {
  render(<LatestAnnouncementPage />);
  await flush();
  return LatestAnnouncementSate.sate!;
}

const result = (id: string, userName: string | null = 'Ana'): DrawResult => ({
  id,
  userName,
  luck_user_buy_count: '3',
  lottery_sn: '10000007',
  lottery_time: '1750000000',
});

/** A load-more as the list runs it: its wait, then its reply. */
async function loadMore(s: LatestAnnouncementSate) {
  // Not awaited yet: the wait inside ends only when flush moves the clock, so awaiting it here
  // would hang.
  const loading = s._onLoading();
  await flush(1000);
  await act(() => loading);
}

/**
 * The page numbers in the order asked, counting the page 1 that open causes.
 */
const pagesAsked = () => getAnnounced.mock.calls.map(([page]) => page);

describe('the draw poll', () => {
  // Each row is an id, the time left in ms and the winner's name; the last item is the id list
  // expected in the call, or null for no call. In the last case 9 still has 2000 ms left, so 7, 3
  // and 5 are asked for, unsorted.
  it.each([
    [
      'no row has run out',
      [
        ['1', null, ''],
        ['2', 5000, ''],
      ],
      null,
    ],
    [
      'every run-out row has its winner',
      [
        ['1', 0, 'Ana'],
        ['2', 3000, ''],
      ],
      null,
    ],
    [
      'one candidate',
      [
        ['1', 0, ''],
        ['2', 4000, ''],
      ],
      '1',
    ],
    [
      'three candidates, in list order',
      [
        ['7', 0, ''],
        ['3', 0, null],
        ['9', 2000, ''],
        ['5', 0, ''],
      ],
      '7,3,5',
    ],
  ] as const)('%s', async (_name, rows, ids) => {
    getAnnounced.mockResolvedValue(goodsPage([], 1, 1));
    const s = await open();
    s.goodsList = rows.map(([id, countDown, name]) => {
      // The helper gets undefined in place of null, so the next line writes the name again to test
      // null as well as an empty string.
      const row = announcedRound(id, 60, { user_name: name ?? undefined });
      row.user_name = name;
      row.countDown = countDown;
      return row;
    });
    await act(() => s.refreshOpenPrize());
    // Compares the whole call list: [['7,3,5']] means exactly one call with one joined string, not
    // one call per round.
    expect(getAnnouncement.mock.calls).toEqual(ids === null ? [] : [[ids]]);
  });

  it('asks for a round that ran out after its row left the rows near the view, and for none never shown', async () => {
    getAnnounced.mockResolvedValue(goodsPage([], 1, 1));
    const s = await open();
    // Each control last wrote 2 s left, then its row was scrolled out of the mounted rows.
    const [gone, counting, unseen] = [announcedRound('4', 2), announcedRound('5', 60), announcedRound('6', 2)];
    // unseen gets no countDown, as if no control had ever drawn its row.
    for (const row of [gone, counting]) row.countDown = row.getCountDown();
    // Moves only the date by 3 s and fires no timers, so the poll runs just through the direct
    // call below.
    vi.setSystemTime(Date.now() + 3000);
    s.goodsList = [gone, counting, unseen];
    await act(() => s.refreshOpenPrize());
    expect(getAnnouncement.mock.calls).toEqual([['4']]);
    // The row with 2 s left is brought to 0. The counting one keeps its written 60,000 although 57
    // s remain, and the one never shown stays null.
    expect([gone.countDown, counting.countDown, unseen.countDown]).toEqual([0, 60_000, null]);
  });

  it('fills in the first row of an id, skips unknown ids, and asks again for a row still without a winner', async () => {
    getAnnounced.mockResolvedValue(goodsPage([], 1, 1));
    const s = await open();
    const rows = ['1', '1', '2'].map((id) => announcedRound(id, 0));
    for (const row of rows) row.countDown = 0;
    s.goodsList = rows;
    // Covers a winner for a doubled id, an empty name and an id that no row has. It serves one
    // call; the second poll gets the default empty list.
    getAnnouncement.mockResolvedValueOnce([result('1'), result('2', ''), result('99')]);
    await act(() => s.refreshOpenPrize());
    expect([rows[0].user_name, rows[0].lottery_sn, rows[0].luck_user_buy_count]).toEqual(['Ana', '10000007', '3']);
    expect(rows[1].user_name).toBe('');
    await act(() => s.refreshOpenPrize());
    // The "1" here is the second row of that id, still without a name, since the first one was
    // filled in.
    expect(getAnnouncement).toHaveBeenLastCalledWith('1,2');
  });

  it('runs every 5 s; a failed tick changes nothing and the next tick asks again', async () => {
    getAnnounced.mockResolvedValue(goodsPage([announcedRound('1', 0)], 1, 1));
    const s = await open();
    const row = s.goodsList[0];
    // The countdown control over the row has found no time left.
    expect(row.countDown).toBe(0);
    expect(screen.getByText('Calculation...')).toBeInTheDocument();
    // Fails the first tick only; the row must keep its empty name and so remain a candidate for
    // the second.
    getAnnouncement.mockRejectedValueOnce(new HttpError('HTTP 500'));
    await flush(POLL_MS);
    expect(getAnnouncement).toHaveBeenCalledTimes(1);
    expect(row.user_name).toBe('');
    getAnnouncement.mockResolvedValueOnce([result('1')]);
    await flush(POLL_MS);
    expect(getAnnouncement).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Ana')).toBeInTheDocument();
    expect(screen.getByText('10000007')).toBeInTheDocument();
    await flush(POLL_MS);
    // The third tick sends nothing, as the only row has its winner by now.
    expect(getAnnouncement).toHaveBeenCalledTimes(2);
  });

  it('changes nothing when its reply lands after a refresh has replaced the rows', async () => {
    getAnnounced.mockResolvedValue(goodsPage([], 1, 1));
    const s = await open();
    const old = announcedRound('1', 0);
    old.countDown = 0;
    s.goodsList = [old];
    const reply = deferred<DrawResult[]>();
    getAnnouncement.mockReturnValueOnce(reply.promise);
    // Left pending on purpose: the poll has sent its request for round 1 and waits while the
    // refresh swaps the list.
    const tick = s.refreshOpenPrize();
    const fresh = announcedRound('2', 0);
    getAnnounced.mockResolvedValue(goodsPage([fresh], 1, 1));
    act(() => s.refreshData());
    await flush();
    reply.resolve([result('1')]);
    await act(() => tick);
    // The test still holds the dropped row, so it can see that the late winner was not written to
    // it.
    expect(old.user_name).toBe('');
    expect(s.goodsList.map((r) => r.id)).toEqual(['2']);
  });
});

describe('paging', () => {
  // Page 2 gives the ids 200 and 201. The rows have a winner from the start, so the poll has
  // nothing to ask about them.
  const page = (n: number, total = 3) =>
    goodsPage(
      Array.from({ length: 2 }, (_, i) => announcedRound(`${n}0${i}`, 0, { user_name: 'W' })),
      n,
      total,
    );

  it('loads page 1 at once, asks for pages of 20, and appends the next page on load-more', async () => {
    getAnnounced.mockImplementation((n) => Promise.resolve(page(n)));
    const s = await open();
    expect(getAnnounced).toHaveBeenCalledWith(1, 20);
    await loadMore(s);
    expect(pagesAsked()).toEqual([1, 2]);
    expect(s.goodsList.map((r) => r.id)).toEqual(['100', '101', '200', '201']);
    // Two of three pages are loaded here, so the footer may not report the end until the third has
    // come.
    expect(s.refreshController.footerNoMore).toBe(false);
    await loadMore(s);
    expect(s.refreshController.footerNoMore).toBe(true);
  });

  it('asks again for a page that failed, and keeps the rows shown', async () => {
    getAnnounced.mockImplementation((n) => Promise.resolve(page(n)));
    const s = await open();
    // Queued after open, so the failure meets page 2 and not page 1.
    getAnnounced.mockRejectedValueOnce(new HttpError('HTTP 502'));
    await loadMore(s);
    expect(s.noNetwork).toBe(false);
    expect(s.goodsList).toHaveLength(2);
    await loadMore(s);
    // Page 2 appears twice: a failed load must not move the page number on.
    expect(pagesAsked()).toEqual([1, 2, 2]);
    expect(s.goodsList.map((r) => r.id)).toEqual(['100', '101', '200', '201']);
  });

  it('never appends a page asked for before a refresh', async () => {
    getAnnounced.mockImplementation((n) => Promise.resolve(page(n)));
    const s = await open();
    const late = deferred<ReturnType<typeof page>>();
    // Used up by the request for page 2; the refresh after it falls back to the normal replies.
    getAnnounced.mockReturnValueOnce(late.promise);
    const loading = s._onLoading();
    await flush(1000);
    act(() => s.refreshData());
    // Checked before the new page 1 can land: the refresh empties the list in the same step.
    expect(s.goodsList).toEqual([]);
    await flush();
    // Page 2 arrives last, when the new page 1 is already shown, and must be dropped.
    late.resolve(page(2));
    await act(() => loading);
    expect(s.goodsList.map((r) => r.id)).toEqual(['100', '101']);
  });

  it('a load-more whose wait a refresh interrupts asks for nothing: page 1 comes first', async () => {
    getAnnounced.mockImplementation((n) => Promise.resolve(page(n)));
    const s = await open();
    const loading = s._onLoading();
    // Half of the load-more's 1000 ms wait; the second half passes after the refresh, so the wait
    // does end, yet page 2 is never asked for.
    await flush(500);
    act(() => s.refreshData());
    await flush(500);
    await act(() => loading);
    expect(pagesAsked()).toEqual([1, 1]);
    expect(s.goodsList.map((r) => r.id)).toEqual(['100', '101']);
  });

  it('shows the offline view when page 1 fails, and "Try again" loads it', async () => {
    getAnnounced.mockRejectedValueOnce(new HttpError('time-out'));
    const s = await open();
    // A failed first page sets this flag, unlike the failed page 2 above, which leaves the rows in
    // view.
    expect(s.noNetwork).toBe(true);
    expect(screen.getByText('No connection :(')).toBeInTheDocument();
    getAnnounced.mockImplementation((n) => Promise.resolve(page(n)));
    act(() => screen.getByRole('button', { name: 'Try again' }).click());
    await flush(600);
    expect(s.noNetwork).toBe(false);
    expect(pagesAsked()).toEqual([1, 1]);
    expect(screen.getAllByTestId('announced-row')).toHaveLength(2);
  });

  it('a reply without a paging block counts as a failure', async () => {
    // The code is 200, so only the absence of the paging block can make this a failure.
    getAnnounced.mockResolvedValue(GoodsMessage.fromJson({ code: 200 }));
    const s = await open();
    expect(s.noNetwork).toBe(true);
  });

  it('pull-to-refresh drops the rows at once and finishes a second later', async () => {
    getAnnounced.mockImplementation((n) => Promise.resolve(page(n)));
    const s = await open();
    const reply = deferred<ReturnType<typeof page>>();
    getAnnounced.mockReturnValueOnce(reply.promise);
    const refreshing = s._onRefresh();
    // Read before anything is awaited, so the rows must go in the synchronous part of _onRefresh.
    expect(s.goodsList).toEqual([]);
    await flush(1000);
    // The reply is still held back, so this returns only if the refresh ends by its own second and
    // doesn't wait for the page.
    await act(() => refreshing);
    reply.resolve(page(1));
    await flush();
    expect(s.goodsList).toHaveLength(2);
  });
});
