import { Preferences } from '@capacitor/preferences';

/**
 * The persistent key-value store (texts only). On a phone it is the platform's preferences
 * file; in a browser Capacitor keeps it in localStorage.
 */
export interface PreferencesStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export const capacitorPreferences: PreferencesStore = {
  async get(key) {
    const { value } = await Preferences.get({ key });
    return value;
  },
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
};

/**
 * Test double: an in-memory store whose operations finish on later turns of the event loop.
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

let current: PreferencesStore = capacitorPreferences;

export function preferences(): PreferencesStore {
  return current;
}

/** Swaps the store (tests). */
export function setPreferences(store: PreferencesStore): void {
  current = store;
}
