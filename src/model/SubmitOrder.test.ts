/*
 * Checks the order preview, the payment and cart replies, and top-up order creation. Preview and
 * top-up replies go through readReply as text and are compared as strings after writing. Payment
 * and cart replies are parsed first and then handed to their own readers, which choose the keys to
 * read by the reply's code. Much of the coverage is therefore about pairs of code and key: the
 * same odd value must fail under one code and be ignored under another.
 */
import { DataFormatError, parseJson, readReply } from './core.ts';
import {
  CreateOrderResult,
  hasNextRound,
  readAddFreeCar,
  readCheckCount,
  readFreeOrderSub,
  readSubOrderInfo,
  SubmitOrderModel,
  SubmitOrderResult,
} from './SubmitOrder.ts';

/**
 * Keys stand in the order of the SubmitOrderCart table, because the write-back check compares
 * whole strings. Prices are numbers while most counts are texts; only `my_duobao_count` is an
 * integer.
 */
const cart =
  '{"id":"9","unit_price":10,"total_price":50,"number":"5","duobao_id":"3","name":"Phone","is_total_buy":"0","is_pk":"0","is_number_choose":"0","is_topspeed":"0","min_buy":"1","deal_icon":"i.png","duobao_item_id":"77","user_max_buy":"0","max_buy":"100","current_buy":"40","my_duobao_count":2}';
const preview = `{"cart_list":[${cart}],"total_data":{"total_price":50},"show_payment":1,"has_ecv":0,"has_account":1,"account_money":120.5,"feeinfo":[{"name":"Fee","value_str":"₱0"}],"pay_price":50.25}`;

describe('order preview', () => {
  it('round-trips a representative preview reply', () => {
    const body = `{"success":true,"code":200,"message":"ok","data":${preview}}`;
    expect(JSON.stringify(readReply(SubmitOrderModel, body).toJson())).toBe(body);
  });

  it('reads data "" as no preview, and a whole pay_price as a real', () => {
    // The table lists `data` under blankAsNull, so an empty text reads as null instead of failing
    // as a non-object. Other text gets no such pass, as the first failure row below shows.
    const r = readReply(SubmitOrderModel, '{"code":200,"data":""}');
    expect(r.code).toBe(200);
    expect(r.data).toBeNull();
    const whole = readReply(SubmitOrderModel, '{"code":200,"data":{"pay_price":5}}');
    expect(whole.data!.pay_price).toBe(5);
  });

  // JSON.parse turns 1.0 into plain 1, so the second row can fail only while the reader still sees
  // how the number was written.
  it.each([
    ['data as other text', '{"data":"x"}'],
    ['a count as a real', '{"data":{"show_payment":1.0}}'],
    ['a cart number as a number', '{"data":{"cart_list":[{"number":5}]}}'],
    ['a price as text', '{"data":{"pay_price":"5"}}'],
  ])('fails on %s', (_, body) => {
    expect(() => readReply(SubmitOrderModel, body)).toThrow(DataFormatError);
  });
});

