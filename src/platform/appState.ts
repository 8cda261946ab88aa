import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/**
 * The app's life on the device: foreground and background (on the web, the document's
 * visibility, which Capacitor's web layer reports the same way) and the Android back key.
 */
export interface AppStateLayer {
  /** `active` is false when the app went to the background, true when it came back. */
  onActiveChange(listener: (active: boolean) => void): () => void;
  /** The Android back key; never fires in a browser. */
  onBackButton(listener: () => void): () => void;
  /** Ends the app where the platform allows it (Android); elsewhere nothing happens. */
  exitApp(): void;
}

function listen(add: () => Promise<{ remove: () => Promise<void> }>): () => void {
  let removed = false;
  let remove: (() => Promise<void>) | null = null;
  add()
    .then((handle) => {
      if (removed) void handle.remove();
      else remove = handle.remove;
    })
    .catch(() => undefined);
  return () => {
    removed = true;
    void remove?.();
  };
}

export const capacitorAppState: AppStateLayer = {
  onActiveChange: (listener) => listen(() => App.addListener('appStateChange', ({ isActive }) => listener(isActive))),
  onBackButton: (listener) => listen(() => App.addListener('backButton', () => listener())),
  exitApp() {
    if (Capacitor.getPlatform() === 'android') void App.exitApp();
  },
};

let current: AppStateLayer = capacitorAppState;

export function appState(): AppStateLayer {
  return current;
}

export function setAppState(next: AppStateLayer): void {
  current = next;
}
