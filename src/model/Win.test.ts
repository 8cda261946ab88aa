/*
 * Builds wins from status keys and checks which steps getActions offers, then reads whole win and
 * delivery replies through readReply. The step cases go through fromJson with only the keys they
 * need; keys left out read as null. The reply cases check that a body read and written again is
 * the same text, that a wrong JSON kind fails the read, and that the log forms keep their exact
 * layout.
 */
import { DataFormatError, readReply } from './core.ts';
import { DeliveryNoticeModel, WinLogMessage, WinLogModel } from './Win.ts';

/**
 * The spread comes last, so a case can replace the default is_send_share of '0', which means not
 * shared yet; without that default the field would be null and share would not be offered.
 */
const win = (fields: Record<string, string | null>) => WinLogModel.fromJson({ is_send_share: '0', ...fields });
const offered = (w: WinLogModel) => w.getActions().map((a) => a.key);

describe('win steps', () => {
  // Order matters in the expected lists. In the defending goods case, delivery_status '0' with
  // is_set_consignee '1' gives waiting, and is_arrival '2' is tested after the branches, so
  // defending is appended last.
  it.each([
    [
      'goods, no address yet',
      { is_deliver: '1', delivery_status: '0', is_set_consignee: '0', is_arrival: '0' },
      ['selectAddress'],
    ],
    [
      'goods, address chosen',
      { is_deliver: '1', delivery_status: '0', is_set_consignee: '1', is_arrival: '0' },
      ['waiting'],
    ],
    ['goods, sent', { is_deliver: '1', delivery_status: '1', is_arrival: '0' }, ['viewLogistics', 'confirmReceipt']],
    ['goods, received', { is_deliver: null, delivery_status: '1', is_arrival: '1' }, ['received', 'share']],
    [
      'goods, received and shared',
      { is_deliver: '1', delivery_status: '1', is_arrival: '1', is_send_share: '1' },
      ['received'],
    ],
    [
      'goods, defending',
      { is_deliver: '1', delivery_status: '0', is_set_consignee: '1', is_arrival: '2' },
      ['waiting', 'defending'],
    ],
    ['no delivery', { is_deliver: '0', is_arrival: '0' }, ['viewMsg']],
    ['no delivery, defending', { is_deliver: '0', is_arrival: '2' }, ['viewMsg', 'defending']],
    [
      'mobile, none chosen though sent',
      { is_deliver: '2', user_mobile_id: '0', delivery_status: '1' },
      ['Select Mobile'],
    ],
    ['mobile, no choice at all', { is_deliver: '2', user_mobile_id: null, delivery_status: '0' }, ['Select Mobile']],
    ['mobile, chosen', { is_deliver: '2', user_mobile_id: '4', delivery_status: '0' }, ['waiting']],
    ['mobile, done', { is_deliver: '2', user_mobile_id: '4', delivery_status: '3' }, ['received', 'share']],
  ])('%s offers %j', (_, fields, actions) => {
    // The mobile id is tested before the delivery status, so a win with user_mobile_id '0' offers
    // Select Mobile even at delivery_status '1'.
    expect(offered(win(fields))).toEqual(actions);
  });

  it('marks the steps that wait for the user and leaves the states inactive', () => {
    const [pick] = win({ is_deliver: '1', delivery_status: '0', is_set_consignee: '0' }).getActions();
    expect(pick).toEqual({ key: 'selectAddress', active: true, badge: true });
    const [waiting] = win({ is_deliver: '2', user_mobile_id: '4', delivery_status: '0' }).getActions();
    expect(waiting).toEqual({ key: 'waiting', active: false, badge: false });
  });

  it('moves on in place as steps complete', () => {
    const goods = win({ is_deliver: '1', delivery_status: '0', is_set_consignee: '0', is_arrival: '0' });
    goods.addressChosen();
    expect(offered(goods)).toEqual(['waiting']);
    // No method of the class sets the delivery status, so the test assigns it; with is_arrival
    // still '0' this opens logistics and receipt.
    goods.delivery_status = '1';
    expect(offered(goods)).toEqual(['viewLogistics', 'confirmReceipt']);
    goods.receiptConfirmed();
    expect(offered(goods)).toEqual(['received', 'share']);
    goods.sharePosted();
    expect(offered(goods)).toEqual(['received']);

    const mobile = win({ is_deliver: '2', user_mobile_id: '0', delivery_status: '0' });
    // The number 12 is stored as the text '12', because the field is a text and getActions
    // compares it with '0' as text.
    mobile.mobileChosen(12);
    expect(mobile.user_mobile_id).toBe('12');
    expect(offered(mobile)).toEqual(['waiting']);
  });

  it('counts zero shares when the count is missing', () => {
    expect(win({}).involvedTimes()).toBe('0');
    expect(win({ involved_times: '7' }).involvedTimes()).toBe('7');
  });
});

