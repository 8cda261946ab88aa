import type { Context, Hono } from 'hono';
import type { StandinState } from './state.ts';

/**
 * The control API of the orders: what the app's users bought, their balances, and how many
 * requests of each action or path the stand-in received (failed ones included), so a test
 * can tell that an order was sent once.
 */
export function orderControlRoutes(app: Hono, state: StandinState): void {
  app.get('/__standin/received', (c) => c.json({ received: Object.fromEntries(state.received) }));

  app.get('/__standin/orders', (c) => {
    const { ledger } = state.world;
    return c.json({ orders: ledger.orders });
  });

  // { user, money?, coupons? }: sets a signed-up user's balances.
  app.post('/__standin/wallet', async (c: Context) => {
    const body: unknown = await c.req.json().catch(() => null);
    if (!body || typeof body !== 'object') return c.json({ error: 'give { user, money?, coupons? } as JSON' }, 400);
    const { user, money, coupons } = body as Record<string, unknown>;
    const amount = (v: unknown) => v === undefined || (typeof v === 'number' && Number.isFinite(v) && v >= 0);
    if (
      typeof user !== 'string' ||
      !amount(money) ||
      !amount(coupons) ||
      (coupons !== undefined && !Number.isInteger(coupons))
    )
      return c.json({ error: 'user is an id; money and coupons are amounts of 0 or more, coupons whole' }, 400);
    const changed = state.world.ledger.setWallet(user, {
      money: money as number | undefined,
      coupons: coupons as number | undefined,
    });
    if (!changed) return c.json({ error: `no user ${user}` }, 404);
    return c.json({ user: changed });
  });
}
