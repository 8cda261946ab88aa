import { Capacitor } from '@capacitor/core';
import { PushNotifications, type PushNotificationSchema } from '@capacitor/push-notifications';
import { appState } from './appState.ts';

/** A push message as the handlers get it: `data` holds the sender's keys (`type`, `dataId`). */
export interface PushMessage {
  data?: unknown;
  notification?: unknown;
  [key: string]: unknown;
}

export interface PushPermissionOptions {
  sound: boolean;
  alert: boolean;
  badge: boolean;
  provisional: boolean;
}

export interface PushHandlers {
  /** A message that arrived while the app was in the foreground. */
  onMessage(message: PushMessage): void;
  /** A tap on a notification that started the app. */
  onLaunch(message: PushMessage): void;
  /** A tap on a notification that brought the app back from the background. */
  onResume(message: PushMessage): void;
  /** A message received while the app was in the background. */
  onBackgroundMessage(message: PushMessage): void;
}

/** The platform's push service. */
export interface PushLayer {
  /** Asks to show notifications; what the answer is, is the platform's. */
  requestPermission(options: PushPermissionOptions): Promise<unknown>;
  /** The platform's report of the registered notification settings (where it has one). */
  onSettingsRegistered(listener: (settings: unknown) => void): void;
  /** The device's push token; null where there is no push service (a browser). */
  getToken(): Promise<string | null>;
  /** Registers the handlers for the life of the app. */
  listen(handlers: PushHandlers): Promise<void>;
}

function messageOf(n: PushNotificationSchema): PushMessage {
  return { data: n.data, notification: { title: n.title, body: n.body } };
}

/**
 * Capacitor's push notifications on a phone. Capacitor reports every tap the same way; a
 * tap is told to have resumed the app when the app has been in the background since it
 * started, and to have launched it otherwise. Background messages reach no JavaScript on a
 * phone (the native side shows them), so `onBackgroundMessage` is never called here.
 */
export function capacitorPush(): PushLayer {
  let permission: Promise<unknown> = Promise.resolve();
  let beenInBackground = false;
  appState().onActiveChange((active) => {
    if (!active) beenInBackground = true;
  });
  return {
    requestPermission() {
      // Capacitor has one permission request, with no provisional form.
      permission = PushNotifications.requestPermissions().catch(() => undefined);
      return permission;
    },
    onSettingsRegistered() {
      // No such report on Capacitor.
    },
    async getToken() {
      await permission;
      const token = new Promise<string>((resolve, reject) => {
        void PushNotifications.addListener('registration', (t) => resolve(t.value));
        void PushNotifications.addListener('registrationError', (e) => reject(new Error(e.error)));
      });
      await PushNotifications.register();
      return token;
    },
    async listen(handlers) {
      await PushNotifications.addListener('pushNotificationReceived', (n) => handlers.onMessage(messageOf(n)));
      await PushNotifications.addListener('pushNotificationActionPerformed', (action) => {
        const message = messageOf(action.notification);
        if (beenInBackground) handlers.onResume(message);
        else handlers.onLaunch(message);
      });
    },
  };
}

/** A browser: no push service, no token, no messages; nothing fails. */
export const noPush: PushLayer = {
  requestPermission: () => Promise.resolve('denied'),
  onSettingsRegistered: () => undefined,
  getToken: () => Promise.resolve(null),
  listen: () => Promise.resolve(),
};

/** Test double: the test hands out the token and delivers messages and taps. */
export class FakePush implements PushLayer {
  readonly permissionRequests: PushPermissionOptions[] = [];
  private handlers: PushHandlers | null = null;
  private settingsListener: ((settings: unknown) => void) | null = null;
  private resolveToken: ((token: string | null) => void) | null = null;
  private rejectToken: ((error: Error) => void) | null = null;

  requestPermission(options: PushPermissionOptions): Promise<unknown> {
    this.permissionRequests.push(options);
    return Promise.resolve('granted');
  }
  onSettingsRegistered(listener: (settings: unknown) => void): void {
    this.settingsListener = listener;
  }
  getToken(): Promise<string | null> {
    return new Promise((resolve, reject) => {
      this.resolveToken = resolve;
      this.rejectToken = reject;
    });
  }
  async listen(handlers: PushHandlers): Promise<void> {
    this.handlers = handlers;
  }

  deliverToken(token: string): void {
    this.resolveToken?.(token);
  }
  failToken(error = new Error('no token')): void {
    this.rejectToken?.(error);
  }
  reportSettings(settings: unknown): void {
    this.settingsListener?.(settings);
  }
  foreground(message: PushMessage): void {
    this.require().onMessage(message);
  }
  tapToLaunch(message: PushMessage): void {
    this.require().onLaunch(message);
  }
  tapToResume(message: PushMessage): void {
    this.require().onResume(message);
  }
  background(message: PushMessage): void {
    this.require().onBackgroundMessage(message);
  }

  private require(): PushHandlers {
    if (!this.handlers) throw new Error('no push handlers registered');
    return this.handlers;
  }
}

let current: PushLayer | null = null;

/** The push service of this platform: Capacitor's on a phone, none in a browser. */
export function push(): PushLayer {
  current ??= Capacitor.isNativePlatform() ? capacitorPush() : noPush;
  return current;
}

export function setPush(next: PushLayer | null): void {
  current = next;
}
