import { BaseModel } from './BaseModel.ts';
import {
  DataFormatError,
  envelopes,
  flag,
  integer,
  list,
  parseJson,
  readReply,
  real,
  rec,
  record,
  text,
  texts,
} from './core.ts';

class Row extends record('Row', { id: text, n: integer }) {}
class Pager extends record('Pager', { ...envelopes.paging, list: list(() => Row) }) {}
class Reply extends record('Reply', { ...envelopes.message, data: rec(() => Pager), score: real, tags: texts }) {}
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
    expect(() => readReply(Reply, body)).toThrow(DataFormatError);
  });

  it.each([['[]'], ['"x"'], ['null'], ['not json'], ['']])('rejects body %j', (body) => {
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
});
