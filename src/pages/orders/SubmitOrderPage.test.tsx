/*
 * Tests the paid order page against a test back end: taps go in, and the screen, the requests
 * received and the user held by the app are checked. `openPage` signs a user in, fetches the round
 * and pushes the page; `control` changes wallets, the clock or a coming reply, and `run` lets time
 * pass. Changes made after opening leave the page with old figures, which the sold-out case relies
 * on. The amounts rest on user 20001 starting with ₱250.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { BaseProvider } from '../../common/BaseProvider.ts';
import { REQUEST_TIMEOUT_MS } from '../../platform/http.ts';
import { appNavigator } from '../../platform/navigation/appNavigator.ts';
import { ToolUtils } from '../../util/ToolUtils.ts';
import {
  control,
  goodsOf,
  orderPageWorld,
  received,
  run,
  seededUser,
  signIn,
  toast,
} from '../../test/orderFixtures.tsx';
import { loadingOverlay } from '../../widgets/feedback.tsx';
import { USER_DELAY_MS } from './orderFlow.ts';
import { SubmitOrderPage } from './SubmitOrderPage.tsx';

const world = orderPageWorld(false);

/**
 * Fails when two buttons match, so the test with the retry dialog open looks up the last one
 * instead.
 */
const payButton = () => screen.getByRole('button', { name: 'Pay Now' });

/** Opens the page and by default waits until it has taken the signed-in user. */
async function openPage(userId: string, ticketCount: number, goodsRound = world.round, wait = USER_DELAY_MS) {
  // The user is read from the back end at this point, so a wallet has to be set before `openPage`
  // for the sign-in to hold it.
  signIn(await seededUser(world.standin, userId));
  const goodsModel = await goodsOf(world.standin, goodsRound.id);
  act(() => void appNavigator.push(<SubmitOrderPage ticketCount={ticketCount} goodsModel={goodsModel} />));
  await run(wait);
}

