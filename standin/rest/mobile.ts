/*
 * Serves the load numbers a user keeps, the operators to choose from, and the binding of a number
 * to a won order. Numbers live in the world's payments and are marked deleted rather than removed;
 * adding, deleting and binding look at live ones only. Binding joins two stores: the number comes
 * from payments, the win from the world's records.
 */
import { OPERATORS } from '../payments.ts';
import { BadRequest, restReply } from '../replies.ts';
import type { RestRoute } from './route.ts';

/** The numbers for mobile-load prizes, their operators and the binding of a number to a won order. */

/** A Philippine mobile number: 09 and nine digits, or +639 and nine digits. */
const MOBILE = /^(09|\+639)\d{9}$/;

/** The columns the client asks for; the service answers under these names. */
const COLUMNS = ['id', 'mobile', 'operatorName', 'userId'];

function status(code = 200, message: string | null = null) {
  return { code, success: code === 200, message };
}

export const mobileRoutes: RestRoute[] = [
  {
    path: '/app/user/mobile/list',
    method: 'GET',
    handle: (ctx, params) => {
      const userId = params.required('user_id');
      // Takes the alias of each column: "a as id, b as mobile" gives id and mobile. A column
      // without an alias gives undefined, so a bare "id" does not count as asked; further aliases
      // are ignored.
      const asked = (params.text('columns') ?? '').split(',').map((c) => c.split(/\s+as\s+/)[1]?.trim());
      for (const c of COLUMNS) if (!asked.includes(c)) throw new BadRequest(`columns must name ${c}`);
      // One or the other, never both: 1 lists only deleted numbers, any other value or none only
      // live ones.
      const wantDeleted = params.text('is_del') === '1';
      const rows = ctx.world.payments.mobiles
        .filter((m) => m.userId === userId && m.deleted === wantDeleted)
        .map((m) => ({
          id: m.id,
          mobile: m.mobile,
          operatorName: OPERATORS.find((o) => o.id === m.operatorId)?.name ?? '',
          userId: Number(m.userId),
        }));
      return restReply(rows);
    },
  },
  {
    path: '/app/user/mobile/update',
    method: 'POST',
    handle: (ctx, params) => {
      const id = params.int('id', 0, 1, Number.MAX_SAFE_INTEGER);
      const m = ctx.world.payments.mobiles.find((x) => x.id === id && !x.deleted);
      if (!m) return status(404, 'The number no longer exists.');
      // The entry stays in the list with its mark, so is_del=1 still finds it and a second delete
      // answers 404. Other isDel values change nothing and still answer 200.
      if (params.text('isDel') === '1') m.deleted = true;
      return status();
    },
  },
  {
    path: '/app/deal/order/update',
    method: 'POST',
    handle: (ctx, params) => {
      const orderId = params.required('id');
      const userId = params.required('userId');
      const mobileId = params.int('userMobileId', 0, 1, Number.MAX_SAFE_INTEGER);
      const m = ctx.world.payments.mobiles.find((x) => x.id === mobileId && !x.deleted);
      if (!m || m.userId !== userId) return status(404, 'The number no longer exists.');
      // The won order is the win's: the number shows on that win's row from now on.
      const win = ctx.world.records.winByOrder(orderId);
      if (!win || win.userId !== userId) return status(404, 'No such prize.');
      // Both outcomes named below are refusals: bound means the win had a number before this call.
      // Any other outcome counts as success.
      const outcome = ctx.world.records.bindMobile(win, m.id);
      if (outcome === 'notMobilePrize') return status(400, 'This prize is not a mobile load.');
      if (outcome === 'bound') return status(409, 'This prize already has its number.');
      return status();
    },
  },
  {
    path: '/app/mobile/operators/list',
    method: 'GET',
    handle: () => restReply(OPERATORS.map((o) => ({ name: o.name, id: o.id }))),
  },
  {
    path: '/app/user/mobile/save',
    method: 'POST',
    handle: (ctx, params) => {
      const userId = params.required('userId');
      if (!ctx.accounts.byId(userId)) return status(404, 'User not found');
      const operatorId = params.int('operatorsId', 0, 1, Number.MAX_SAFE_INTEGER);
      if (!OPERATORS.some((o) => o.id === operatorId)) return status(400, 'Unknown operator.');
      const mobile = params.text('mobile') ?? '';
      if (!MOBILE.test(mobile)) return status(400, 'Please enter a valid mobile number.');
      const payments = ctx.world.payments;
      // Only this user's live numbers count, so a deleted number can be added again and two users
      // can hold the same one.
      if (payments.mobiles.some((m) => m.userId === userId && !m.deleted && m.mobile === mobile))
        return status(409, 'This number is already in your list.');
      payments.addMobile(userId, operatorId, mobile);
      return status();
    },
  },
];
