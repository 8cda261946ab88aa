import type { Hono } from 'hono';
import type { StandinState } from './state.ts';

/**
 * The payment service's side of a top-up, as far as tests need it: the page an order's
 * `pay_url` opens, whose button pays the order (the wallet rises by the amount and its
 * bonus), and a control call that lists the orders made and counts the creations.
 */

const ORDER_NO = /^TU\d{1,20}$/;

function page(title: string, body: string, status = 200): Response {
  return new Response(
    `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">` +
      `<title>${title}</title></head><body style="font-family:sans-serif;padding:24px">${body}</body></html>`,
    { status, headers: { 'content-type': 'text/html; charset=utf-8' } },
  );
}

export function payPageRoutes(app: Hono, state: StandinState): void {
  app.get('/__standin/pay/:orderNo', (c) => {
    const orderNo = c.req.param('orderNo');
    const order = ORDER_NO.test(orderNo) ? state.world.payments.topUp(orderNo) : undefined;
    if (!order) return page('No such order', '<h1>No such order</h1>', 404);
    const pesos = order.pack.amount;
    if (order.status !== 0) return page('Order closed', `<h1>Order ${orderNo}</h1><p>This order is closed.</p>`);
    return page(
      'Pay',
      `<h1>Order ${orderNo}</h1><p>Amount: PHP ${pesos}</p><form method="post"><button type="submit">Pay PHP ${pesos}</button></form>`,
    );
  });

  app.post('/__standin/pay/:orderNo', (c) => {
    const orderNo = c.req.param('orderNo');
    const order = ORDER_NO.test(orderNo) ? state.world.payments.topUp(orderNo) : undefined;
    if (!order) return page('No such order', '<h1>No such order</h1>', 404);
    const paid = state.world.payments.pay(order, state.clock.nowSeconds());
    return page('Paid', paid ? '<h1>Payment received</h1>' : '<h1>This order is closed.</h1>', paid ? 200 : 409);
  });

  app.get('/__standin/top-ups', (c) => {
    const p = state.world.payments;
    return c.json({
      created: p.created,
      orders: p.topUps.map((o) => ({
        orderNo: o.orderNo,
        userId: o.userId,
        amount: o.pack.amount,
        email: o.email,
        paymentMethod: o.method,
        status: o.status,
      })),
    });
  });

  app.get('/__standin/mobiles', (c) => {
    const p = state.world.payments;
    // The won orders of mobile-load prizes that have their number, as the wins hold it.
    const bound = state.world.records.wins
      .filter((w) => w.isDeliver === '2' && w.userMobileId !== '0')
      .map((w) => [w.orderId, Number(w.userMobileId)]);
    return c.json({ mobiles: p.mobiles, bound: Object.fromEntries(bound) });
  });
}
