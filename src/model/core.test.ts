/*
 * Pins how core.ts reads, writes and logs records and how it parses reply bodies and whole-number
 * texts. Many cases give a JSON body to readReply and compare the record, its toJson form or the
 * DataFormatError. Two groups read the same values along different routes, table order against
 * reversed order and native parse against lossless parse, and require equal outcomes. The record
 * classes declared here are shared, but hold only cached plans and shapes, so no case needs an
 * earlier one.
 */
import { parse as parseLossless } from 'lossless-json';
import { BaseModel } from './BaseModel.ts';
import {
  DataFormatError,
  envelopes,
  flag,
  hasInexactNumber,
  integer,
  list,
  MAX_DEPTH,
  parseIntegerText,
  parseJson,
  raw,
  readReply,
  real,
  rec,
  record,
  text,
  texts,
  type RecordInstance,
} from './core.ts';
import { SendSmsCodeMessage } from './Login.ts';
import { RegionModel } from './Region.ts';
import { readSubOrderInfo } from './SubmitOrder.ts';

class Row extends record('Row', { id: text, n: integer }) {}
class Pager extends record('Pager', { ...envelopes.paging, list: list(() => Row) }) {}
class Reply extends record('Reply', { ...envelopes.message, data: rec(() => Pager), score: real, tags: texts }) {}
class Loose extends record('Loose', { score: real, extra: raw }) {}
/**
 * The counterpart of Reply with ownReader: null elements in data or tags fail the read, and a null
 * data or tags is left out when written.
 */
class Own extends record(
  'Own',
  { code: integer, data: list(() => Row), tags: texts, success: flag, message: text },
  { ownReader: true },
) {}

describe('strict reader', () => {
  it.each([
    ['code as text', '{"code":"200"}'],
    ['code with fraction', '{"code":200.0}'],
    ['code with exponent', '{"code":2e2}'],
    ['integer beyond the safe range', '{"code":9007199254740993}'],
    ['text as number', '{"data":{"list":[{"id":5}]}}'],
    ['string among list rows', '{"data":{"list":[{"id":"1"},"x"]}}'],
    ['record as array', '{"data":[]}'],
    ['flag as number', '{"data":{"firstPage":1}}'],
    ['texts with a number', '{"tags":["a",1]}'],
  ])('fails the whole reply on %s', (_, body) => {
    // 200.0 and 2e2 equal 200 as numbers; they fail because KEY_INEXACT sends such bodies to the
    // lossless parser, which keeps the digits as written. 9007199254740993 needs no such help: the
    // native parser rounds it to 9007199254740992, which is already outside the safe range.
    expect(() => readReply(Reply, body)).toThrow(DataFormatError);
  });

  it.each([['[]'], ['"x"'], ['null'], ['not json'], ['']])('rejects body %j', (body) => {
    // The list, the text and null are valid JSON, so they get past the parser and are refused by
    // the isPlainObject test; the last two bodies fail in parsing.
    expect(() => readReply(Reply, body)).toThrow(DataFormatError);
  });

  it('reads absent and null keys as null and ignores unknown keys', () => {
    const r = readReply(Reply, '{"code":200,"message":null,"extra":1}');
    expect(r).toMatchObject({ code: 200, message: null, data: null, score: null, tags: null });
  });

  it('keeps null list elements in order and widens integers into reals', () => {
    const r = readReply(Reply, '{"score":3,"data":{"list":[null,{"id":"7","n":-2}]},"tags":[null,"a"]}');
    expect(r.score).toBe(3);
    expect(r.data!.list).toHaveLength(2);
    expect(r.data!.list![0]).toBeNull();
    expect(r.data!.list![1]).toMatchObject({ id: '7', n: -2 });
    expect(r.tags).toEqual([null, 'a']);
  });

  it('accepts big safe integers exactly', () => {
    expect(readReply(Reply, '{"code":9007199254740991}').code).toBe(Number.MAX_SAFE_INTEGER);
  });

  it('reads plain JSON values too, with the same integer rule', () => {
    expect(Reply.fromJson({ code: 200 }).code).toBe(200);
    expect(() => Reply.fromJson({ code: 1.5 })).toThrow(DataFormatError);
  });

  it.each([['{"data":[null]}'], ['{"tags":[null]}']])(
    'fails on a null list element in %s with its own reader',
    (body) => {
      expect(() => Own.fromJson(parseJson(body))).toThrow(DataFormatError);
    },
  );
});

