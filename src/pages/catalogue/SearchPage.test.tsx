/*
 * Drives the rendered search page against a back end that holds each request until the test
 * answers it, so replies can come late, out of order or not at all. Fake timers stand in for the
 * page's pauses, and a spy on `initState` captures the page state, which gives tests the footer
 * and `_onLoading`. A typical test opens the page, submits a keyword, replies to the held request
 * and settles before it looks at the rows. Without that last step neither promise callbacks nor
 * renders have run yet.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Translations } from '../../common/Translations.ts';
import { setHttpTransport } from '../../platform/http.ts';
import { preferences, setPreferences } from '../../platform/preferences.ts';
import { MemoryPreferences } from '../../test/doubles.ts';
import { keyValueCache } from '../../util/AccountStore.ts';
import { ManualBackEnd, type HeldRequest } from '../../test/manualBackEnd.ts';
import { loadingOverlay } from '../../widgets/feedback.tsx';
import { MyWinSate, SearchPage } from './SearchPage.tsx';

const row = (id: string, extra: Record<string, string> = {}) => ({
  id,
  name: `Round ${id}`,
  icon: `http://img.test/${id}.png`,
  unit_price: '10',
  max_buy: '50',
  surplus_buy: '38',
  progress: '24',
  ...extra,
});

/** Page `n` of `totalPage`, rows named after the page. */
const page = (n: number, totalPage: number, ids = [`${n}a`, `${n}b`]) => ({
  code: 200,
  message: 'success',
  data: {
    totalRow: ids.length * totalPage,
    totalPage,
    pageNumber: n,
    pageSize: '40',
    firstPage: n === 1,
    lastPage: n >= totalPage,
    list: ids.map((id) => row(id)),
  },
});

/**
 * Replaced before each test, so counts of requests start from zero.
 */
let backEnd: ManualBackEnd;
/** The page states created, the present one last. */
const states: MyWinSate[] = [];
/**
 * Read at load, before `open` swaps in its own store, so `afterEach` can put it back.
 */
const originalPreferences = preferences();
/**
 * `states` is never emptied between tests; only its last entry belongs to the page now on screen.
 */
const current = () => states[states.length - 1];
const shownIds = () => screen.queryAllByTestId('goods-row').map((r) => r.getAttribute('data-id'));
const field = () => screen.getByRole('searchbox');
/**
 * Even with 0 ms this lets pending promise callbacks run, and `act` applies the renders they
 * cause.
 */
const settle = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));
const requests = () => backEnd.of('getGoodList');

function type(text: string) {
  fireEvent.change(field(), { target: { value: text } });
}

/**
 * Goes through the form's submit event, as the keyboard does, and returns with the request still
 * unanswered.
 */
async function submit(text: string) {
  type(text);
  fireEvent.submit(field().closest('form')!);
  await settle();
}

/** Runs the footer's load-more as the refresh list does, and lets its first second pass. */
async function loadMore(): Promise<{ done: () => boolean }> {
  let finished = false;
  // The promise is deliberately not awaited: it waits on a fake timer that moves only in the
  // `settle` below, so awaiting it here would hang. After that second, either the next page has
  // been asked for or the second pause has begun.
  act(
    () =>
      void current()
        ._onLoading()
        .then(() => (finished = true)),
  );
  await settle(1000);
  return { done: () => finished };
}

beforeAll(() => Translations.load('en'));

beforeEach(() => {
  vi.useFakeTimers();
  backEnd = new ManualBackEnd().install();
  // Taken before the spy replaces it, so the mock can still run the real method.
  const init = MyWinSate.prototype.initState;
  // The component creates its state itself, so the prototype is the place to catch it; a
  // `function` is needed because `this` is the new state.
  vi.spyOn(MyWinSate.prototype, 'initState').mockImplementation(function (this: MyWinSate) {
    states.push(this);
    init.call(this);
  });
});

afterEach(() => {
  cleanup();
  loadingOverlay.reset();
  vi.restoreAllMocks();
  vi.useRealTimers();
  setPreferences(originalPreferences);
  setHttpTransport({ fetch: (url, init) => fetch(url, init) });
});

function open(stored: Record<string, string> = {}) {
  // Cleared so that no value cached by an earlier test hides the `stored` ones.
  keyValueCache.clear();
  setPreferences(new MemoryPreferences(stored));
  render(<SearchPage />);
}

