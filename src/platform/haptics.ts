import { Capacitor } from '@capacitor/core';
import { Haptics, ImpactStyle } from '@capacitor/haptics';

/** Haptic feedback: one medium impact. Only a phone has a motor; a browser stays still. */
export interface HapticsLayer {
  mediumImpact(): void;
}

export const capacitorHaptics: HapticsLayer = {
  mediumImpact() {
    if (!Capacitor.isNativePlatform()) return;
    Haptics.impact({ style: ImpactStyle.Medium }).catch(() => undefined);
  },
};

let current: HapticsLayer = capacitorHaptics;

export function haptics(): HapticsLayer {
  return current;
}

export function setHaptics(next: HapticsLayer): void {
  current = next;
}
