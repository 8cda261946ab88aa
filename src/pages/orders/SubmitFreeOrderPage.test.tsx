/*
 * Tests the free-ticket order page by tapping its buttons against a test back end and checking
 * what is on screen, which requests arrived and which user the app holds. Each test opens the page
 * through `openPage`, may set up a failure or move the clock with `control`, and then checks the
 * outcome, letting time pass with `run` where needed. The seeded user 20001 holds 3 free tickets
 * and 20002 holds none, which the expected counts rest on.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { BaseProvider } from '../../common/BaseProvider.ts';
import { REQUEST_TIMEOUT_MS } from '../../platform/http.ts';
import { appNavigator } from '../../platform/navigation/appNavigator.ts';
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
import { SubmitFreeOrderPage } from './SubmitFreeOrderPage.tsx';

const world = orderPageWorld(true);

/**
 * The count dialog has a `Pay Now` button too, and a lookup for a single match would fail with
 * both open; the last one is taken.
 */
const payButton = () => screen.getAllByRole('button', { name: 'Pay Now' }).at(-1)!;

/** Opens the page and by default waits until it has taken the signed-in user. */
async function openPage(userId: string, ticketCount: number, maxTicketCount = 5, wait = USER_DELAY_MS) {
  // Signing in has to come first: the page takes its user from the sign-in, at a tap or after
  // `USER_DELAY_MS`.
  signIn(await seededUser(world.standin, userId));
  const goodsModel = await goodsOf(world.standin, world.round.id);
  act(
    () =>
      void appNavigator.push(
        <SubmitFreeOrderPage ticketCount={ticketCount} maxTicketCount={maxTicketCount} goodsModel={goodsModel} />,
      ),
  );
  await run(wait);
}

describe('paying with free tickets', () => {
  it('takes the tickets once, however often pay is tapped, and moves on to the records', async () => {
    await openPage('20001', 2);
    fireEvent.click(payButton());
    // The first tap takes the lock before its first await, so this one finds the page busy and
    // sends nothing.
    fireEvent.click(payButton());
    await run();
    expect(toast()).toBe('Payment successful!');
    await run(1500);
    expect(screen.getByText('records {"tag":1}')).toBeInTheDocument();
    expect(await received(world.standin)).toMatchObject({ add_free_car: 1, getCheckCount: 1, free_order_sub: 1 });
    // 3 tickets held less the 2 paid leaves 1.
    expect(BaseProvider.instance.userModel?.coupons).toBe('1');
  });

  it('offers the free tickets he has when they are fewer than the count; cancelling closes the page', async () => {
    await openPage('20001', 5);
    fireEvent.click(payButton());
    expect(screen.getByText('Only 3 ticket(s) left')).toBeInTheDocument();
    // The count of 5 was cut to the 3 he has before the dialog opened.
    expect(screen.getByTestId('total')).toHaveTextContent('Total: 3');
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await run(300);
    expect(screen.getByText('detail')).toBeVisible();
    expect(appNavigator.depth()).toBe(1);
  });

  it('closes a second after saying so when he has no free tickets, sending nothing', async () => {
    await openPage('20002', 1);
    // Opening the page may send requests of its own, so the tap is judged by comparing with this
    // snapshot.
    const before = await received(world.standin);
    fireEvent.click(payButton());
    expect(toast()).toBe('Sorry,your credit is running low.');
    await run(1000);
    await run(300);
    expect(appNavigator.depth()).toBe(1);
    expect(await received(world.standin)).toEqual(before);
  });

  it("takes the signed-in user's tickets at a tap that comes before the page has taken him", async () => {
    // With no wait the page's own delayed take hasn't run, so `payNow` has to take the user
    // itself.
    await openPage('20001', 2, 5, 0);
    fireEvent.click(payButton());
    await run();
    expect(toast()).toBe('Payment successful!');
    expect(await received(world.standin)).toMatchObject({ add_free_car: 1, getCheckCount: 1, free_order_sub: 1 });
    await run(1500);
    expect(screen.getByText('records {"tag":1}')).toBeInTheDocument();
  });

  it.each(['add_free_car', 'getCheckCount', 'free_order_sub'])(
    'hands the button back after %s fails, with the overlay gone',
    async (target) => {
      await openPage('20001', 1);
      await control(world.standin, 'POST', 'fail', { target, mode: 'notJson' });
      fireEvent.click(payButton());
      await run();
      expect(loadingOverlay.isShowing()).toBe(false);
      expect(payButton()).toBeEnabled();
      // Before the payment is sent a failure is only logged; the toast is kept for the payment
      // itself.
      expect(toast()).toBe(target === 'free_order_sub' ? 'Failure to pay！' : null);
      expect((await received(world.standin)).free_order_sub ?? 0).toBe(target === 'free_order_sub' ? 1 : 0);
    },
  );

  it.each([
    ['an HTTP error after the tickets were taken', { mode: 'status', handled: true }],
    ['a reply that never comes, the tickets taken', { mode: 'hang', handled: true }],
    ['a body that is not JSON, the tickets taken', { mode: 'notJson', handled: true }],
    ['a reply of the wrong kind, the tickets taken', { mode: 'wrongKind', field: 'data.pay_status' }],
  ])("after %s, gives the pay button back only with the back end's tickets and shares", async (_, failure) => {
    await openPage('20001', 1);
    await control(world.standin, 'POST', 'fail', { target: 'free_order_sub', ...failure });
    fireEvent.click(payButton());
    // A hanging reply ends only when the request times out, so the clock runs that far.
    await run(failure.mode === 'hang' ? REQUEST_TIMEOUT_MS : 0);
    expect(toast()).toBe('Failure to pay！');
    expect(loadingOverlay.isShowing()).toBe(false);
    expect(payButton()).toBeEnabled();
    const user = await seededUser(world.standin, '20001');
    const round = await goodsOf(world.standin, world.round.id);
    // One of 3 tickets is gone although the reply was lost; the page has to show 2, not the 3 it
    // opened with.
    expect(user.coupons).toBe('2');
    expect(screen.getByTestId('balance')).toHaveTextContent(user.coupons!);
    expect(screen.getByTestId('remain')).toHaveTextContent(`Remaining ${+round.max_buy! - +round.current_buy!}`);
    expect(BaseProvider.instance.userModel?.coupons).toBe('2');
  });

  it('offers the next round when the round closed meanwhile', async () => {
    await openPage('20001', 1);
    // Moved after the page has opened, so it still shows the round as open when pay is tapped.
    await control(world.standin, 'POST', 'clock', { at: world.round.soldOutAt });
    fireEvent.click(payButton());
    await run();
    fireEvent.click(screen.getByRole('button', { name: 'Go to new Flash Sale' }));
    await run(500);
    expect(screen.getByText(`round {"id":"${world.round.id + 1}"}`)).toBeInTheDocument();
  });

  it('opens the stepper at the count it was given, and plus counts on from there', async () => {
    await openPage('20001', 3);
    expect(screen.getByRole('textbox', { name: 'count' })).toHaveValue('3');
    // Shows that the stepper reports its change to the page: field, count line and total move from
    // 3 to 4 together.
    fireEvent.click(screen.getByRole('button', { name: 'plus' }));
    expect(screen.getByRole('textbox', { name: 'count' })).toHaveValue('4');
    expect(screen.getByText('x 4')).toBeInTheDocument();
    expect(screen.getByTestId('total')).toHaveTextContent('Total: 4');
  });
});
