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

let current: PreferencesStore = capacitorPreferences;

export function preferences(): PreferencesStore {
  return current;
}

/** Swaps the store (tests). */
export function setPreferences(store: PreferencesStore): void {
  current = store;
}
