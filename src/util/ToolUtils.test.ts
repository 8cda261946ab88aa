/*
 * Exercises the amount formatters and the mobile number check with tables of input and expected
 * result. Amounts are cut and grouped; a missing value gives "0.0", and an unreadable one gives
 * the same text plus a log line. That line is caught by replacing console.error for the length of
 * the test.
 */
import { describe, expect, it } from 'vitest';
import { isPhilippineMobile, ToolUtils } from './ToolUtils.ts';

describe('ToolUtils.formatNum', () => {
  it.each([
    ['1234.99', '1,234'],
    ['12.9', '12'],
    ['100', '100'],
    ['999', '999'],
    ['1000', '1,000'],
    ['0.5', '0'],
    ['1000000', '1,000,000'],
    ['1234567.0', '1,234,567'],
    ['-1234', '-1,234'],
    ['-123', '-123'],
    [null, '0.0'],
    [undefined, '0.0'],
  ])('%j gives %j', (text, expected) => {
    expect(ToolUtils.formatNum(text)).toBe(expected);
  });
});

describe('ToolUtils.formatNumTwoDecimals', () => {
  // 0.125 tells cutting from rounding, which would give 0.13. 0005.5 loses its leading zeros
  // because the text is turned into a number and back.
  it.each([
    [1500, '1,500.00'],
    [1234.5, '1,234.50'],
    [0.125, '0.12'],
    ['12.349', '12.34'],
    [0, '0.00'],
    [10.1, '10.10'],
    [10.999, '10.99'],
    ['0005.5', '5.50'],
    [123456789.01, '123,456,789.01'],
    [null, '0.0'],
  ])('%j gives %j', (value, expected) => {
    expect(ToolUtils.formatNumTwoDecimals(value)).toBe(expected);
  });
});

// 1e21 and 0.0000001 are valid decimals, yet JavaScript prints them with an exponent, which leaves
// no whole part and fraction to split.
describe('a value that is not a plain number', () => {
  // One bad value from the server used to throw out of a page's render.
  it.each<[string | number, string]>([
    ['', 'empty text'],
    [' ', 'blank text'],
    [' 12', 'a text of 3 characters'],
    ['abc', 'a text of 3 characters'],
    ['12abc', 'a text of 5 characters'],
    ['0x10', 'a text of 4 characters'],
    ['1,000', 'a text of 5 characters'],
    ['NaN', 'a text of 3 characters'],
    ['1e21', 'a text of 4 characters'],
    ['0.0000001', 'a text of 9 characters'],
    [Number.NaN, 'NaN'],
    [Number.POSITIVE_INFINITY, 'Infinity'],
    [1e21, 'a number without a plain decimal form'],
    [1e-7, 'a number without a plain decimal form'],
  ])('%j shows as none and logs its kind, not the value', (value, kind) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const formatters = [
        () => ToolUtils.formatNumTwoDecimals(value),
        ...(typeof value === 'string' ? [() => ToolUtils.formatNum(value)] : []),
      ];
      for (const format of formatters) expect(format()).toBe('0.0');
      const logged = errors.mock.calls.map((c) => String(c[0]));
      expect(logged).toHaveLength(formatters.length);
      for (const line of logged) {
        expect(line).toContain(`${kind} is not a number`);
        // Blank values are left out because every string contains the empty text, so the check
        // would fail on them.
        if (typeof value === 'string' && value.trim() !== '') expect(line).not.toContain(value.trim());
      }
    } finally {
      // Runs even when an expectation fails; otherwise later tests would work with a silenced
      // console.error.
      errors.mockRestore();
    }
  });
});

describe('isPhilippineMobile', () => {
  // After the optional 0 come a 9 and nine more digits: 0917123456 is one digit short, and
  // 639171234567 fails because it begins with 6.
  it.each([
    ['09171234567', true],
    ['9171234567', true],
    ['0917123456', false],
    ['091712345678', false],
    ['08171234567', false],
    ['+639171234567', false],
    ['639171234567', false],
    ['0917 123 4567', false],
    ['0917123456a', false],
    ['', false],
  ])('%j is %s', (text, valid) => {
    expect(isPhilippineMobile(text)).toBe(valid);
  });
});
