import { parseIntegerText } from '../model/core.ts';

/** Calendar fields of an instant as a clock at UTC+8 shows them; `month` is 1 to 12. */
interface TimeFields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

const HOUR_MS = 3_600_000;
/** The back end's zone (the Philippines, no daylight saving). */
const SERVER_OFFSET_MS = 8 * HOUR_MS;

/**
 * Server times. The back end writes times as whole seconds that are read 8 hours ahead
 * and shown on a UTC+8 clock. The arithmetic uses that fixed offset, never the device's
 * zone, so every phone shows the same figures whatever zone it is set to.
 */
export class TimeUtil {
  /** Whole seconds as decimal text to the moved instant; throws on any other text. */
  static readTimestampDatePHP(seconds: string): Date {
    const s = parseIntegerText(seconds);
    if (s === null) throw new Error(`not a server time: ${JSON.stringify(seconds)}`);
    const date = new Date(s * 1000 + SERVER_OFFSET_MS);
    if (Number.isNaN(date.getTime())) throw new Error(`server time out of range: ${seconds}`);
    return date;
  }

  /** The calendar fields of a date read by `readTimestampDatePHP`, as a UTC+8 clock shows them. */
  static fieldsAtUtc8(date: Date): TimeFields {
    const shifted = new Date(date.getTime() + SERVER_OFFSET_MS);
    return {
      year: shifted.getUTCFullYear(),
      month: shifted.getUTCMonth() + 1,
      day: shifted.getUTCDate(),
      hour: shifted.getUTCHours(),
      minute: shifted.getUTCMinutes(),
      second: shifted.getUTCSeconds(),
    };
  }

  /** Whole seconds as decimal text to "yyyy-MM-dd HH:mm:ss"; throws on any other text. */
  static readTimeStringPHP(seconds: string): string {
    const f = TimeUtil.fieldsAtUtc8(TimeUtil.readTimestampDatePHP(seconds));
    const two = TimeUtil._twoDigits;
    return (
      `${TimeUtil._fourDigits(f.year)}-${two(f.month)}-${two(f.day)} ` +
      `${two(f.hour)}:${two(f.minute)}:${two(f.second)}`
    );
  }

  /**
   * Remaining milliseconds to "hours:mm:ss.hh", the hours running past 24 (and past 99)
   * for long waits. A negative or unreadable input shows as zero.
   */
  static getCountdownFormat(milliseconds: number): string {
    const ms = Number.isFinite(milliseconds) && milliseconds > 0 ? Math.floor(milliseconds) : 0;
    const two = TimeUtil._twoDigits;
    const hours = Math.floor(ms / HOUR_MS);
    const minutes = Math.floor(ms / 60_000) % 60;
    const seconds = Math.floor(ms / 1000) % 60;
    const hundredths = Math.floor((ms % 1000) / 10);
    return `${two(hours)}:${two(minutes)}:${two(seconds)}.${two(hundredths)}`;
  }

  private static _twoDigits(n: number): string {
    return n < 10 ? `0${n}` : `${n}`;
  }

  private static _fourDigits(n: number): string {
    const sign = n < 0 ? '-' : '';
    const abs = Math.abs(n);
    if (abs >= 1000) return `${n}`;
    if (abs >= 100) return `${sign}0${abs}`;
    if (abs >= 10) return `${sign}00${abs}`;
    return `${sign}000${abs}`;
  }
}
