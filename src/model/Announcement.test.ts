/*
 * Tests the records behind the latest results: the state and countdown of a round, then the JSON
 * and log forms of the replies. The countdown depends on the device clock, so fake timers hold the
 * time still and each test moves it by hand.
 */
import { AnnouncementModel, AnnouncementTop3Message, NewestLotteryModel } from './Announcement.ts';
import { DataFormatError, readReply } from './core.ts';
import { RoundState } from './Goods.ts';

/**
 * The server clock in seconds. The default draw time in `result` is 60 later, hence the 60_000
 * milliseconds expected below.
 */
const NOW = '1700000000';

function result(fields: Record<string, string | number | null>): AnnouncementModel {
  return AnnouncementModel.fromJson({ id: '9', has_lottery: '0', nowtime: NOW, lottery_time: '1700000060', ...fields });
}

beforeEach(() => {
  vi.useFakeTimers();
  // This device time is months past NOW, so comparing the draw time with the device clock directly
  // would leave nothing to count down.
  vi.setSystemTime(new Date('2024-03-01T10:00:00Z'));
});
afterEach(() => {
  vi.useRealTimers();
});

describe('AnnouncementModel rules', () => {
  it.each([
    ['no draw time', { lottery_time: null, has_lottery: '1' }, RoundState.NoDrawTime, 0],
    ['drawn', { has_lottery: '1' }, RoundState.Drawn, 60_000],
    ['drawn when has_lottery is null', { has_lottery: null }, RoundState.Drawn, 60_000],
    [
      'counting down, share counts not looked at',
      { current_buy: '10', max_buy: '100' },
      RoundState.CountingDown,
      60_000,
    ],
    ['draw time equal to the server clock', { lottery_time: NOW }, RoundState.DrawDue, 0],
    ['server clock is not integer text: the result is awaited', { nowtime: 'now' }, RoundState.DrawDue, 0],
    ['the server clock sits under another key here', { nowtime: null, now_time: NOW }, RoundState.DrawDue, 0],
  ])('%s', (_, fields, state, left) => {
    // Each check builds its own record, because a countdown starts at the first ask and would
    // otherwise be shared by both.
    expect(result(fields).getState()).toBe(state);
    expect(result(fields).getCountDown()).toBe(left);
  });

  it('counts down from its first ask by whole device seconds', () => {
    // The five seconds before the first ask do not count. After 59,999 ms only 59 whole seconds
    // have passed, so 1000 is left; one more millisecond completes the sixtieth and the draw is
    // due.
    const a = result({});
    vi.advanceTimersByTime(5000);
    expect(a.getCountDown()).toBe(60_000);
    vi.advanceTimersByTime(59_999);
    expect(a.getCountDown()).toBe(1000);
    expect(a.getState()).toBe(RoundState.CountingDown);
    vi.advanceTimersByTime(1);
    expect(a.getState()).toBe(RoundState.DrawDue);
  });
});

describe('latest results replies', () => {
  it('reads countDown as an integer and fails on it as text', () => {
    expect(result({ countDown: 4000 }).countDown).toBe(4000);
    // The kinds are strict both ways: countDown must be a number, while unit_price must be a text.
    expect(() => result({ countDown: '4000' })).toThrow(DataFormatError);
    expect(() => result({ unit_price: 100 })).toThrow(DataFormatError);
  });

  it('writes the results reply back as read, countDown included', () => {
    // Built from the record's own field list, so a field added later is covered too, in writer
    // order.
    const row = Object.fromEntries(
      Object.keys(AnnouncementModel.descriptor.fields).map((k, i) => [k, k === 'countDown' ? 1000 : `t${i}`]),
    );
    const body = JSON.stringify({ code: 200, message: 'ok', data: [row, null] });
    const reply = readReply(AnnouncementTop3Message, body);
    // Starts the countdown before writing, so that anything it stores on the record would show up
    // in the JSON.
    reply.data![0]!.getState();
    expect(JSON.stringify(reply.toJson())).toBe(body);
  });

  it('writes the recent winners reply back as read', () => {
    const body =
      '{"success":true,"code":200,"message":null,"data":[{"name":"Phone","id":"3","lottery_time":"1700000000","max_buy":"50","user_name":"Ana","avatar":null,"luck_user_id":"8","span_time":"2 min ago"}]}';
    expect(JSON.stringify(readReply(NewestLotteryModel, body).toJson())).toBe(body);
  });

  it('gives the log forms', () => {
    // unit_price, countDown and the server clock are set here but do not appear in the log form,
    // which also uses its own names for the keys.
    const a = result({ deal_id: '2', luck_user_buy_count: '5', luck_user_name: 'Ana', unit_price: '10', countDown: 7 });
    expect(String(a)).toBe(
      'AnnouncementModel{id: 9, dealId: 2, duobaoId: null, duobaoitemName: null, icon: null, lotterySn: null, ' +
        'hasLottery: 0, successTime: null, lotteryTime: 1700000060, fairSn: null, luckUserId: null, maxBuy: null, ' +
        'currentBuy: null, minBuy: null, userName: null, luckUseBuyCount: 5, luckUserName: Ana}',
    );
    // Unlike the form above, this one prints the JSON keys as they are, with null for those not
    // sent.
    const winners = NewestLotteryModel.fromJson({ code: 200, data: [{ name: 'Phone', span_time: 'now' }] });
    expect(String(winners)).toBe(
      'NewestLotteryModel{data: [NewestLottery{name: Phone, id: null, lottery_time: null, max_buy: null, ' +
        'user_name: null, avatar: null, luck_user_id: null, span_time: now}]}',
    );
  });
});
