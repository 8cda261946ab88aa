/*
 * Covers reading and logging of the home bundle. The sample reply is serialised and read through
 * `readReply`, so the checks run on real reply text. Lists missing from the reply become null, but
 * one value of a wrong kind in any tested block rejects the entire bundle, not just its row.
 */
import { RoundState } from './Goods.ts';
import { DataFormatError, readReply } from './core.ts';
import { onePage } from '../test/paging.ts';
import { IndexDataMessage } from './IndexData.ts';

/**
 * The draw lies 60 seconds after the server clock (1700000060 - 1700000000) and `has_lottery` is
 * '0', so the latest result is expected to be counting down.
 */
const bundle = {
  banner_list: [{ id: '1', img: 'b.png', type: '0', data: { url: 'https://x.test', data_id: null } }],
  new_lottery_list: [{ name: 'Phone', user_name: 'Ana', span_time: '1 min ago' }],
  new_doubao_list: [{ id: '9', has_lottery: '0', lottery_time: '1700000060', nowtime: '1700000000', countDown: 0 }],
  index_hot_list: onePage([{ id: '1', progress: '40' }]),
  index_most_list: onePage([]),
  index_comp_list: onePage([{ id: '2' }]),
};

describe('home bundle', () => {
  it('reads a bundle without the two unused lists', () => {
    const data = readReply(IndexDataMessage, JSON.stringify({ code: 200, message: null, data: bundle })).data!;
    expect(data.index_new_list).toBeNull();
    expect(data.index_max_list).toBeNull();
    expect(data.index_hot_list!.list![0]!.progress).toBe('40');
    expect(data.new_doubao_list![0]!.getState()).toBe(RoundState.CountingDown);
    expect(data.banner_list![0]!.data!.url).toBe('https://x.test');
  });

  // Kinds differ by block: goods ids and `progress` are texts, while `pageSize` and `countDown`
  // are numbers here. The page size case overrides a valid page, leaving that key as the sole
  // fault.
  it.each([
    ['a number in a goods row', { index_comp_list: onePage([{ id: 2 }]) }],
    ['a text page size in a goods block', { index_hot_list: { ...onePage([]), pageSize: '10' } }],
    ['a banner of the advert form', { banner_list: [{ id: 1 }] }],
    ['a latest result with countDown as text', { new_doubao_list: [{ countDown: '0' }] }],
    ['a ticker line with a number', { new_lottery_list: [{ max_buy: 50 }] }],
    ['a goods block that is a list', { index_most_list: [] }],
  ])('fails the whole bundle on %s', (_, part) => {
    const body = JSON.stringify({ code: 200, data: { ...bundle, ...part } });
    expect(() => readReply(IndexDataMessage, body)).toThrow(DataFormatError);
  });

  // Unlike the goods rows, whose log form uses camel-case names, the bundle prints its keys as
  // they are on the wire, and absent lists show as null.
  it('logs the bundle under its key names', () => {
    const reply = IndexDataMessage.fromJson({ code: 200, data: { banner_list: [] } });
    expect(String(reply)).toBe(
      'IndexDataMessage{code: 200, message: null, data: IndexDataModel{banner_list: [], new_lottery_list: null, ' +
        'new_doubao_list: null, index_hot_list: null, index_most_list: null, index_comp_list: null, ' +
        'index_new_list: null, index_max_list: null}}',
    );
  });
});
