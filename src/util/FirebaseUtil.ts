import type { ReactElement } from 'react';
import { PushApi } from '../api/PushApi.ts';
import { frontEndOrigin, WAP_BASE } from '../api/client.ts';
import { device } from '../platform/device.ts';
import { push, type PushMessage } from '../platform/push.ts';
import { encodeUriText } from '../platform/uriText.ts';
import { G } from './Global.tsx';
import { JumpUtil } from './JumpUtil.ts';
import { Log, REDACTED, redact } from './Log.ts';
import { parseIntegerText } from '../model/core.ts';

/** A value of the message's `data` that must be text when present. */
function textField(data: Record<string, unknown>, key: string): string | null {
  const value = data[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new Error(`push data ${key} is not text`);
  return value;
}

/**
 * The pages that a tapped notification opens, each built afresh on every call. app/ fills the
 * table at start, so push messaging opens pages without importing them.
 */
export interface PushPages {
  goodsDetail(props: { goodsId?: string; followNewRound: boolean }): ReactElement;
  /** The list of messages; the list type is the route argument. */
  messageList(): ReactElement;
}

/**
 * Push messaging: permission, the device token and its upload, and the pages that a tapped
 * notification opens. A tap that brings the app back from the background opens the page of
 * its push type; messages in the foreground, a tap that launched the app and background
 * messages are only logged. The token itself never reaches the log.
 */
export class FirebaseUtil {
  /** The device token once the platform has given it; never cleared while the app runs. */
  static tokenCache: string | null = null;

  private static table: PushPages | null = null;

  /** Set once by app/ at start. */
  static setPages(pages: PushPages | null): void {
    FirebaseUtil.table = pages;
  }

  /** The page table; asked for before app/ has set it, the error goes to the dispatch's guard. */
  private static get pages(): PushPages {
    if (!FirebaseUtil.table) throw new Error('the push pages are not set');
    return FirebaseUtil.table;
  }

  /** Once at start-up, from the app root. Never fails outwards. */
  static async initFireBase(): Promise<void> {
    try {
      const layer = push();
      // Neither answer is awaited or read: what they do is the platform's concern.
      layer.requestPermission({ sound: true, alert: true, badge: true, provisional: false }).catch(() => undefined);
      layer.requestPermission({ sound: true, alert: true, badge: true, provisional: true }).catch(() => undefined);
      layer.onSettingsRegistered((s) => Log.v(`Settings registered: ${redact(s)}`));
      layer.getToken().then(
        (token) => {
          if (!token) return;
          FirebaseUtil.tokenCache = token;
          void FirebaseUtil.saveFirebaseToken(token);
        },
        // Without a token nothing is stored or sent.
        () => undefined,
      );
      await layer.listen({
        onMessage: (m) => Log.v(`onMessage: ${redact(m)}`),
        onLaunch: (m) => Log.v(`onLaunch: ${redact(m)}`),
        onResume: (m) => FirebaseUtil.onResume(m),
        onBackgroundMessage: (m) => FirebaseUtil.myBackgroundMessageHandler(m),
      });
    } catch (error) {
      Log.e(error);
    }
  }

  /** The app root's entry. */
  static init(): Promise<void> {
    return FirebaseUtil.initFireBase();
  }

  /**
   * Uploads the token with `userId` (the user record's id as text) or, without one, with the
   * id of the stored user record; no id at all sends the bare key. Never fails outwards; a
   * failed upload is logged and not retried.
   */
  static async saveFirebaseToken(token: string, options: { userId?: string | null } = {}): Promise<void> {
    try {
      const id =
        options.userId !== undefined && options.userId !== null
          ? parseIntegerText(options.userId)
          : parseIntegerText((await G.getAccount())?.id);
      await FirebaseUtil._saveFirebaseToken(token, id);
    } catch (error) {
      // An error's text may quote the request; the token must not reach the log that way.
      const text = error instanceof Error ? `${error.name}: ${error.message}` : redact(error);
      Log.v(`saveFirebaseToken failed: ${text.split(token).join(REDACTED)}`);
    }
  }

  static _saveFirebaseToken(token: string, userId: number | null): Promise<void> {
    return PushApi.saveOrUpdate(userId, token, FirebaseUtil._getDevType());
  }

  /** 1 Android, 2 iOS, 0 any other platform. */
  static _getDevType(): number {
    const platform = device().platform();
    return platform === 'android' ? 1 : platform === 'ios' ? 2 : 0;
  }

  /** Messages received in the background are only logged. */
  static myBackgroundMessageHandler(message: PushMessage): void {
    if (message.data !== undefined && message.data !== null) Log.v(`background message: ${redact(message.data)}`);
  }

  /** A tap that brought the app back: open the page of the push type. */
  static onResume(message: PushMessage): void {
    Log.v(`onResume: ${redact(message)}`);
    try {
      const data = message.data;
      if (data === undefined || data === null) return;
      if (typeof data !== 'object' || Array.isArray(data)) throw new Error('push data is not a map');
      const fields = data as Record<string, unknown>;
      const type = textField(fields, 'type');
      const dataId = textField(fields, 'dataId');
      switch (type) {
        case '3':
        case '5':
          // A detail page without a round would show nothing useful.
          if (dataId) void G.push(FirebaseUtil.pages.goodsDetail({ goodsId: dataId, followNewRound: false }));
          break;
        case '1':
          void G.push(FirebaseUtil.pages.messageList(), { arguments: 'win' });
          break;
        case '2':
          void G.push(FirebaseUtil.pages.messageList(), { arguments: 'orderitem' });
          break;
        case '6': {
          const provider = G.getBaseProvider();
          const id = provider.userModel?.id;
          if (!provider.isLogin || id === null || id === undefined) break;
          const url = `${frontEndOrigin()}${WAP_BASE}/#/pages/turntable/turntable?isApp=1&userId=${encodeUriText(id)}`;
          void JumpUtil.openFlutterWebViewWithBar(url, 'Lucky Prize');
          break;
        }
        default:
          break;
      }
    } catch (error) {
      Log.e('++++++++==================', error);
    }
  }
}
