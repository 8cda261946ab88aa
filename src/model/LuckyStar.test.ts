/*
 * Covers the lucky-star cards, whose records use their own reader. Ids are numbers on the wire,
 * and `goodsId` turns 123 into '123' for the detail page.
 */
import { DataFormatError, readReply } from './core.ts';
import { LuckyStarModel } from './LuckyStar.ts';

describe('lucky stars', () => {
  it('round-trips a page of cards', () => {
    const body =
      '{"code":200,"data":[{"duobao_item_id":123,"deal_icon":"d.png","is_push":false,"create_time":"2024-03-05","lucky_user_id":7,"luck_user_name":"Ana","id":1,"luck_user_avatar":"a.png","deal_short_name":"Phone","push_body":"Ana won a phone"}],"success":true,"message":null}';
    const r = readReply(LuckyStarModel, body);
    expect(r.data![0].goodsId()).toBe('123');
    expect(JSON.stringify(r.toJson())).toBe(body);
  });

  // A null `data` is left out when written, yet a null `message` is written as null.
  it('reads a reply without cards as null and leaves the key out', () => {
    const r = readReply(LuckyStarModel, '{"code":200,"success":true}');
    expect(r.data).toBeNull();
    expect(JSON.stringify(r.toJson())).toBe('{"code":200,"success":true,"message":null}');
  });

  // A null card fails here, unlike the null entries the help lists keep.
  it.each([
    ['a round id as text', '{"data":[{"duobao_item_id":"123"}]}'],
    ['a null card', '{"data":[null]}'],
    ['a push flag as a number', '{"data":[{"is_push":0}]}'],
  ])('fails the whole reply on %s', (_, body) => {
    expect(() => readReply(LuckyStarModel, body)).toThrow(DataFormatError);
  });
});