describe('payment result', () => {
  it('reads null as an empty result', () => {
    // The nullAsEmpty option yields a record with null fields here, and isPaid compares
    // `pay_status` with 1, so an empty result counts as unpaid.
    const r = SubmitOrderResult.fromJson(null);
    expect([r.pay_status, r.order_id, r.user_info]).toEqual([null, null, null]);
    expect(r.isPaid()).toBe(false);
  });

  it('reads the sub_order_info reply by code', () => {
    const paid = readSubOrderInfo(
      parseJson('{"code":200,"message":"ok","data":{"pay_status":1,"order_id":5,"user_info":{"id":"1","money":"90"}}}'),
    );
    expect(paid.data!.isPaid()).toBe(true);
    expect(paid.data!.user_info!.money).toBe('90');

    // With -203 the `data` key is not looked at, so its empty text does no harm and the result is
    // null; `remain` is read because this code carries it.
    const fewer = readSubOrderInfo(parseJson('{"code":-203,"message":"only 4 left","remain":4,"data":""}'));
    expect([fewer.code, fewer.remain, fewer.data]).toEqual([-203, 4, null]);

    // An empty `nextId` is valid text and is kept, yet means there is no next round. The numeric
    // message 1 is turned into the text "1" rather than refused.
    const over = readSubOrderInfo(parseJson('{"code":-202,"message":1,"nextId":""}'));
    expect(hasNextRound(over)).toBe(false);
    expect(over.message).toBe('1');
    expect(hasNextRound(readSubOrderInfo(parseJson('{"code":-202,"nextId":"88"}')))).toBe(true);
  });

  // Each row holds a key of the wrong kind under a code that does not carry it. In the first, code
  // 200 matches neither -203 nor -202, so "x" and 88 are skipped and both fields become null.
  it.each([
    [
      'a paid reply whose nextId is a number',
      readSubOrderInfo,
      '{"code":200,"nextId":88,"remain":"x","data":{"pay_status":1}}',
    ],
    ['"fewer left" whose nextId is a number', readSubOrderInfo, '{"code":-203,"remain":2,"nextId":88}'],
    ['"round over" whose remain is text', readSubOrderInfo, '{"code":-202,"remain":"0","nextId":"9"}'],
    ['a cart reply with code 200 and odd extras', readAddFreeCar, '{"code":200,"remain":"2","nextId":7}'],
    ['"fewer left" in the cart with a numeric nextId', readAddFreeCar, '{"code":-201,"remain":2,"nextId":7}'],
  ])('reads a conditional key only with the code that carries it: %s', (_, read, body) => {
    // Returning at all is half the check: reading the mistyped key would throw here.
    const reply = read(parseJson(body));
    // Payment replies carry `remain` with -203 and cart replies with -201, so one assertion serves
    // both readers.
    expect(reply.remain === null || reply.code === -203 || reply.code === -201).toBe(true);
    expect(reply.nextId === null || reply.code === -202).toBe(true);
  });

  // Missing data reads as null and is refused by the required-result check. Empty text fails
  // earlier, on its kind, since this key has no blankAsNull option. A list is turned away before
  // any key is read.
  it.each([
    ['code 200 without data', readSubOrderInfo, '{"code":200}'],
    ['code 200 with data ""', readSubOrderInfo, '{"code":200,"data":""}'],
    ['remain as text', readSubOrderInfo, '{"code":-203,"remain":"4"}'],
    ['nextId as a number', readSubOrderInfo, '{"code":-202,"nextId":88}'],
    ['free order without data', readFreeOrderSub, '{"code":200}'],
    ['cart reply with a text code', readAddFreeCar, '{"code":"200"}'],
    ['a body that is not an object', readSubOrderInfo, '[]'],
  ])('fails on %s', (_, read, body) => {
    expect(() => read(parseJson(body))).toThrow(DataFormatError);
  });

  it('reads the free-ticket cart and count replies', () => {
    // The cart reader takes no payment result, so the list in `data` passes unread.
    const car = readAddFreeCar(parseJson('{"code":-201,"message":"m","remain":2,"data":[1]}'));
    expect([car.code, car.message, car.remain]).toEqual([-201, 'm', 2]);
    expect(readCheckCount(parseJson('{"code":200,"data":3}')).count).toBe(3);
    // The count is read only with code 200; the same key holding text fails below once the code is
    // 200.
    expect(readCheckCount(parseJson('{"code":-1,"message":"none","data":""}')).count).toBeNull();
    expect(() => readCheckCount(parseJson('{"code":200,"data":"3"}'))).toThrow(DataFormatError);
  });
});

describe('top-up order creation', () => {
  it('round-trips, writing a null address too', () => {
    // The key order follows this record's own table, with `code` and `data` before `success`; the
    // preview reply starts with `success`.
    const body = '{"code":200,"data":"https://pay.example.test/o/1","success":true,"message":"ok"}';
    expect(JSON.stringify(readReply(CreateOrderResult, body).toJson())).toBe(body);
    // Keys missing from the reply are written as null, not left out.
    expect(JSON.stringify(readReply(CreateOrderResult, '{"code":500}').toJson())).toBe(
      '{"code":500,"data":null,"success":null,"message":null}',
    );
  });

  it('fails on an address sent as a number', () => {
    expect(() => readReply(CreateOrderResult, '{"code":200,"data":12}')).toThrow(DataFormatError);
  });
});
