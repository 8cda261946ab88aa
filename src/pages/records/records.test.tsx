/*
 * Runs the record pages, the participants list, the wins and the share form through a mounted
 * navigator against a back end answered by hand. Time is faked: a test pushes a page, advances the
 * clock with run, picks up the request that was sent, replies to it and runs again before looking
 * at the screen. Setup signs in one user and gathers console output, and teardown undoes the
 * navigator, feedback, transport and timers, so tests don't lean on one another. Delays matter
 * here, as several checks fall just before or after a page's timer.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { BaseProvider } from '../../common/BaseProvider.ts';
import { Translations } from '../../common/Translations.ts';
import { readRecord } from '../../model/core.ts';
import { UserModel } from '../../model/User.ts';
import { setHttpTransport } from '../../platform/http.ts';
import { devicePictures, setPictures } from '../../platform/picture.ts';
import { appNavigator, resetNavigator } from '../../platform/navigation/appNavigator.ts';
import { ManualBackEnd } from '../../test/manualBackEnd.ts';
import { mountNavigator, signIn } from '../../test/orderFixtures.tsx';
import { loadingOverlay, resetFeedback } from '../../widgets/feedback.tsx';
import { InvolvedPage, InvolvedPageState } from '../detail/InvolvedPage.tsx';
import { MyWinPage } from './MyWinPage.tsx';
import { OrderPage } from './OrderPage.tsx';
import { ShareOrderPage } from './ShareOrderPage.tsx';
import { JPEG_PREFIX, pictureText } from './pictureText.ts';

let backEnd: ManualBackEnd;
/**
 * Console output of the current test, one joined string per call, so a test can search it for data
 * that must not be logged.
 */
let logged: string[];

beforeAll(() => Translations.load('en'));

beforeEach(() => {
  // Installed before a page is mounted, so that the pages' delays run on the clock that run()
  // moves.
  vi.useFakeTimers();
  logged = [];
  const keep = (...args: unknown[]) => void logged.push(args.map(String).join(' '));
  vi.spyOn(console, 'log').mockImplementation(keep);
  vi.spyOn(console, 'error').mockImplementation(keep);
  vi.spyOn(console, 'warn').mockImplementation(keep);
  backEnd = new ManualBackEnd().install();
  mountNavigator();
  // The id comes back in the receipt test, which expects user_id to be 20001.
  signIn(readRecord(UserModel, { id: '20001', user_name: 'Ana' }));
});