describe('replies written in the table order', () => {
  // Every kind, a blank-as-null text and a client field: a reply that lists the keys in the table's
  // order is read on a path of its own, and must read exactly as the same keys in another order.
  class Full extends record(
    'Full',
    {
      id: text,
      note: text,
      n: integer,
      score: real,
      on: flag,
      tags: texts,
      extra: raw,
      row: rec(() => Row),
      rows: list(() => Row),
    },
    { blankAsNull: ['note'] },
  ) {
    seen = false;
    /**
     * Works only when the record has the class's prototype, so comparing it shows that a parsed
     * object turned into a record got one.
     */
    get label(): string {
      return `${this.id}:${this.n}`;
    }
  }
  const good = {
    id: 'a',
    note: '',
    n: 7,
    score: 1.5,
    on: true,
    tags: ['x', null],
    extra: { k: [1] },
    row: { id: 'r', n: 1 },
    rows: [{ id: 's', n: 2 }, null],
  };
  // Reverses the top-level keys only, so the first key no longer matches the table and readInOrder
  // gives up at once; the full walk reads the record.
  const reorder = (o: Record<string, unknown>) => Object.fromEntries(Object.entries(o).reverse());

  it.each([
    ['every key of every kind', good],
    ['nulls', { ...good, id: null, n: null, tags: null, row: null, rows: null }],
    ['an integer written as 7.0', { ...good, n: '7.0' }],
    ['a big integer', { ...good, n: '9007199254740993' }],
    ['a text as number', { ...good, id: 5 }],
    ['a flag as text', { ...good, on: 'true' }],
    ['a nested row of the wrong kind', { ...good, row: { id: 1, n: 1 } }],
    ['a list row of the wrong kind', { ...good, rows: [{ id: 's', n: true }] }],
    ['a raw field as a list', { ...good, extra: [] }],
  ])('reads %s as in any other order', (_, body) => {
    // Numbers given as text here are written bare, so that 7.0 and big integers reach the reader as written.
    const json = (o: Record<string, unknown>) => JSON.stringify(o).replace(/"n":"([^"]+)"/, '"n":$1');
    const read = (text: string) => {
      try {
        const r = readReply(Full, text);
        return { keys: Object.keys(r), json: r.toJson(), label: r.label, seen: r.seen, row: r.row instanceof Row };
      } catch (e) {
        return { error: e instanceof DataFormatError ? e.message : e };
      }
    };
    const inOrder = read(json(body));
    expect(inOrder).toEqual(read(json(reorder(body))));
    // Equality alone would hold if both paths were wrong in the same way, so the good body is also
    // checked against fixed values, such as the empty note read as null.
    if (body === good) expect(inOrder).toMatchObject({ label: 'a:7', seen: false, row: true, json: { note: null } });
  });

  it('keeps no key beyond the table and copies lists and objects', () => {
    const body = { ...good, __proto__x: 1 };
    const r = readReply(Full, JSON.stringify(good));
    expect(Object.keys(r)).toEqual([...Object.keys(good), 'seen']);
    // The added key comes tenth, beyond the nine table keys, so the quick path gives up and the
    // full walk copies only what the table names.
    expect(Object.keys(readReply(Full, JSON.stringify(body)))).not.toContain('__proto__x');
    const parsed = JSON.parse(JSON.stringify(good)) as typeof good;
    const fromJson = Full.fromJson(parsed);
    expect(fromJson.tags).not.toBe(parsed.tags);
    expect(fromJson.extra).not.toBe(parsed.extra);
  });

  it('leaves the values it is given as they were', () => {
    // A reply's own parse may become its records; values a caller hands in never do.
    const parsed = JSON.parse(JSON.stringify(good)) as typeof good;
    // fromJson passes owned as false, so the quick path copies; with owned true the parsed object
    // itself would get the class's prototype and the seen key, and the checks below would fail.
    const r = Full.fromJson(parsed);
    r.seen = true;
    expect(r).not.toBe(parsed);
    expect(r.row).not.toBe(parsed.row);
    expect(Object.getPrototypeOf(parsed)).toBe(Object.prototype);
    expect(Object.getPrototypeOf(parsed.row)).toBe(Object.prototype);
    expect(parsed).toEqual(good);
  });
});

