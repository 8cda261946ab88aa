import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { BaseProvider } from '../../common/BaseProvider.ts';
import { Translations } from '../../common/Translations.ts';
import { setHttpTransport } from '../../platform/http.ts';
import { appNavigator, resetNavigator } from '../../platform/navigation/appNavigator.ts';
import {
  control,
  goodsOf,
  mountNavigator,
  received,
  seededUser,
  sellingRound,
  signIn,
  type RoundInfo,
  type Standin,
} from '../../test/orderFixtures.tsx';
import { useStandin } from '../../test/standin.ts';
import { loadingOverlay, resetFeedback } from '../../widgets/feedback.tsx';
import { SubmitFreeOrderPage } from './SubmitFreeOrderPage.tsx';

let standin: Standin;
let round: RoundInfo;

beforeAll(() => Translations.load('en'));

beforeEach(async () => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  standin = useStandin();
  round = await sellingRound(standin, true);
  mountNavigator();
});

afterEach(() => {
  act(() => BaseProvider.instance.logout());
  cleanup();
  resetNavigator();
  resetFeedback();
  // The transport is shared module state that restoring the mocks does not reset.
  setHttpTransport({ fetch: (url, init) => fetch(url, init) });
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The clock moves by ms in the first turn only; the nine turns of 0 ms let chained requests follow
 * one another, since a payment sends its order only after the earlier replies are in.
 */
async function run(ms = 0) {
  for (let i = 0; i < 10; i++) await act(() => vi.advanceTimersByTimeAsync(i === 0 ? ms : 0));
}

const payButton = () => screen.getAllByRole('button', { name: 'Pay Now' }).at(-1)!;
const toast = () => screen.queryByRole('status')?.textContent ?? null;

async function openPage(userId: string, ticketCount: number, maxTicketCount = 5) {
  signIn(await seededUser(standin, userId));
  const goodsModel = await goodsOf(standin, round.id);
  act(
    () =>
      void appNavigator.push(
        <SubmitFreeOrderPage ticketCount={ticketCount} maxTicketCount={maxTicketCount} goodsModel={goodsModel} />,
      ),
  );
  await run(120);
}

describe('paying with free tickets', () => {
  it('takes the tickets once, however often pay is tapped, and moves on to the records', async () => {
    await openPage('20001', 2);
    fireEvent.click(payButton());
    // The second tap comes before any reply could be handled, so the counts of 1 below show that
    // it started nothing.
    fireEvent.click(payButton());
    await run();
    expect(toast()).toBe('Payment successful!');
    await run(1500);
    expect(screen.getByText('records {"tag":1}')).toBeInTheDocument();
    expect(await received(standin)).toMatchObject({ add_free_car: 1, getCheckCount: 1, free_order_sub: 1 });
    // This user starts with 3 free tickets, as the next test shows: 3 less the 2 used leaves 1.
    expect(BaseProvider.instance.userModel?.coupons).toBe('1');
  });

  it('offers the free tickets he has when they are fewer than the count; cancelling closes the page', async () => {
    await openPage('20001', 5);
    fireEvent.click(payButton());
    expect(screen.getByText('Only 3 ticket(s) left')).toBeInTheDocument();
    expect(screen.getByTestId('total')).toHaveTextContent('Total: 3');
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await run(300);
    expect(screen.getByText('detail')).toBeVisible();
    expect(appNavigator.depth()).toBe(1);
  });

  it('closes a second after saying so when he has no free tickets, sending nothing', async () => {
    await openPage('20002', 1);
    // Opening the page may itself have sent requests, so the counts are compared before and after
    // the tap instead of with zero.
    const before = await received(standin);
    fireEvent.click(payButton());
    expect(toast()).toBe('Sorry,your credit is running low.');
    await run(1000);
    await run(300);
    expect(appNavigator.depth()).toBe(1);
    expect(await received(standin)).toEqual(before);
  });

  it.each(['add_free_car', 'getCheckCount', 'free_order_sub'])(
    'hands the button back after %s fails, with the overlay gone',
    async (target) => {
      await openPage('20001', 1);
      // Set after the page has opened, so that the failure meets the payment and not the opening.
      await control(standin, 'POST', 'fail', { target, mode: 'notJson' });
      fireEvent.click(payButton());
      await run();
      expect(loadingOverlay.isShowing()).toBe(false);
      expect(payButton()).toBeEnabled();
      expect(toast()).toBe(target === 'free_order_sub' ? 'Failure to pay！' : null);
      expect((await received(standin)).free_order_sub ?? 0).toBe(target === 'free_order_sub' ? 1 : 0);
    },
  );

  it('offers the next round when the round closed meanwhile', async () => {
    await openPage('20001', 1);
    await control(standin, 'POST', 'clock', { at: round.soldOutAt });
    fireEvent.click(payButton());
    await run();
    fireEvent.click(screen.getByRole('button', { name: 'Go to new Flash Sale' }));
    await run(500);
    expect(screen.getByText(`round {"id":"${round.id + 1}"}`)).toBeInTheDocument();
  });
});
