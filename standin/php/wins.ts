/*
 * Answers the two GET actions on a user's prizes, one listing them page by page and one recording
 * that a prize arrived. Both take the user id through the same digits-only check before they read
 * any record. The list turns each win into a flat row made from the win, its round and the round's
 * winner. The confirmation changes the win record, and the row builder reads that same field for
 * two of its values.
 */
import { dateTimeText } from '../format.ts';
import type { Win } from '../records.ts';
import { BadRequest, phpMessage, type JsonObject, type Params } from '../replies.ts';
import type { PhpAction } from './action.ts';
import { pictures, type Ctx } from './rows.ts';

/** The user's wins (`winlog`) and the confirmation that a prize arrived (`verify_delivery`). */

function userIdOf(params: Params): string {
  // Throws before any lookup, so the handlers below never work with an id such as "12a" or an
  // empty one.
  const v = params.required('user_id');
  if (!/^\d+$/.test(v)) throw new BadRequest(`user_id must be a user id, got "${v}"`);
  return v;
}

/** `WinLogModel`: 23 texts. */
function winRow(ctx: Ctx, w: Win): JsonObject {
  const r = w.round;
  const winner = ctx.world.winner(r);
  // A win may have no consignee yet; its five address texts are then sent as empty strings, not
  // left out.
  const to = w.consignee;
  return {
    id: String(w.id),
    duobao_item_id: String(r.id),
    create_time: dateTimeText(w.time),
    order_status: w.isArrival === '1' ? '1' : '0',
    region_info: to?.regionInfo ?? '',
    address: to?.address ?? '',
    mobile: to?.mobile ?? '',
    zip: to?.zip ?? '',
    consignee: to?.consignee ?? '',
    is_set_consignee: w.isSetConsignee,
    delivery_status: w.deliveryStatus,
    name: r.goods.name,
    is_arrival: w.isArrival,
    deal_icon: pictures.icon(ctx, r.goods),
    lottery_sn: String(winner.luckyNumber),
    is_send_share: w.isSendShare,
    region_status: '0',
    involved_times: String(winner.shares),
    cate_id: String(r.goods.cate),
    describe: w.describe,
    is_deliver: w.isDeliver,
    user_mobile_id: w.userMobileId,
    order_id: w.orderId,
  };
}

/** The status-only reply: success, code and message, no data. */
function baseReply(code: number, message: string): JsonObject {
  return { success: code === 200, code, message };
}

export const winActions: PhpAction[] = [
  {
    act: 'winlog',
    ctl: 'app',
    method: 'GET',
    handle: (ctx, params) => {
      const userId = userIdOf(params);
      const page = params.int('pageNumber', 1);
      const size = params.int('pageSize', 10, 1, 100);
      // An unknown user gets an error, whereas a known user without wins gets an empty list and a
      // page_total of 0.
      if (!ctx.accounts.byId(userId)) return phpMessage(null, -1, 'User not found');
      const all = ctx.world.records.winsOf(userId);
      // With 23 wins and a size of 10, page 3 slices 20 to 30 and returns the last 3, with
      // page_total 3. A page past the end gives an empty list.
      return phpMessage({
        list: all.slice((page - 1) * size, page * size).map((w) => winRow(ctx, w)),
        page: { page, page_total: Math.ceil(all.length / size), page_size: size, data_total: all.length },
        user_login_status: 1,
      });
    },
  },
  {
    act: 'verify_delivery',
    ctl: 'app',
    method: 'GET',
    handle: (ctx, params) => {
      const userId = userIdOf(params);
      const win = ctx.world.records.win(params.required('item_id'));
      // An unknown prize and another user's prize get the same answer.
      if (!win || win.userId !== userId) return baseReply(-1, 'This prize is not yours');
      if (win.deliveryStatus !== '1') return baseReply(-1, 'This prize has not been sent yet');
      // A confirmation sent again (its first reply was lost) is answered as the first was.
      if (win.isArrival === '1') return baseReply(200, 'You have already confirmed this prize');
      win.isArrival = '1';
      return baseReply(200, 'Thank you for confirming');
    },
  },
];
