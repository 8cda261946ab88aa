/*
 * Checks the round details reply from its envelope down to the gallery and lucky numbers. The
 * large rows are generated from the records' own field tables instead of being typed out, so a
 * field added to a table joins the round trip by itself. Later cases spoil one value at a time and
 * expect the read of the whole reply to fail, then cover absent parts and the short log form.
 */
import { DataFormatError, readReply } from './core.ts';
import { DuobaoDetails, DuobaoDetailsList, DuobaoDetailsModel } from './DuobaoDetails.ts';
import { Involved } from './Involved.ts';

/**
 * Must list the integer fields of DuobaoDetails: one left out would get a text such as "v29"
 * below, and reading the full row would then fail.
 */
const NUMBER_KEYS = ['click_count', 'duobao_status', 'surplus_count'];
const fullRow = Object.fromEntries(
  Object.keys(DuobaoDetails.descriptor.fields).map((k, i) => {
    // The field's position serves as its number, so the three counters get different values and a
    // mix-up between them would show.
    if (NUMBER_KEYS.includes(k)) return [k, i];
    if (k === 'deal_gallery') return [k, ['./public/a.jpg', null, './public/b.jpg']];
    return [k, `v${i}`];
  }),
);
const order = Object.fromEntries(Object.keys(Involved.descriptor.fields).map((k, i) => [k, `o${i}`]));

describe('round details', () => {
  it('writes a round details reply back as read', () => {
    const body = JSON.stringify({
      success: true,
      code: 200,
      message: null,
      data: {
        next_id: '78',
        my_duobao_log: [{ lottery_sn: '10000012' }, null],
        duobao_order_list: [order],
        my_duobao_count: 2,
        item_data: fullRow,
      },
    });
    const reply = readReply(DuobaoDetailsModel, body);
    expect(reply.data!.item_data!.deal_gallery).toEqual(['./public/a.jpg', null, './public/b.jpg']);
    expect(JSON.stringify(reply.toJson())).toBe(body);
  });

  // One case per numeric key, each with "12" in place of a number. Digits in a text are not
  // converted, and the gallery must come as a list, not as one serialised text.
  it.each([
    ...NUMBER_KEYS.map((key): [string, object] => [`${key} as text`, { item_data: { ...fullRow, [key]: '12' } }]),
    ['the gallery as one serialised text', { item_data: { ...fullRow, deal_gallery: 'a:1:{i:0;s:3:"./a";}' } }],
    ['a number in the gallery', { item_data: { ...fullRow, deal_gallery: [1] } }],
    ['a lucky number as a number', { my_duobao_log: [{ lottery_sn: 10000012 }] }],
    ['the share count as text', { my_duobao_count: '2' }],
    ['an order row with a number', { duobao_order_list: [{ number: 3 }] }],
  ])('fails the whole reply on %s', (_, data) => {
    expect(() => DuobaoDetailsModel.fromJson({ code: 200, data })).toThrow(DataFormatError);
  });

  it.each([
    ['absent', {}, null],
    ['an empty array', { my_duobao_log: [] }, []],
    ['a null element', { my_duobao_log: [null] }, [null]],
  ])('reads lucky numbers %s', (_, json, numbers) => {
    // Null means the key was not sent, while [] means an empty list was; a null element keeps its
    // place in the list.
    expect(DuobaoDetailsList.fromJson(json).my_duobao_log).toEqual(numbers);
  });

  it('reads the rest of the round data without a detail row or gallery', () => {
    const d = DuobaoDetailsList.fromJson({ next_id: '', my_duobao_count: 1, item_data: null });
    expect([d.next_id, d.my_duobao_count, d.item_data]).toEqual(['', 1, null]);
    expect(DuobaoDetails.fromJson({ click_count: 12 }).deal_gallery).toBeNull();
  });

  it('logs only the lucky numbers', () => {
    const reply = DuobaoDetailsModel.fromJson({
      code: 200,
      data: { next_id: '78', my_duobao_log: [{ lottery_sn: '10000012' }], my_duobao_count: 1 },
    });
    // The round id and share count are in the record but stay out of the log line, and so does the
    // envelope's code.
    expect(String(reply)).toBe(
      'DuobaoDetailsModel{data: DuobaoDetailsList{myDuoBaoLog: [MyDuoBaoLog{lottery_sn: 10000012}]}}',
    );
  });
});
