import { DataFormatError, parseJson, plainJson } from './core.ts';

/**
 * One result of the latest-results poll: the winner of a round whose countdown has run out.
 * The REST service writes its numbers as JSON numbers, yet the rows it fills keep texts, so
 * each value is kept as text; only `userName` is camel-cased on the wire.
 */
export interface DrawResult {
  /** The round. */
  id: string;
  userName: string | null;
  luck_user_buy_count: string | null;
  lottery_sn: string | null;
  lottery_time: string | null;
}

/** A whole number or a text, as text; null when absent. Anything else fails the read. */
function scalarText(value: unknown, path: string): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return String(value);
  throw new DataFormatError(`${path}: expected text or whole number, got ${typeof value}`);
}

/**
 * Reads the poll's reply: the rows of `data`, in order. An empty body or an empty `data` gives
 * no rows; a `data` that is not a list, or a row that is not an object or has no id, fails the read.
 */
export function readDrawResults(body: string): DrawResult[] {
  if (body.trim() === '') return [];
  const reply = plainJson(parseJson(body));
  if (reply === null || typeof reply !== 'object' || Array.isArray(reply))
    throw new DataFormatError('DrawResults: reply is not a JSON object');
  const data = reply.data;
  if (data === null || data === undefined || data === '') return [];
  if (!Array.isArray(data)) throw new DataFormatError('DrawResults.data: expected a list');
  return data.map((row, i) => {
    const at = `DrawResults.data[${i}]`;
    if (row === null || typeof row !== 'object' || Array.isArray(row))
      throw new DataFormatError(`${at}: expected an object`);
    const id = scalarText(row.id, `${at}.id`);
    if (id === null) throw new DataFormatError(`${at}.id: missing`);
    const userName = row.userName;
    if (userName !== null && userName !== undefined && typeof userName !== 'string')
      throw new DataFormatError(`${at}.userName: expected text`);
    return {
      id,
      userName: userName ?? null,
      luck_user_buy_count: scalarText(row.luck_user_buy_count, `${at}.luck_user_buy_count`),
      lottery_sn: scalarText(row.lottery_sn, `${at}.lottery_sn`),
      lottery_time: scalarText(row.lottery_time, `${at}.lottery_time`),
    };
  });
}
