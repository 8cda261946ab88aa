import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';

/** The Android status bar: transparent, with dark or light icons. Elsewhere nothing happens. */
export interface StatusBarLayer {
  setTransparent(options: { darkIcons: boolean }): Promise<void>;
}

export const capacitorStatusBar: StatusBarLayer = {
  async setTransparent({ darkIcons }) {
    if (Capacitor.getPlatform() !== 'android') return;
    try {
      await StatusBar.setOverlaysWebView({ overlay: true });
      await StatusBar.setBackgroundColor({ color: '#00000000' });
      // Capacitor names the style after the background: a light bar wears dark icons.
      await StatusBar.setStyle({ style: darkIcons ? Style.Light : Style.Dark });
    } catch {
      // A bar that cannot be styled keeps its look; nothing depends on it.
    }
  },
};

let current: StatusBarLayer = capacitorStatusBar;

export function statusBar(): StatusBarLayer {
  return current;
}

export function setStatusBar(next: StatusBarLayer): void {
  current = next;
}
