import { type JsonObject } from '../replies.ts';
import type { RestRoute } from './route.ts';

/** One device-token upload as the stand-in keeps it. */
export interface PushTokenRecord {
  /** The user id, or null when the client sent the bare key. */
  userId: number | null;
  token: string;
  devType: number;
}

/** The push service's status reply: code, success and message, no data. */
function status(code: number, message: string): JsonObject {
  return { code, success: code === 200, message };
}

/**
 * POST /app/firebase/saveOrUpdate: keeps the latest upload per token. `userId` may come as a
 * bare key (no id). The routes hold the stand-in's token map, which a reset empties in place.
 */
export function firebaseRoutes(tokens: Map<string, PushTokenRecord>): RestRoute[] {
  return [
    {
      path: '/app/firebase/saveOrUpdate',
      method: 'POST',
      handle: (_ctx, params) => {
        const token = params.text('token') ?? '';
        const userText = params.text('userId') ?? '';
        const devText = params.text('devType') ?? '';
        if (token === '' || !/^[0-2]$/.test(devText) || (userText !== '' && !/^[0-9]+$/.test(userText))) {
          return status(400, 'bad token upload');
        }
        tokens.set(token, { userId: userText === '' ? null : Number(userText), token, devType: Number(devText) });
        return status(200, 'success');
      },
    },
  ];
}
