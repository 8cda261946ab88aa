/*
 * Drives the top-up e-mail page, the top-up page, the wallet page and the money log through the
 * navigator against a back end operated by hand. A request stays open until the test replies to it
 * or fails it, so the tests decide the order of answers, and fake timers let the pages' delays
 * pass on demand. Toasts and opened payment addresses are collected in arrays instead of being
 * shown. The set-up signs a user in, and the clean-up puts the shared navigator, app state, user
 * and transport back.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { BaseProvider } from '../../common/BaseProvider.ts';
import { Translations } from '../../common/Translations.ts';
import { PaidItem } from '../../model/Paid.ts';
import { UserModel } from '../../model/User.ts';
import { setHttpTransport } from '../../platform/http.ts';
import { appNavigator, resetNavigator, setNavigatorHistory } from '../../platform/navigation/appNavigator.ts';
import { NavigatorView } from '../../platform/navigation/NavigatorView.tsx';
import { JumpUtil } from '../../util/JumpUtil.ts';
import { FakeAppState, fixedDevice, MemoryHistory, MemoryPreferences } from '../../test/doubles.ts';
import { device, setDevice } from '../../platform/device.ts';
import { appState, setAppState } from '../../platform/appState.ts';
import { captureState, ManualBackEnd, settle } from '../../test/manualBackEnd.ts';
import { G } from '../../widgets/Global.tsx';
import { loadingOverlay, resetFeedback } from '../../widgets/feedback.tsx';
import { AccountChangePage, AccountChangeSate } from './AccountChangePage.tsx';
import { PrepaidEmailPage } from './PrepaidEmailPage.tsx';
import { PrepaidLoadPage } from './PrepaidLoadPage.tsx';
import { WalletPage } from './WalletPage.tsx';
import { setPreferences } from '../../platform/preferences.ts';

/**
 * The id 20001 has to turn up in the order form, and the 250 is what the top-up page shows until a
 * user reply replaces it.
 */
const user = (money = '250') => new UserModel({ id: '20001', user_name: 'Ana', money, coupons: '3' });
const ok = (data: unknown) => ({ code: 200, data, success: true, message: null });
/**
 * Its id 2 is what the order form must send as paidId.
 */
const item = new PaidItem({ id: 2, amount: 100, give_amount: 5, free_game: 0, create_time: 1 });

let backend: ManualBackEnd;
let toasts: string[];
let opened: string[];
/**
 * Kept because some tests install a FakeAppState, which the clean-up has to replace again.
 */
let originalAppState: ReturnType<typeof appState>;

beforeAll(() => Translations.load('en'));

beforeEach(() => {
  // Installed before anything renders, so the timers a page starts at mount are already under the
  // test's control.
  vi.useFakeTimers();
  setPreferences(new MemoryPreferences());
  backend = new ManualBackEnd().install();
  toasts = [];
  // Records the text instead of showing it, with a missing text recorded as an empty string. The
  // void drops the number that push returns.
  vi.spyOn(G, 'toast').mockImplementation((t) => void toasts.push(t ?? ''));
  opened = [];
  vi.spyOn(JumpUtil, 'toWebView').mockImplementation((url) => void opened.push(url));
  setNavigatorHistory(new MemoryHistory());
  originalAppState = appState();
  // The top-up pages take their user from this shared provider. The wallet and money log tests
  // save a login account as well, because the wallet page reads G.getAccount.
  BaseProvider.instance.setUserModel(user(), { isRefresh: false });
});

afterEach(() => {
  // Unmounts first, so no page is still on screen while the shared objects below are reset.
  cleanup();
  setAppState(originalAppState);
  resetNavigator();
  resetFeedback();
  BaseProvider.instance.logout();
  vi.restoreAllMocks();
  vi.useRealTimers();
  // The transport is a module setting and not a spy, so restoreAllMocks does not touch it. The
  // wrapper looks fetch up at each call.
  setHttpTransport({ fetch: (url, init) => fetch(url, init) });
});

async function open(page: React.ReactElement) {
  appNavigator.setInitialPage(page);
  render(<NavigatorView />);
  // Fake time stands still by itself. Playing 120 ms is enough for a load that starts 100 ms after
  // its page opens.
  await act(() => settle(120));
}