describe('the search page', () => {
  it('focuses the field and searches nothing until asked', async () => {
    open();
    await settle(5000);
    expect(field()).toHaveFocus();
    expect(field()).toHaveAttribute('placeholder', 'Search for products');
    expect(backEnd.sent).toHaveLength(0);
  });

  it.each([
    ['an empty field', ''],
    ['blanks only', '   '],
  ])('with %s shows the empty view, ends paging and sends nothing', async (_, text) => {
    open();
    await submit(text);
    // `getData` returns before it reaches the pager when the trimmed text is empty.
    expect(requests()).toHaveLength(0);
    expect(screen.getByTestId('search-results').querySelector('img')).toHaveAttribute(
      'src',
      '/images/common/nodata.png',
    );
    expect(current().refreshController.footerNoMore).toBe(true);
  });

  it.each([
    ['without a stored user', {}, 'pageNumber=1&pageSize=40&keyword=rice%20%26%20oil%3D5%25'],
    [
      'with a stored user',
      { userAccount1: JSON.stringify({ id: '42', user_name: 'Ana Cruz' }) },
      'pageNumber=1&pageSize=40&keyword=rice%20%26%20oil%3D5%25&userId=42&userName=Ana%20Cruz',
    ],
  ])('asks %s, with the keyword percent-encoded as typed', async (_, stored, query) => {
    open(stored);
    // Lets the account read finish first, since a search sent before it carries no user.
    await settle();
    await submit('rice & oil=5%');
    expect(backEnd.last('getGoodList').query).toBe(query);
  });

  it('shows a page of rows, replaces an empty result and pages on to the last page', async () => {
    open();
    await submit('nothing');
    // An empty list with a page total of 0, the answer for a keyword that matches nothing.
    backEnd.last('getGoodList').reply(page(1, 0, []));
    await settle();
    expect(screen.getByTestId('search-results').querySelector('img')).not.toBeNull();

    await submit('phone');
    backEnd.last('getGoodList').reply(page(1, 3));
    await settle();
    expect(shownIds()).toEqual(['1a', '1b']);
    expect(current().refreshController.footerNoMore).toBe(false);
    const first = screen.getAllByTestId('goods-row')[0];
    expect(first).toHaveTextContent('Progress 24.0%');
    expect(first).toHaveTextContent('Total 50');
    expect(first).toHaveTextContent('Remain 38');

    await loadMore();
    expect(backEnd.last('getGoodList').query).toMatch(/^pageNumber=2&/);
    backEnd.last('getGoodList').reply(page(2, 3));
    await settle();
    await loadMore();
    expect(backEnd.last('getGoodList').query).toMatch(/^pageNumber=3&/);
    backEnd.last('getGoodList').reply(page(3, 3));
    await settle();
    expect(shownIds()).toEqual(['1a', '1b', '2a', '2b', '3a', '3b']);
    // Page 3 of 3 is in, so the footer ends; after page 1 of 3 it was still open.
    expect(current().refreshController.footerNoMore).toBe(true);
  });

  it('asks a failed load-more page again instead of skipping it', async () => {
    open();
    await submit('phone');
    backEnd.last('getGoodList').reply(page(1, 3));
    await settle();
    await loadMore();
    // A body that is not JSON makes the load fail, and the pager must stay on page 1 so that the
    // next load asks for page 2 again.
    backEnd.last('getGoodList').replyText('<html>');
    await settle();
    await loadMore();
    expect(backEnd.last('getGoodList').query).toMatch(/^pageNumber=2&/);
    backEnd.last('getGoodList').reply(page(2, 3));
    await settle();
    expect(shownIds()).toEqual(['1a', '1b', '2a', '2b']);
    // Page 1, the failed page 2 and its repeat.
    expect(requests()).toHaveLength(3);
  });

  it('never appends a reply of an earlier search to the new one', async () => {
    open();
    await submit('phone');
    backEnd.last('getGoodList').reply(page(1, 3));
    await settle();
    await loadMore();
    // Kept in a variable because `last` will return the newer request once "rice" is submitted.
    const olderPage2 = backEnd.last('getGoodList');
    await submit('rice');
    const riceFirst = backEnd.last('getGoodList');
    expect(riceFirst.query).toMatch(/^pageNumber=1&.*keyword=rice/);
    riceFirst.reply(page(1, 1, ['r1']));
    await settle();
    olderPage2.reply(page(2, 3));
    await settle();
    expect(shownIds()).toEqual(['r1']);
    // Rice has a single page, so its own reply closed the footer; the late page 2 of 3 must not
    // change that.
    expect(current().refreshController.footerNoMore).toBe(true);

    // The first page of an earlier keyword arriving last is dropped too.
    await submit('tv');
    const tv = backEnd.last('getGoodList');
    await submit('fan');
    backEnd.last('getGoodList').reply(page(1, 2, ['f1']));
    await settle();
    tv.reply(page(1, 1, ['t1']));
    await settle();
    expect(shownIds()).toEqual(['f1']);
    // The reverse case: "fan" has a second page, while the dropped "tv" reply was page 1 of 1 and
    // would have closed the footer.
    expect(current().refreshController.footerNoMore).toBe(false);
  });

  it('sends one request when the same keyword is submitted twice before its reply', async () => {
    open();
    await submit('phone');
    // `onSearch` finds the same keyword still pending and returns the work already under way.
    await submit('phone');
    expect(requests()).toHaveLength(1);
    backEnd.last('getGoodList').reply(page(1, 1));
    await settle();
    expect(shownIds()).toEqual(['1a', '1b']);
    // Once the reply is in, the pending entry is cleared, so the same keyword asks again.
    await submit('phone');
    expect(requests()).toHaveLength(2);
  });

  it('a load-more begun before a new search asks nothing for it', async () => {
    open();
    await submit('phone');
    backEnd.last('getGoodList').reply(page(1, 3));
    await settle();
    // Called directly rather than through `loadMore`, because the new search has to start inside
    // the one-second pause. When the pause ends, the search counter has moved on and the load
    // returns without asking for page 2.
    act(() => void current()._onLoading());
    await submit('rice');
    await settle(1000);
    expect(requests().map((r: HeldRequest) => r.query.slice(0, 12))).toEqual(['pageNumber=1', 'pageNumber=1']);
  });

  it('at the last page asks nothing and ends in the no-more state two seconds later', async () => {
    open();
    // Nothing has been searched, so no page total is known, which `atLastPage` treats like the
    // last page. The first second passes in here and the second one in the `settle` below.
    const load = await loadMore();
    expect(load.done()).toBe(false);
    expect(current().refreshController.footerNoMore).toBe(false);
    await settle(1000);
    expect(load.done()).toBe(true);
    expect(current().refreshController.footerNoMore).toBe(true);
    expect(requests()).toHaveLength(0);
  });

  it('keeps what it shows when a reply fails or has another code, with no overlay', async () => {
    open();
    await submit('phone');
    backEnd.last('getGoodList').reply(page(1, 2));
    await settle();
    await submit('phone');
    backEnd.last('getGoodList').reply({ code: 500, message: 'busy', data: null });
    await settle();
    // A new search clears the rows before it asks, so a refused reply leaves an empty list, not
    // the earlier rows.
    expect(shownIds()).toEqual([]);
    // Only an applied reply sets `noData`, so a failure does not pass for "nothing found".
    expect(current().noData).toBe(false);
    await submit('phone');
    backEnd.last('getGoodList').fail();
    await settle();
    expect(shownIds()).toEqual([]);
    expect(loadingOverlay.isShowing()).toBe(false);
  });

  // Prices are compared as text, so "100.00" gets no tag although it equals 100. The strip colours
  // are the hex palette values as the DOM reports them: #A313A5 reads back as rgb(163, 19, 165).
  it.each([
    ['100', '/images/goodsDetail/min_100_list.png', 'rgb(163, 19, 165)'],
    ['1000', '/images/goodsDetail/min_1000.png', 'rgb(165, 19, 46)'],
    ['10', null, null],
    ['100.00', null, null],
  ])('marks a unit price of %s with its tag and bar', async (price, tag, strip) => {
    open();
    await submit('x');
    backEnd
      .last('getGoodList')
      .reply({ ...page(1, 1), data: { ...page(1, 1).data, list: [row('p', { unit_price: price })] } });
    await settle();
    const card = screen.getByTestId('goods-row');
    // The `?? null` turns the undefined of a missing element into the null used in the table.
    expect(card.querySelector('[data-role="price-tag"]')?.getAttribute('src') ?? null).toBe(tag);
    expect((card.querySelector('[data-role="price-strip"]') as HTMLElement | null)?.style.background ?? null).toBe(
      strip,
    );
  });
});
