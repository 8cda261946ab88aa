/*
 * Pins how the small home-page replies are read, written back and interpreted. Bodies are literal
 * JSON strings compared with the text of toJson(), so key order and the difference between a
 * missing key and a null count as much as the values do. The failing cases feed wrongly typed
 * values and expect DataFormatError rather than a conversion. The last groups build records
 * directly to check the small rules on top: switch, badge, remark, version order and forced
 * upgrade.
 */
import { DataFormatError, readReply, type RecordCtor, type RecordInstance } from './core.ts';
import {
  ConfModel,
  MAdvModel,
  NoticeModel,
  SpecialGiftResult,
  UnsetCountModel,
  Version,
  VersionModel,
} from './Conf.ts';

/**
 * Lets one table hold reply classes with different fields, since the cases use nothing but reading
 * and writing.
 */
type Reply = RecordCtor<RecordInstance>;

describe('server switches', () => {
  it('keeps every pair in order, duplicates included', () => {
    const body =
      '{"code":200,"data":[{"name":"a","value":"1"},{"name":"a","value":"0"},{"name":"link","value":"https://c.example.test"}],"success":true,"message":null}';
    const r = readReply(ConfModel, body);
    // The repeated name keeps both of its settings, "1" then "0", and the link is off because
    // isOn() accepts exactly "1".
    expect(r.data!.map((c) => c.isOn())).toEqual([true, false, false]);
    expect(JSON.stringify(r.toJson())).toBe(body);
  });

  it('leaves out a missing list and writes an empty one', () => {
    const none = readReply(ConfModel, '{"code":200}');
    expect(none.data).toBeNull();
    // The list key disappears when it was absent, while absent success and message come back as
    // null; the next check shows that an empty list is still written as [].
    expect(JSON.stringify(none.toJson())).toBe('{"code":200,"success":null,"message":null}');
    expect(JSON.stringify(readReply(ConfModel, '{"code":200,"data":[]}').toJson())).toBe(
      '{"code":200,"data":[],"success":null,"message":null}',
    );
  });
});

describe('small home replies', () => {
  it.each<[string, Reply, string]>([
    [
      'notice',
      NoticeModel,
      '{"code":200,"data":{"start_time":"1","create_time":"2","end_time":"3","must_close":true,"id":5,"content":"Hi","title":"T"},"success":true,"message":null}',
    ],
    [
      'version',
      VersionModel,
      '{"code":200,"data":{"vest":"v","remark":"a;b","updateTime":"u","appGUID":"g","version":"1.0.10","urlPath":"p","mode":"m","mUrl":"mu","createTime":"c","appType":1,"urlHead":"h","id":3,"mustUpgrade":1},"success":true,"message":"ok"}',
    ],
    [
      'advert with a message text',
      MAdvModel,
      '{"code":200,"data":{"id":1,"img":"a.png","type":2,"data":{"url":"u","data_id":"9"},"name":"n","ctl":"c","notice_rule":0,"notice_show_rule":1},"success":true,"message":"Welcome"}',
    ],
    [
      'special gift',
      SpecialGiftResult,
      '{"code":200,"data":{"freeGameGet":2,"currentFreeGame":5},"success":true,"message":null}',
    ],
  ])('round-trip the %s reply', (_, Reply, body) => {
    expect(JSON.stringify(readReply(Reply, body).toJson())).toBe(body);
  });

  it('reads an advert without a message, and a notice reply without a notice', () => {
    expect(readReply(MAdvModel, '{"code":200,"data":null}').message).toBeNull();
    expect(readReply(NoticeModel, '{"code":200,"data":null}').data).toBeNull();
  });

  // Values such as "1" and "2" would convert cleanly to numbers, yet they must fail: a changed
  // wire type is reported, not repaired.
  it.each<[string, Reply, string]>([
    ['switches as an object', ConfModel, '{"data":{}}'],
    ['a null switch', ConfModel, '{"data":[null]}'],
    ['a notice title as a number', NoticeModel, '{"data":{"title":1}}'],
    ['must_close as text', NoticeModel, '{"data":{"must_close":"1"}}'],
    ['mustUpgrade as text', VersionModel, '{"data":{"mustUpgrade":"1"}}'],
    ['an advert type as text', MAdvModel, '{"data":{"type":"2"}}'],
    ['an advert message as a number', MAdvModel, '{"message":0}'],
    ['the unset count as text', UnsetCountModel, '{"data":"2"}'],
    ['a gift count as text', SpecialGiftResult, '{"data":{"freeGameGet":"2"}}'],
  ])('fail on %s', (_, Reply, body) => {
    expect(() => readReply(Reply, body)).toThrow(DataFormatError);
  });

  // A count not sent is treated like zero, so the badge stays hidden until at least one order is
  // known to be unset.
  it.each([
    [0, false],
    [1, true],
    [null, false],
  ])('unset count %j shows the badge: %s', (count, badge) => {
    expect(readReply(UnsetCountModel, JSON.stringify({ code: 200, data: count })).hasUnset()).toBe(badge);
  });
});

describe('version', () => {
  it('splits what is new at each ";"', () => {
    expect(new Version({ remark: 'Faster;Fixes;New icons' }).remarkLines()).toEqual(['Faster', 'Fixes', 'New icons']);
    // A version without a remark gives an empty list, not a list holding one empty line.
    expect(new Version().remarkLines()).toEqual([]);
  });

  // In 1.0.10 against 1.0.9 the last parts compare as 10 > 9, where a text comparison would put
  // "10" before "9". For 1.2 against 1.2.0 the missing part counts as 0, so they are equal. "v2"
  // does not match the dotted-digit pattern and null has no name, so neither offers an upgrade.
  it.each([
    ['1.0.10', '1.0.9', true],
    ['1.10.0', '1.9.9', true],
    ['2.0.0', '1.10.0', true],
    ['1.2', '1.2.0', false],
    ['1.2.0', '1.2.1', false],
    ['1.2.0', '1.2.0', false],
    ['v2', '1.0.0', false],
    [null, '1.0.0', false],
  ])('%j is newer than installed %j: %s', (latest, installed, newer) => {
    expect(new Version({ version: latest }).isNewerThan(installed)).toBe(newer);
  });

  it('forces the upgrade only for 1', () => {
    // The 2 shows that the test is equality with 1, not any non-zero value.
    expect([1, 0, 2, null].map((mustUpgrade) => new Version({ mustUpgrade }).isForced())).toEqual([
      true,
      false,
      false,
      false,
    ]);
  });
});
