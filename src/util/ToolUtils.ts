/**
 * Amounts as the wallet, the Me tab and the order pages show them: thousands separators, and either no decimals
 * or exactly two (cut, never rounded).
 */

import { Log } from './Log.ts';

/** What both formatters give for a missing value (a stored user without balance, say), and for one that is not a number. */
const NONE_TEXT = '0.0';

/** A decimal number as text: optional sign, digits with an optional fraction, optional exponent. */
const DECIMAL_TEXT = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

function readDouble(text: string): number | null {
  return DECIMAL_TEXT.test(text) ? Number.parseFloat(text) : null;
}

/**
 * The shortest text that reads back as `value`, always with a "." (1500 is "1500.0"). Magnitudes that only an
 * exponent can write, and non-finite values, have no whole part and fraction to split: null.
 */
function shortestDecimal(value: number | null): string | null {
  if (value === null) return null;
  const text = String(value);
  if (!/^-?\d+(?:\.\d+)?$/.test(text)) return null;
  return text.includes('.') ? text : `${text}.0`;
}

/** What the log may say about a value that is not a number: its kind, never the value (it may be a balance). */
function kindOf(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) ? 'a number without a plain decimal form' : `${value}`;
  if (typeof value !== 'string') return `a value of type ${typeof value}`;
  if (value === '') return 'empty text';
  if (value.trim() === '') return 'blank text';
  return `a text of ${value.length} characters`;
}

/** One bad value from the server must not break a page: it shows as none, and the log says what kind it was. */
function notANumber(formatter: string, value: unknown): string {
  Log.e(`${formatter}: ${kindOf(value)} is not a number; shown as "${NONE_TEXT}"`);
  return NONE_TEXT;
}

/** "," after every digit that has a multiple of three digits after it; a minus sign stays outside the groups. */
function groupThousands(whole: string): string {
  const negative = whole.startsWith('-');
  const digits = negative ? whole.slice(1) : whole;
  const grouped = digits.replace(/\B(?=(?:\d{3})+$)/g, ',');
  return negative ? `-${grouped}` : grouped;
}

function split(text: string): { whole: string; fraction: string } {
  const dot = text.indexOf('.');
  return { whole: text.slice(0, dot), fraction: text.slice(dot + 1) };
}

export class ToolUtils {
  /** Whole number with thousands separators; the fraction is dropped ("12.9" gives "12"). */
  static formatNum(text: string | null | undefined): string {
    if (text === null || text === undefined) return NONE_TEXT;
    const decimal = shortestDecimal(readDouble(text));
    if (decimal === null) return notANumber('formatNum', text);
    return groupThousands(split(decimal).whole);
  }

  /** Thousands separators and exactly two decimals, cut after the second ("10.999" gives "10.99"). */
  static formatNumTwoDecimals(value: number | string | null | undefined): string {
    if (value === null || value === undefined) return NONE_TEXT;
    const decimal = shortestDecimal(typeof value === 'number' ? value : readDouble(value));
    if (decimal === null) return notANumber('formatNumTwoDecimals', value);
    const { whole, fraction } = split(decimal);
    return `${groupThousands(whole)}.${fraction.padEnd(2, '0').slice(0, 2)}`;
  }
}

/** A Philippine mobile number as typed after "+63": 9 and nine digits, with or without the leading 0. */
const PH_MOBILE = /^0?9[0-9]{9}$/;

export function isPhilippineMobile(text: string): boolean {
  return PH_MOBILE.test(text);
}
