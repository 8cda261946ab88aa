/*
 * Checks top-up packages and orders, both as replies and as the badges, state and address their
 * rows show. The two replies share one envelope, so tables pair a reply class with a body and run
 * the same check on both. Keys are compared as text, in the order code, data, success, message.
 */
import { DataFormatError, readReply, type RecordCtor, type RecordInstance } from './core.ts';
import { ExpandModel, PaidItem, PaidItemModel, PaidOrder, PaidOrderModel } from './Paid.ts';

type Reply = RecordCtor<RecordInstance>;

const item = '{"free_game":2,"amount":100,"create_time":1700000000,"give_amount":10,"id":1}';
/**
 * An order's times are texts, whereas the package above carries its time as a number; the failing
 * cases below swap the two.
 */
const order =
  '{"order_no":"T100","free_game":0,"amount":100,"create_time":"2024-01-02 10:00:00","user_id":7,"give_amount":0,"expired_time":"2024-01-02 11:00:00","currency":"PHP","id":3,"payment_method":"GCASH","status":0,"pay_time":null,"pay_url":"https://pay.example.test/3"}';

describe('top-up replies', () => {
  it.each<[string, Reply, string]>([
    ['packages', PaidItemModel, item],
    ['orders', PaidOrderModel, order],
  ])('round-trip the %s reply, a message text included', (_, Reply, row) => {
    for (const message of ['null', '"Service busy"']) {
      const body = `{"code":200,"data":[${row}],"success":true,"message":${message}}`;
      expect(JSON.stringify(readReply(Reply, body).toJson())).toBe(body);
    }
  });

  it('leaves out a missing list and writes an empty one', () => {
    // Only the list is left out when missing: success and message are written as null.
    expect(JSON.stringify(readReply(PaidItemModel, '{"code":200}').toJson())).toBe(
      '{"code":200,"success":null,"message":null}',
    );
    const empty = readReply(PaidOrderModel, '{"code":200,"data":[]}');
    expect(empty.data).toEqual([]);
    expect(JSON.stringify(empty.toJson())).toBe('{"code":200,"data":[],"success":null,"message":null}');
  });

  // A null entry fails the reply here, so code that walks the list needs no null check.
  it.each<[string, Reply, string]>([
    ['a null package', PaidItemModel, '{"data":[null]}'],
    ['data as an object', PaidItemModel, '{"data":{}}'],
    ['a package time as text', PaidItemModel, '{"data":[{"create_time":"1700000000"}]}'],
    ['an order time as a number', PaidOrderModel, '{"data":[{"create_time":1700000000}]}'],
    ['a message as a number', PaidOrderModel, '{"message":5}'],
  ])('fail on %s', (_, Reply, body) => {
    expect(() => readReply(Reply, body)).toThrow(DataFormatError);
  });
});

describe('top-up rows', () => {
  it.each([
    [{ give_amount: 0, free_game: 0 }, null, null],
    [{ give_amount: 50, free_game: 1 }, '+₱50', '+1 Free Game'],
    [{ give_amount: null, free_game: null }, null, null],
  ])('package %j shows badges %j and %j', (fields, bonus, free) => {
    const p = new PaidItem(fields);
    expect(p.bonusBadge()).toBe(bonus);
    expect(p.freeGameBadge()).toBe(free);
  });

  // The address is given out for status 0 alone: a paid or failed order returns null even when it
  // still has one.
  it.each([
    [0, 'https://pay.example.test/3', 'toPay', 'https://pay.example.test/3'],
    [0, null, 'toPay', null],
    [1, 'https://pay.example.test/3', 'completed', null],
    [-1, 'https://pay.example.test/3', 'failed', null],
    [null, null, 'failed', null],
  ])('order of status %j with address %j is %s and opens %j', (status, pay_url, state, opens) => {
    const o = new PaidOrder({ status, pay_url });
    expect(o.getState()).toBe(state);
    expect(o.payAddress()).toBe(opens);
  });

  it('keeps a channel group open state under both names', () => {
    // The group constant holds just picture and title, so the open state, child and index are
    // added here; without an index it would be 0.
    const g = new ExpandModel({ ...ExpandModel.channelGroups[1], expanded: false, child: 'rows', index: 1 });
    g.isExpanded = true;
    expect([g.expanded, g.title, g.index]).toEqual([true, 'Online Payment', 1]);
  });
});
