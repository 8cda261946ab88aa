import { Hono } from 'hono';
import { registerFirebaseSaveOrUpdate } from './firebase.ts';

function post(app: Hono, body: string) {
  return app.fetch(
    new Request('http://standin/vantixservice/app/firebase/saveOrUpdate', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body,
    }),
  );
}

describe('device-token upload', () => {
  it.each([
    ['userId&token=t%3A1&devType=1', { userId: null, token: 't:1', devType: 1 }],
    ['userId=42&token=t2&devType=0', { userId: 42, token: 't2', devType: 0 }],
  ])('keeps %s', async (body, kept) => {
    const app = new Hono();
    const tokens = registerFirebaseSaveOrUpdate(app);
    const res = await post(app, body);
    expect(await res.json()).toEqual({ code: 200, success: true, message: 'success' });
    expect(tokens.get(kept.token)).toEqual(kept);
  });

  it.each(['userId&devType=1', 'userId=x&token=t&devType=1', 'userId&token=t&devType=7'])(
    'refuses %s',
    async (body) => {
      const app = new Hono();
      const tokens = registerFirebaseSaveOrUpdate(app);
      expect(await (await post(app, body)).json()).toMatchObject({ code: 400, success: false });
      expect(tokens.size).toBe(0);
    },
  );
});
