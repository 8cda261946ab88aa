/*
 * Checks the help categories from reply text to records, back to text, and into the log line. Null
 * entries survive at both list levels, so callers must expect them.
 */
import { DataFormatError, readReply } from './core.ts';
import { HelpModel } from './Help.ts';

describe('help categories', () => {
  it('round-trips, null entries kept', () => {
    const body =
      '{"success":true,"code":200,"message":null,"data":[{"id":"1","title":"Orders","item":[{"id":"10","title":"How to buy"},null]},null]}';
    expect(JSON.stringify(readReply(HelpModel, body).toJson())).toBe(body);
  });

  // Null and empty stay distinct: a missing `item` key gives null, `[]` gives an empty array.
  it('reads a category without articles as null and an empty one as empty', () => {
    const r = readReply(HelpModel, '{"code":200,"data":[{"title":"A"},{"title":"B","item":[]}]}');
    expect(r.data!.map((c) => c!.item)).toEqual([null, []]);
  });

  it.each([
    ['a category id as a number', '{"data":[{"id":1}]}'],
    ['an article id as a number', '{"data":[{"item":[{"id":10}]}]}'],
  ])('fails on %s', (_, body) => {
    expect(() => readReply(HelpModel, body)).toThrow(DataFormatError);
  });

  // The log form prints `data` alone; the envelope's code, success and message are left out.
  it('gives the log text form', () => {
    expect(String(readReply(HelpModel, '{"data":[{"id":"1","title":"A","item":null}]}'))).toBe(
      'HelpModel{data: [HelpList{id: 1, title: A, item: null}]}',
    );
  });
});
