/*
 * Checks the helpers that turn a goods row's texts into numbers, labels and tags, mostly at their
 * odd inputs.
 */
import { priceTag, progressFraction, remainingShares, shortestProgress } from './goodsFacts.ts';

describe('the numbers of a goods row', () => {
  // "12.5" is padded to "012.5" and its point moved, giving 0.125 exactly; "1e2" counts as no
  // decimal text.
  it.each([
    ['45', 0.45],
    ['12.5', 0.125],
    ['7', 0.07],
    ['100', 1],
    ['0.1', 0.001],
    ['33.33', 0.3333],
    ['', 0],
    ['abc', 0],
    ['1e2', 0],
    [null, 0],
  ])('a progress of %j fills %s of the bar', (text, fraction) => {
    expect(progressFraction(text)).toBe(fraction);
  });

  it.each([
    ['45', '45.0'],
    ['12.50', '12.5'],
    ['0', '0.0'],
    ['66.67', '66.67'],
    ['n/a', 'n/a'],
    [null, ''],
  ])('a progress of %j reads %s', (text, shown) => {
    expect(shortestProgress(text)).toBe(shown);
  });

  // "12.5" is no whole number and counts as 0; the result is not held at zero, hence -3.
  it.each([
    ['50', '12', 38],
    ['30', '30', 0],
    ['50', '12.5', 50],
    ['', '3', -3],
  ])('%s shares with %s sold leave %s', (max, sold, left) => {
    expect(remainingShares(max, sold)).toBe(left);
  });

  it('tags only the exact texts 100 and 1000', () => {
    expect(priceTag('100')?.stripColor).toBe('#A313A5');
    expect(priceTag('1000')?.picture).toBe('images/goodsDetail/min_1000.png');
    // "toString" would be found by a plain lookup through the prototype.
    for (const other of ['100.00', '10', '', null, 'toString']) expect(priceTag(other)).toBeNull();
  });
});
