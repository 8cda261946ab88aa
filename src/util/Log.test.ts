import { UserModel } from '../model/User.ts';
import { Log, logLines, redact, REDACTED } from './Log.ts';

const USER_JSON =
  '{"id":"7","user_name":"Ana","login_ip":"10.0.0.1","email":null,"mobile":"09171234567","score":"0","total_score":"0",' +
  '"money":"120.50","pid":"0","point":"3","coupons":"2","avatar_obj":null,"has_change_logo":"0","avatar_other":"",' +
  '"free_chance":"1","is_draw":"0"}';

describe('log lines', () => {
  test.each([
    ['a short message stays one line', 'x'.repeat(128), ['x'.repeat(128)]],
    [
      'a long message is cut into pieces between markers',
      'a'.repeat(128) + 'b'.repeat(10),
      ['│ ' + 'a'.repeat(128), '│ bbbbbbbbbb'],
    ],
    ['a message of several lines keeps its lines between markers', 'one\ntwo', ['│ one', '│ two']],
  ])('%s', (_name, text, expected) => {
    const lines = logLines(text, 128);
    if (lines.length === 1) {
      expect(lines).toEqual(expected);
      return;
    }
    expect(lines[0]).toMatch(/^┌─+$/);
    expect(lines.at(-1)).toMatch(/^└─+$/);
    expect(lines.slice(1, -1)).toEqual(expected);
  });

  test('verbose and error lines carry the tag, and verbose output can be switched off', () => {
    const out = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const before = Log.settings;
    try {
      Log.configure({ verbose: true });
      Log.v('init state');
      Log.e('load failed', new TypeError('network down'));
      Log.configure({ verbose: false });
      Log.v('hidden');
      expect(out.mock.calls.map((c) => c[0])).toEqual(['Kivmora V: init state']);
      expect(err.mock.calls[0][0]).toBe(`Kivmora E: ${logLines('x\ny')[0]}`);
      expect(err.mock.calls.map((c) => c[0]).join('\n')).toContain('TypeError: network down');
    } finally {
      Log.configure(before);
      out.mockRestore();
      err.mockRestore();
    }
  });
});

