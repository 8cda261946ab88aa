/*
 * Drives the message list against a hand-operated back end under fake timers, so each test decides
 * when a reply arrives and when a delayed step runs. A test opens the page, answers a request by
 * its index in sending order, settles, and then reads back the pages asked for and the rows drawn.
 * The page's state object is captured while it initialises, because refresh, load-more and retry
 * are called on it directly instead of through gestures. A signed-in user must be set before
 * rendering, as the list's fetch throws without one.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { BaseProvider } from '../../common/BaseProvider.ts';
import { Translations } from '../../common/Translations.ts';
import { UserModel } from '../../model/User.ts';
import { setHttpTransport } from '../../platform/http.ts';
import { ManualBackEnd } from '../../test/manualBackEnd.ts';
import { loadingOverlay, toastQueue } from '../../widgets/feedback.tsx';
import { MessageListPage, MessageSate } from './MessageListPage.tsx';

/** Page `n` of `totalPage` of win messages, each named after its page. */
const page = (n: number, totalPage: number, count = 10) => ({
  code: 200,
  message: 'success',
  success: true,
  data: {
    totalRow: totalPage * 10,
    totalPage,
    pageNumber: n,
    pageSize: 10,
    firstPage: n === 1,
    lastPage: n >= totalPage,
    list: Array.from({ length: count }, (_, i) => ({
      id: n * 100 + i,
      content: `p${n}-${i}`,
      createTime: 1_700_000_000,
      type: 'win',
      dataId: 7,
      image: './public/goods/1.svg',
    })),
  },
});

let backEnd: ManualBackEnd;
/**
 * Not cleared between tests; `current` takes the last entry, so objects left by earlier tests do
 * no harm.
 */
const states: MessageSate[] = [];
const current = () => states[states.length - 1];
/**
 * Even with 0 ms this flushes the pending promise steps inside `act`, so a reply has reached the
 * screen when it returns.
 */
const settle = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));
const requests = () => backEnd.of('/app/msg/page');
const askedPages = () => requests().map((r) => r.url.searchParams.get('pageNumber'));
/**
 * Reduces each card to its `p<page>-<index>` mark, so a list of rows also tells which page each
 * came from.
 */
const shown = () => screen.queryAllByTestId('message-item').map((e) => e.textContent?.match(/p\d+-\d+/)?.[0]);

beforeAll(() => Translations.load('en'));

beforeEach(() => {
  vi.useFakeTimers();
  backEnd = new ManualBackEnd().install();
  // Saved before the spy takes its place: the wrapper records the object and then runs this real
  // start-up, where calling the prototype's method again would recurse.
  const init = MessageSate.prototype.initState;
  vi.spyOn(MessageSate.prototype, 'initState').mockImplementation(function (this: MessageSate) {
    states.push(this);
    init.call(this);
  });
  BaseProvider.instance.setUserModel(UserModel.fromJson({ id: '20001' }), { isRefresh: false });
});

afterEach(() => {
  cleanup();
  loadingOverlay.reset();
  toastQueue.reset();
  BaseProvider.instance.logout();
  // Puts the real `initState` back, so the next `beforeEach` does not save the wrapper as `init`.
  vi.restoreAllMocks();
  vi.useRealTimers();
  setHttpTransport({ fetch: (url, init) => fetch(url, init) });
});

async function open() {
  render(<MessageListPage type="win" />);
  // 300 ms is the delay the page gives its start-up step, so the first request is waiting for a
  // reply when `open` returns.
  await settle(300);
}

async function loadMore() {
  let done = false;
  // The load is started but not awaited, since it stays pending until the test answers its
  // request. The returned function reads the flag later, after that answer.
  act(
    () =>
      void current()
        ._onLoading()
        .then(() => (done = true)),
  );
  await settle(1000);
  return () => done;
}