const payNow = () => fireEvent.click(screen.getByRole('button', { name: 'PAY NOW' }));

describe('the top-up e-mail page', () => {
  async function openWith(email: string) {
    await open(<PrepaidEmailPage paidItem={item} paymentMethod="GCSH" />);
    fireEvent.change(screen.getByRole('textbox'), { target: { value: email } });
  }

  // The %j in the name prints the input as JSON, which tells the empty string from the blank one.
  // A space inside an address makes it invalid, whereas spaces around it are trimmed, as the next
  // test shows.
  it.each([
    ['', 'Please input your email.'],
    ['    ', 'Please input your email.'],
    ['ana', 'Please enter a valid email address.'],
    ['ana @example.com', 'Please enter a valid email address.'],
  ])('refuses %j with a toast and sends nothing', async (email, toast) => {
    await openWith(email);
    payNow();
    await act(() => settle());
    expect(toasts).toEqual([toast]);
    // The toast alone would not prove that the order was held back.
    expect(backend.of('/app/paid/order/createOrder')).toHaveLength(0);
  });

  it('sends one order however often PAY NOW is tapped, trimmed, and opens its payment page once', async () => {
    await openWith('  ana@example.com ');
    payNow();
    // This second tap comes before any reply, while the first order is still on its way.
    payNow();
    await act(() => settle());
    const sent = backend.of('/app/paid/order/createOrder');
    expect(sent).toHaveLength(1);
    // Spreading the form compares names, values and order of the fields at once.
    expect([...sent[0].form]).toEqual([
      ['paidId', '2'],
      ['userId', '20001'],
      ['email', 'ana@example.com'],
      ['paymentMethod', 'GCSH'],
    ]);
    await act(async () => {
      sent[0].reply(ok('https://pay.example/TU1'));
      await settle();
    });
    // Success does not hand the button back: a tap after the payment page was opened must not send
    // a second order.
    payNow();
    await act(() => settle());
    expect(backend.of('/app/paid/order/createOrder')).toHaveLength(1);
    expect(opened).toEqual(['https://pay.example/TU1']);
  });

  // Three ways in which an order opens no payment page. In the last one the reply itself is a
  // success with code 200, so it is the address and not the code that stops it.
  it.each([
    [
      'a refusal, which shows its message',
      (r: { reply: (j: unknown) => void }) =>
        r.reply({ code: 500, data: null, success: false, message: 'Channel closed' }),
      ['Channel closed'],
    ],
    ['a failure, quietly', (r: { fail: () => void }) => r.fail(), []],
    [
      'a payment address that is not a web address',
      (r: { reply: (j: unknown) => void }) => r.reply(ok('javascript:alert(1)')),
      ['The payment page cannot be opened.'],
    ],
  ] as const)('hands PAY NOW back after %s', async (_, answer, shown) => {
    await openWith('ana@example.com');
    payNow();
    await act(async () => {
      // The rows' functions take different parameter types, one needing reply and another fail.
      // The cast to never fits them all.
      answer(backend.last('/app/paid/order/createOrder') as never);
      await settle();
    });
    expect(toasts).toEqual(shown);
    expect(opened).toEqual([]);
    // Tapping again is the real check: a page still locked would leave the count at one order.
    payNow();
    await act(() => settle());
    expect(backend.of('/app/paid/order/createOrder')).toHaveLength(2);
  });

  it('on Android closes itself before the host shows the payment page', async () => {
    // The device is shared by the whole module and afterEach does not reset it, so the finally
    // block puts it back even when an expectation throws.
    const before = device();
    setDevice(fixedDevice({ platform: 'android' }));
    try {
      appNavigator.setInitialPage(<p>top-up</p>);
      render(<NavigatorView />);
      let closed = 0;
      // The promise from push resolves when the pushed page closes, so closed counts how often
      // that happened.
      act(() => void appNavigator.push(<PrepaidEmailPage paidItem={item} paymentMethod="711" />).then(() => closed++));
      await act(() => settle(400));
      fireEvent.change(screen.getByRole('textbox'), { target: { value: 'ana@example.com' } });
      payNow();
      await act(async () => {
        backend.last('/app/paid/order/createOrder').reply(ok('https://pay.example/TU2'));
        await settle(400);
      });
      expect(closed).toBe(1);
      expect(opened).toEqual(['https://pay.example/TU2']);
    } finally {
      setDevice(before);
    }
  });

  it('elsewhere closes itself once back from the payment page opened over it, so one back leads to the top-up page', async () => {
    // Replaces the recording mock with one that also pushes a page, so that something really lies
    // over the e-mail page and can be popped.
    vi.mocked(JumpUtil.toWebView).mockImplementation((url) => {
      opened.push(url);
      void appNavigator.push(<p>payment page</p>);
    });
    appNavigator.setInitialPage(<p>top-up</p>);
    render(<NavigatorView />);
    let closed = 0;
    act(() => void appNavigator.push(<PrepaidEmailPage paidItem={item} paymentMethod="711" />).then(() => closed++));
    await act(() => settle(400));
    fireEvent.change(screen.getByRole('textbox'), { target: { value: 'ana@example.com' } });
    payNow();
    await act(async () => {
      backend.last('/app/paid/order/createOrder').reply(ok('https://pay.example/TU3'));
      await settle(400);
    });
    expect(opened).toEqual(['https://pay.example/TU3']);
    // The e-mail page has to stay while it is covered: the depth of 3 is the top-up page, the
    // e-mail page and the payment page.
    expect(closed).toBe(0);
    expect(appNavigator.depth()).toBe(3);
    // A single pop takes the depth from 3 to 1, because the uncovered e-mail page then closes
    // itself.
    await act(async () => {
      appNavigator.pop();
      await settle(400);
    });
    expect(closed).toBe(1);
    expect(appNavigator.depth()).toBe(1);
    expect(screen.getByText('top-up')).toBeVisible();
  });

  it('fills the field with the cached address', async () => {
    void G.saveDataToCache('email', 'old@example.com');
    await open(<PrepaidEmailPage paidItem={item} paymentMethod="GCSH" />);
    expect(screen.getByRole('textbox')).toHaveValue('old@example.com');
  });
});