describe('redaction', () => {
  test.each([
    [
      'a form body',
      'userAccount=0917&model=2&userPassword=123456',
      'userAccount=0917&model=2&userPassword=' + REDACTED,
    ],
    ['a query with a token', 'userId=7&token=abc:APA91bXyz&devType=1', `userId=7&token=${REDACTED}&devType=1`],
    [
      'a JSON reply with an SMS map',
      '{"code":200,"sms":{"code":"4821"},"cont":"ok"}',
      `{"code":200,"sms":"${REDACTED}","cont":"${REDACTED}"}`,
    ],
    ['a binding form', 'mobile=0917&vCode=5521&openid=x', `mobile=0917&vCode=${REDACTED}&openid=x`],
    ['a text form with a password', 'Reply{user_pwd: s3cret, code: 200}', `Reply{user_pwd: ${REDACTED}, code: 200}`],
    ['the stored record as JSON', `getAccount Json:${USER_JSON}`, 'getAccount Json:{<user record withheld>}'],
    [
      'a reply around a user record',
      `{"code":200,"data":${USER_JSON}}`,
      '{"code":200,"data":{<user record withheld>}}',
    ],
    ['a bare push token', 'got dGVzdC10b2tlbg:APA91bHk3_abcdefghijklmnopqrstuv', `got ${REDACTED}`],
    ['the status code stays', 'code=200&message=ok', 'code=200&message=ok'],
  ])('%s', (_name, text, expected) => {
    expect(redact(text)).toBe(expected);
  });

  // Each of these reached the console in full before.
  const nickname = UserModel.fromJson({ ...JSON.parse(USER_JSON), user_name: 'Ana"}, mobile: 1' });
  const twice = (value: unknown) => JSON.stringify(JSON.stringify(value));
  test.each([
    [
      'a quoted key with a space',
      '{"user password":"hunter2","code":200}',
      `{"user password":"${REDACTED}","code":200}`,
    ],
    [
      'escaped JSON inside a message',
      'bad reply {\\"token\\":\\"abc123\\",\\"code\\":200}',
      `bad reply {\\"token\\":\\"${REDACTED}\\",\\"code\\":200}`,
    ],
    [
      'JSON stringified twice',
      twice({ code: 200, data: { userPassword: 'p4ss' } }),
      twice({ code: 200, data: { userPassword: REDACTED } }),
    ],
    [
      'JSON stringified three times, with a secret object',
      JSON.stringify(twice({ code: 200, sms: { code: '4821' }, cont: 'ok' })),
      JSON.stringify(twice({ code: 200, sms: REDACTED, cont: REDACTED })),
    ],
    ['a key written with unicode escapes', '{"\\u0074oken":"abc123"}', `{"\\u0074oken":"${REDACTED}"}`],
    [
      'a token in a percent-encoded address',
      'open /w?next=%2Fpay%3Ftoken%3Dabc123%26id%3D7',
      `open /w?next=%2Fpay%3Ftoken%3D${REDACTED}%26id%3D7`,
    ],
    ['a token in an address encoded twice', 'u=%253Ftoken%253Dabc123%2526id', `u=%253Ftoken%253D${REDACTED}%2526id`],
    [
      'an authorization header',
      'Authorization: Bearer eyJhbGci.eyJzdWIi.sig\nHost: x',
      `Authorization: ${REDACTED}\nHost: x`,
    ],
    ['a bearer credential on its own', 'sent with Bearer eyJhbGci.eyJzdWIi.sig', `sent with Bearer ${REDACTED}`],
    ['a password of several words', 'password: correct horse battery staple', `password: ${REDACTED}`],
    [
      'a password of several words among other keys',
      'Login{pwd: correct horse, code: 200} userPassword=a b c model=2',
      `Login{pwd: ${REDACTED}, code: 200} userPassword=${REDACTED} model=2`,
    ],
    [
      'the text form of a user whose nickname holds " and }',
      `saved ${nickname}!`,
      'saved UserModel{<user record withheld>}!',
    ],
    [
      "that user inside a reply's text form",
      `UserMessage{code: 200, message: ok, data: ${nickname}}`,
      'UserMessage{code: 200, message: ok, data: UserModel{<user record withheld>}}',
    ],
    ['that user as JSON', `saved ${JSON.stringify(nickname.toJson())}!`, 'saved {<user record withheld>}!'],
    ['that user as JSON stringified twice', `saved ${twice(nickname.toJson())}`, 'saved "{<user record withheld>}"'],
    [
      'a user record cut short',
      `reply is not JSON: {"code":200,"data":{"id":"7","login_ip":"10.0.0.1","mob`,
      'reply is not JSON: {<user record withheld>}',
    ],
    ['an iOS device token', `apns ${'3f9a0c1b'.repeat(8)} registered`, `apns ${REDACTED} registered`],
    ['a bearer credential ending in padding', 'Authorization: Bearer abcDEF123456=', `Authorization: ${REDACTED}`],
    [
      'padded credentials among headers',
      '{Authorization: Bearer abcDEF123456=, Accept: */*}',
      `{Authorization: ${REDACTED}, Accept: */*}`,
    ],
    ['basic credentials in a header', 'Authorization: Basic dXNlcjpwYXNzd29yZA==', `Authorization: ${REDACTED}`],
    ['basic credentials on their own', 'retried with Basic dXNlcjpwYXNz', `retried with Basic ${REDACTED}`],
    ["a quoted key of two words in ' quotes", "{'Pass Word': 'hunter2', ok: 1}", `{'Pass Word': ${REDACTED}, ok: 1}`],
    ['a cookie header with its pairs', 'cookie: session=abc123; theme=dark\nHost: x', `cookie: ${REDACTED}\nHost: x`],
    ['a cookie in JSON', '{"Set-Cookie":"sid=1; Path=/","code":200}', `{"Set-Cookie":"${REDACTED}","code":200}`],
    ['an API key', 'apikey=k3y&x=1', `apikey=${REDACTED}&x=1`],
    ['an API key with an underscore', 'api_key=k3y&x=1', `api_key=${REDACTED}&x=1`],
    [
      'a secret in a list of pairs',
      '[["token", "abc123"], ["Accept", "*/*"]]',
      `[["token", "${REDACTED}"], ["Accept", "*/*"]]`,
    ],
    [
      'the SMS code of a registration form',
      'mobile=0917&code=4821&user_name=Ana',
      `mobile=0917&code=${REDACTED}&user_name=Ana`,
    ],
    [
      'the SMS code beside a mobile in JSON',
      '{"mobile":"0917","code":"4821"}',
      `{"mobile":"0917","code":"${REDACTED}"}`,
    ],
  ])('%s', (_name, text, expected) => {
    expect(redact(text)).toBe(expected);
  });

  test('reads a long reply in one pass', () => {
    // A picture sent inline, or a run of backslashes, used to take a minute per line.
    const text = `{"code":200,"data":"${'QUJD'.repeat(50_000)}","x":"${'\\'.repeat(20_000)}"}`;
    expect(redact(text)).toBe(text);
  });

  test.each([
    'HttpError: HTTP 502 for GET /appApi.php',
    'the bearer of this card',
    'a message: with a colon, and commas',
    'the Basic information page',
    '{"code":200,"data":{"mobile":"0917"}}',
    '{"a":"token","b":"c"}',
    '{"code":200,"message":"6.7\\" display}","data":null}',
  ])('leaves %j as it is', (text) => {
    expect(redact(text)).toBe(text);
  });

  test.each([
    [
      'secret keys of an object',
      { code: 200, token: 't0k', nested: { pwd: 'p', ok: 1 } },
      '{code: 200, token: <redacted>, nested: {pwd: <redacted>, ok: 1}}',
    ],
    ['a user record', UserModel.fromJson(JSON.parse(USER_JSON)), 'UserModel{<user record withheld>}'],
    ['the SMS code beside a mobile', { mobile: '0917', code: '4821' }, '{mobile: 0917, code: <redacted>}'],
    ['a status code without a mobile', { code: 200, message: 'ok' }, '{code: 200, message: ok}'],
    [
      'a list of pairs',
      [
        ['token', 'abc123'],
        ['api-key', 'k'],
      ],
      '[[token, <redacted>], [api-key, <redacted>]]',
    ],
    [
      'a user record inside a plain object',
      { user: UserModel.fromJson(JSON.parse(USER_JSON)) },
      '{user: UserModel{<user record withheld>}}',
    ],
  ])('%s', (_name, value, expected) => {
    expect(redact(value)).toBe(expected);
  });

  test('nothing of the record reaches the console through either level', () => {
    const out = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const before = Log.settings;
    try {
      Log.configure({ verbose: true });
      const user = UserModel.fromJson(JSON.parse(USER_JSON));
      Log.v(user);
      Log.v(`saved ${USER_JSON} and token=abc`);
      Log.e('sign-in failed', new Error(`bad reply ${USER_JSON}`));
      const printed = [...out.mock.calls, ...err.mock.calls].map((c) => String(c[0])).join('\n');
      expect(printed).not.toMatch(/09171234567|Ana|120\.50|abc/);
    } finally {
      Log.configure(before);
      out.mockRestore();
      err.mockRestore();
    }
  });
});
