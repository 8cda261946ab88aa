import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { version as BUILD_VERSION } from '../../package.json';

export type DevicePlatform = 'android' | 'ios' | 'web';

export interface DeviceInfo {
  /** A stable identifier of this device (per app install on the web). */
  id: string;
  model: string;
  /** The system's name, e.g. "android", "ios", "windows". */
  systemName: string;
  platform: DevicePlatform;
}

/** The app's version name as built (package.json's), the same in a browser and in the native package. */
export const APP_VERSION: string = BUILD_VERSION;

export interface AppVersion {
  /** Version name, e.g. "1.4.0": the installed package's on a phone, the build's where the platform cannot tell. */
  name: string;
  /** Build number as text; "" where unknown. */
  build: string;
}

export interface DeviceLayer {
  platform(): DevicePlatform;
  info(): Promise<DeviceInfo>;
  appVersion(): Promise<AppVersion>;
}

function platformOf(name: string): DevicePlatform {
  return name === 'android' || name === 'ios' ? name : 'web';
}

export const capacitorDevice: DeviceLayer = {
  platform: () => platformOf(Capacitor.getPlatform()),
  async info() {
    const [{ identifier }, info] = await Promise.all([Device.getId(), Device.getInfo()]);
    return { id: identifier, model: info.model, systemName: info.operatingSystem, platform: platformOf(info.platform) };
  },
  async appVersion() {
    if (!Capacitor.isNativePlatform()) return { name: APP_VERSION, build: '' };
    // The installed package's own name is what the store's upgrade is measured against; a host
    // that tells none still has the build's.
    const { version, build } = await App.getInfo();
    return { name: version || APP_VERSION, build };
  },
};

let current: DeviceLayer = capacitorDevice;

export function device(): DeviceLayer {
  return current;
}

export function setDevice(next: DeviceLayer): void {
  current = next;
}