describe('the top-up page', () => {
  // One order record as the back end sends it. The id is the number behind the first two
  // characters, so TU4 gets the id 4.
  const order = (no: string, status: number, pay_url: string | null) => ({
    order_no: no,
    free_game: 0,
    amount: 100,
    create_time: '2025-03-01 08:00:00',
    user_id: 20001,
    give_amount: 5,
    expired_time: '2025-03-01 09:00:00',
    currency: 'PHP',
    id: Number(no.slice(2)),
    payment_method: 'GCSH',
    status,
    pay_time: null,
    pay_url,
  });
  // The 4 coupons differ from the signed-in user's 3, which lets a test tell a reloaded user from
  // the first one.
  const userReply = (money: string) => ({ code: 200, message: 'ok', data: { id: '20001', money, coupons: '4' } });

  it('loads at 100 ms, keeps the overlay until the orders come, and shows the rows by status', async () => {
    await open(<PrepaidLoadPage />);
    expect(loadingOverlay.isShowing()).toBe(true);
    await act(async () => {
      backend.last('/app/paid/list').reply(ok([{ id: 2, amount: 100, give_amount: 5, free_game: 1, create_time: 1 }]));
      await settle();
    });
    // The amounts have come but the orders have not, so the overlay must still be up.
    expect(loadingOverlay.isShowing()).toBe(true);
    await act(async () => {
      backend
        .last('/app/paid/order/list')
        .reply(
          ok([
            order('TU1', 0, 'https://pay.example/1'),
            order('TU2', 1, null),
            order('TU3', -2, null),
            order('TU4', 0, 'file:///etc/passwd'),
          ]),
        );
      await settle();
    });
    expect(loadingOverlay.isShowing()).toBe(false);
    expect(screen.getByTestId('prepaid-balance')).toHaveTextContent('₱250');
    // Reads the first button in each row. Status 0 gives "Pay Now", 1 "Completed" and -2
    // "Failure". The label follows the status and not the address, so TU4 offers payment as well.
    const rows = screen.getAllByTestId('paid-order').map((r) => r.querySelector('button')!.textContent);
    expect(rows).toEqual(['Pay Now', 'Completed', 'Failure', 'Pay Now']);
    // Both unpaid orders are tapped, but just the https address of TU1 gets through. The file
    // address of TU4 opens nothing.
    for (const b of screen.getAllByRole('button', { name: 'Pay Now' })) fireEvent.click(b);
    expect(opened).toEqual(['https://pay.example/1']);
  });

  it('on coming back to the foreground reloads the orders and the balance, taking the last reload sent', async () => {
    const app = new FakeAppState();
    // Has to be in place before the page opens, so that the page listens to this fake and not to
    // the real app state.
    setAppState(app);
    await open(<PrepaidLoadPage />);
    const first = backend.last('/app/paid/order/list');
    // The first load shows the balance of the signed-in user and does not ask for it.
    expect(backend.of('getUserInfo')).toHaveLength(0);
    act(() => {
      app.setActive(false);
      app.setActive(true);
    });
    // The first load and one reload: going to the background sends nothing of its own.
    expect(backend.of('/app/paid/order/list')).toHaveLength(2);
    await act(async () => {
      backend.last('/app/paid/order/list').reply(ok([order('TU9', 1, null)]));
      backend.last('getUserInfo').reply(userReply('465'));
      await settle();
      // The older reply lands last and is dropped.
      first.reply(ok([]));
      await settle();
    });
    // One row means that TU9 survived. Had the late empty list been taken, there would be no rows.
    expect(screen.getAllByTestId('paid-order')).toHaveLength(1);
    expect(screen.getByTestId('prepaid-balance')).toHaveTextContent('₱465');
    expect(screen.getByTestId('prepaid-coupons')).toHaveTextContent('4');
    // The reload updates the shared user too, not just the text on this page.
    expect(BaseProvider.instance.userModel?.money).toBe('465');
  });

  it('keeps the user when a reload answers a record without an id', async () => {
    const app = new FakeAppState();
    setAppState(app);
    await open(<PrepaidLoadPage />);
    act(() => {
      app.setActive(false);
      app.setActive(true);
    });
    await act(async () => {
      backend.last('getUserInfo').reply({ code: 200, message: 'ok', data: { money: '9' } });
      await settle();
    });
    // The reply carried a balance of 9. That 250 is still shown proves the whole record was
    // ignored, not merely its missing id.
    expect(BaseProvider.instance.userModel?.id).toBe('20001');
    expect(screen.getByTestId('prepaid-balance')).toHaveTextContent('₱250');
  });

  it('opens one channel dialog per tap burst and reloads orders and balance when it closes', async () => {
    await open(<PrepaidLoadPage />);
    await act(async () => {
      backend.last('/app/paid/list').reply(ok([{ id: 2, amount: 100, give_amount: 5, free_game: 1, create_time: 1 }]));
      backend.last('/app/paid/order/list').reply(ok([]));
      await settle();
    });
    // Named by what it shows: the amount and both its badges.
    const tile = screen.getByRole('button', { name: '₱100 +₱5 +1 Free Game' });
    // Both taps fall in the same moment, before any time passes in which the dialog could appear.
    fireEvent.click(tile);
    fireEvent.click(tile);
    await act(() => settle(300));
    expect(screen.getAllByRole('dialog', { name: 'Payment methods' })).toHaveLength(1);
    // No channel is chosen yet, so this tap must end in a toast.
    payNow();
    expect(toasts).toEqual(['Please choose the payment method.']);
    await act(async () => {
      appNavigator.pop();
      await settle(300);
    });
    // Two order requests are the first load and the one after closing. The balance is asked for
    // once, as the first load does not request it.
    expect(backend.of('/app/paid/order/list')).toHaveLength(2);
    expect(backend.of('getUserInfo')).toHaveLength(1);
  });
});

