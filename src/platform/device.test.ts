/*
 * Checks where the app's version name comes from. The expected value is read from package.json on
 * disk, while device.ts imports it, and each platform case fakes the native check before calling
 * appVersion.
 */
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { readFileSync } from 'node:fs';
import { APP_VERSION, capacitorDevice } from './device.ts';

const PACKAGE_VERSION = (
  JSON.parse(readFileSync('package.json', 'utf8')) as {
    version: string;
  }
).version;

// The plugin is a proxy of the native bridge: it is stood in for whole.
vi.mock('@capacitor/app', () => ({ App: { getInfo: vi.fn() } }));

afterEach(() => vi.restoreAllMocks());

describe("the app's version", () => {
  it("is package.json's as built", () => {
    expect(PACKAGE_VERSION).toMatch(/^\d+(\.\d+)*$/);
    expect(APP_VERSION).toBe(PACKAGE_VERSION);
  });

  // getInfo has no result set here, so going past the browser check would fail on destructuring
  // undefined.
  it("is the build's in a browser, where the platform tells none", async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(false);
    expect((await capacitorDevice.appVersion()).name).toBe(PACKAGE_VERSION);
  });

  // An empty version is falsy, so the second row falls back to the build's name while build stays
  // "41".
  it.each([
    ['the installed package names one', { version: '2.3.1', build: '41' }, '2.3.1'],
    ['the host names none', { version: '', build: '41' }, PACKAGE_VERSION],
  ])("on a phone is the native one, or the build's when %s", async (_case, info, expected) => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    vi.mocked(App.getInfo).mockResolvedValue({ name: 'Kivmora', id: 'ph.kivmora', ...info });
    expect(await capacitorDevice.appVersion()).toEqual({ name: expected, build: '41' });
  });
});
