/*
 * Checks the tables that turn back end replies into page actions, and the checks made before a
 * payment, by plain function calls without a page or a network. The payment and cart cases start
 * as JSON text and go through `parseJson` and the matching reader, so they cover how a reply is
 * read as well as which action is chosen; the cart count cases pass a ready object. The cases
 * share no state, so their order does not matter.
 */
import { parseJson } from '../../model/core.ts';
import { readAddFreeCar, readFreeOrderSub, readSubOrderInfo, SubmitOrderResult } from '../../model/SubmitOrder.ts';
import { UserModel } from '../../model/User.ts';
import {
  checkCountAction,
  freeCartAction,
  freePayAction,
  orderTag,
  paidReplyAction,
  storableUser,
  walletCovers,
  wholePesos,
} from './orderRules.ts';

/**
 * The balance is passed as text because `wholePesos` has to parse it; the fixed id plays no part
 * in the wallet checks.
 */
const user = (money: string | null, coupons: string | null = null) => new UserModel({ id: '1', money, coupons });

describe('the wallet payment reply', () => {
  // A code of 200 alone is not a payment: with `pay_status` 0 it only yields a toast. For -203 a
  // missing `remain` counts as 0 and so means sold out, and for -202 an empty `nextId` closes the
  // page just as a missing one does.
  it.each([
    ['{"code":200,"data":{"pay_status":1,"order_id":7,"user_info":{"id":"1"}}}', 'paid'],
    ['{"code":200,"message":"pending","data":{"pay_status":0}}', { kind: 'toast', message: 'pending' }],
    ['{"code":-201,"message":"low"}', { kind: 'creditLow' }],
    ['{"code":-203,"message":"few","remain":2}', { kind: 'retry', remain: 2 }],
    ['{"code":-203,"message":"gone","remain":0}', { kind: 'soldOut', message: 'gone' }],
    ['{"code":-203,"message":"gone"}', { kind: 'soldOut', message: 'gone' }],
    ['{"code":-202,"message":"over","nextId":"123"}', { kind: 'nextRound', nextId: '123' }],
    ['{"code":-202,"message":"over","nextId":""}', { kind: 'closed', message: 'over' }],
    ['{"code":-202,"message":"over"}', { kind: 'closed', message: 'over' }],
    ['{"code":-500,"message":"boom"}', { kind: 'toast', message: 'boom' }],
  ])('%s → %j', (body, action) => {
    const got = paidReplyAction(readSubOrderInfo(parseJson(body)));
    // The paid action also carries the parsed result, so only its kind is compared; the others
    // must match in full, message and numbers included.
    if (action === 'paid') expect(got.kind).toBe('paid');
    else expect(got).toEqual(action);
  });
});

describe('the free-ticket replies', () => {
  // The codes differ from the wallet's: -201 is the shortage here, and -203 has no case of its
  // own, so it ends as a toast.
  it.each([
    ['{"code":200}', { kind: 'checkCount' }],
    ['{"code":-201,"message":"few","remain":1}', { kind: 'retry', remain: 1 }],
    ['{"code":-201,"message":"none","remain":0}', { kind: 'soldOut', message: 'none' }],
    ['{"code":-202,"message":"over","nextId":"9"}', { kind: 'nextRound', nextId: '9' }],
    ['{"code":-202,"message":"over","nextId":""}', { kind: 'closed', message: 'over' }],
    ['{"code":-203,"message":"other"}', { kind: 'toast', message: 'other' }],
  ])('cart %s → %j', (body, action) => {
    expect(freeCartAction(readAddFreeCar(parseJson(body)))).toEqual(action);
  });

  // The code is judged before the count, and a null count is treated like 0.
  it.each([
    [{ code: 200, message: null, count: 3 }, { kind: 'submit' }],
    [{ code: 200, message: null, count: 0 }, { kind: 'notFound' }],
    [{ code: 200, message: null, count: null }, { kind: 'notFound' }],
    [
      { code: -1, message: 'no', count: null },
      { kind: 'toast', message: 'no' },
    ],
  ])('count %j → %j', (reply, action) => {
    expect(checkCountAction(reply)).toEqual(action);
  });

  it('pays on pay_status 1 whatever the code', () => {
    expect(freePayAction(readFreeOrderSub(parseJson('{"code":-1,"data":{"pay_status":1}}'))).kind).toBe('paid');
    expect(freePayAction(readFreeOrderSub(parseJson('{"code":200,"data":{"pay_status":0}}'))).kind).toBe('failed');
  });
});

describe('the checks before paying', () => {
  // Centavos are cut off before comparing: 12.90 becomes 12, too little for 13 × 1, while 15.99
  // becomes 15, just enough for 3 × 5.
  it.each([
    // balance, tickets, unit price, covered
    ['12.90', 13, '1', false],
    ['13', 13, '1', true],
    ['10', 3, '5', false],
    ['15.99', 3, '5', true],
    ['abc', 1, '1', false],
    [null, 1, '1', false],
  ])('a balance of %j covers %i tickets at ₱%s: %s', (money, count, price, covered) => {
    expect(walletCovers(user(money), count, price)).toBe(covered);
  });

  it('counts no user as no money', () => {
    expect(wholePesos(null)).toBe(0);
    expect(walletCovers(null, 1, '1')).toBe(false);
  });

  // Reaching the maximum exactly counts as full: 90 + 9 = 99 is below 100 and gives 1, 90 + 10 =
  // 100 gives 0.
  it.each([
    [90, 9, '100', 1],
    [90, 10, '100', 0],
    [15, 4, '20', 1],
    [15, 5, '20', 0],
  ])('records tab after %i sold and %i bought of %s: %i', (sold, count, all, tag) => {
    expect(orderTag(sold, count, all)).toBe(tag);
  });

  it('stores only a paid user record that names its user', () => {
    const withUser = new SubmitOrderResult({ pay_status: 1, user_info: user('5') });
    expect(storableUser(withUser)?.money).toBe('5');
    expect(storableUser(new SubmitOrderResult({ pay_status: 1 }))).toBeNull();
    // An id of blanks is trimmed to nothing, so the record is refused like a missing one.
    expect(storableUser(new SubmitOrderResult({ pay_status: 1, user_info: new UserModel({ id: ' ' }) }))).toBeNull();
  });
});
