/*
 * Covers the free-ticket rounds: a full page is written back unchanged, wrongly typed values fail
 * the read, and the progress text is computed from the two share counts.
 */
import { DataFormatError, readReply } from './core.ts';
import { FreeGame, FreeGameModel } from './FreeGame.ts';

describe('free-ticket rounds', () => {
  it('round-trips a page of rounds', () => {
    const row =
      '{"id":"31","name":"Load 50","is_topspeed":"0","unit_price":"1","max_buy":"50","min_buy":"1","current_buy":"20","surplus_buy":"30","icon":"i.png","userMaxBuy":"5"}';
    const body = `{"success":true,"code":200,"message":null,"data":{"totalRow":1,"totalPage":1,"pageNumber":1,"pageSize":10,"firstPage":true,"lastPage":true,"list":[${row}]}}`;
    expect(JSON.stringify(readReply(FreeGameModel, body).toJson())).toBe(body);
  });

  it('takes the cap only under its camel-case key', () => {
    // The snake-case spelling is not an alias: its value is not picked up and the cap stays null.
    expect(FreeGame.fromJson({ user_max_buy: '5' }).userMaxBuy).toBeNull();
    expect(FreeGame.fromJson({ userMaxBuy: '5' }).userMaxBuy).toBe('5');
  });

  it.each([
    ['max_buy as a number', '{"data":{"list":[{"max_buy":50}]}}'],
    ['a page size as text', '{"data":{"pageSize":"10"}}'],
  ])('fails on %s', (_, body) => {
    expect(() => readReply(FreeGameModel, body)).toThrow(DataFormatError);
  });

  // 1 of 3 is 33.333… per cent, cut to "33.33%" by toFixed(2). Zero shares, a missing count and
  // "2.5", which is not a whole number, all take the early "0.00%" return, so no division by zero
  // or NaN reaches the page.
  it.each([
    ['20', '50', '40.00%'],
    ['1', '3', '33.33%'],
    ['50', '50', '100.00%'],
    ['5', '0', '0.00%'],
    [null, '50', '0.00%'],
    ['2.5', '50', '0.00%'],
  ])('sold %j of %j shows %s', (current_buy, max_buy, text) => {
    expect(new FreeGame({ current_buy, max_buy }).progressText()).toBe(text);
  });
});