describe('writer', () => {
  it('writes every key in table order, nulls included', () => {
    const r = readReply(BaseModel, '{"code":200}');
    expect(JSON.stringify(r.toJson())).toBe('{"success":null,"code":200,"message":null}');
  });

  it('round-trips nested records and lists', () => {
    const body =
      '{"code":1,"message":"m","data":{"totalRow":1,"totalPage":1,"pageNumber":1,"pageSize":10,"firstPage":true,"lastPage":false,"list":[null,{"id":"a","n":2}]},"score":1.5,"tags":["x"]}';
    expect(JSON.stringify(readReply(Reply, body).toJson())).toBe(body);
  });

  it('leaves out null records and lists, texts included, in records with their own writers', () => {
    // data and tags are nested kinds and are left out when null, while success and message stay as
    // null. An empty list is not null, so the next case writes it.
    expect(JSON.stringify(new Own({ code: 200 }).toJson())).toBe('{"code":200,"success":null,"message":null}');
    expect(JSON.stringify(new Own({ data: [], tags: ['a'] }).toJson())).toBe(
      '{"code":null,"data":[],"tags":["a"],"success":null,"message":null}',
    );
  });

  it('gives the log text form', () => {
    expect(String(readReply(BaseModel, '{"success":true,"code":200,"message":"ok"}'))).toBe(
      'BaseModel{success: true, code: 200, message: ok}',
    );
  });

  it('gives a text form of raw objects whose keys name Object members', () => {
    // logValue looks at the prototype before the toString member, since here that member is the
    // text x and not a function.
    const r = readReply(Loose, '{"extra":{"toString":"x","valueOf":1,"constructor":{"name":"y"}}}');
    expect(String(r)).toContain('extra: {toString: x, valueOf: 1, constructor: {name: y}}');
  });
});

/** `{"id":0,"areaList":[{"id":1,"areaList":[ ... ]}]}`, `levels` nodes deep. */
function regionChain(levels: number): string {
  // For 3 levels this gives two opening nodes around one leaf, 3 objects and 2 lists, so the
  // deepest node lies at nesting level 5.
  return '{"id":0,"areaList":['.repeat(levels - 1) + '{"id":0}' + ']}'.repeat(levels - 1);
}

function nested(levels: number, leaf: string): string {
  return '{"a":'.repeat(levels) + leaf + '}'.repeat(levels);
}

