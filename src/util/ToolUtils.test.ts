import { describe, expect, it } from 'vitest';
import { NumberFormatError, ToolUtils } from './ToolUtils.ts';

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

describe('input that is not a plain number', () => {
  it.each([[''], [' 12'], ['abc'], ['12abc'], ['0x10'], ['1,000'], ['NaN'], ['Infinity'], ['1e21'], ['0.0000001']])(
    '%j fails with a format error in both formatters',
    (text) => {
      expect(() => ToolUtils.formatNum(text)).toThrow(NumberFormatError);
      expect(() => ToolUtils.formatNumTwoDecimals(text)).toThrow(NumberFormatError);
    },
  );

  it('fails for numbers without a plain decimal form', () => {
    for (const value of [Number.NaN, Number.POSITIVE_INFINITY, 1e21, 1e-7]) {
      expect(() => ToolUtils.formatNumTwoDecimals(value)).toThrow(NumberFormatError);
    }
  });
});
