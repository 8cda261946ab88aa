/*
 * Pins how the categories reply and the detail bundle are read, written back and logged. One
 * sample bundle feeds the detail tests, which swap out single parts to reach the null and
 * wrong-kind cases. The rule they hold is that a missing part reads as null, while a value of the
 * wrong kind anywhere inside fails the whole read.
 */
import { RoundState } from './Goods.ts';
import { DataFormatError, readReply } from './core.ts';
import { onePage } from '../test/paging.ts';
import { GoodsDetail, GoodsDetailMessage } from './GoodsDetail.ts';
import { GoodsTypeMessage } from './GoodsType.ts';

/**
 * The null `lottery_time` decides the state: `getState` tests it first, so 4 of 10 shares sold
 * still gives NoDrawTime, not Selling.
 */
const bundle = {
  good_details: { id: '77', has_lottery: '0', max_buy: '10', current_buy: '4', lottery_time: null },
  share_list: onePage([{ id: '5', image_list: [], duobao_item: { name: 'Phone' } }]),
  participation_list: onePage([{ id: '1', number: '2', user_name: 'Ana' }]),
  duobao_details: { next_id: '', my_duobao_log: [{ lottery_sn: '10000003' }], my_duobao_count: 1 },
};

describe('goods categories', () => {
  it('writes the categories back as read', () => {
    const body = '{"code":200,"message":null,"data":[{"id":"3","name":"Phones","iconfont":"e61a","iconcolor":"#f44"}]}';
    expect(JSON.stringify(readReply(GoodsTypeMessage, body).toJson())).toBe(body);
  });

  it('reads an empty category list and fails on a numeric id', () => {
    expect(readReply(GoodsTypeMessage, '{"code":200,"data":[]}').data).toEqual([]);
    expect(() => readReply(GoodsTypeMessage, '{"code":200,"data":[{"id":"1"},{"id":2}]}')).toThrow(DataFormatError);
  });
});

describe('goods detail bundle', () => {
  it('reads the round and the user data when share posts and participants are null', () => {
    const d = GoodsDetail.fromJson({ ...bundle, share_list: null, participation_list: null });
    expect(d.share_list).toBeNull();
    expect(d.participation_list).toBeNull();
    expect(d.good_details!.getState()).toBe(RoundState.NoDrawTime);
    expect(d.duobao_details!.my_duobao_log![0]!.lottery_sn).toBe('10000003');
  });

  // Each part overrides one top-level key of the valid bundle, so the error can come from that
  // part alone. Goods keys are texts, hence `max_buy: 10` fails where '10' reads.
  it.each([
    ['round', { good_details: { ...bundle.good_details, max_buy: 10 } }],
    ['round details', { duobao_details: { my_duobao_count: '1' } }],
    ['participation', { participation_list: onePage([{ number: 2 }]) }],
    ['share post', { share_list: onePage([{ images_count: 0 }]) }],
  ])('fails the whole bundle on a wrong kind in a %s', (_, part) => {
    expect(() => GoodsDetailMessage.fromJson({ code: 200, data: { ...bundle, ...part } })).toThrow(DataFormatError);
  });

  it('writes the bundle back with its parts in order', () => {
    const written = GoodsDetailMessage.fromJson({ code: 200, message: 'ok', data: bundle }).toJson();
    expect(Object.keys(written)).toEqual(['code', 'message', 'data']);
    expect(Object.keys(written.data as object)).toEqual([
      'good_details',
      'share_list',
      'participation_list',
      'duobao_details',
    ]);
    // The second pass is compared with the first written form, not with the input, because the
    // sample records name just a few of their keys.
    expect(GoodsDetailMessage.fromJson(written).toJson()).toEqual(written);
  });

  it('logs each part by its own form', () => {
    const line = String(GoodsDetail.fromJson({ duobao_details: { my_duobao_log: [] } }));
    expect(line).toBe(
      'GoodsDetail{good_details: null, share_list: null, participation_list: null, duobao_details: DuobaoDetailsList{myDuoBaoLog: []}}',
    );
  });
});