afterEach(() => {
  // Logging out notifies mounted components, so it is wrapped in act and done before cleanup
  // unmounts them.
  act(() => BaseProvider.instance.logout());
  cleanup();
  resetNavigator();
  resetFeedback();
  // Puts a transport over the global fetch back in place of the manual one. The arrow looks fetch
  // up at call time.
  setHttpTransport({ fetch: (url, init) => fetch(url, init) });
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Moves the clock by ms in the first round only; the nine rounds of 0 ms let chained promises and
 * the renders they cause settle. run(300) therefore advances 300 ms in total, not 3000.
 */
async function run(ms = 0) {
  for (let i = 0; i < 10; i++) await act(() => vi.advanceTimersByTimeAsync(i === 0 ? ms : 0));
}

const param = (r: { url: URL }, name: string) => r.url.searchParams.get(name);

function recordsPage(rows: { id: string; name: string }[], totalPage = 1) {
  return { success: true, code: 200, message: '', data: { totalPage, list: rows } };
}

describe('participation records', () => {
  it('opens on the tab of its tag, with the overlay from 100 ms to the reply', async () => {
    act(() => void appNavigator.push(<OrderPage tag={2} />));
    // 90 ms is just short of the overlay's 100 ms delay; the next 20 bring the clock to 110, just
    // past it.
    await run(90);
    expect(loadingOverlay.isShowing()).toBe(false);
    await run(20);
    expect(loadingOverlay.isShowing()).toBe(true);
    // The overlay comes before the request: at 110 ms nothing has been sent, and by 310 ms the
    // first page has been asked for.
    expect(backEnd.sent).toHaveLength(0);
    await run(200);
    const first = backEnd.last('myDuobao');
    expect([param(first, 'log_type'), param(first, 'pageNumber'), param(first, 'pageSize')]).toEqual(['2', '1', '10']);
    expect(screen.getByRole('tab', { name: 'Announced' })).toHaveAttribute('aria-selected', 'true');
    first.reply(recordsPage([{ id: '77', name: 'Rice cooker' }]));
    await run();
    expect(loadingOverlay.isShowing()).toBe(false);
    expect(screen.getByText('Rice cooker')).toBeInTheDocument();
  });

  it('closing the page before its delays ran sends nothing and leaves no overlay', async () => {
    act(() => void appNavigator.push(<OrderPage tag={0} />));
    await run(50);
    act(() => appNavigator.pop());
    // Long enough for both the overlay's and the request's delay to have run, had closing not
    // cancelled them.
    await run(1000);
    expect(backEnd.sent).toHaveLength(0);
    expect(loadingOverlay.isShowing()).toBe(false);
  });

  it("a tab's reply that comes after a switch fills that tab, not the one shown", async () => {
    act(() => void appNavigator.push(<OrderPage tag={0} />));
    await run(300);
    // The request is kept by reference so it can be answered after the other tab has sent its own.
    const forAll = backEnd.last('myDuobao');
    fireEvent.click(screen.getByRole('tab', { name: 'In Progress' }));
    await run(500);
    const forProgress = backEnd.last('myDuobao');
    expect(param(forProgress, 'log_type')).toBe('1');
    forAll.reply(recordsPage([{ id: '1', name: 'From all' }]));
    await run();
    // The late reply belongs to the first tab, so its row must not appear under In Progress. The
    // last part of the test shows that it was stored and not dropped.
    expect(screen.queryByText('From all')).toBeNull();
    forProgress.reply(recordsPage([{ id: '2', name: 'From progress' }]));
    await run();
    expect(screen.getByText('From progress')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('tab', { name: 'All' }));
    await run(600);
    expect(screen.getByText('From all')).toBeInTheDocument();
    // Back on a tab with records: nothing is asked again.
    expect(backEnd.of('myDuobao')).toHaveLength(2);
  });

  it('a failed first load shows the offline view, whose retry brings the tabs back', async () => {
    act(() => void appNavigator.push(<OrderPage tag={1} />));
    await run(300);
    // A body that isn't JSON stands for a failing gateway: the load must count as failed although
    // a reply arrived.
    backEnd.last('myDuobao').replyText('<html>502</html>');
    await run();
    expect(screen.getByText('No connection :(')).toBeInTheDocument();
    expect(loadingOverlay.isShowing()).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await run();
    const again = backEnd.last('myDuobao');
    // The retry keeps the tab it failed on (log_type 1) and starts again from page 1.
    expect([param(again, 'log_type'), param(again, 'pageNumber')]).toEqual(['1', '1']);
    again.reply(recordsPage([{ id: '3', name: 'Back again' }]));
    await run(600);
    expect(screen.getByRole('tab', { name: 'In Progress' })).toBeInTheDocument();
    expect(loadingOverlay.isShowing()).toBe(false);
  });
});

describe('participants', () => {
  // A row as the server sends it, with number as a string. The address, area and mobile are the
  // values the log is searched for at the end.
  const involved = (n: number) => ({
    id: String(n),
    user_name: `Buyer ${n}`,
    number: '2',
    f_create_time: '2025-03-01 10:00:00',
    order_ip: '112.198.7.9',
    duobao_area: 'Cebu City',
    mobile: '09175550123',
  });
  const reply = (rows: unknown[], totalPage: number) => ({
    success: true,
    code: 200,
    message: '',
    data: { totalPage, list: rows },
  });

  it('a failed first load keeps page 1 to ask for, and no buyer detail reaches the log', async () => {
    act(() => void appNavigator.push(<InvolvedPage />, { arguments: '1010006' }));
    await run();
    const first = backEnd.last('getParticipationList');
    expect([param(first, 'data_id'), param(first, 'pageNumber'), param(first, 'pageSize')]).toEqual([
      '1010006',
      '1',
      '50',
    ]);
    first.fail();
    await run();
    // The page counter may move on only after a successful load; had the failure advanced it, the
    // first 50 buyers would be skipped.
    expect(InvolvedPageState.last!.pager.nextPage).toBe(1);
    // The promise is held and awaited only after the reply: awaiting it here would hang, since the
    // clock and the answer are both driven by the lines below.
    const more = InvolvedPageState.last!._onLoading();
    await run(1000);
    const again = backEnd.last('getParticipationList');
    expect(param(again, 'pageNumber')).toBe('1');
    // A total of 2 pages leaves one more to ask for, which the next load needs.
    again.reply(reply([involved(1), involved(2)], 2));
    await run();
    await more;
    expect(screen.getAllByTestId('participant')).toHaveLength(2);
    // A reply of another kind fails the reading too; still only the error's kind is logged.
    void InvolvedPageState.last!._onLoading();
    await run(1000);
    backEnd
      .last('getParticipationList')
      .reply({ code: 200, data: { totalPage: 2, list: [{ ...involved(3), number: 2 }] } });
    await run();
    // The earlier success moved the counter from 1 to 2, so this load asked for page 2.
    expect(param(backEnd.last('getParticipationList'), 'pageNumber')).toBe('2');
    const log = logged.join('\n');
    for (const secret of ['112.198.7.9', 'Cebu City', '09175550123']) expect(log).not.toContain(secret);
  });
});

describe('my wins', () => {
  // A win with the flags the pills depend on, as strings; a test overrides only the ones it is
  // about.
  const winRow = (o: Record<string, string>) => ({
    id: '1',
    duobao_item_id: '1010005',
    name: 'Prize',
    is_deliver: '1',
    delivery_status: '0',
    is_set_consignee: '0',
    is_arrival: '0',
    is_send_share: '0',
    user_mobile_id: '0',
    order_id: 'o1',
    ...o,
  });
  const winlog = (rows: unknown[]) => ({
    code: 200,
    message: '',
    data: {
      list: rows,
      page: { page: 1, page_total: 1, page_size: 10, data_total: rows.length },
      user_login_status: 1,
    },
  });
  const row = (id: string) => screen.getAllByTestId('win-row').find((r) => r.getAttribute('data-win') === id)!;
  // Returns null when the pill isn't there, so it serves for both presence and absence. Role
  // queries skip hidden elements, so a row covered by a hidden page yields null too.
  const pill = (id: string, name: string) => within(row(id)).queryByRole('button', { name });

  async function openWins(rows: unknown[]) {
    act(() => void appNavigator.push(<MyWinPage />));
    // The first request follows a delay: it is still unsent at 200 ms, as the closing test below
    // shows.
    await run(500);
    expect(param(backEnd.last('winlog'), 'pageSize')).toBe('10');
    backEnd.last('winlog').reply(winlog(rows));
    await run();
  }

  it('a chosen number moves the row on; leaving the chooser without one changes nothing', async () => {
    await openWins([winRow({ id: 'm', is_deliver: '2' })]);
    fireEvent.click(pill('m', 'Select Mobile')!);
    // A second tap reaches the row under the opening page: no second chooser.
    fireEvent.click(within(row('m')).getByRole('button', { name: 'Select Mobile', hidden: true }));
    await run(300);
    // Two pages stood before the tap, so 3 means one chooser; a second one would make it 4.
    expect(appNavigator.depth()).toBe(3);
    act(() => appNavigator.pop());
    await run(300);
    expect(pill('m', 'Select Mobile')).not.toBeNull();
    fireEvent.click(pill('m', 'Select Mobile')!);
    await run(300);
    // Popping with a value is how the chooser reports a choice; the plain pop above reports none,
    // and the row kept its pill.
    act(() => appNavigator.pop(57));
    await run(300);
    expect(pill('m', 'Awaiting Delivery')).not.toBeNull();
    // Still the single request from opening: the row changed in place, without reloading the list.
    expect(backEnd.of('winlog')).toHaveLength(1);
  });

  it('confirms a receipt once per burst of confirmations, then offers the share', async () => {
    await openWins([winRow({ id: 's', delivery_status: '1', is_set_consignee: '1' })]);
    // Both rounds go through the dialog while the first request is unanswered, so the second
    // confirmation must not send another.
    for (let i = 0; i < 2; i++) {
      fireEvent.click(pill('s', 'Confirm Receipt')!);
      await run(300);
      fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
      await run(300);
    }
    const sent = backEnd.of('verify_delivery');
    expect(sent).toHaveLength(1);
    expect([param(sent[0], 'user_id'), param(sent[0], 'item_id')]).toEqual(['20001', 's']);
    sent[0].reply({ success: true, code: 200, message: '' });
    await run();
    expect(pill('s', 'Received')).not.toBeNull();
    expect(pill('s', 'Share')).not.toBeNull();
    // Only the reply moves the row on: the loop could tap Confirm Receipt again because the pill
    // was still there before it.
    expect(pill('s', 'Confirm Receipt')).toBeNull();
  });

  it('closing before the first load leaves no overlay and sends nothing', async () => {
    act(() => void appNavigator.push(<MyWinPage />));
    // By 200 ms the overlay is up but the request is still waiting, so closing has to take down
    // the one and cancel the other.
    await run(200);
    expect(loadingOverlay.isShowing()).toBe(true);
    act(() => appNavigator.pop());
    await run(1000);
    expect(loadingOverlay.isShowing()).toBe(false);
    expect(backEnd.sent).toHaveLength(0);
  });
});

describe('posting a share', () => {
  // The picture test swaps the picker for a stub; this puts the device's own back, which the
  // shared teardown doesn't do.
  afterEach(() => setPictures(devicePictures));

  it('the picture text is the JPEG data address and its length', () => {
    // Four bytes make eight Base64 characters, two of them padding. With the 23 characters of the
    // prefix, size is 31.
    const text = pictureText(new Uint8Array([0xff, 0xd8, 0xff, 0xd9]));
    const parsed = JSON.parse(text) as { base64: string; size: number };
    expect(parsed.base64).toBe(`${JPEG_PREFIX}/9j/2Q==`);
    expect(parsed.size).toBe(parsed.base64.length);
    // Compared as raw text, because parsing would hide a change of key order or added spaces.
    expect(text).toBe(`{"base64":"${parsed.base64}","size":${parsed.size}}`);
  });

  // Opens the form and returns a getter for what its push resolved to. It reads 'open' until the
  // form is popped, which tells a form still standing from one closed without a value.
  async function openForm() {
    let result: unknown = 'open';
    act(() => {
      void appNavigator.push(<ShareOrderPage duobaoItemId="1010005" />).then((r) => (result = r));
    });
    // Past the form's 100 ms delay, so the signed-in user is already held when a test posts.
    await run(150);
    return () => result;
  }

  it('two quick taps post once and close the form once with true', async () => {
    const result = await openForm();
    fireEvent.change(screen.getByRole('textbox', { name: 'title' }), { target: { value: 'Dumating na' } });
    fireEvent.change(screen.getByRole('textbox', { name: 'content' }), { target: { value: 'Salamat!' } });
    const post = screen.getByRole('button', { name: 'Post' });
    fireEvent.click(post);
    // No time passes between the taps, so the second lands while the first post is still
    // unanswered.
    fireEvent.click(post);
    await run();
    expect(backEnd.of('saveCommon')).toHaveLength(1);
    backEnd.last('saveCommon').reply({ success: true, code: 200, message: 'ok' });
    await run(300);
    expect(result()).toBe(true);
    expect(screen.queryByRole('button', { name: 'Post' })).toBeNull();
    expect(screen.getByText('detail')).toBeInTheDocument();
  });

  it('a refusal shows its message and keeps the form filled and usable', async () => {
    const result = await openForm();
    fireEvent.change(screen.getByRole('textbox', { name: 'content' }), { target: { value: 'Salamat!' } });
    fireEvent.click(screen.getByRole('button', { name: 'Post' }));
    await run();
    backEnd.last('saveCommon').reply({ success: false, code: -1, message: 'Please add a title' });
    await run();
    expect(screen.getByRole('status')).toHaveTextContent('Please add a title');
    expect(screen.getByRole('textbox', { name: 'content' })).toHaveValue('Salamat!');
    expect(screen.getByRole('button', { name: 'Post' })).toBeEnabled();
    // The value is still the initial one, so the refusal didn't pop the page.
    expect(result()).toBe('open');
  });

  it('sends the pictures held, in the order added, after a removal', async () => {
    // One-letter contents make each picture recognisable after its text is decoded.
    const files = ['A', 'B', 'C', 'D'].map((n) => new Blob([n], { type: 'image/png' }));
    let next = 0;
    setPictures({ pick: () => Promise.resolve({ blob: files[next++], name: 'picture.jpg' }) });
    // The functions are added to URL itself, so it still works as a constructor. The thumbnails
    // share one address here, so removing the right one can't rest on the url.
    vi.stubGlobal('URL', Object.assign(URL, { createObjectURL: () => 'blob:x', revokeObjectURL: () => undefined }));
    await openForm();
    const add = async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Add picture' }));
      await run(300);
      fireEvent.click(screen.getByRole('button', { name: 'Choose from Album' }));
      await run(300);
    };
    await add();
    await add();
    await add();
    // The third picture fills the form, so the add tile is gone until one is removed.
    expect(screen.queryByRole('button', { name: 'Add picture' })).toBeNull();
    // Index 1 is B. A and C stay, and D, added next, goes to the end, giving A, C, D.
    fireEvent.click(screen.getAllByRole('button', { name: 'Remove picture' })[1]);
    await run();
    await add();
    fireEvent.click(screen.getByRole('button', { name: 'Post' }));
    await run();
    const form = new URLSearchParams(backEnd.last('saveCommon').body ?? '');
    const sentPictures = form.getAll('img_data[]').map((t) => (JSON.parse(t) as { base64: string }).base64);
    // Cutting off the prefix leaves plain Base64, so QQ== decodes to A. The blobs claim to be PNG,
    // but pictureText puts the JPEG prefix on whatever bytes it gets.
    expect(sentPictures.map((b) => atob(b.slice(JPEG_PREFIX.length)))).toEqual(['A', 'C', 'D']);
    // Fixes the order of the form fields as well as their names; img_data[] is repeated once per
    // picture.
    expect([...form.keys()]).toEqual([
      'duobao_item_id',
      'user_id',
      'user_name',
      'img_data[]',
      'img_data[]',
      'img_data[]',
      'title',
      'content',
    ]);
  });
});
