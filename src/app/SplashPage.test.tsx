/*
 * Pins down when the splash page gives way to the shell, using fake timers so that the limits can
 * be checked to the millisecond. Each timing case picks a preferences store and a promise for the
 * shell's code, renders `SplashPage` as the only route and advances the clock to just before and
 * then exactly to the expected moment. A last test compares the picture with the one in
 * `index.html`.
 */
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { act, cleanup, render, screen } from '@testing-library/react';
import { appNavigator, resetNavigator, setNavigatorHistory } from '../platform/navigation/appNavigator.ts';
import { NavigatorView } from '../platform/navigation/NavigatorView.tsx';
import { capacitorPreferences, setPreferences, type PreferencesStore } from '../platform/preferences.ts';
import { SHELL_WAIT_MS, SPLASH_MS, SPLASH_PICTURE, SplashPage, SplashPageState, STORE_WAIT_MS } from './SplashPage.tsx';
import { MemoryHistory, MemoryPreferences } from '../test/doubles.ts';

const STORE_OPENS_MS = 300;

const slowStore = new MemoryPreferences({}, () => STORE_OPENS_MS);
/**
 * Rejects only after the same delay as the slow store, so the page's second is counted from the
 * failure and not from the start.
 */
const brokenStore: PreferencesStore = {
  get: () => new Promise((_, reject) => setTimeout(() => reject(new Error('store unavailable')), STORE_OPENS_MS)),
  set: async () => undefined,
  remove: async () => undefined,
};
/**
 * Its `get` never settles, which leaves the page's own `STORE_WAIT_MS` limit as the only way on.
 */
const silentStore: PreferencesStore = { ...brokenStore, get: () => new Promise(() => undefined) };
/**
 * `shellCode` is replaced by plain assignment, which `vi.restoreAllMocks` does not undo, so the
 * original is kept to be put back after each test.
 */
const realShellCode = SplashPageState.shellCode;

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  setNavigatorHistory(new MemoryHistory());
  // The shell's code is here unless a case says otherwise.
  SplashPageState.shellCode = () => Promise.resolve();
});

afterEach(() => {
  cleanup();
  resetNavigator();
  setPreferences(capacitorPreferences);
  SplashPageState.shellCode = realShellCode;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The async variant also runs promise callbacks between timers; the page sets its next timer from
 * such callbacks, so a synchronous advance would stall.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

describe('the splash page', () => {
  it.each([
    ['opens', slowStore, STORE_OPENS_MS],
    ['fails to open', brokenStore, STORE_OPENS_MS],
    ['has not answered in time', silentStore, STORE_WAIT_MS],
  ])('gives way to the shell one second after the store %s, never earlier', async (_case, store, ready) => {
    setPreferences(store);
    appNavigator.setRoutes({ '/index': () => <p>shell</p> });
    appNavigator.setInitialPage(<SplashPage />);
    render(<NavigatorView />);
    expect(screen.getByTestId('splash').querySelector('img')).toHaveAttribute('src', SPLASH_PICTURE);

    // With a store that opens at 300 ms the shell must be absent at 1299 ms and present at 1300
    // ms; with the silent one the change falls at 3000 + 1000 = 4000 ms.
    await advance(ready + 999);
    expect(screen.queryByText('shell')).toBeNull();
    await advance(1);
    expect(screen.getByText('shell')).toBeInTheDocument();

    // Replaced, not covered: nothing is left to go back to.
    await advance(250);
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(appNavigator.depth()).toBe(1);
  });

  // The last column is the extra wait past the first second. Code arriving at 1500 ms gives 500; a
  // failure at 200 ms is over before the second ends, giving 0; code that never comes uses up
  // `SHELL_WAIT_MS`, so the shell appears at 4000 ms.
  it.each([
    ['comes 500 ms after the second', () => new Promise((resolve) => setTimeout(resolve, SPLASH_MS + 500)), 500],
    ['fails to come', () => new Promise((_, reject) => setTimeout(() => reject(new Error('offline')), 200)), 0],
    ['never comes', () => new Promise(() => undefined), SHELL_WAIT_MS],
  ])('waits for the shell while its code %s, and never for good', async (_case, shellCode, late) => {
    // This store is given no delay, so the second starts at time zero and only the shell's code
    // shifts the result.
    setPreferences(new MemoryPreferences());
    SplashPageState.shellCode = shellCode;
    appNavigator.setRoutes({ '/index': () => <p>shell</p> });
    appNavigator.setInitialPage(<SplashPage />);
    render(<NavigatorView />);

    await advance(SPLASH_MS + late - 1);
    expect(screen.queryByText('shell')).toBeNull();
    await advance(1);
    expect(screen.getByText('shell')).toBeInTheDocument();
  });

  it('is the picture the page itself paints before the app has started', () => {
    const page = new DOMParser().parseFromString(readFileSync(resolve('index.html'), 'utf8'), 'text/html');
    expect(page.querySelector('#root img')?.getAttribute('src')).toBe(SPLASH_PICTURE);
    // The leading slash is removed because `resolve` would take the path as absolute and drop
    // `public`.
    expect(existsSync(resolve('public', SPLASH_PICTURE.replace(/^\//, '')))).toBe(true);
  });
});
