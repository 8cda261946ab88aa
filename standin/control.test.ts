/*
 * Drives the server through a Kit, using control endpoints to arm failures, move the clock, reset
 * state and read stored device tokens, then checks what ordinary PHP and REST calls answer. Most
 * tests build their own Kit, so an armed failure or a moved clock stays inside one test; the table
 * of unserved calls shares a single Kit. The usual order is to arm or set, call, check, and then
 * call again to see that normal replies are back.
 */
import { Kit, START, type Reply } from './testkit.ts';
import { serverTime as sent } from './format.ts';

// The control API: failures armed for the next call, the clock, the reset, and sound replies to calls it does not know.

type Call = (kit: Kit) => Promise<Reply>;
/**
 * Each name is the target to arm, paired with a call that must hit it. PHP actions are armed by
 * their bare action name, REST calls by their full path.
 */
const calls: [string, Call][] = [
  ['index_data', (kit) => kit.phpPost('index_data', [['source', '1,2,3']])],
  [
    'getAnnounced',
    (kit) =>
      kit.php('getAnnounced', [
        ['pageNumber', 1],
        ['pageSize', 20],
      ]),
  ],
  ['/app/duobaoItem/getProgress', (kit) => kit.rest('/app/duobaoItem/getProgress', [['ids', '1010006,2010005']])],
  [
    '/app/firebase/saveOrUpdate',
    (kit) =>
      kit.rest('/app/firebase/saveOrUpdate', [
        ['userId', 20001],
        ['token', 'tok-1'],
        ['devType', 1],
      ]),
  ],
];

describe.each(calls)('failures armed for %s', (target, call) => {
  // With no field given, wrongKind changes the top-level code, so the number 200 arrives as the
  // string '200'.
  it.each([
    ['an HTTP error', { mode: 'status', status: 503 }, (r: Reply) => expect(r.status).toBe(503)],
    ['a body that is not JSON', { mode: 'notJson' }, (r: Reply) => expect(() => JSON.parse(r.text)).toThrow()],
    ['a code of the wrong kind', { mode: 'wrongKind' }, (r: Reply) => expect(r.json.code).toBe('200')],
  ])('%s, once', async (_, failure, check) => {
    const kit = new Kit();
    // Taken before arming, as the baseline for the last call. With no times given, a failure is
    // used up by one call, so the third reply must equal this one.
    const normal = await call(kit);
    await kit.control('POST', '/fail', { target, ...failure });
    check(await call(kit));
    expect(await call(kit)).toEqual(normal);
  });
});

