import { act, cleanup, render, screen } from '@testing-library/react';
import { UserModel } from '../model/User.ts';
import { appNavigator, resetNavigator, setNavigatorHistory } from '../platform/navigation/appNavigator.ts';
import { capacitorPreferences, setPreferences } from '../platform/preferences.ts';
import { setPush } from '../platform/push.ts';
import { setSocialSdk, webSocialSdk } from '../platform/social.ts';
import { keyValueCache } from '../util/AccountStore.ts';
import { MyApp, resetApplication } from './Application.tsx';
import { loadAfterFirstPaint } from './tabCode.ts';
import { BaseProvider } from '../common/BaseProvider.ts';
import { Translations } from '../common/Translations.ts';
import { FakePush, MemoryHistory, MemoryPreferences, SocialSdkRecorder } from '../test/doubles.ts';

const storedUser = JSON.stringify(UserModel.fromJson({ id: '42', user_name: 'Ana' }).toJson());

let sdk: SocialSdkRecorder;
let pushLayer: FakePush;

// The shell's code comes in a chunk, as in the app, where the splash fetches it as it goes up.
beforeAll(() => {
  Translations.load('en');
  return loadAfterFirstPaint();
}, 60_000);

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  sdk = new SocialSdkRecorder();
  setSocialSdk(sdk);
  pushLayer = new FakePush();
  setPush(pushLayer);
  setNavigatorHistory(new MemoryHistory());
  keyValueCache.clear();
});

afterEach(() => {
  cleanup();
  resetNavigator();
  resetApplication();
  act(() => BaseProvider.instance.logout());
  keyValueCache.clear();
  setPreferences(capacitorPreferences);
  setSocialSdk(webSocialSdk);
  setPush(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

describe('the app root', () => {
  it.each([
    ['a stored user', { userAccount1: storedUser }, true],
    ['no stored user', {}, false],
    ['an unreadable record', { userAccount1: '{"id": 42' }, false],
  ])('starts up 50 ms after it is created and restores %s silently', async (_case, stored, signedIn) => {
    setPreferences(new MemoryPreferences(stored));
    const notifications = BaseProvider.instance.version;
    render(<MyApp />);

    await advance(49);
    expect(sdk.registrations).toEqual([]);
    expect(pushLayer.permissionRequests).toEqual([]);

    await advance(1);
    expect(sdk.registrations).toHaveLength(1);
    // Public ids and redirects only: the bundle can keep no secret. Google comes back to the
    // local host over plain http.
    const { facebook, google } = sdk.registrations[0];
    expect(Object.keys(facebook)).toEqual(['appId', 'redirectUrl']);
    expect(Object.keys(google)).toEqual(['clientId', 'redirectUrl']);
    expect(google.redirectUrl).toMatch(/^http:\/\/localhost\b/);
    // Push messaging's code comes in a chunk of its own, asked for by the same step.
    await vi.waitFor(() => expect(pushLayer.permissionRequests).not.toEqual([]));

    await advance(10);
    expect(BaseProvider.instance.isLogin).toBe(signedIn);
    expect(BaseProvider.instance.userModel?.id ?? null).toBe(signedIn ? '42' : null);
    expect(BaseProvider.instance.version).toBe(notifications);
  });

  it(
    'starts at the splash page and keeps the open pages when the sign-in state changes',
    { timeout: 15_000 },
    async () => {
      setPreferences(new MemoryPreferences());
      render(<MyApp />);
      expect(screen.getByTestId('splash')).toBeInTheDocument();
      await advance(1300);
      expect(screen.getByRole('tab', { name: 'Home', selected: true })).toBeInTheDocument();

      act(() => void appNavigator.pushNamed('/help'));
      act(() => BaseProvider.instance.setUserModel(UserModel.fromJson({ id: '7' })));
      act(() => BaseProvider.instance.logout());
      expect(appNavigator.depth()).toBe(2);
      const title = Translations.getStr('HelpPage', 'appBar');
      // The page's code loads on first use; the Home tab's loading overlay lies over it until the
      // tab's bundle request (which no stand-in answers here) has failed.
      await vi.waitFor(
        async () => {
          await advance(10);
          screen.getByRole('heading', { name: title });
        },
        { timeout: 5000 },
      );
    },
  );
});