describe('win replies', () => {
  const keys = [
    'id',
    'duobao_item_id',
    'create_time',
    'order_status',
    'region_info',
    'address',
    'mobile',
    'zip',
    'consignee',
    'is_set_consignee',
    'delivery_status',
    'name',
    'is_arrival',
    'deal_icon',
    'lottery_sn',
    'is_send_share',
    'region_status',
    'involved_times',
    'cate_id',
    'describe',
    'is_deliver',
    'order_id',
    'user_mobile_id',
  ];

  it('round-trips a page of wins, writing the order id before the mobile id', () => {
    // Each value is its key's position, from v0 for id to v22 for user_mobile_id, so two swapped
    // fields would show in the text comparison.
    const row = Object.fromEntries(keys.map((k, i) => [k, `v${i}`]));
    const body = JSON.stringify({
      code: 200,
      message: 'ok',
      data: { user_login_status: 1, list: [row], page: { page: 1, page_total: 3, page_size: 10, data_total: 25 } },
    });
    const r = readReply(WinLogMessage, body);
    expect(JSON.stringify(r.toJson())).toBe(body);
    expect(Object.keys(r.data!.list![0]!.toJson()).slice(-2)).toEqual(['order_id', 'user_mobile_id']);
  });

  it.each([
    [1, true],
    [2, true],
    [3, false],
    [4, false],
  ])('after page %i of 3 there is more: %s', (page, more) => {
    // The block gives no page of its own: hasMoreAfter compares its argument with page_total, and
    // 2 < 3 holds while 3 < 3 does not.
    const r = readReply(WinLogMessage, '{"code":200,"data":{"page":{"page_total":3}}}');
    expect(r.data!.page!.hasMoreAfter(page)).toBe(more);
  });

  it.each([
    ['a status as a number', '{"data":{"list":[{"is_arrival":1}]}}'],
    ['a page count as text', '{"data":{"page":{"page_total":"3"}}}'],
    ['the login status as text', '{"data":{"user_login_status":"1"}}'],
  ])('fail on %s', (_, body) => {
    expect(() => readReply(WinLogMessage, body)).toThrow(DataFormatError);
  });

  it('gives the log text forms', () => {
    const r = readReply(
      WinLogMessage,
      '{"code":200,"message":"m","data":{"user_login_status":1,"list":[{"id":"5","order_id":"9"}],"page":{"page":1}}}',
    );
    const w = r.data!.list![0]!;
    expect(String(w)).toMatch(/^WinLogModel\{id: 5, duobao_item_id: null, .*, describe: null, is_deliver: null\}$/);
    // toString walks WIN_KEYS, which ends at is_deliver, so order_id is read and written but does
    // not show in the log.
    expect(String(w)).not.toContain('order_id');
    expect(String(r.data!.page)).toBe('WinLogPage{page: 1, page_total: null, page_size: null, data_total: null}');
    expect(String(r)).toBe(
      `WinLogMessage{message: m,data: WinLogData{page:${r.data!.page},user_login_status:1,list: [${w}]}, code: 200 }`,
    );
  });
});

describe('delivery notice', () => {
  it('round-trips and leaves out a missing notice', () => {
    const body =
      '{"code":200,"data":{"expressName":"LBC","memo":null,"notice_sn":"LBC123"},"success":true,"message":null}';
    // memo is a text, so its null is written; below, the null data is a record and ownReader
    // leaves the key out.
    expect(JSON.stringify(readReply(DeliveryNoticeModel, body).toJson())).toBe(body);
    const none = readReply(DeliveryNoticeModel, '{"code":200,"success":true}');
    expect(none.data).toBeNull();
    expect(JSON.stringify(none.toJson())).toBe('{"code":200,"success":true,"message":null}');
  });

  it.each([
    ['a notice that is not an object', '{"data":"LBC"}'],
    ['a tracking number as a number', '{"data":{"notice_sn":123}}'],
  ])('fails on %s', (_, body) => {
    expect(() => readReply(DeliveryNoticeModel, body)).toThrow(DataFormatError);
  });
});
