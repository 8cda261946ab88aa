/*
 * Checks that server times and countdowns come out the same whatever zone the device is set to.
 * The first group repeats its cases under four zones by setting the TZ variable before each test,
 * and one case proves that the switch took effect. The second group covers differences and
 * unusable input in the runner's own zone.
 */
import { MsgBox } from '../model/Message.ts';
import { TimeUtil } from './TimeUtil.ts';

// A phone may be set to any zone; every figure must be what a phone at UTC+8 shows.
const zones = [
  ['Asia/Manila', -480],
  ['UTC', 0],
  ['America/New_York', 300],
  ['Pacific/Kiritimati', -840],
] as const;

const originalZone = process.env.TZ;

describe.each(zones)('on a device in %s', (zone, offsetMinutes) => {
  beforeEach(() => {
    process.env.TZ = zone;
  });
  afterEach(() => {
    process.env.TZ = originalZone;
  });

  it('runs in that zone', () => {
    // getTimezoneOffset is UTC minus local time, so zones ahead of UTC are negative. The January
    // date keeps New York on standard time: 300, not 240.
    expect(new Date(Date.UTC(2024, 0, 15)).getTimezoneOffset()).toBe(offsetMinutes);
  });

  // Two shifts of 8 hours add up, one when the seconds are read and one when the fields are taken.
  // Second 0 is therefore 16:00, and 28800 lands on the next midnight.
  it.each([
    ['0', '1970-01-01 16:00:00'],
    ['28799', '1970-01-01 23:59:59'],
    ['28800', '1970-01-02 00:00:00'],
    ['1700000000', '2023-11-15 14:13:20'],
    ['-62135654400', '0001-01-01 00:00:00'],
    ['007', '1970-01-01 16:00:07'],
  ])('shows server time %s as %s', (seconds, shown) => {
    expect(TimeUtil.readTimeStringPHP(seconds)).toBe(shown);
  });

  it('shows a time as the message records show it', () => {
    const seconds = Date.UTC(2024, 2, 4, 17, 7) / 1000;
    expect(TimeUtil.readTimeStringPHP(String(seconds))).toBe('2024-03-05 09:07:00');
    expect(MsgBox.fromJson({ id: 1, content: 'c', createTime: seconds }).listTime()).toBe('2024-3-5 9:07');
  });

  // Each unit is cut, not rounded: 5 ms is less than one hundredth and shows 00, and 999 ms shows
  // 99.
  it.each([
    [0, '00:00:00.00'],
    [5 * 60_000, '00:05:00.00'],
    [3_725_000, '01:02:05.00'],
    [90_061_230, '25:01:01.23'],
    [360_000_000, '100:00:00.00'],
    [5, '00:00:00.00'],
    [50, '00:00:00.05'],
    [999, '00:00:00.99'],
    // 30 days and 16 hours: the hours keep counting, no month rollover.
    [2_649_600_000, '736:00:00.00'],
    [2_649_600_000 + 3_600_000, '737:00:00.00'],
  ])('formats a countdown of %i ms as %s', (ms, shown) => {
    expect(TimeUtil.getCountdownFormat(ms)).toBe(shown);
  });

  it('gives the moved instant, with the UTC+8 calendar fields', () => {
    const d = TimeUtil.readTimestampDatePHP('1700000000');
    expect(d.getTime()).toBe(1700000000_000 + 8 * 3_600_000);
    expect(TimeUtil.fieldsAtUtc8(d)).toEqual({ year: 2023, month: 11, day: 15, hour: 14, minute: 13, second: 20 });
  });
});

describe('TimeUtil', () => {
  it('keeps the difference of two server times exact', () => {
    const a = TimeUtil.readTimestampDatePHP('1700000000');
    const b = TimeUtil.readTimestampDatePHP('1700000180');
    expect(b.getTime() - a.getTime()).toBe(180_000);
  });

  // 9007199254740991 is a whole number, but times 1000 it lies far outside what a Date can hold,
  // so it must throw too.
  it.each([[''], [' 1'], ['1 '], ['+1'], ['1.5'], ['1e3'], ['abc'], ['99999999999999999999'], ['9007199254740991']])(
    'refuses %j as a server time',
    (seconds) => {
      expect(() => TimeUtil.readTimestampDatePHP(seconds)).toThrow();
      expect(() => TimeUtil.readTimeStringPHP(seconds)).toThrow();
    },
  );

  it.each([[-1], [Number.NaN]])('shows %d ms left as zero', (ms) => {
    expect(TimeUtil.getCountdownFormat(ms)).toBe('00:00:00.00');
  });
});
