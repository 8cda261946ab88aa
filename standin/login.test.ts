import { Kit } from './testkit.ts';

const KNOWN = '09171234567';
const NEW = '09990001111';

async function sendCode(kit: Kit, mobile: string, unique: 1 | 2) {
  const reply = await kit.phpPost(
    'send_sms_code',
    [
      ['unique', unique],
      ['mobile', mobile],
    ],
    'app',
  );
  const { codes } = (await kit.control('GET', `/sms-codes?mobile=${mobile}`)).json as { codes: { code: string }[] };
  return { success: reply.json.success as boolean, code: codes.at(-1)?.code ?? '' };
}

const login = (kit: Kit, mobile: string, code: string) =>
  kit.phpPost(
    'doLogin',
    [
      ['userAccount', mobile],
      ['model', 2],
      ['userPassword', code],
    ],
    'app',
  );

const register = (kit: Kit, mobile: string, code: string, pwd = 'k3Yp9xQ2mT') =>
  kit.phpPost(
    'doregister',
    [
      ['user_name', 'NewUser1'],
      ['user_email', ''],
      ['user_pwd', pwd],
      ['ref_uid', ''],
      ['ref_uname', ''],
      ['mobile', mobile],
      ['code', code],
    ],
    'app',
  );

describe('SMS codes', () => {
  it.each([
    ['a sign-in code for a known number', KNOWN, 2, true],
    ['a sign-in code for a new number', NEW, 2, false],
    ['a registration code for a new number', NEW, 1, true],
    ['a registration code for a known number', KNOWN, 1, false],
    ['a code for a number that is no mobile number', '12345', 2, false],
  ] as const)('%s', async (_name, mobile, unique, success) => {
    const kit = new Kit();
    expect((await sendCode(kit, mobile, unique)).success).toBe(success);
  });

  it('signs in once per code, and never with a wrong one', async () => {
    const kit = new Kit();
    const { code } = await sendCode(kit, KNOWN, 2);
    expect((await login(kit, KNOWN, String((Number(code) + 1) % 1_000_000).padStart(6, '0'))).json.code).toBe(401);
    expect((await login(kit, KNOWN, code)).json.data.id).toBe('20001');
    expect((await login(kit, KNOWN, code)).json.code).toBe(401);
  });

  it('lets a code expire after five minutes', async () => {
    const kit = new Kit();
    const { code } = await sendCode(kit, KNOWN, 2);
    await kit.control('POST', '/clock', { advance: 301 });
    expect((await login(kit, KNOWN, code)).json.code).toBe(401);
  });
});

describe('registration and binding', () => {
  it('registers a new number, which then signs in, and forgets it at reset', async () => {
    const kit = new Kit();
    expect((await register(kit, NEW, (await sendCode(kit, NEW, 1)).code, '')).json.code).toBe(400);
    const made = (await register(kit, NEW, (await sendCode(kit, NEW, 1)).code)).json.data;
    expect(made).toMatchObject({ mobile: NEW, has_change_logo: '0', avatar_obj: null });
    expect((await login(kit, NEW, (await sendCode(kit, NEW, 2)).code)).json.data.id).toBe(made.id);
    await kit.control('POST', '/reset');
    expect((await sendCode(kit, NEW, 2)).success).toBe(false);
  });

  it('binds a social account to a number, after which it signs in at once', async () => {
    const kit = new Kit();
    const social = [
      ['openid', 'fb-7001'],
      ['loginType', 10000],
      ['nickname', 'Maria'],
      ['icon', ''],
      ['token', 'standin:fb-7001'],
    ] as [string, string | number][];
    expect((await kit.rest('/app/user/thirdPartyLogin', social)).json).toMatchObject({ code: 200, data: null });
    const { code } = await sendCode(kit, KNOWN, 2);
    const bound = await kit.rest('/app/user/thirdPartyBinding', [
      ['mobile', KNOWN],
      ['vCode', code],
      ['openid', 'fb-7001'],
      ['loginType', 10000],
    ]);
    expect(bound.json.data.id).toBe('20001');
    expect((await kit.rest('/app/user/thirdPartyLogin', social)).json.data.id).toBe('20001');
  });

  it('refuses a social sign-in whose proof does not match the account', async () => {
    const kit = new Kit();
    const reply = await kit.rest('/app/user/thirdPartyLogin', [
      ['openid', 'g-8001'],
      ['loginType', 10001],
      ['nickname', ''],
      ['icon', ''],
      ['token', 'standin:someone-else'],
    ]);
    expect(reply.json.code).toBe(401);
  });
});
