import type { Hono } from 'hono';

/** One device-token upload as the stand-in keeps it. */
export interface PushTokenRecord {
  /** The user id, or null when the client sent the bare key. */
  userId: number | null;
  token: string;
  devType: number;
}

/**
 * POST /vantixservice/app/firebase/saveOrUpdate: keeps the latest upload per token and
 * answers the REST service's status reply. `userId` may come as a bare key (no id).
 */
export function registerFirebaseSaveOrUpdate(
  app: Hono,
  tokens: Map<string, PushTokenRecord> = new Map(),
): Map<string, PushTokenRecord> {
  app.post('/vantixservice/app/firebase/saveOrUpdate', async (c) => {
    const form = new URLSearchParams(await c.req.text());
    const token = form.get('token') ?? '';
    const userText = form.get('userId') ?? '';
    const devText = form.get('devType') ?? '';
    if (token === '' || !/^[0-2]$/.test(devText) || (userText !== '' && !/^[0-9]+$/.test(userText))) {
      return c.json({ code: 400, success: false, message: 'bad token upload' });
    }
    tokens.set(token, { userId: userText === '' ? null : Number(userText), token, devType: Number(devText) });
    return c.json({ code: 200, success: true, message: 'success' });
  });
  return tokens;
}
