/*
 * Uploads device tokens as raw form bodies and reads back through the control API what was kept.
 * Each test makes its own Kit and expects a token list holding nothing but its own uploads.
 */
import { Kit } from '../testkit.ts';

/** Posts a raw form body, so a bare key (`userId` without "=") reaches the stand-in as the app sends it. */
async function upload(kit: Kit, body: string) {
  const res = await kit.fetch('/vantixservice/app/firebase/saveOrUpdate', {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body,
  });
  // Read as text first, because an armed failure may answer with something other than a JSON
  // object.
  const text = await res.text();
  return { status: res.status, json: text.startsWith('{') ? JSON.parse(text) : text };
}

const tokens = async (kit: Kit) => (await kit.control('GET', '/push-tokens')).json.tokens;

describe('device-token upload', () => {
  // A bare userId is kept as null and "42" as a number; t%3A1 is decoded to t:1.
  it.each([
    ['userId&token=t%3A1&devType=1', { userId: null, token: 't:1', devType: 1 }],
    ['userId=42&token=t2&devType=0', { userId: 42, token: 't2', devType: 0 }],
  ])('keeps %s', async (body, kept) => {
    const kit = new Kit();
    expect(await upload(kit, body)).toEqual({ status: 200, json: { code: 200, success: true, message: 'success' } });
    expect(await tokens(kit)).toEqual([kept]);
  });

  // In turn: no token, a user id that isn't a number, and a devType of 7.
  it.each(['userId&devType=1', 'userId=x&token=t&devType=1', 'userId&token=t&devType=7'])(
    'refuses %s',
    async (body) => {
      const kit = new Kit();
      expect((await upload(kit, body)).json).toMatchObject({ code: 400, success: false });
      expect(await tokens(kit)).toEqual([]);
    },
  );

  it('keeps nothing from an upload armed to fail', async () => {
    const kit = new Kit();
    await kit.control('POST', '/fail', { target: '/app/firebase/saveOrUpdate', mode: 'status', status: 502 });
    expect((await upload(kit, 'userId=42&token=t1&devType=1')).status).toBe(502);
    expect(await tokens(kit)).toEqual([]);
    // The same upload now goes through, which shows that the armed failure was used up by one
    // request.
    await upload(kit, 'userId=42&token=t1&devType=1');
    expect(await tokens(kit)).toEqual([{ userId: 42, token: 't1', devType: 1 }]);
  });
});