describe('the message list pages', () => {
  it('asks page 1 of its kind, then moves on only after a page has arrived', async () => {
    await open();
    expect(requests()[0].url.search).toBe('?userId=20001&type=win&pageNumber=1&pageSize=10');
    requests()[0].reply(page(1, 3));
    await settle();
    expect(shown()).toHaveLength(10);
    expect(loadingOverlay.get().showing).toBeNull();

    // A failed load-more keeps the rows, ends the footer's load as failed and asks the same page again.
    const first = await loadMore();
    requests()[1].fail();
    await settle();
    // Failure still resolves the load's promise; a rejection would leave the flag false.
    expect(first()).toBe(true);
    expect(current().refreshController._loadFailed()).toBe(true);
    expect(shown()).toHaveLength(10);
    await loadMore();
    expect(askedPages()).toEqual(['1', '2', '2']);
    requests()[2].reply(page(2, 3));
    await settle();
    await loadMore();
    // The last page is short: 10 + 10 + 3 gives the 23 rows below, and page 3 of 3 is what marks
    // the footer as finished.
    requests()[3].reply(page(3, 3, 3));
    await settle();
    expect(askedPages()).toEqual(['1', '2', '2', '3']);
    expect(shown()).toHaveLength(23);
    expect(current().refreshController.footerNoMore).toBe(true);
  });

  // Each case has to end in the same offline view, whether the exchange, the parsing or the
  // content is at fault. A 200 whose data holds no list counts as a failure too, not as an empty
  // list.
  it.each([
    ['an HTTP error', (r: ReturnType<typeof requests>[number]) => r.replyText('down', 500)],
    ['a body that is not JSON', (r: ReturnType<typeof requests>[number]) => r.replyText('<html>')],
    ['a wrong kind', (r: ReturnType<typeof requests>[number]) => r.reply({ ...page(1, 1), code: '200' })],
    ['a reply without a list', (r: ReturnType<typeof requests>[number]) => r.reply({ code: 200, data: {} })],
  ])('a first page failing with %s shows the offline view, whose retry asks page 1 again', async (_, failWith) => {
    await open();
    failWith(requests()[0]);
    await settle();
    expect(screen.getByText('No connection :(')).toBeInTheDocument();
    expect(loadingOverlay.get().showing).toBeNull();
    act(() => void current().retry());
    await settle();
    expect(askedPages()).toEqual(['1', '1']);
    requests()[1].reply(page(1, 1, 2));
    await settle();
    expect(shown()).toEqual(['p1-0', 'p1-1']);
  });

  it('a refused load-more shows the reason, keeps the rows and asks the same page again', async () => {
    await open();
    requests()[0].reply(page(1, 3));
    await settle();
    await loadMore();
    // The 500 here is a code inside the body, so `fetch` toasts the message and returns null where
    // a broken exchange would throw.
    requests()[1].reply({ code: 500, message: 'Busy, try later', success: false, data: null });
    await settle();
    expect(toastQueue.get()?.text).toBe('Busy, try later');
    expect(current().refreshController._loadFailed()).toBe(true);
    expect(shown()).toHaveLength(10);
    await loadMore();
    expect(askedPages()).toEqual(['1', '2', '2']);
  });

  it('drops a reply asked for before a refresh, and applies each reply to the page it asked for', async () => {
    await open();
    requests()[0].reply(page(1, 3));
    await settle();
    await loadMore();
    let refreshed = false;
    act(
      () =>
        void current()
          ._onRefresh()
          .then(() => (refreshed = true)),
    );
    await settle(1000);
    expect(askedPages()).toEqual(['1', '2', '1']);
    // The older request for page 2 is answered while the refresh is still waiting; the count stays
    // at 10, so its rows were not appended.
    requests()[1].reply(page(2, 3));
    await settle();
    expect(shown()).toHaveLength(10);
    requests()[2].reply(page(1, 3, 4));
    await settle();
    expect(refreshed).toBe(true);
    // Four rows, not fourteen: the refreshed page 1 replaces the list, and the next load asks for
    // page 2 again.
    expect(shown()).toEqual(['p1-0', 'p1-1', 'p1-2', 'p1-3']);
    await loadMore();
    expect(askedPages()).toEqual(['1', '2', '1', '2']);
  });

  it('a page closed before its delayed steps shows no overlay and asks nothing', async () => {
    const view = render(<MessageListPage type="win" />);
    // 50 ms falls short of the 300 ms start-up step, and the 1000 ms after unmounting runs well
    // past it, so a step that survived the close would show up here.
    await settle(50);
    view.unmount();
    await settle(1000);
    expect(loadingOverlay.get().showing).toBeNull();
    expect(requests()).toHaveLength(0);
  });

  it('renders a server text as text, and a win message leads to its round', async () => {
    await open();
    const reply = page(1, 1, 1);
    reply.data.list[0].content = '<img src=x onerror=alert(1)>p1-0';
    requests()[0].reply(reply);
    await settle();
    const item = screen.getByTestId('message-item');
    // Looks for the injected source only, because a win card draws a picture of its own.
    expect(item.querySelector('img[src="x"]')).toBeNull();
    expect(item.textContent).toContain('<img src=x onerror=alert(1)>');
    expect(screen.getByText('More Detail >')).toBeInTheDocument();
  });
});