describe('paying from the wallet', () => {
  it('buys 5 tickets once, however often pay is tapped, and moves on to the records', async () => {
    await openPage('20001', 5);
    expect(screen.getByTestId('balance')).toHaveTextContent('₱250');
    fireEvent.click(payButton());
    // The lock is taken before the first await, so the second tap finds the page busy.
    fireEvent.click(payButton());
    await run();
    expect(toast()).toBe('Payment successful');
    // The balance is already lowered while the page still stands: at ₱1 a ticket, 250 less 5
    // leaves 245.
    expect(screen.getByTestId('balance')).toHaveTextContent(`₱${250 - 5 * +world.round.unitPrice}`);
    // The page stays with its toast, its button locked, then the records replace it.
    fireEvent.click(payButton());
    // Stopping 1 ms short of 1500 proves the wait itself; the `run(1)` below completes it.
    await run(1499);
    expect(screen.queryByText(/records/)).toBeNull();
    await run(1);
    expect(screen.getByText('records {"tag":1}')).toBeInTheDocument();
    expect(await received(world.standin)).toMatchObject({ partake_treasure: 1, sub_order_info: 1 });
    expect(BaseProvider.instance.userModel?.money).toBe(String(250 - 5 * +world.round.unitPrice));
  });

  it('offers a top-up without sending anything when the pesos fall short of the total, and reloads on return', async () => {
    await control(world.standin, 'POST', 'wallet', { user: '20002', money: 12.9 });
    // 13 tickets at ₱1 cost 13 pesos: 12.90 is short; at a higher price the count alone would have passed.
    await openPage('20002', 13);
    const before = await received(world.standin);
    fireEvent.click(payButton());
    expect(screen.getByText('Your wallet balance is too low. Top up now?')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Top Up' }));
    await run(300);
    expect(await received(world.standin)).toEqual(before);
    // Changed while the top-up page is open; the new amount can reach the screen only through the
    // reload on return.
    await control(world.standin, 'POST', 'wallet', { user: '20002', money: 500 });
    act(() => appNavigator.pop());
    await run(300);
    expect(screen.getByTestId('balance')).toHaveTextContent('₱500');
    expect((await received(world.standin)).getUserInfo).toBe(before.getUserInfo + 1);
  });

  it('retries with what is left after "fewer shares left"', async () => {
    // Money enough that the wallet check passes and the shares left are what stops the purchase.
    await control(world.standin, 'POST', 'wallet', { user: '20001', money: 1_000_000 });
    const left = world.round.maxBuy - world.round.sold;
    // 5 more than are left, so the first try is refused and the page cuts its count to `left`.
    await openPage('20001', left + 5);
    fireEvent.click(payButton());
    await run();
    expect(screen.getByText(`Only ${left} ticket(s) left`)).toBeInTheDocument();
    expect(screen.getByTestId('remain')).toHaveTextContent(`Remaining ${left}`);
    fireEvent.click(screen.getAllByRole('button', { name: 'Pay Now' }).at(-1)!);
    await run();
    expect(toast()).toBe('Payment successful');
    await run(1500);
    // This purchase takes the last shares, and the records open with another tag than after a
    // plain one.
    expect(screen.getByText('records {"tag":0}')).toBeInTheDocument();
  });

  it('offers the next round when the round sold out meanwhile', async () => {
    await openPage('20001', 5);
    // The clock moves after opening, so the page learns of the end from the reply to its tap.
    await control(world.standin, 'POST', 'clock', { at: world.round.soldOutAt });
    fireEvent.click(payButton());
    await run();
    expect(screen.getByText("You're late. The flash sale is over")).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Go to new Flash Sale' }));
    await run(499);
    expect(screen.queryByText(/^round/)).toBeNull();
    await run(1);
    expect(screen.getByText(`round {"id":"${world.round.id + 1}"}`)).toBeInTheDocument();
  });

  it.each(['partake_treasure', 'sub_order_info'])(
    'hands the button back after %s fails, sending nothing twice',
    async (target) => {
      await openPage('20001', 2);
      await control(world.standin, 'POST', 'fail', { target, mode: 'status' });
      fireEvent.click(payButton());
      await run();
      expect(loadingOverlay.isShowing()).toBe(false);
      expect(payButton()).toBeEnabled();
      // A failed join is only logged, as no payment was tried; a failed payment says so.
      expect(toast()).toBe(target === 'sub_order_info' ? 'Payment failed, please try again' : null);
      expect((await received(world.standin))[target]).toBe(1);
      fireEvent.click(payButton());
      await run();
      expect(toast()).toMatch(/Payment/);
      expect((await received(world.standin))[target]).toBe(2);
    },
  );

  // In the cases marked `handled` the back end carries the request out and only the reply goes
  // wrong, so the page can't tell them from an order that was not taken.
  describe.each([
    ['an HTTP error', { mode: 'status' }],
    ['an HTTP error after the order was taken', { mode: 'status', handled: true }],
    ['a reply that never comes, the order taken', { mode: 'hang', handled: true }],
    ['a body that is not JSON, the order taken', { mode: 'notJson', handled: true }],
    ['a reply of the wrong kind, the order taken', { mode: 'wrongKind' }],
  ])('after %s', (_, failure) => {
    /** The balance and the shares left as the back end holds them now, as the page must show them. */
    async function heldNow() {
      // Asks the back end directly, so the page is compared with the real state whether or not the
      // order went through.
      const user = await seededUser(world.standin, '20001');
      const round = await goodsOf(world.standin, world.round.id);
      return { balance: `₱${ToolUtils.formatNum(user.money)}`, left: +round.max_buy! - +round.current_buy!, user };
    }

    it("gives the pay button back only with the back end's balance and shares on screen", async () => {
      await openPage('20001', 2);
      await control(world.standin, 'POST', 'fail', { target: 'sub_order_info', ...failure });
      fireEvent.click(payButton());
      // A reply that never comes ends with the request timeout, so time has to run that far.
      await run(failure.mode === 'hang' ? REQUEST_TIMEOUT_MS : 0);
      expect(toast()).toBe('Payment failed, please try again');
      expect(loadingOverlay.isShowing()).toBe(false);
      expect(payButton()).toBeEnabled();
      const held = await heldNow();
      expect(screen.getByTestId('balance')).toHaveTextContent(held.balance);
      expect(screen.getByTestId('remain')).toHaveTextContent(`Remaining ${held.left}`);
      expect(BaseProvider.instance.userModel?.money).toBe(held.user.money);
      expect((await received(world.standin)).sub_order_info).toBe(1);
    });

    it('pays nothing on the next tap while the reload itself failed, and reloads instead', async () => {
      await openPage('20001', 2);
      await control(world.standin, 'POST', 'fail', { target: 'sub_order_info', ...failure });
      // Set after opening, because the page loads the user at its start and would use the failure
      // up there.
      await control(world.standin, 'POST', 'fail', { target: 'getUserInfo', mode: 'status' });
      fireEvent.click(payButton());
      await run(failure.mode === 'hang' ? REQUEST_TIMEOUT_MS : 0);
      expect(payButton()).toBeEnabled();
      // The page is still stale, so this tap brings the figures up to date; the next one pays.
      fireEvent.click(payButton());
      await run();
      expect((await received(world.standin)).sub_order_info).toBe(1);
      expect(screen.getByTestId('balance')).toHaveTextContent((await heldNow()).balance);
      fireEvent.click(payButton());
      await run();
      expect((await received(world.standin)).sub_order_info).toBe(2);
    });
  });

  it('takes its overlay along when it closes during a request', async () => {
    await openPage('20001', 2);
    await control(world.standin, 'POST', 'fail', { target: 'partake_treasure', mode: 'hang' });
    fireEvent.click(payButton());
    await run();
    expect(loadingOverlay.isShowing()).toBe(true);
    // The overlay is held apart from the page, so closing the page has to remove it too.
    act(() => appNavigator.pop());
    await run(300);
    expect(loadingOverlay.isShowing()).toBe(false);
  });

  it('refuses a count below 1', async () => {
    // A wait of 0 is enough: the count is judged before the wallet.
    await openPage('20001', 0, world.round, 0);
    fireEvent.click(payButton());
    expect(toast()).toBe('Please enter the ticket quantity.');
    expect(await received(world.standin)).not.toHaveProperty('partake_treasure');
  });

  // A tap within the page's first moments, before it has taken the signed-in user on its own.
  it.each([
    { wallet: 250, pays: true },
    { wallet: 3, pays: false },
  ])(
    'judges the wallet of the signed-in user at a tap that comes first (₱$wallet, pays: $pays)',
    async ({ wallet, pays }) => {
      // 5 tickets at ₱1 cost 5: ₱250 covers them, ₱3 doesn't.
      await control(world.standin, 'POST', 'wallet', { user: '20001', money: wallet });
      await openPage('20001', 5, world.round, 0);
      fireEvent.click(payButton());
      // Looked up before time runs on: the wallet is judged in the tap itself, without waiting for
      // a request.
      const low = screen.queryByText('Your wallet balance is too low. Top up now?');
      await run();
      const sent = await received(world.standin);
      if (pays) {
        expect(low).toBeNull();
        expect(toast()).toBe('Payment successful');
        expect(sent).toMatchObject({ partake_treasure: 1, sub_order_info: 1 });
      } else {
        expect(low).toBeInTheDocument();
        expect(sent).not.toHaveProperty('partake_treasure');
      }
      // The start's own take changes nothing after the tap's.
      await run(USER_DELAY_MS);
      // Compared with the count from before the delay, with a missing entry as 0, since the ₱3
      // case sends no payment.
      expect((await received(world.standin)).sub_order_info ?? 0).toBe(sent.sub_order_info ?? 0);
    },
  );
});
