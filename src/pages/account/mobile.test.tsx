/*
 * Drives the page that chooses a prize number for an order and the page that adds a number, each
 * pushed over a root page in the navigator. A test answers the requests by hand through `backend`,
 * so it decides when and how each one ends and what is tapped while one is still pending. `settle`
 * inside `act` gives dialogs, page changes and replies their time between steps. The checks then
 * read the recorded requests, the texts gathered in `toasts` and the result the page closed with.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { BaseProvider } from '../../common/BaseProvider.ts';
import { Translations } from '../../common/Translations.ts';
import { UserModel } from '../../model/User.ts';
import { setHttpTransport } from '../../platform/http.ts';
import { appNavigator, resetNavigator, setNavigatorHistory } from '../../platform/navigation/appNavigator.ts';
import { NavigatorView } from '../../platform/navigation/NavigatorView.tsx';
import { MemoryHistory } from '../../test/doubles.ts';
import { ManualBackEnd, settle } from '../../test/manualBackEnd.ts';
import { G } from '../../widgets/Global.tsx';
import { resetFeedback } from '../../widgets/feedback.tsx';
import { AddMobilePage } from './AddMobilePage.tsx';
import { SelectMobilePage } from './SelectMobilePage.tsx';

const ok = (data: unknown) => ({ code: 200, data, success: true, message: null });
/**
 * `success` follows from the code: status(200) is a success without data, status(409, 'Already
 * bound') a refusal with a message.
 */
const status = (code: number, message: string | null = null) => ({ code, success: code === 200, message });
/**
 * The order matters: the page preselects the first row, so id 7 is chosen unless a test taps the
 * row of id 8.
 */
const numbers = [
  { id: 7, userId: 20001, operatorName: 'Globe', mobile: '09170000001' },
  { id: 8, userId: 20001, operatorName: 'Smart', mobile: '09180000002' },
];

let backend: ManualBackEnd;
let toasts: string[];

beforeAll(() => Translations.load('en'));

// The clock is faked before anything is rendered, so the timers that the pages start are under the
// test's control. The user id set here is the one the bind and save forms must carry.
beforeEach(() => {
  vi.useFakeTimers();
  backend = new ManualBackEnd().install();
  toasts = [];
  // A toast without text is recorded as '' so that it still counts in the comparison of `toasts`.
  vi.spyOn(G, 'toast').mockImplementation((t) => void toasts.push(t ?? ''));
  setNavigatorHistory(new MemoryHistory());
  BaseProvider.instance.setUserModel(new UserModel({ id: '20001' }), { isRefresh: false });
});

// The page is unmounted first, while the navigator, the user and the fake clock it relies on are
// still in place.
afterEach(() => {
  cleanup();
  resetNavigator();
  resetFeedback();
  BaseProvider.instance.logout();
  vi.restoreAllMocks();
  vi.useRealTimers();
  // Restoring the mocks does not undo a transport that was set, so requests are handed back to the
  // global `fetch` here.
  setHttpTransport({ fetch: (url, init) => fetch(url, init) });
});

/** Opens `page` over a root page and resolves with the result it closes with. */
async function openOver(page: React.ReactElement) {
  appNavigator.setInitialPage(<p>opener</p>);
  render(<NavigatorView />);
  // A marker other than undefined tells a page that is still open from one that closed without a
  // result.
  let result: unknown = 'still open';
  let closes = 0;
  act(() => {
    // Not awaited, because the promise resolves only when the page closes; waiting for it here
    // would hang the test.
    void appNavigator.push(page).then((r) => {
      closes++;
      result = r;
    });
  });
  await act(() => settle(400));
  // Functions, not values: the page closes after this returns, and a copied value would stay
  // 'still open' and 0.
  return { result: () => result, closes: () => closes };
}

/**
 * `getByRole` throws unless exactly one button has this full name, so each use also checks that
 * the button is there.
 */
const button = (name: string) => screen.getByRole('button', { name });
/** Whether a number's row shows it chosen: its choice button is pressed. */
const chosen = (row: HTMLElement) => row.querySelector('button')?.getAttribute('aria-pressed') === 'true';

