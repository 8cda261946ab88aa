/*
 * Drives the category tab against a back end that is answered by hand: a test picks the last
 * request sent, replies to it or fails it, and settles before looking at the screen. Replies come
 * only when a test gives them, which lets late and overlapping ones be played out in a chosen
 * order. Fake timers hold back the zero-delay first load until a test settles. A visible tab is
 * rendered before every test; the last group takes it down and renders a hidden one. The checks
 * cover the rows shown, the requests counted and the state of the shared loading overlay.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Translations } from '../../common/Translations.ts';
import { setHttpTransport } from '../../platform/http.ts';
import { SightBoundary } from '../../platform/sight.tsx';
import { ManualBackEnd } from '../../test/manualBackEnd.ts';
import { onePage } from '../../test/paging.ts';
import { loadingOverlay } from '../../widgets/feedback.tsx';
import { CategoryPage, CategorySate } from './CategoryPage.tsx';

/**
 * The ids come back in the goods queries: id 1 is loaded without a tap because it stands first, id
 * 2 only once its row is tapped.
 */
const TYPES = {
  code: 200,
  message: 'success',
  data: [
    { id: '1', name: 'Phones', iconfont: 'e60a', iconcolor: '#ED244A' },
    { id: '2', name: 'Appliances', iconfont: 'e61b', iconcolor: '#F08C2E' },
  ],
};

/**
 * With these defaults 50 - 12 = 38 shares remain. `extra` is spread last, so a test can override
 * any field.
 */
const round = (id: string, extra: Record<string, string> = {}) => ({
  id,
  name: `Round ${id}`,
  icon: `http://img.test/${id}.png`,
  unit_price: '10',
  max_buy: '50',
  current_buy: '12',
  progress: '24',
  ...extra,
});
const goods = (...rows: object[]) => ({
  code: 200,
  message: 'success',
  data: { ...onePage(rows), pageSize: '9999' },
});

let backEnd: ManualBackEnd;
/**
 * The assertion holds because `beforeEach` has rendered the tab, whose `initState` sets the static
 * field.
 */
const state = () => CategorySate.state!;
/**
 * Uses the `queryAll` form so that a column without rows gives [] instead of throwing.
 */
const shownIds = () => screen.queryAllByTestId('goods-row').map((r) => r.getAttribute('data-id'));
const typeRow = (name: string) => screen.getByRole('tab', { name });
/**
 * Advancing by 0 ms still fires timers that are due and lets pending promise callbacks run; `act`
 * has React apply the resulting state before the next assertion.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(0));

beforeAll(() => Translations.load('en'));

beforeEach(() => {
  vi.useFakeTimers();
  // Has to come before the render, so that the tab's requests go to this back end from the first
  // one on.
  backEnd = new ManualBackEnd().install();
  render(<CategoryPage />);
});

afterEach(() => {
  cleanup();
  // The overlay is a module-level object, not part of the rendered tree, so one left showing would
  // carry over into the next test.
  loadingOverlay.reset();
  vi.useRealTimers();
  setHttpTransport({ fetch: (url, init) => fetch(url, init) });
});

/** The start: the types arrive, then the first type's rounds. */
async function start(first = goods(round('11'), round('12'))) {
  // The settles cannot be merged, since each request exists only after the step before it: the
  // timer sends the types request, its handled reply sends the goods request, and the last settle
  // stores and draws the rows.
  await settle();
  backEnd.last('getGoodsType').reply(TYPES);
  await settle();
  backEnd.last('getGoodList').reply(first);
  await settle();
}

