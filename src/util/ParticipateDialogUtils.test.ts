/*
 * Pins down the count rules behind the ticket dialogs: limits, steps, typed input, chance and
 * price. The calls share no state, so a row can be read alone. The maximum from the first table is
 * the limit that steps, quick picks and field reads take. One case sets the free-ticket helper
 * beside these rules, since the two treat an emptied field differently.
 */
import { FreeGameDialogUtils } from './FreeGameDialogUtils.ts';
import { ParticipateDialogUtils as U } from './ParticipateDialogUtils.ts';

describe('the maximum and the start count', () => {
  // Only exactly -1 blocks buying; 0 and other negatives such as -5 set no personal limit, so 30
  // left gives 30.
  it.each([
    // allowance, shares left, maximum, start
    [-1, 30, 0, 0],
    [0, 30, 30, 1],
    [3, 30, 3, 1],
    [40, 30, 30, 1],
    [30, 30, 30, 1],
    [-5, 30, 30, 1],
    [0, 0, 0, 0],
    [5, 0, 0, 0],
    [0, -4, 0, 0],
  ])('allowance %i with %i left: maximum %i, start %i', (allowance, left, max, start) => {
    expect(U.maxTicketCount(allowance, left)).toBe(max);
    expect(U.startCount(max)).toBe(start);
  });

  // An unreadable total counts as 0, so 0 - 40 is raised to 0 instead of going negative.
  it.each([
    ['100', '40', 60],
    ['100', '100', 0],
    ['100', '120', 0],
    ['', '40', 0],
    ['100.5', '40', 0],
    [null, null, 0],
  ])('shares left of max_buy %s and current_buy %s: %i', (all, sold, left) => {
    expect(U.sharesLeft(all, sold)).toBe(left);
  });

  it('steps: minus stops at 1, plus at the maximum, and a maximum of 0 allows no step', () => {
    expect([U.minus(2), U.minus(1), U.minus(0)]).toEqual([1, 1, 0]);
    // plus(1, 0) stays at 1: a step refuses to go up but does not pull a count back under the
    // maximum.
    expect([U.plus(2, 3), U.plus(3, 3), U.plus(0, 0), U.plus(1, 0)]).toEqual([3, 3, 0, 1]);
  });

  it('enables the quick picks up to the maximum', () => {
    expect([5, 20, 50].map((v) => U.quickPickEnabled(v, 30))).toEqual([true, true, false]);
    expect([5, 20, 50].map((v) => U.quickPickEnabled(v, 0))).toEqual([false, false, false]);
  });
});

describe('typing in the count field', () => {
  it.each([
    ['12a3', '123'],
    ['-5', '5'],
    ['1.5', '15'],
    ['123456789012345', '12345678901'],
    ['12345678901x9', '12345678901'],
    ['', ''],
  ])('formats %j as %j (11 characters first, then digits only)', (typed, shown) => {
    expect(U.formatField(typed)).toBe(shown);
  });

  it.each([
    ['999', 40, { empty: false, count: 40, text: '40' }],
    ['007', 40, { empty: false, count: 7, text: '007' }],
    ['40', 40, { empty: false, count: 40, text: '40' }],
    ['', 40, { empty: true, text: '' }],
    ['99999999999', 40, { empty: false, count: 40, text: '40' }],
  ])('reads %j under a maximum of %i', (text, max, read) => {
    expect(U.readField(text, max)).toEqual(read);
  });

  it('keeps the count of an emptied free-ticket field', () => {
    // With no digits to read, the second argument, a count of 5, comes back; the other class
    // reports only that the field is empty.
    expect(FreeGameDialogUtils.readField('', 5, 12)).toEqual({ count: 5, text: '' });
    expect(FreeGameDialogUtils.readField('30', 5, 12)).toEqual({ count: 12, text: '12' });
    expect(FreeGameDialogUtils.maxTicketCount(0, 12)).toBe(12);
  });
});

describe('the lines shown from the count', () => {
  // 1 / 32 is exactly 3.125 percent and goes up to 3.13. Totals that read as 0 return before the
  // division, which would otherwise give Infinity.
  it.each([
    [3, '7', '42.86'],
    [1, '8', '12.50'],
    [0, '100', '0.00'],
    [4, '100', '4.00'],
    [1, '32', '3.13'],
    [5, '0', '0.00'],
    [5, '', '0.00'],
    [5, 'many', '0.00'],
  ])('chance of %i over %j shares: %s', (count, all, text) => {
    expect(U.chanceText(count, all)).toBe(text);
  });

  it('prices the count at the unit price, and an unreadable price at 0', () => {
    expect(U.totalPrice('10', 5)).toBe(50);
    expect(U.totalPrice('10.5', 5)).toBe(0);
    expect(U.totalPrice(null, 5)).toBe(0);
  });

  it('hands on only a count of 1 or more', () => {
    expect([U.canBuy(1), U.canBuy(0), U.canBuy(-1), U.canBuy(Number.NaN)]).toEqual([true, false, false, false]);
  });
});