describe('choosing the prize number', () => {
  it('does nothing on "Select" before the list has come', async () => {
    await openOver(<SelectMobilePage orderId="55" />);
    fireEvent.click(button('Select'));
    await act(() => settle(300));
    expect(screen.queryByText(/Area you sure/)).toBeNull();
    expect(backend.of('/app/deal/order/update')).toHaveLength(0);
  });

  it('binds the chosen number once, however often it is confirmed, and closes once with its id', async () => {
    const page = await openOver(<SelectMobilePage orderId="55" />);
    await act(async () => {
      backend.last('/app/user/mobile/list').reply(ok(numbers));
      await settle(300);
    });
    expect(screen.getAllByTestId('mobile-row').map(chosen)).toEqual([true, false]);
    fireEvent.click(screen.getByText('09180000002'));
    // The second round runs while the first bind is unanswered. The dialog need not open again
    // then, so it is looked for with a query that may return null, where `getByText` would throw.
    for (let i = 0; i < 2; i++) {
      fireEvent.click(button('Select'));
      await act(() => settle(300));
      if (screen.queryByText('Area you sure to use 09180000002?')) fireEvent.click(button('Confirm'));
      await act(() => settle(300));
    }
    const binds = backend.of('/app/deal/order/update');
    expect(binds).toHaveLength(1);
    // The pairs are compared in the order sent. '8' is the id of the tapped row, not of the
    // preselected 7.
    expect([...binds[0].form]).toEqual([
      ['id', '55'],
      ['userId', '20001'],
      ['userMobileId', '8'],
    ]);
    await act(async () => {
      binds[0].reply(status(200));
      await settle(400);
    });
    expect(page.result()).toBe(8);
    expect(page.closes()).toBe(1);
  });

  // Each row gives a way to end the bind and the toasts expected from it: the refusal shows the
  // server's own text, the failed request shows nothing.
  it.each([
    [
      'a refusal shows its message',
      (r: ReturnType<ManualBackEnd['last']>) => r.reply(status(409, 'Already bound')),
      ['Already bound'],
    ],
    ['a failure is quiet', (r: ReturnType<ManualBackEnd['last']>) => r.fail(), []],
  ])('hands "Select" back after a bind that fails: %s', async (_, answer, shown) => {
    const page = await openOver(<SelectMobilePage orderId="55" />);
    await act(async () => {
      backend.last('/app/user/mobile/list').reply(ok(numbers));
      await settle(300);
    });
    fireEvent.click(button('Select'));
    await act(() => settle(300));
    fireEvent.click(button('Confirm'));
    await act(async () => {
      answer(backend.last('/app/deal/order/update'));
      await settle(300);
    });
    expect(toasts).toEqual(shown);
    expect(page.closes()).toBe(0);
    // The dialog can only open again if the failed bind released the page. No row was tapped, so
    // it names the preselected number.
    fireEvent.click(button('Select'));
    await act(() => settle(300));
    expect(screen.getByText('Area you sure to use 09170000001?')).toBeInTheDocument();
  });

  it('deletes a number after its confirmation and selects the first that remains', async () => {
    await openOver(<SelectMobilePage orderId="55" />);
    await act(async () => {
      backend.last('/app/user/mobile/list').reply(ok(numbers));
      await settle(300);
    });
    fireEvent.click(button('Delete 09170000001'));
    await act(() => settle(300));
    // Cancelling must leave the number alone: no update request may have gone out before the
    // second, confirmed round.
    fireEvent.click(button('Cancel'));
    await act(() => settle(300));
    expect(backend.of('/app/user/mobile/update')).toHaveLength(0);
    fireEvent.click(button('Delete 09170000001'));
    await act(() => settle(300));
    expect(screen.getByText('Are you sure to delete 09170000001?')).toBeInTheDocument();
    fireEvent.click(button('Confirm'));
    await act(() => settle(300));
    const del = backend.last('/app/user/mobile/update');
    // A deletion travels as an update of the number with `isDel` set to 1.
    expect([...del.form]).toEqual([
      ['id', '7'],
      ['isDel', '1'],
    ]);
    await act(async () => {
      del.reply(status(200));
      // Lets the page react to the deletion by asking for the list again; without this pause
      // `last` could still find the first list request, which has been answered already.
      await settle();
      backend.last('/app/user/mobile/list').reply(ok(numbers.slice(1)));
      await settle(300);
    });
    expect(screen.getAllByTestId('mobile-row')).toHaveLength(1);
    expect(chosen(screen.getByTestId('mobile-row'))).toBe(true);
  });

  it('shows the empty view and "Add Mobile" without numbers, and reloads when the add page closes', async () => {
    await openOver(<SelectMobilePage orderId="55" />);
    await act(async () => {
      backend.last('/app/user/mobile/list').reply(ok([]));
      await settle(300);
    });
    // Without numbers more than one button is named "Add Mobile"; index 1 taps the second of them.
    fireEvent.click(screen.getAllByRole('button', { name: 'Add Mobile' })[1]);
    await act(() => settle(400));
    // The add page is opened by its name, whose code comes as a chunk: on a cold start that takes a while.
    await vi.waitFor(
      () => expect(screen.getByRole('heading', { name: G.getStr('AddMobilePage', 'appBar') })).toBeInTheDocument(),
      { timeout: 10_000 },
    );
    await act(async () => {
      appNavigator.pop();
      await settle(400);
    });
    // One request came from opening the page and one from the return, although the add page closed
    // without a result.
    expect(backend.of('/app/user/mobile/list')).toHaveLength(2);
  });
});

