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
function capacitorPush(): PushLayer {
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
const noPush: PushLayer = {
  requestPermission: () => Promise.resolve('denied'),
  onSettingsRegistered: () => undefined,
  getToken: () => Promise.resolve(null),
  listen: () => Promise.resolve(),
};

let current: PushLayer | null = null;

/** The push service of this platform: Capacitor's on a phone, none in a browser. */
export function push(): PushLayer {
  current ??= Capacitor.isNativePlatform() ? capacitorPush() : noPush;
  return current;
}

export function setPush(next: PushLayer | null): void {
  current = next;
}