describe('failures', () => {
  it('turn the value at a path into the wrong kind', async () => {
    const kit = new Kit();
    const list = (r: Reply) => r.json.data.list;
    // Each row holds a path, how to read the result, and what it must be. The new kind depends on
    // the old: an id ends up a number, while totalPage ends up a string and firstPage the text
    // 'true'. A list becomes an empty string. A path that leads nowhere falls back to the code, so
    // the reply is still broken.
    const paths: [string, (r: Reply) => unknown, unknown][] = [
      ['data.list.0.id', (r) => typeof list(r)[0].id, 'number'],
      ['data.pageSize', (r) => typeof r.json.data.pageSize, 'number'],
      ['data.totalPage', (r) => typeof r.json.data.totalPage, 'string'],
      ['data.firstPage', (r) => r.json.data.firstPage, 'true'],
      ['data.list', (r) => r.json.data.list, ''],
      ['data.nothing.here', (r) => r.json.code, '200'],
    ];
    for (const [field, read, expected] of paths) {
      // One Kit serves all rows because each armed failure is spent by the call right after it.
      await kit.control('POST', '/fail', { target: 'indexDuobaoList', mode: 'wrongKind', field });
      expect(read(await kit.php('indexDuobaoList', [['pageNumber', 1]]))).toBe(expected);
    }
  });

  it.each([
    ['status', false],
    ['status', true],
    ['notJson', true],
    ['hang', true],
  ])('%s carries the call out first only when armed as handled (%s)', async (mode, handled) => {
    const kit = new Kit();
    await kit.control('POST', '/fail', { target: 'setUserInfo', mode, handled });
    // Not awaited here: in hang mode this promise settles only after the reset below, so awaiting
    // it now would block the test.
    const saving = kit.phpPost(
      'setUserInfo',
      [
        ['userId', 20001],
        ['userName', 'Lost Reply'],
      ],
      'app',
    );
    // Gives the unawaited save time to be carried out before the user is read.
    await new Promise((r) => setTimeout(r, 20));
    // Reads through another action, which the failure armed for setUserInfo does not touch.
    const user = await kit.php('getUserInfo', [['userId', 20001]]);
    expect(user.json.data.user_name === 'Lost Reply').toBe(handled);
    // Releases the held reply. It must come after the user is read, since a reset also restores
    // the seeded data and would wipe the saved name.
    if (mode === 'hang') await kit.control('POST', '/reset');
    const reply = await saving;
    // Whatever the mode, the caller must not see success, even when the save took effect. The
    // optional chaining covers replies with no parsed JSON.
    expect(reply.status === 200 && reply.json?.code === 200).toBe(false);
  });

  it('hit only their own target, as many times as asked', async () => {
    const kit = new Kit();
    await kit.control('POST', '/fail', { target: 'getBannerApp', mode: 'status', status: 500, times: 2 });
    // A call to another action neither fails nor uses up one of the two armed failures.
    expect((await kit.php('newDoubaoList')).status).toBe(200);
    expect((await kit.php('getBannerApp')).status).toBe(500);
    expect((await kit.php('getBannerApp')).status).toBe(500);
    expect((await kit.php('getBannerApp')).status).toBe(200);
  });

  it('can hold a reply back until the stand-in is reset', async () => {
    const kit = new Kit();
    await kit.control('POST', '/fail', { target: 'getNewestLottery', mode: 'hang' });
    const pending = kit.php('getNewestLottery');
    // The race turns "no reply yet" into a value: 'waiting' wins if nothing arrives within 50 ms.
    // The pending call itself goes on and is awaited after the reset.
    const early = await Promise.race([
      pending.then(() => 'answered'),
      new Promise((r) => setTimeout(() => r('waiting'), 50)),
    ]);
    expect(early).toBe('waiting');
    expect((await kit.control('GET', '/fail')).json.hanging).toBe(1);
    await kit.control('POST', '/reset');
    // A reset does not drop held calls; it ends them with a 503, so callers are not left waiting
    // forever.
    expect((await pending).status).toBe(503);
    expect((await kit.php('getNewestLottery')).json.code).toBe(200);
  });

  it('are forgotten on reset and when cleared', async () => {
    const kit = new Kit();
    for (const clear of [() => kit.control('POST', '/reset'), () => kit.control('DELETE', '/fail')]) {
      await kit.control('POST', '/fail', { target: 'getGoodsType', mode: 'status' });
      await clear();
      expect((await kit.php('getGoodsType')).status).toBe(200);
    }
  });

  // In order: no target, an unknown mode, a status of 200 that would be no failure, and a count of
  // zero.
  it.each([
    [{ mode: 'status' }],
    [{ target: 'getGoodsType', mode: 'explode' }],
    [{ target: 'getGoodsType', mode: 'status', status: 200 }],
    [{ target: 'getGoodsType', mode: 'status', times: 0 }],
  ])('refuse %j', async (body) => {
    const kit = new Kit();
    expect((await kit.control('POST', '/fail', body)).status).toBe(400);
    // A refused body must leave nothing armed behind.
    expect((await kit.php('getGoodsType')).status).toBe(200);
  });
});

