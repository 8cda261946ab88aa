import type { Analytics } from '../platform/analytics.ts';
import type { AppStateLayer } from '../platform/appState.ts';
import type { AppVersion, DeviceInfo, DeviceLayer } from '../platform/device.ts';
import type { HapticsLayer } from '../platform/haptics.ts';
import { ListenerSet } from '../platform/listeners.ts';
import type { HistoryPort } from '../platform/navigation/history.ts';
import type { PreferencesStore } from '../platform/preferences.ts';
import type { PushHandlers, PushLayer, PushMessage, PushPermissionOptions } from '../platform/push.ts';
import type { ShareContent, SharePlatform, SharingLayer } from '../platform/sharing.ts';
import type { SocialRegistration, SocialSdk } from '../platform/social.ts';
import type { StatusBarLayer } from '../platform/statusBar.ts';

/** Test doubles of the platform adapters; each is swapped in with the adapter's own setter. */

/**
 * An in-memory store whose operations finish on later turns of the event loop.
 * `delay` gives the time in milliseconds an operation takes (0 by default), so a test can make
 * an early write slower than a later one.
 */
export class MemoryPreferences implements PreferencesStore {
  readonly data: Map<string, string>;
  /** Completed operations in the order they reached the store, e.g. "set userAccount1". */
  readonly done: string[] = [];

  constructor(
    initial: Record<string, string> = {},
    private readonly delay: (op: 'get' | 'set' | 'remove', key: string) => number = () => 0,
  ) {
    this.data = new Map(Object.entries(initial));
  }

  private later<T>(op: 'get' | 'set' | 'remove', key: string, run: () => T): Promise<T> {
    return new Promise((resolve) =>
      setTimeout(
        () => {
          this.done.push(`${op} ${key}`);
          resolve(run());
        },
        this.delay(op, key),
      ),
    );
  }

  get(key: string): Promise<string | null> {
    return this.later('get', key, () => this.data.get(key) ?? null);
  }

  set(key: string, value: string): Promise<void> {
    return this.later('set', key, () => void this.data.set(key, value));
  }

  remove(key: string): Promise<void> {
    return this.later('remove', key, () => void this.data.delete(key));
  }
}

/**
 * A list of entries with a cursor. Moves made by the app (`go`) and by the user
 * (`back`) are reported on a later microtask, as a browser reports them on a later task.
 */
export class MemoryHistory implements HistoryPort {
  entries: number[] = [0];
  index = 0;
  private readonly pops = new ListenerSet<[depth: number | null]>();

  push(depth: number): void {
    this.entries = [...this.entries.slice(0, this.index + 1), depth];
    this.index = this.entries.length - 1;
  }
  replace(depth: number): void {
    this.entries[this.index] = depth;
  }
  go(delta: number): void {
    const next = Math.max(0, Math.min(this.entries.length - 1, this.index + delta));
    if (next === this.index) return;
    this.index = next;
    const depth = this.entries[next];
    queueMicrotask(() => this.pops.notify(depth));
  }
  /** The browser's back button. */
  back(): void {
    this.go(-1);
  }
  listen(onPop: (depth: number | null) => void): () => void {
    return this.pops.add(onPop);
  }
  /** The depth of the entry the browser shows. */
  get current(): number {
    return this.entries[this.index];
  }
}

/** The test fires the events itself. */
export class FakeAppState implements AppStateLayer {
  private readonly active = new ListenerSet<[active: boolean]>();
  private readonly back = new ListenerSet();
  exits = 0;

  onActiveChange(listener: (active: boolean) => void): () => void {
    return this.active.add(listener);
  }
  onBackButton(listener: () => void): () => void {
    return this.back.add(listener);
  }
  exitApp(): void {
    this.exits++;
  }
  setActive(active: boolean): void {
    this.active.notify(active);
  }
  /** How many listen for foreground changes. */
  get activeListeners(): number {
    return this.active.size;
  }
  pressBack(): void {
    this.back.notify();
  }
}

/** A device with fixed answers. */
export function fixedDevice(info: Partial<DeviceInfo> = {}, version: Partial<AppVersion> = {}): DeviceLayer {
  const full: DeviceInfo = { id: 'test-device', model: 'Test', systemName: 'android', platform: 'android', ...info };
  return {
    platform: () => full.platform,
    info: async () => full,
    appVersion: async () => ({ name: '1.0.0', build: '1', ...version }),
  };
}

/** Counts the impacts asked for. */
export class HapticsRecorder implements HapticsLayer {
  impacts = 0;
  mediumImpact(): void {
    this.impacts++;
  }
}

/** Remembers the styles asked for. */
export class StatusBarRecorder implements StatusBarLayer {
  readonly calls: boolean[] = [];
  async setTransparent({ darkIcons }: { darkIcons: boolean }): Promise<void> {
    this.calls.push(darkIcons);
  }
}

/** Remembers what it was given (secrets stay in memory only). */
export class SocialSdkRecorder implements SocialSdk {
  registrations: SocialRegistration[] = [];
  grants: boolean[] = [];
  async register(registration: SocialRegistration): Promise<boolean> {
    this.registrations.push(registration);
    return true;
  }
  async submitPrivacyGrantResult(granted: boolean): Promise<boolean> {
    this.grants.push(granted);
    return true;
  }
}

/** Keeps every call as a line, in order; `failing` names a platform that reports an error. */
export class SharingRecorder implements SharingLayer {
  readonly calls: string[] = [];
  failing: SharePlatform | null = null;
  async shareTo(platform: SharePlatform, content: ShareContent) {
    this.calls.push(`${platform} ${content.url}`);
    if (platform === this.failing) throw new Error('cancelled');
  }
  async systemShare(o: { text: string; title: string; subject: string }) {
    this.calls.push(`system ${o.text} | ${o.title} | ${o.subject}`);
  }
  async copyText(text: string) {
    this.calls.push(`copy ${text}`);
  }
  async openExternal(url: string) {
    this.calls.push(`open ${url}`);
  }
}

/** Keeps every event in order. */
export class AnalyticsRecorder implements Analytics {
  readonly events: string[] = [];
  pageStart(name: string): void {
    this.events.push(`start ${name}`);
  }
  pageEnd(name: string): void {
    this.events.push(`end ${name}`);
  }
}

/** The test hands out the token and delivers messages and taps. */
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

type IntersectionCallback = (entries: { target: Element; isIntersecting: boolean }[]) => void;

/**
 * A stand-in for the browser's IntersectionObserver (jsdom has none). The controls share one
 * observer for the life of a module, so the callback kept is the first one made; `report`
 * tells it whether `target` is within the viewport, as the browser would.
 */
export class StubIntersectionObserver {
  private static callback: IntersectionCallback = () => undefined;

  constructor(callback: IntersectionCallback) {
    StubIntersectionObserver.callback = callback;
  }
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}

  static report(target: Element, isIntersecting: boolean): void {
    StubIntersectionObserver.callback([{ target, isIntersecting }]);
  }
}
