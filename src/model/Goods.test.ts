/*
 * Checks how a round derives its state and countdown from texts in the reply, how the gallery text
 * becomes image addresses, and how goods replies are read, written and logged. Time is faked: the
 * reply carries its own server clock, the device clock is set to a different moment, and tests
 * move the device clock by hand. The first ask for a state or countdown that needs the time
 * difference records initTime, so the order of asking and advancing matters throughout.
 */
import { settings } from '../platform/settings.ts';
import { DataFormatError, readReply, type RecordCtor } from './core.ts';
import { GoodsMessage, GoodsModel, GoodsPagerModel, GoodsPagerModel2, RoundState } from './Goods.ts';

/**
 * This server clock lies months before the faked device date, so a countdown that compared the
 * draw time with the device clock would give a wrong result here.
 */
const NOW = '1700000000';
const at = (seconds: number) => String(1700000000 + seconds);

/** A sold-out, undrawn round whose draw is `left` seconds after the reply. */
function round(fields: Record<string, string | null> = {}, left = 180): GoodsModel {
  // The given fields are spread last, so they replace the defaults, including the draw time
  // computed from `left`; a null stands for a value the server did not fill.
  return GoodsModel.fromJson({
    id: '77',
    has_lottery: '0',
    max_buy: '100',
    current_buy: '100',
    now_time: NOW,
    lottery_time: at(left),
    ...fields,
  });
}

beforeEach(() => {
  // Fake timers also replace Date, so advancing them moves the device clock that the countdown
  // reads.
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2024-03-01T10:00:00Z'));
});
afterEach(() => {
  vi.useRealTimers();
});

describe('GoodsModel.getState', () => {
  // The last column tells whether asking for the state starts the count. It stays false where the
  // answer is settled without a time difference: no draw time, already drawn, still selling, or no
  // server clock to subtract.
  it.each([
    ['no draw time, even when marked drawn', { lottery_time: null, has_lottery: '1' }, RoundState.NoDrawTime, false],
    ['drawn, whatever the counts', { has_lottery: '1', current_buy: '3' }, RoundState.Drawn, false],
    ['drawn when has_lottery is null', { has_lottery: null }, RoundState.Drawn, false],
    ['still selling', { current_buy: '99' }, RoundState.Selling, false],
    ['sold out, counting down', {}, RoundState.CountingDown, true],
    ['sold out, draw time before the server clock', { lottery_time: at(-5) }, RoundState.DrawDue, true],
    ['draw time equal to the server clock', { lottery_time: NOW }, RoundState.DrawDue, true],
    // Unreadable values: never a crash; unreadable times count as no draw time.
    ['draw time not whole seconds', { lottery_time: '1700000180.5' }, RoundState.NoDrawTime, false],
    ['draw time empty', { lottery_time: '' }, RoundState.NoDrawTime, false],
    ['draw time with a plus sign', { lottery_time: '+1700000180' }, RoundState.NoDrawTime, false],
    ['server clock missing: sold out, so the result is awaited', { now_time: null }, RoundState.DrawDue, false],
    ['counts unreadable, so not known to be selling', { current_buy: '', max_buy: 'x' }, RoundState.CountingDown, true],
    ['counts with blanks are not integers', { current_buy: ' 99' }, RoundState.CountingDown, true],
  ])('%s', (_, fields, state, startsCount) => {
    const g = round(fields);
    expect(g.getState()).toBe(state);
    // Has to follow getState(), since that call is what sets initTime.
    expect(g.initTime !== null).toBe(startsCount);
  });
});

describe('GoodsModel countdown', () => {
  it('counts down from the server difference by whole device seconds', () => {
    const g = round();
    expect(g.getCountDown()).toBe(180_000);
    expect(g.getState()).toBe(RoundState.CountingDown);
    vi.advanceTimersByTime(2500);
    // 2500 ms have passed, of which two whole seconds count: 180 - 2 = 178 seconds. The next step
    // brings the total to exactly 180 seconds, where the countdown reaches 0 and the state turns
    // to DrawDue.
    expect(g.getCountDown()).toBe(178_000);
    vi.advanceTimersByTime(177_500);
    expect(g.getCountDown()).toBe(0);
    expect(g.getState()).toBe(RoundState.DrawDue);
    vi.advanceTimersByTime(60_000);
    expect(g.getCountDown()).toBe(0);
  });

  it('does not count a begun second', () => {
    const g = round({}, 2);
    // This ask starts the count. Without it the later call would be the first one and would return
    // the full 2000 ms.
    g.getCountDown();
    vi.advanceTimersByTime(1900);
    // 1900 ms hold one whole second, so 2 - 1 leaves 1000 ms and the round is still counting down.
    expect(g.getCountDown()).toBe(1000);
    expect(g.getState()).toBe(RoundState.CountingDown);
  });

  it('starts counting at the first ask, not at the reply, and keeps that start', () => {
    const g = round();
    vi.advanceTimersByTime(30_000);
    // Half a minute goes by before anyone asks, and it is not deducted: the first answer is still
    // the full 180 seconds.
    expect(g.initTime).toBeNull();
    expect(g.getCountDown()).toBe(180_000);
    const start = g.initTime;
    vi.advanceTimersByTime(10_000);
    // A draw poll moves the draw time; the record keeps counting from its first ask.
    g.lottery_time = at(240);
    // The new draw time is 240 seconds after the server clock and 10 have passed since the first
    // ask, giving 230. Restarting the count at the change would give 240 instead.
    expect(g.getCountDown()).toBe(230_000);
    expect(g.initTime).toBe(start);
  });

  it('gives 0 at once when the draw time is before the server clock', () => {
    expect(round({}, -30).getCountDown()).toBe(0);
  });

  it.each([
    ['no draw time', { lottery_time: null }],
    ['a draw time that is not integer text', { lottery_time: 'soon' }],
    ['no server clock', { now_time: null }],
  ])('gives 0 and starts no count for %s', (_, fields) => {
    const g = round(fields);
    expect(g.getCountDown()).toBe(0);
    // With no difference to count from, no start is stored, so a count can still begin later if
    // usable times arrive.
    expect(g.initTime).toBeNull();
  });

  it('runs on the server difference, not on the device clock', () => {
    vi.setSystemTime(new Date('1999-01-01T00:00:00Z'));
    expect(round().getCountDown()).toBe(180_000);
  });
});

