/*
 * Checks the wallet's arithmetic and its log through its public methods, with a new Wallet in each
 * test so that no balance carries over.
 */
import { Wallet } from './wallet.ts';

describe('the wallet store', () => {
  it('starts each seeded user at his balance and tickets, credits and debits with a log line each', () => {
    const w = new Wallet(1_750_000_000);
    expect([w.balance('20001'), w.coupons('20001'), w.balance('20002')]).toEqual([250, 3, 0]);
    // The seeded rows are counted rather than assumed, so the length check at the end measures
    // just the two movements made here.
    const seeded = w.log('20001').length;
    w.credit('20001', 115, 'Top-up,Order TU1', 1_750_000_100);
    expect(w.debit('20001', 365, 'Bought shares,Round 1', 1_750_000_200)).toBe(true);
    expect(w.balance('20001')).toBe(0);
    expect(
      w
        .log('20001')
        .slice(0, 2)
        .map((e) => e.money),
    ).toEqual(['-365.00', '115.00']);
    expect(w.log('20001')).toHaveLength(seeded + 2);
  });

  it('sums centavos exactly: what was credited can be debited to the last centavo', () => {
    const w = new Wallet(0);
    w.set('20002', { money: 0.1 });
    w.credit('20002', 0.2, 'Top-up,Order TU2', 1);
    // As floats 0.1 + 0.2 comes out above 0.3; in centavos it is 10 + 20 = 30, so a debit of 30
    // passes and leaves 0.
    expect(w.debit('20002', 0.3, 'Bought shares,Round 2', 2)).toBe(true);
    expect([w.balance('20002'), w.log('20002')[0].money]).toEqual([0, '-0.30']);
  });

  it.each([
    ['pesos', (w: Wallet) => w.debit('20002', 1, 'x', 0), (w: Wallet) => w.balance('20002')],
    ['tickets', (w: Wallet) => w.debitCoupons('20001', 4), (w: Wallet) => w.coupons('20001')],
  ])('refuses to take more %s than the user holds and takes nothing', (_, take, left) => {
    const w = new Wallet(0);
    const before = left(w);
    expect(take(w)).toBe(false);
    expect(left(w)).toBe(before);
  });
});
