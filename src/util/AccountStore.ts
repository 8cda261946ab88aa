import { parseJson } from '../model/core.ts';
import { UserModel } from '../model/User.ts';
import { preferences } from '../platform/preferences.ts';
import { Log } from './Log.ts';

/** The preferences key of the signed-in user's record. */
export const USER_ACCOUNT_KEY = 'userAccount1';

/**
 * The preferences store as the app uses it: every read sees the writes issued before it, even
 * before they reach the disk (an in-memory mirror), and writes reach the disk one after the
 * other in the order they were issued (a serial queue). Failed writes are logged, never
 * reported: nobody waits for them.
 */
class KeyValueCache {
  private readonly mirror = new Map<string, string | null>();
  private queue: Promise<void> = Promise.resolve();

  async read(key: string): Promise<string | null> {
    if (this.mirror.has(key)) return this.mirror.get(key) ?? null;
    const stored = await preferences().get(key);
    // A write issued while the read was on its way is newer: keep it, and answer as of the read.
    if (!this.mirror.has(key)) this.mirror.set(key, stored);
    return stored;
  }

  write(key: string, value: string): Promise<void> {
    this.mirror.set(key, value);
    return this.enqueue(key, () => preferences().set(key, value));
  }

  remove(key: string): Promise<void> {
    this.mirror.set(key, null);
    return this.enqueue(key, () => preferences().remove(key));
  }

  private enqueue(key: string, op: () => Promise<void>): Promise<void> {
    const done = this.queue.then(op).catch((error: unknown) => Log.e(`preferences write of ${key} failed`, error));
    this.queue = done;
    return done;
  }

  /** Tests: forget the mirror (as after a restart). */
  clear(): void {
    this.mirror.clear();
    this.queue = Promise.resolve();
  }
}

export const keyValueCache = new KeyValueCache();

/**
 * The store is obtained asynchronously, so every operation goes on after the current call has
 * returned: code that runs right after `saveLoginAccount` still sees the previous user.
 */
export function storeReady(): Promise<void> {
  return Promise.resolve();
}

/**
 * The stored user record, or null when none is stored. A record that cannot be read counts as
 * signed out; the log says so without showing what was stored.
 */
export async function getAccount(): Promise<UserModel | null> {
  await storeReady();
  const text = await keyValueCache.read(USER_ACCOUNT_KEY);
  if (text === null || text === '') return null;
  try {
    return UserModel.fromJson(parseJson(text));
  } catch (error) {
    Log.e(
      `getAccount: the stored user record is unreadable (${error instanceof Error ? error.name : 'error'}); signed out`,
    );
    return null;
  }
}

export async function saveDataToCache(key: string, value: string): Promise<void> {
  await storeReady();
  await keyValueCache.write(key, value);
}

export async function getDataFromCache(key: string): Promise<string | null> {
  await storeReady();
  return keyValueCache.read(key);
}
