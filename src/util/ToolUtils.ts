/**
 * Amounts as the wallet, the Me tab and the order pages show them: thousands separators, and either no decimals
 * or exactly two (cut, never rounded).
 */

export class NumberFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'NumberFormatError';
  }
}

/** What both formatters give for a missing value (a stored user without balance, say). */
const NONE_TEXT = '0.0';

/** A decimal number as text: optional sign, digits with an optional fraction, optional exponent. */
const DECIMAL_TEXT = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

function readDouble(text: string): number {
  if (!DECIMAL_TEXT.test(text)) throw new NumberFormatError(`not a number: "${text}"`);
  return Number.parseFloat(text);
}

/**
 * The shortest text that reads back as `value`, always with a "." (1500 is "1500.0"). Magnitudes that only an
 * exponent can write, and non-finite values, have no whole part and fraction to split, so they fail.
 */
function shortestDecimal(value: number): string {
  const text = String(value);
  if (!/^-?\d+(?:\.\d+)?$/.test(text)) throw new NumberFormatError(`no plain decimal form: ${text}`);
  return text.includes('.') ? text : `${text}.0`;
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
    const { whole } = split(shortestDecimal(readDouble(text)));
    return groupThousands(whole);
  }

  /** Thousands separators and exactly two decimals, cut after the second ("10.999" gives "10.99"). */
  static formatNumTwoDecimals(value: number | string | null | undefined): string {
    if (value === null || value === undefined) return NONE_TEXT;
    const number = typeof value === 'number' ? value : readDouble(value);
    const { whole, fraction } = split(shortestDecimal(number));
    return `${groupThousands(whole)}.${fraction.padEnd(2, '0').slice(0, 2)}`;
  }
}