describe('GoodsModel.getGalleryList', () => {
  // The settings object is shared by the module's users, so its host is kept here and put back
  // after each case.
  const host = settings.imageHost;
  beforeEach(() => {
    settings.imageHost = 'https://img.example.test';
  });
  afterEach(() => {
    settings.imageHost = host;
  });

  // Each expected address is the image host followed by the path without its leading dot, in the
  // order of the serialised array. Text with no matching path gives an empty list, never null.
  it.each([
    [
      'two serialised paths, in order',
      'a:2:{i:0;s:35:"./public/attachment/202401/01/a.jpg";i:1;s:35:"./public/attachment/202401/01/b.png";}',
      [
        'https://img.example.test/public/attachment/202401/01/a.jpg',
        'https://img.example.test/public/attachment/202401/01/b.png',
      ],
    ],
    ['an empty text', '', []],
    ['no gallery', null, []],
    ['an empty serialised array', 'a:0:{}', []],
    ['a path across a line break is no match', 'a:1:{i:0;s:4:"./a\nb";}', []],
  ])('%s', (_, gallery, addresses) => {
    expect(round({ deal_gallery: gallery }).getGalleryList()).toEqual(addresses);
  });
});

describe('goods replies', () => {
  const goodsKeys = Object.keys(GoodsModel.descriptor.fields);
  const fullRow = Object.fromEntries(goodsKeys.map((k, i) => [k, `v${i}`]));
  // The page size is left open because one pager record takes it as text and the other as a
  // number. The null row checks that gaps in the list survive a round trip.
  const pager = (pageSize: unknown) => ({
    totalRow: 1,
    totalPage: 1,
    pageNumber: 1,
    pageSize,
    firstPage: true,
    lastPage: true,
    list: [fullRow, null],
  });

  it('writes a goods list reply back as it was read, without the client fields', () => {
    const body = JSON.stringify({ code: 200, message: 'ok', data: pager('10') });
    const reply = readReply(GoodsMessage, body);
    reply.data!.list![0]!.getState();
    // Set between reading and writing to show that client-side state does not leak into the JSON.
    reply.data!.list![0]!.countDown = 5000;
    expect(JSON.stringify(reply.toJson())).toBe(body);
  });

  it('writes a home goods block back with its numeric page size', () => {
    const body = JSON.stringify(pager(10));
    expect(JSON.stringify(readReply(GoodsPagerModel2, body).toJson())).toBe(body);
  });

  it('reads code 200 with a message and null data', () => {
    const reply = readReply(GoodsMessage, '{"code":200,"message":"none","data":null}');
    expect([reply.code, reply.message, reply.data]).toEqual([200, 'none', null]);
  });

  // The bad value sits in the first key of a round in one case and in user_avatar in another, so
  // checking must not stop early in the row. The two page-size cases swap the pagers' types.
  it.each([
    ['a number in a round key', GoodsMessage, { code: 200, data: { list: [{ id: 77 }] } }],
    ['a number in the last round key', GoodsMessage, { code: 200, data: { list: [{ user_avatar: 1 }] } }],
    ['code as text', GoodsMessage, { code: '200' }],
    ['a numeric page size in the goods list reply', GoodsPagerModel, pager(10)],
    ['a text page size in the home goods block', GoodsPagerModel2, pager('10')],
    ['a text among the rows', GoodsPagerModel2, { list: [fullRow, 'x'] }],
  ] as const)('fails the whole read on %s', (_, ctor, json) => {
    expect(() => readReply(ctor as RecordCtor<unknown>, JSON.stringify(json))).toThrow(DataFormatError);
  });

  it('gives the log form with camel-case names and the client fields', () => {
    const g = GoodsModel.fromJson({ id: '1', deal_id: '2', success_time_50: '3', is_total_buy: '0', user_avatar: 'a' });
    g.countDown = 1000;
    const line = String(g);
    expect(line.startsWith('GoodsModel{id: 1, dealId: 2, duobaoId: null, name: null, duobaoitemName: null,')).toBe(
      true,
    );
    // The log form has its own spelling, isTotaBuy, for is_total_buy; this pins it along with the
    // digits in successTime50.
    expect(line).toContain(', successTime50: 3, sort: null, isTotaBuy: 0, totalBuyPrice: null,');
    expect(line.endsWith(', surplusBuy: null, userAvatar: a, initTime: null, countDown: 1000}')).toBe(true);
  });

  it('logs the goods list reply with its rows', () => {
    const reply = GoodsMessage.fromJson({ code: 200, message: null, data: { pageSize: '10', list: [] } });
    // The nested pager prints in full, with null for each paging value the reply did not carry.
    expect(String(reply)).toBe(
      'GoodsMessage{code: 200, message: null, data: GoodsPagerModel{totalRow: null, totalPage: null, pageNumber: null, pageSize: 10, firstPage: null, lastPage: null, list: []}}',
    );
  });
});
