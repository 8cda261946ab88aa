/*
 * Lists the top-up packages and a user's orders, and creates new orders. The orders live in the
 * world's payments; here they are only created, expired and mapped to rows. Creating one answers
 * with just its payment page's address, and the order list gives the same address again, both
 * built by one function.
 */
import { dateTimeText, serverSeconds } from '../format.ts';
import { EXPIRY_S, PACKAGES, type TopUp } from '../payments.ts';
import { BadRequest, restReply } from '../replies.ts';
import type { Ctx } from '../php/rows.ts';
import type { RestRoute } from './route.ts';

/** The address of an order's payment page on the stand-in. */
export function payPageUrl(ctx: Ctx, o: TopUp): string {
  return `${ctx.base}/__standin/pay/${o.orderNo}`;
}

/** What the service takes as an e-mail address. */
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

function topUpRow(ctx: Ctx, o: TopUp) {
  return {
    order_no: o.orderNo,
    free_game: o.pack.freeGame,
    amount: o.pack.amount,
    create_time: dateTimeText(o.created),
    user_id: Number(o.userId),
    give_amount: o.pack.give,
    expired_time: dateTimeText(o.created + EXPIRY_S),
    currency: 'PHP',
    id: o.id,
    payment_method: o.method,
    status: o.status,
    pay_time: o.paidAt === null ? null : dateTimeText(o.paidAt),
    pay_url: payPageUrl(ctx, o),
  };
}

export const payRoutes: RestRoute[] = [
  {
    path: '/app/paid/list',
    method: 'GET',
    handle: (ctx) =>
      restReply(
        PACKAGES.map((p) => ({
          id: p.id,
          amount: p.amount,
          give_amount: p.give,
          free_game: p.freeGame,
          create_time: serverSeconds(ctx.world.anchor - 86400 * 30),
        })),
      ),
  },
  {
    path: '/app/paid/order/list',
    method: 'GET',
    handle: (ctx, params) => {
      const userId = params.required('user_id');
      // The sort below is fixed: the parameter may be left out or name that one order, and
      // anything else is refused.
      const orderBy = params.text('orderBy');
      if (orderBy !== undefined && orderBy !== 'create_time desc')
        throw new BadRequest(`orderBy takes "create_time desc", got "${orderBy}"`);
      const statusNe = params.text('status_ne');
      const payments = ctx.world.payments;
      // Must run before the filter, so that status_ne and the rows see the statuses as of this
      // request's clock.
      payments.expire(ctx.t);
      // filter copies, so the sort does not reorder the payments' own list; orders created at the
      // same time come with the higher id first.
      const rows = payments.topUps
        .filter((o) => o.userId === userId && (statusNe === undefined || String(o.status) !== statusNe))
        .sort((a, b) => b.created - a.created || b.id - a.id)
        .map((o) => topUpRow(ctx, o));
      return restReply(rows);
    },
  },
  {
    path: '/app/paid/order/createOrder',
    method: 'POST',
    handle: (ctx, params) => {
      const userId = params.required('userId');
      if (!ctx.accounts.byId(userId)) return restReply(null, 404, 'User not found');
      const email = params.text('email') ?? '';
      if (!EMAIL.test(email)) return restReply(null, 400, 'Please enter a valid email address.');
      const paidId = params.int('paidId', 0, 1);
      // paymentMethod is read as an argument, thus before createTopUp runs: if it is refused, no
      // order is made.
      const order = ctx.world.payments.createTopUp(userId, paidId, email, params.required('paymentMethod'), ctx.t);
      return restReply(payPageUrl(ctx, order));
    },
  },
];