describe('the wallet page', () => {
  // Zero and blank are different results. A 200 reply without data counts as loaded and shows 0.0,
  // while a 500 reply or a body that is no wallet record leaves the amount empty, even if it
  // carries a money field.
  it.each([
    [ok({ user_money: 1234567, money: 1234567 }), '(₱ 1,234,567.00)'],
    [{ ...ok(null), money: 0 }, '(₱ 0.0)'],
    [{ code: 500, data: null, success: false, message: 'no', money: 0 }, ''],
    ['<html>', ''],
  ])('shows %j as %j', async (reply, shown) => {
    // The page sends no balance request without a user id, so the account must be saved before it
    // opens.
    await G.saveLoginAccount(user());
    await open(<WalletPage />);
    await act(async () => {
      backend.last('user_money_cash').reply(reply);
      await settle();
    });
    expect(screen.getByTestId('wallet-amount').textContent).toBe(shown);
  });
});

describe('the money log', () => {
  // Builds one page of the log with two rows, whatever pageSize says. The ids and log_info carry
  // page and row, so a row shows which reply it came from.
  const logPage = (page: number, totalPage: number) =>
    ok({
      totalRow: totalPage * 10,
      totalPage,
      pageNumber: page,
      pageSize: 10,
      firstPage: page === 1,
      lastPage: page === totalPage,
      list: Array.from({ length: 2 }, (_, i) => ({
        id: `${page}-${i}`,
        money: '-5.00',
        log_time: '2025-03-01 08:00:00',
        log_info: `p${page},r${i}`,
      })),
    });

  it('asks for the same page again after a failed load-more, and drops a page that was on its way before a refresh', async () => {
    // Set up before the page opens in order to catch the state object made at mount, whose
    // handlers the test then calls directly.
    const page = captureState(AccountChangeSate);
    await G.saveLoginAccount(user());
    await open(<AccountChangePage />);
    const s = page.current!;
    const pages = () => backend.of('user_money_log').map((r) => r.url.searchParams.get('pageNumber'));
    await act(async () => {
      backend.last('user_money_log').reply(logPage(1, 3));
      await settle();
    });
    // Kept and not awaited here: the handler waits a second before its request, and the reply is
    // sent further down, so awaiting it now would hang.
    const more = s._onLoading();
    await act(() => settle(1000));
    await act(async () => {
      backend.last('user_money_log').fail();
      await more;
    });
    const again = s._onLoading();
    await act(() => settle(1000));
    // Page 2 appears twice because a failed load must not move the pager on. Otherwise the third
    // request would ask for page 3 and leave a gap.
    expect(pages()).toEqual(['1', '2', '2']);
    // A refresh while page 2 is on its way: page 2 lands after the list was emptied and is dropped.
    const refresh = s._onRefresh();
    await act(() => settle(1000));
    await act(async () => {
      // Index 2 is the repeated request for page 2. It is answered before the refresh's own
      // request, which is the last one sent.
      backend.of('user_money_log')[2].reply(logPage(2, 3));
      await settle();
      backend.last('user_money_log').reply(logPage(1, 3));
      await refresh;
      await again;
    });
    expect(pages()).toEqual(['1', '2', '2', '1']);
    // Exactly the two rows of page 1: a late page 2 taken in would have added p2 rows.
    expect(s.rows.map((r) => r.remark)).toEqual(['p1,r0', 'p1,r1']);
    // Counted from the refreshed page 1, so the next load-more asks for the page that was dropped.
    expect(s.pager.nextPage).toBe(2);
    expect(screen.getAllByTestId('money-log-row')[0]).toHaveTextContent('p1');
  });

  it('stops at the last page and sends nothing more', async () => {
    const page = captureState(AccountChangeSate);
    await G.saveLoginAccount(user());
    await open(<AccountChangePage />);
    await act(async () => {
      backend.last('user_money_log').reply(logPage(1, 1));
      await settle();
    });
    expect(page.current!.refreshController.footerNoMore).toBe(true);
    const more = page.current!._onLoading();
    // Gives a request time to leave. Without this second the count below would be 1 even if the
    // handler went on to ask for more.
    await act(() => settle(1000));
    await more;
    expect(backend.of('user_money_log')).toHaveLength(1);
  });
});
