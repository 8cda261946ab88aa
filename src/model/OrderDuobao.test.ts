/*
 * Checks participation records, whose fields are all texts, and the values derived from them: the
 * progress as a number, the bar's fill and the free-game mark. Sending a number where a text is
 * declared fails the page; text that is not a decimal is accepted and only turns the derived
 * number into null.
 */
import { DataFormatError, readReply } from './core.ts';
import { OrderDuobao, OrderDuobaoModel } from './OrderDuobao.ts';

const KEYS = [
  'id',
  'name',
  'icon',
  'max_buy',
  'less',
  'number',
  'success_time',
  'has_lottery',
  'progress',
  'is_pk',
  'is_topspeed',
  'is_number_choose',
  'luck_user_id',
  'luck_user_name',
  'luck_user_total',
  'lottery_sn',
  'lottery_time',
  'is_coupons',
];

describe('participation records', () => {
  it('round-trips a page of records in key order', () => {
    // Each key gets its own value, v0 to v17, so two swapped fields would show in the text.
    const row = Object.fromEntries(KEYS.map((k, i) => [k, `v${i}`]));
    const body = JSON.stringify({
      success: true,
      code: 200,
      message: null,
      data: { totalRow: 1, totalPage: 1, pageNumber: 1, pageSize: 10, firstPage: true, lastPage: true, list: [row] },
    });
    expect(JSON.stringify(readReply(OrderDuobaoModel, body).toJson())).toBe(body);
  });

  it('reads an empty page as an empty list', () => {
    expect(readReply(OrderDuobaoModel, '{"code":200,"data":{"list":[]}}').data!.list).toEqual([]);
  });

  it('fails the page on a progress sent as a number', () => {
    expect(() => readReply(OrderDuobaoModel, '{"data":{"list":[{"progress":35}]}}')).toThrow(DataFormatError);
  });

  // An empty text is unknown, not 0, and neither a per cent sign nor a leading space is stripped;
  // the bar shows all of these as 0.
  it.each([
    ['35.5', 35.5, 0.355],
    ['100', 100, 1],
    ['0', 0, 0],
    ['', null, 0],
    ['35%', null, 0],
    [' 35', null, 0],
    [null, null, 0],
  ])('progress %j reads %j and fills the bar to %j', (progress, value, fraction) => {
    const r = new OrderDuobao({ progress });
    expect(r.progressValue()).toBe(value);
    expect(r.progressFraction()).toBeCloseTo(fraction);
  });

  it.each([
    ['1', true],
    ['0', false],
    ['2', false],
    [null, false],
  ])('is_coupons %j is a free game: %s', (is_coupons, free) => {
    expect(new OrderDuobao({ is_coupons }).isFreeGame()).toBe(free);
  });

  it('gives the log text forms of the reply and the page', () => {
    const r = readReply(OrderDuobaoModel, '{"code":200,"data":{"totalRow":1,"list":[]}}');
    expect(String(r)).toBe('OrderDuobaoModel{data: OrderDuobaoList{list: []}}');
  });
});