describe('adding a prize number', () => {
  it('with no operators loaded, the picker says so and asks for them again', async () => {
    await openOver(<AddMobilePage />);
    await act(async () => {
      backend.last('/app/mobile/operators/list').fail();
      await settle();
    });
    // The failed load left nothing to pick, so this tap must show a toast and send a second
    // operators request instead of opening the dialog.
    fireEvent.click(button(G.getStr('AddMobilePage', 'label1')));
    await act(() => settle(300));
    expect(toasts).toEqual(['No operators to choose from yet. Loading them again.']);
    expect(screen.queryByRole('dialog', { name: 'Please Select' })).toBeNull();
    expect(backend.of('/app/mobile/operators/list')).toHaveLength(2);
  });

  it('checks the operator first, then the number, then saves once as typed and closes', async () => {
    const page = await openOver(<AddMobilePage />);
    await act(async () => {
      backend.last('/app/mobile/operators/list').reply(
        ok([
          { name: 'Globe', id: 1 },
          { name: 'Smart', id: 2 },
        ]),
      );
      await settle();
    });
    // Operator and number are both unset here, yet only the operator toast is expected: the checks
    // stop at the first thing missing.
    fireEvent.click(button('save'));
    fireEvent.click(button(G.getStr('AddMobilePage', 'label1')));
    await act(() => settle(300));
    fireEvent.click(screen.getByRole('option', { name: 'Smart' }));
    fireEvent.click(button('confirm'));
    await act(() => settle(300));
    expect(screen.getByText('Smart')).toBeInTheDocument();
    fireEvent.click(button('save'));
    // The leading and inner spaces must reach the form untouched, and the two taps that follow
    // must produce a single save.
    fireEvent.change(screen.getByRole('textbox'), { target: { value: ' 0917 123' } });
    fireEvent.click(button('save'));
    fireEvent.click(button('save'));
    await act(() => settle());
    expect(toasts).toEqual(['Please select the operator.', 'Please input your phone number.']);
    const saves = backend.of('/app/user/mobile/save');
    expect(saves).toHaveLength(1);
    // The operator goes out as its id, '2' for Smart, not as its name.
    expect([...saves[0].form]).toEqual([
      ['operatorsId', '2'],
      ['mobile', ' 0917 123'],
      ['userId', '20001'],
    ]);
    await act(async () => {
      saves[0].reply(status(400, 'Please enter a valid mobile number.'));
      await settle();
    });
    // Third toast, after the two from the checks. The refused text stays in the field so that it
    // can be corrected.
    expect(toasts[2]).toBe('Please enter a valid mobile number.');
    expect(screen.getByRole('textbox')).toHaveValue(' 0917 123');
    fireEvent.change(screen.getByRole('textbox'), { target: { value: '09171234567' } });
    fireEvent.click(button('save'));
    await act(async () => {
      backend.last('/app/user/mobile/save').reply(status(200));
      await settle(400);
    });
    expect(page.closes()).toBe(1);
    // The refused save and the accepted one; the refusal must not block the second.
    expect(backend.of('/app/user/mobile/save')).toHaveLength(2);
  });
});