describe('hostile replies', () => {
  it.each<[string, () => unknown]>([
    ['a region tree 2,000 levels deep', () => readReply(RegionModel, regionChain(2000))],
    ['the same tree as parsed values', () => RegionModel.fromJson(JSON.parse(regionChain(2000)))],
    ['a nested SMS details object', () => readReply(SendSmsCodeMessage, `{"sms":${nested(20_000, '1')}}`)],
    ['nesting beside a real number', () => readReply(SendSmsCodeMessage, `{"code":1.5,"sms":${nested(20_000, '1')}}`)],
    ['a nested order message', () => readSubOrderInfo(JSON.parse(`{"code":500,"message":${nested(20_000, '1')}}`))],
    [
      'a nested order message as text',
      () => readSubOrderInfo(parseJson(`{"code":500,"message":${nested(5000, '1')}}`)),
    ],
  ])('fails %s with a DataFormatError', (_, read) => {
    // A stack overflow would be a RangeError and not pass here. The real number beside the nesting
    // matters: it calls for the lossless parser, so hasInexactNumber counts the brackets first and
    // fails at level 65, before that parser starts.
    expect(read).toThrow(DataFormatError);
  });

  it(`reads a tree nested ${MAX_DEPTH} levels and fails one level deeper`, () => {
    // Each region level is an object and its child list: two levels of nesting.
    const levels = MAX_DEPTH / 2;
    // With MAX_DEPTH at 64 this is 32 nodes: node k lies at level 2k - 1, so the last is at 63.
    // One more node around them moves it to 65 and the read fails.
    expect(readReply(RegionModel, regionChain(levels)).countNodes()).toBe(levels);
    expect(RegionModel.fromJson(JSON.parse(regionChain(levels))).countNodes()).toBe(levels);
    expect(() => readReply(RegionModel, `{"areaList":[${regionChain(levels)}]}`)).toThrow(DataFormatError);
    expect(() => RegionModel.fromJson(JSON.parse(`{"areaList":[${regionChain(levels)}]}`))).toThrow(DataFormatError);
    // The reply object is level 1, so 63 nested objects end exactly at level 64; the number inside
    // is not checked for depth.
    expect(readReply(SendSmsCodeMessage, `{"sms":${nested(MAX_DEPTH - 1, '1')}}`).sms).not.toBeNull();
    expect(() => readReply(SendSmsCodeMessage, `{"sms":${nested(MAX_DEPTH, '1')}}`)).toThrow(DataFormatError);
  });

  it('writes and logs a record built deeper than any reply without overflowing', () => {
    let node = new RegionModel({ id: 0 });
    for (let i = 1; i < 5000; i++) node = new RegionModel({ id: i, areaList: [node] });
    // Records built in code have not passed the reader's depth check, so the writer needs its own;
    // the log form cuts off with an ellipsis instead, since logging must not throw.
    expect(() => node.toJson()).toThrow(DataFormatError);
    expect(String(node)).toMatch(/^RegionModel\{id: 4999, .*…/);
    const raw = { a: {} as Record<string, unknown> };
    raw.a.self = raw;
    const looped = new SendSmsCodeMessage({ sms: raw as never });
    expect(() => looped.toJson()).toThrow(DataFormatError);
    expect(String(looped)).toContain('sms: {a: {self: {a: {self: ');
  });

  it.each([
    ['a real beyond the double range', '{"score":1e400}'],
    ['a negative real beyond the double range', '{"score":-1e400}'],
    ['a raw number beyond the double range', '{"extra":{"n":[1e400]}}'],
  ])('fails on %s', (_, body) => {
    // In the raw case the number follows a bracket and not a colon, so the native parse runs first
    // and yields Infinity, which plainAt refuses; the second, lossless read refuses it too.
    expect(() => readReply(Loose, body)).toThrow(DataFormatError);
  });

  it.each([
    ['a text where an integer goes', '{"code":"tok-0917555"}', 'Reply.code: expected integer'],
    ['a fraction where an integer goes', '{"code":917555.25}', 'Reply.code: expected integer'],
    ['an unsafe integer', '{"data":{"list":[{"n":9175550917555091755}]}}', 'Reply.data.list[0].n: expected integer'],
    ['a number in a text list', '{"tags":["a",917555]}', 'Reply.tags[1]: expected text'],
    ['a body that is not JSON', '{"code":tok0917555}', 'reply is not JSON'],
    ['a body cut short', '{"code":"tok0917555', 'reply is not JSON'],
  ])('names the position of %s, never the value', (_, body, position) => {
    let message = '';
    try {
      readReply(Reply, body);
    } catch (e) {
      expect(e).toBeInstanceOf(DataFormatError);
      message = (e as Error).message;
    }
    expect(message).toContain(position);
    // Each bad body holds the letters tok or the digits 917555, so the pattern would catch a value
    // copied into the message.
    expect(message).not.toMatch(/tok|917555/);
  });
});

describe('parse paths', () => {
  it.each([
    ['no numbers at all', '{"id":"1"}', false],
    ['integers only', '{"code":200,"n":-0,"big":9007199254740993}', false],
    ['a fraction inside a text', '{"name":"6.7\\" display, 1.5HP"}', false],
    ['a fraction in a key', '{"1.5":1,"2e3":[2]}', false],
    ['an escaped backslash before the closing quote', '{"s":"a\\\\","n":2.0}', true],
    ['an escaped quote, then a fraction outside', '{"s":"\\"","n":1.5}', true],
    ['three backslashes before a quote', '{"s":"\\\\\\"2.5","n":1}', false],
    ['a unicode-escaped quote', '{"s":"\\u0022","n":1e2}', true],
    ['an exponent', '{"n":2E2}', true],
    ['a negative zero fraction', '{"n":-0.0}', true],
    ['a fraction in a list after spaces', '{"n":[1, \n 2.5]}', true],
    ['a fraction at the very end', '1.5', true],
  ])('%s: lossless parse needed %s', (_, body, inexact) => {
    // A quote ends a string only after an even run of backslashes: two before it close the string
    // and 2.0 counts, three leave it open and 2.5 is just text. A minus starts a number too, so
    // -0.0 counts while -0 does not.
    expect(hasInexactNumber(body)).toBe(inexact);
  });

  class Mixed extends record('Mixed', {
    s: text,
    n: integer,
    r: real,
    big: integer,
    o: raw,
    l: list(() => Row),
  }) {}

  function outcome(read: () => RecordInstance): unknown {
    try {
      return { json: read().toJson() };
    } catch (e) {
      return { error: (e as Error).name };
    }
  }

  // Whatever path readReply takes, it must decide every kind exactly as the lossless parse does.
  it.each([
    '{"s":"6.7\\" display","n":200,"r":3}',
    '{"s":"a\\\\","n":2.0}',
    '{"s":"\\"","n":2e0}',
    '{"s":"\\\\\\"1.5","n":1}',
    '{"1.5":"x","n":-0}',
    '{"n":-0,"r":-0}',
    '{"r":-0.0}',
    '{"n":9007199254740991}',
    '{"n":9007199254740992}',
    '{"n":-9007199254740993}',
    '{"r":12345678901234567890123}',
    '{"r":1E400}',
    `{"r":1${'0'.repeat(400)}}`,
    '{"big":1e3}',
    '{"o":{"a":[1,2.5,-0],"b":{"c":1e-7}}}',
    '{"o":{"a":99999999999999999999}}',
    '{"l":[{"id":"1.0","n":1},{"id":"2","n":2.00}]}',
    '{"s":"\\u005c","n":0.5}',
    '{"n": 2.0}',
    '{"n":\r\n\t-1e3}',
    '{"s":"ratio:1.5","n":2}',
    '{"o":{"a":[2.0,1e2]},"n":1}',
    '{"l":[{"id":"1","n":1}],"o":{"a":[3.0]},"n":4}',
  ])('reads %s as the lossless parse does', (body) => {
    // The lossless parse is the reference. In ratio:1.5 the text merely looks like a key's number,
    // which costs readReply another pass but must not change the result. The native parse is
    // compared only where no inexact number occurs, as it would read 2.0 as 2.
    const lossless = outcome(() => Mixed.fromJson(parseLossless(body)));
    expect(outcome(() => readReply(Mixed, body))).toEqual(lossless);
    if (!hasInexactNumber(body)) expect(outcome(() => Mixed.fromJson(JSON.parse(body)))).toEqual(lossless);
  });
});

describe('failures read natively', () => {
  // Fractions outside key values leave the native parse to the reader, which sees 2.0 as 2: a
  // failure must still name the number as written.
  it.each([
    ['{"tags":["a",2.0]}', 'Reply.tags[1]: expected text, got number with fraction or exponent'],
    ['{"data":{"list":[1e2]}}', 'Reply.data.list[0]: expected object, got number with fraction or exponent'],
    ['{"tags":[2]}', 'Reply.tags[0]: expected text, got integer'],
  ])('%s fails as %j', (body, message) => {
    // toThrow with an error compares the message. For the list holding 2.0 the native parse sees 2
    // and would report an integer, so readReply discards that failure and reads again losslessly.
    expect(() => readReply(Reply, body)).toThrow(new DataFormatError(message));
  });
});

describe('whole-number text', () => {
  it.each<[string | null | undefined, number | null]>([
    ['42', 42],
    ['-7', -7],
    ['0', 0],
    ['-0', 0],
    ['007', 7],
    ['9007199254740991', Number.MAX_SAFE_INTEGER],
    ['-9007199254740991', -Number.MAX_SAFE_INTEGER],
    ['9007199254740992', null],
    ['99999999999999999999', null],
    ['+5', null],
    [' 5', null],
    ['5 ', null],
    ['', null],
    ['-', null],
    ['1.0', null],
    ['1e3', null],
    ['0x10', null],
    ['٣', null],
    [null, null],
    [undefined, null],
  ])('%j reads as %s', (value, expected) => {
    // toBe tells -0 from 0, so '-0' needs the added 0 in parseIntegerText. The texts ending in
    // 0991 and 0992 sit on either side of the safe limit, and a digit outside 0-9 gives null.
    expect(parseIntegerText(value)).toBe(expected);
  });
});