describe('the clock', () => {
  it('is set, advanced and reset, and the replies follow it', async () => {
    const kit = new Kit();
    const serverTime = async () => (await kit.php('newDoubaoList')).json.data[0].nowtime;
    expect(await serverTime()).toBe(sent(START));
    // "at" sets an absolute time in seconds and "advance" adds to it, so 100 and then 20 give
    // START + 120.
    await kit.control('POST', '/clock', { at: START + 100 });
    await kit.control('POST', '/clock', { advance: 20 });
    expect(await serverTime()).toBe(sent(START + 120));
    await kit.control('POST', '/reset');
    expect(await serverTime()).toBe(sent(START));
  });

  it('runs with real time unless frozen', async () => {
    // Real time is in milliseconds, the server's clock in whole seconds: 2500 ms on gives START +
    // 2, not 2.5.
    let real = 5_000_000;
    const kit = new Kit({ clock: { start: START, frozen: false, realNow: () => real } });
    real += 2500;
    expect(await kit.now()).toBe(START + 2);
    await kit.control('POST', '/clock', { frozen: true });
    real += 10_000;
    expect(await kit.now()).toBe(START + 2);
    // Time that passed while frozen is not caught up. The 10 seconds are lost, and one more second
    // leads to START + 3.
    await kit.control('POST', '/clock', { frozen: false });
    real += 1000;
    expect(await kit.now()).toBe(START + 3);
  });

  it('starts at the real time by default', async () => {
    // The empty options object matters: a Kit built with no argument starts at START instead.
    const kit = new Kit({});
    expect(Math.abs((await kit.now()) - Date.now() / 1000)).toBeLessThan(5);
  });

  // An empty body is refused too, since it asks for no change.
  it.each([[{}], [{ at: 'noon' }], [{ advance: '1m' }], [{ frozen: 'maybe' }]])('refuses %j', async (body) => {
    expect((await new Kit().control('POST', '/clock', body)).status).toBe(400);
  });

  it('reset seeds the world again', async () => {
    const kit = new Kit();
    const before = (await kit.phpPost('index_data')).text;
    await kit.setClock(START + 86_400);
    // Shows that the reply depends on the clock, so the equality after the reset proves that clock
    // and data both went back. Comparing raw text also catches changes in order or formatting.
    expect((await kit.phpPost('index_data')).text).not.toBe(before);
    await kit.control('POST', '/reset');
    expect((await kit.phpPost('index_data')).text).toBe(before);
  });
});

describe('calls the stand-in does not serve', () => {
  // Sharing one Kit works here because no row arms a failure or moves the clock.
  const kit = new Kit();
  // The two numbers are the HTTP status and the code in the body. They differ for PHP calls: an
  // unknown action or round answers HTTP 200 with code 404 inside, while a wrong method or unknown
  // REST path shows the error in both.
  it.each([
    ['an unknown action', () => kit.php('noSuchAction'), 200, 404],
    ['an action under the other controller', () => kit.php('index_data', [], 'app'), 200, 404],
    ['a GET of a POST action', () => kit.php('goods_details', [['data_id', 1010005]], 'appri'), 405, 405],
    ['a POST of a GET action', () => kit.phpPost('getGoodsType', [], 'app'), 405, 405],
    ['an unknown REST path', () => kit.rest('/app/nothing/here'), 404, 404],
    ['a round that does not exist', () => kit.details(999999999), 200, 404],
  ])('%s', async (_, call, status, code) => {
    const r = await call();
    expect(r.status).toBe(status);
    expect(r.json.code).toBe(code);
    expect(r.json.message).toEqual(expect.any(String));
  });

  it('a form body that is not a form', async () => {
    // Uses the raw fetch to send its own content type. The action and method are valid, so only
    // the JSON body can cause the 415.
    const r = await kit.fetch('/appApi.php?ctl=appri&act=index_data', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"source":"1"}',
    });
    expect(r.status).toBe(415);
  });

  it('health answers', async () => {
    expect((await kit.control('GET', '/health')).text).toBe('ok');
  });
});

describe('device tokens', () => {
  it('are kept for tests to read until the reset', async () => {
    const kit = new Kit();
    const upload = await kit.rest('/app/firebase/saveOrUpdate', [
      ['userId', 20001],
      ['token', 'tok-1'],
      ['devType', 1],
    ]);
    expect(upload.json.code).toBe(200);
    // toEqual tells 20001 from '20001', so userId and devType must come back as numbers.
    expect((await kit.control('GET', '/push-tokens')).json.tokens).toEqual([
      { userId: 20001, token: 'tok-1', devType: 1 },
    ]);
    await kit.control('POST', '/reset');
    expect((await kit.control('GET', '/push-tokens')).json.tokens).toEqual([]);
  });
});