describe('the category tab', () => {
  it('loads the types on the next turn, then the first type with the overlay, and lists its rounds', async () => {
    // `initState` only schedules the load with a delay of 0, so right after the render nothing has
    // been sent.
    expect(backEnd.sent).toHaveLength(0);
    await settle();
    expect(backEnd.of('getGoodsType')).toHaveLength(1);
    backEnd.last('getGoodsType').reply(TYPES);
    await settle();
    expect(backEnd.last('getGoodList').query).toBe('pageNumber=1&pageSize=9999&id=1');
    expect(loadingOverlay.isShowing()).toBe(true);
    // The first round leaves 50 - 12 = 38 shares, the second 50 - 50 = 0. The second also has a
    // unit price that carries a tag, while the first one's price of 10 has none.
    backEnd.last('getGoodList').reply(goods(round('11'), round('12', { unit_price: '1000', current_buy: '50' })));
    await settle();
    expect(loadingOverlay.isShowing()).toBe(false);
    expect(typeRow('Phones')).toHaveAttribute('aria-selected', 'true');
    expect(shownIds()).toEqual(['11', '12']);
    const [first, second] = screen.getAllByTestId('goods-row');
    expect(first).toHaveTextContent('Progress 24%');
    expect(first).toHaveTextContent('Total 50');
    expect(first).toHaveTextContent('Remaining 38');
    expect(first.querySelector('[data-role="price-tag"]')).toBeNull();
    expect(second).toHaveTextContent('Remaining 0');
    expect(second.querySelector('[data-role="price-tag"]')).toHaveAttribute('src', '/images/goodsDetail/min_1000.png');
    // One divider after every row, the last included.
    expect(screen.getByTestId('category-goods').querySelectorAll('[role="separator"]')).toHaveLength(2);
  });

  it('serves a type shown before from its cache, without asking again', async () => {
    await start();
    fireEvent.click(typeRow('Appliances'));
    expect(backEnd.last('getGoodList').query).toBe('pageNumber=1&pageSize=9999&id=2');
    backEnd.last('getGoodList').reply(goods(round('21')));
    await settle();
    expect(shownIds()).toEqual(['21']);

    // There is no settle before the next check: a cached type is drawn by the tap itself, without
    // waiting for a reply.
    fireEvent.click(typeRow('Phones'));
    expect(shownIds()).toEqual(['11', '12']);
    fireEvent.click(typeRow('Appliances'));
    expect(shownIds()).toEqual(['21']);
    // One request came from `start` for id 1 and one from the first tap on id 2; the two later
    // taps added none.
    expect(backEnd.of('getGoodList')).toHaveLength(2);
    expect(loadingOverlay.isShowing()).toBe(false);
  });

  it('asks again each time for a type that has no rounds, and sends one request for two quick taps', async () => {
    await start();
    fireEvent.click(typeRow('Appliances'));
    // The first tap's load is still in the tab's `loading` map, so this tap is handed the same
    // promise. One request from `start` and one from here make 2.
    fireEvent.click(typeRow('Appliances'));
    expect(backEnd.of('getGoodList')).toHaveLength(2);
    backEnd.last('getGoodList').reply(goods());
    await settle();
    expect(shownIds()).toEqual([]);
    fireEvent.click(typeRow('Phones'));
    // The empty list was stored, but an entry of length 0 counts as not loaded, so this tap sends
    // request 3 while Phones came from the cache.
    fireEvent.click(typeRow('Appliances'));
    expect(backEnd.of('getGoodList')).toHaveLength(3);
  });

  it('refreshes by emptying the cache and reloading only the selected type, without the overlay', async () => {
    await start();
    fireEvent.click(typeRow('Appliances'));
    backEnd.last('getGoodList').reply(goods(round('21')));
    await settle();

    let done = false;
    // The callback returns nothing, so `act` stays synchronous: `refreshData` runs as far as its
    // await, which clears the cache and sends the request, and `done` stays false until the reply
    // below.
    act(
      () =>
        void state()
          .refreshData()
          .then(() => (done = true)),
    );
    expect(loadingOverlay.isShowing()).toBe(false);
    expect(backEnd.of('getGoodsType')).toHaveLength(1);
    expect(backEnd.last('getGoodList').query).toBe('pageNumber=1&pageSize=9999&id=2');
    expect(shownIds()).toEqual([]);
    backEnd.last('getGoodList').reply(goods(round('22')));
    await settle();
    expect(done).toBe(true);
    expect(shownIds()).toEqual(['22']);
    // The other type was dropped with the cache: it is asked for again when shown.
    fireEvent.click(typeRow('Phones'));
    // Two loads before the refresh, one by the refresh and one by this tap make 4.
    expect(backEnd.of('getGoodList')).toHaveLength(4);
  });

  it('never lets a reply from before a refresh refill the emptied cache', async () => {
    await start();
    fireEvent.click(typeRow('Appliances'));
    const before = backEnd.last('getGoodList');
    // The refresh also forgets the loads in progress. If it did not, the new load would be handed
    // the old promise and no second request would go out.
    act(() => void state().refreshData());
    const after = backEnd.last('getGoodList');
    expect(after).not.toBe(before);
    // This load started under the previous cache generation. Its reply still ends the overlay that
    // its tap had shown, but it returns before writing any rows.
    before.reply(goods(round('old')));
    await settle();
    expect(shownIds()).toEqual([]);
    expect(loadingOverlay.isShowing()).toBe(false);
    after.reply(goods(round('new')));
    await settle();
    expect(shownIds()).toEqual(['new']);
  });

  it('fills only the type a reply belongs to, whichever type is selected when it comes', async () => {
    await settle();
    backEnd.last('getGoodsType').reply(TYPES);
    await settle();
    const phones = backEnd.last('getGoodList');
    fireEvent.click(typeRow('Appliances'));
    const appliances = backEnd.last('getGoodList');
    // The rows are stored under id 1 while id 2 is selected, so the column stays empty until the
    // other reply arrives.
    phones.reply(goods(round('11')));
    await settle();
    expect(shownIds()).toEqual([]);
    appliances.reply(goods(round('21')));
    await settle();
    expect(shownIds()).toEqual(['21']);
    fireEvent.click(typeRow('Phones'));
    expect(shownIds()).toEqual(['11']);
  });

  // Each case has to end in the catch of `loadGoodsType`, which is what sets `noNetwork`. The last
  // reply has a good code but no `data`, and the tab itself throws on that.
  it.each([
    ['a network failure', (r: ReturnType<ManualBackEnd['last']>) => r.fail()],
    ['an HTTP error', (r: ReturnType<ManualBackEnd['last']>) => r.replyText('down', 500)],
    ['a body that is not JSON', (r: ReturnType<ManualBackEnd['last']>) => r.replyText('<html>')],
    ['a wrong kind', (r: ReturnType<ManualBackEnd['last']>) => r.reply({ ...TYPES, code: '200' })],
    ['no type list', (r: ReturnType<ManualBackEnd['last']>) => r.reply({ code: 200, message: 'x' })],
  ])('shows the offline view after %s of the types, and its retry recovers', async (_, spoil) => {
    await settle();
    spoil(backEnd.last('getGoodsType'));
    await settle();
    expect(screen.getByText('No connection :(')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    // `loadGoodsType` does not show the overlay for the type list, so this one comes from the
    // offline view's button.
    expect(loadingOverlay.isShowing()).toBe(true);
    backEnd.last('getGoodsType').reply(TYPES);
    await settle();
    backEnd.last('getGoodList').reply(goods(round('11')));
    await act(() => vi.advanceTimersByTimeAsync(600));
    expect(screen.queryByText('No connection :(')).toBeNull();
    expect(shownIds()).toEqual(['11']);
    expect(loadingOverlay.isShowing()).toBe(false);
  });

  it('keeps the cache after a failed goods load, ends the overlay and tries again on the next tap', async () => {
    await start();
    fireEvent.click(typeRow('Appliances'));
    expect(loadingOverlay.isShowing()).toBe(true);
    backEnd.last('getGoodList').replyText('<html>');
    await settle();
    expect(loadingOverlay.isShowing()).toBe(false);
    expect(shownIds()).toEqual([]);
    fireEvent.click(typeRow('Phones'));
    expect(shownIds()).toEqual(['11', '12']);
    // The failed load stored nothing and left the `loading` map when it ended, so this tap sends a
    // new request for id 2.
    fireEvent.click(typeRow('Appliances'));
    backEnd.last('getGoodList').reply(goods(round('21')));
    await settle();
    expect(shownIds()).toEqual(['21']);
  });

  it('shows nothing under the title bar for an empty type list, and keeps the selection inside a shorter list', async () => {
    await settle();
    // An empty array is still a list, so it takes the success path: no offline view, and no first
    // type to load rounds for.
    backEnd.last('getGoodsType').reply({ code: 200, message: 'success', data: [] });
    await settle();
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    expect(screen.queryByText('No connection :(')).toBeNull();
    expect(backEnd.of('getGoodList')).toHaveLength(0);

    // Position 1 is past the end of the one-entry list that comes next; since 1 >= 1, the reply
    // moves the selection back to 0.
    state().index = 1;
    act(() => void state().loadGoodsType());
    backEnd.last('getGoodsType').reply({ ...TYPES, data: TYPES.data.slice(0, 1) });
    await settle();
    expect(state().index).toBe(0);
    expect(typeRow('Phones')).toHaveAttribute('aria-selected', 'true');
  });
});

describe('the tab started hidden beside Home', () => {
  const hidden = () => {
    // Removes the visible tab before its zero-delay load has run, so the requests that follow
    // belong to the hidden one.
    cleanup();
    render(
      <SightBoundary shown={false}>
        <CategoryPage />
      </SightBoundary>,
    );
    // Home's overlay, waiting for its bundle.
    act(() => loadingOverlay.show(true));
  };

  it.each([
    ['its loads succeed', (b: ManualBackEnd) => b.last('getGoodList').reply(goods(round('11'))), 'types'],
    ['its first type fails', (b: ManualBackEnd) => b.last('getGoodList').replyText('<html>'), 'types'],
    ['its type list fails', (b: ManualBackEnd) => b.last('getGoodsType').replyText('<html>'), 'none'],
  ] as const)('neither ends nor replaces the overlay when %s', async (_case, answer, types) => {
    hidden();
    await settle();
    // A goods request exists only once the type list has been handled; the case marked 'none'
    // spoils the type list itself, so it skips this step.
    if (types === 'types') {
      backEnd.last('getGoodsType').reply(TYPES);
      await settle();
    }
    answer(backEnd);
    await settle();
    // The hidden tab loads with `showLoading` false and is not on screen, so neither its success
    // path nor its catch may dismiss what Home has shown.
    expect(loadingOverlay.isShowing()).toBe(true);
  });
});
