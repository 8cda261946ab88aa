import { Kit } from './testkit.ts';

const KNOWN = '09171234567';
const NEW = '09990001111';

/**
 * Takes the last entry of the number's code list, because the control API puts the newest code
 * last. An empty list gives an empty code, so tests of a refused send look at `success` alone.
 */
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

/**
 * The SMS code travels in the password field, sent together with `model` 2.
 */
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

/**
 * The default password is one that registration accepts; a caller passes an empty one to provoke
 * the refusal.
 */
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
  // The same number gets opposite answers depending on `unique`: 2 needs an existing account, 1
  // needs a number without one. `as const` keeps 1 and 2 as literal types, which `sendCode`
  // requires.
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
    // Adding one modulo a million and padding to six digits gives a well-formed code that differs
    // from the real one: 004211 becomes 004212, and 999999 wraps to 000000. Trying it first also
    // shows that a failed attempt does not use up the right code.
    expect((await login(kit, KNOWN, String((Number(code) + 1) % 1_000_000).padStart(6, '0'))).json.code).toBe(401);
    expect((await login(kit, KNOWN, code)).json.data.id).toBe('20001');
    expect((await login(kit, KNOWN, code)).json.code).toBe(401);
  });

  it('lets a code expire after five minutes', async () => {
    const kit = new Kit();
    const { code } = await sendCode(kit, KNOWN, 2);
    // Five minutes are 300 seconds, so 301 lands just past the limit without the test having to
    // wait.
    await kit.control('POST', '/clock', { advance: 301 });
    expect((await login(kit, KNOWN, code)).json.code).toBe(401);
  });
});

describe('registration and binding', () => {
  it('registers a new number, which then signs in, and forgets it at reset', async () => {
    const kit = new Kit();
    // The empty password is refused with 400. The next attempt requests a fresh code, so it does
    // not depend on whether this refusal spent the first one.
    expect((await register(kit, NEW, (await sendCode(kit, NEW, 1)).code, '')).json.code).toBe(400);
    const made = (await register(kit, NEW, (await sendCode(kit, NEW, 1)).code)).json.data;
    expect(made).toMatchObject({ mobile: NEW, has_change_logo: '0', avatar_obj: null });
    expect((await login(kit, NEW, (await sendCode(kit, NEW, 2)).code)).json.data.id).toBe(made.id);
    await kit.control('POST', '/reset');
    // A sign-in code is sent only to a number with an account, so this refusal shows that the
    // reset removed the registered user.
    expect((await sendCode(kit, NEW, 2)).success).toBe(false);
  });

  it('binds a social account to a number, after which it signs in at once', async () => {
    const kit = new Kit();
    // The token repeats the openid after its prefix, which is what makes the proof match. The same
    // request is sent before and after binding, so only the binding can explain the different
    // answers.
    const social = [
      ['openid', 'fb-7001'],
      ['loginType', 10000],
      ['nickname', 'Maria'],
      ['icon', ''],
      ['token', 'standin:fb-7001'],
    ] as [string, string | number][];
    // Code 200 with null data means the proof was accepted but no account is bound to it yet.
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
    // The token names a different account than the openid, so the answer is 401 and not the 200
    // with null data that an unbound but proven account gets.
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

describe('an account made by registration or binding', () => {
  /** Every call made for a signed-in user, each with what shows it was served as for any account. */
  const calls: [string, (kit: Kit, id: string) => Promise<boolean>][] = [
    ['getUserInfo', async (kit, id) => (await kit.php('getUserInfo', [['userId', id]])).json.data?.id === id],
    ['addressList', async (kit, id) => (await kit.php('addressList', [['user_id', id]])).json.code === 200],
    [
      'saveAddress, then actionAddress',
      async (kit, id) => {
        const form: [string, string | number][] = [
          ['user_id', id],
          ['region_lv1', 1],
          ['region_lv2', 6531],
          ['region_lv3', 6633],
          ['region_lv4', 8275],
          ['address', '3 Luna St.'],
          ['mobile', NEW],
          ['consignee', 'New User'],
          ['zip', '2800'],
          ['id', ''],
        ];
        if ((await kit.phpPost('saveAddress', form, 'app')).json.data?.add_status !== 1) return false;
        // The address id that `actionAddress` needs is taken from the first row of the list read
        // back after saving.
        const [row] = (await kit.php('addressList', [['user_id', id]])).json.data as { id: string }[];
        const def = [
          ['user_id', id],
          ['id', row.id],
          ['type', 'def'],
        ] as [string, string][];
        return (await kit.phpPost('actionAddress', def, 'app')).json.code === 200;
      },
    ],
    [
      'setUserInfo',
      async (kit, id) => {
        const form: [string, string][] = [
          ['userId', id],
          ['userName', 'Fresh Name'],
        ];
        if ((await kit.phpPost('setUserInfo', form, 'app')).json.code !== 200) return false;
        // Reads the name back, since a 200 from `setUserInfo` alone would not show that the change
        // was stored.
        return (await kit.php('getUserInfo', [['userId', id]])).json.data?.user_name === 'Fresh Name';
      },
    ],
    ['fxinvite', async (kit, id) => (await kit.php('fxinvite', [['user_id', id]])).json.code === 200],
    [
      'uploadAvatar',
      async (kit, id) => {
        const form = new FormData();
        form.set('userId', id);
        form.set('file', new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' }), 'a.jpg');
        // Goes through `kit.fetch` with no content type of its own, so that the multipart boundary
        // is filled in from the FormData body.
        const res = await kit.fetch('/appApi.php?ctl=app&act=uploadAvatar', { method: 'POST', body: form });
        return ((await res.json()) as { code: number }).code === 200;
      },
    ],
    [
      'loadMsgCount',
      async (kit, id) => (await kit.restGet('/app/msg/loadMsgCount', [['userId', id]])).json.code === 200,
    ],
    [
      'getSpecialGift',
      async (kit, id) => (await kit.restGet('/app/user/getSpecialGift', [['userId', id]])).status === 200,
    ],
  ];

  it.each(calls)('is served by %s like a seeded one', async (_, call) => {
    const kit = new Kit();
    // A new account is registered for each row, so no call can lean on data that an earlier one
    // left behind.
    const made = (await register(kit, NEW, (await sendCode(kit, NEW, 1)).code)).json.data as { id: string };
    expect(await call(kit, made.id)).toBe(true);
  });

  it('signs in with the balances the wallet holds and the nickname the user chose', async () => {
    const kit = new Kit();
    // Balance and nickname are changed before signing in, because the login reply itself is under
    // test. The balance goes in as the number 12.5 and comes back as text with two decimals,
    // "12.50".
    await kit.control('POST', '/wallet', { user: '20001', money: 12.5 });
    await kit.phpPost(
      'setUserInfo',
      [
        ['userId', '20001'],
        ['userName', 'Changed'],
      ],
      'app',
    );
    const user = (await login(kit, KNOWN, (await sendCode(kit, KNOWN, 2)).code)).json.data;
    expect([user.money, user.user_name]).toEqual(['12.50', 'Changed']);
  });
});
