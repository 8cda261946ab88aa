/*
 * Drives the splash page through the navigator on fake timers, with a preferences store that
 * answers or fails after a fixed delay. Both outcomes must lead to the shell at the same moment. A
 * separate check ties the picture in the static index.html to the one the component shows.
 */
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { act, cleanup, render, screen } from '@testing-library/react';
import { MemoryHistory } from './platform/history.ts';
import { navigator, NavigatorView, resetNavigator, setNavigatorHistory } from './platform/navigator.tsx';
import {
  capacitorPreferences,
  MemoryPreferences,
  setPreferences,
  type PreferencesStore,
} from './platform/preferences.ts';
import { SPLASH_PICTURE, SplashPage } from './SplashPage.tsx';

const STORE_OPENS_MS = 300;

const slowStore = new MemoryPreferences({}, () => STORE_OPENS_MS);
/**
 * Rejects after the same delay as the slow store answers, so one set of timings serves both cases.
 */
const brokenStore: PreferencesStore = {
  get: () => new Promise((_, reject) => setTimeout(() => reject(new Error('store unavailable')), STORE_OPENS_MS)),
  set: async () => undefined,
  remove: async () => undefined,
};

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  setNavigatorHistory(new MemoryHistory());
});

// The navigator and the preferences store are shared by the whole module, so they are put back
// here; otherwise the next test would inherit this one's routes and store.
afterEach(() => {
  cleanup();
  resetNavigator();
  setPreferences(capacitorPreferences);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The async variant lets promise callbacks run between timers, which a timer started after the
 * store's promise settles needs; act applies the resulting React updates before the assertions.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

describe('the splash page', () => {
  it.each([
    ['opens', slowStore],
    ['fails to open', brokenStore],
  ])('gives way to the shell one second after the store %s, never earlier', async (_case, store) => {
    setPreferences(store);
    navigator.setRoutes({ '/index': () => <p>shell</p> });
    navigator.setInitialPage(<SplashPage />);
    render(<NavigatorView />);
    expect(screen.getByTestId('splash').querySelector('img')).toHaveAttribute('src', SPLASH_PICTURE);

    // With 300 ms for the store, this stops at 1299 ms; the single millisecond below reaches 1300.
    await advance(STORE_OPENS_MS + 999);
    expect(screen.queryByText('shell')).toBeNull();
    await advance(1);
    expect(screen.getByText('shell')).toBeInTheDocument();

    // Replaced, not covered: nothing is left to go back to.
    await advance(250);
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(navigator.depth()).toBe(1);
  });

  it('is the picture the page itself paints before the app has started', () => {
    const page = new DOMParser().parseFromString(readFileSync(resolve('index.html'), 'utf8'), 'text/html');
    expect(page.querySelector('#root img')?.getAttribute('src')).toBe(SPLASH_PICTURE);
    // The leading slash is cut because resolve would take it as an absolute path and drop the
    // public directory.
    expect(existsSync(resolve('public', SPLASH_PICTURE.replace(/^\//, '')))).toBe(true);
  });
});
