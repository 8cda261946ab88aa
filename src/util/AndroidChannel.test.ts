import { Browser } from '@capacitor/browser';
import { AndroidChannelPhone, AndroidChannelWeb, androidChannelPlugin } from '../platform/nativeChannel.ts';
import { setInAppBrowser } from '../platform/nativeWebView.ts';
import { FakeInAppBrowser } from '../test/inAppBrowser.ts';
import { AndroidChannel, CHANNEL_TIMEOUT_MS } from './AndroidChannel.ts';
import { Log, REDACTED } from './Log.ts';

// Capacitor's plugin objects are proxies: the host and the browser stand in as plain objects.
vi.mock('../platform/nativeChannel.ts', async (original) => ({
  ...(await original<typeof import('../platform/nativeChannel.ts')>()),
  androidChannelPlugin: { backDesktop: vi.fn(), openWebView: vi.fn(), smsShare: vi.fn() },
}));
vi.mock('@capacitor/browser', () => ({ Browser: { open: vi.fn() } }));

type Host = () => Promise<unknown>;

const answers =
  (value: unknown): Host =>
  () =>
    Promise.resolve(value);
const fails =
  (message: string): Host =>
  () =>
    Promise.reject(new Error(message));
const throwsAtOnce =
  (message: string): Host =>
  () => {
    throw new Error(message);
  };
const neverAnswers: Host = () => new Promise(() => undefined);

/** The logger's lines, without its tag and level. */
let lines: string[];
const logSettings = Log.settings;

beforeEach(() => {
  lines = [];
  Log.configure({ verbose: true, maxLineLength: 1000 });
  const capture = (line: unknown) => void lines.push(String(line).replace(/^Kivmora [VE]: /, ''));
  vi.spyOn(console, 'log').mockImplementation(capture);
  vi.spyOn(console, 'error').mockImplementation(capture);
});

afterEach(() => {
  Log.configure(logSettings);
  vi.restoreAllMocks();
  vi.clearAllMocks();
  vi.useRealTimers();
});

/** Lets the host answer `host` to every method. */
function hostAnswers(host: Host): void {
  for (const method of ['backDesktop', 'openWebView', 'smsShare'] as const) {
    vi.mocked(androidChannelPlugin[method]).mockImplementation(host as never);
  }
}

describe('AndroidChannel', () => {
  const calls = [
    [
      'openWebView',
      () => AndroidChannel.openWebView('https://example.com/p', 'Title'),
      '打开webview: https://example.com/p',
    ],
    ['smsShare', () => AndroidChannel.smsShare('Win a phone'), '打开短信: Win a phone'],
  ] as const;

  describe.each(calls)('%s', (_name, call, successLine) => {
    it.each<[string, Host, boolean, string | null]>([
      ['answered true', answers({ value: true }), true, successLine],
      ['answered false', answers({ value: false }), false, null],
      ['failed', fails('host error'), false, 'host error'],
      ['threw before answering', throwsAtOnce('no handler'), false, 'no handler'],
      ['answered something other than a boolean', answers({ value: 'yes' }), false, 'not a boolean'],
      ['answered nothing', answers(undefined), false, 'not a boolean'],
    ])('gives %s → %s', async (_case, host, expected, line) => {
      hostAnswers(host);
      await expect(call()).resolves.toBe(expected);
      if (line === null) expect(lines).toEqual([]);
      else expect(lines).toEqual([expect.stringContaining(line)]);
    });

    it('gives false once the host has not answered in time', async () => {
      vi.useFakeTimers();
      hostAnswers(neverAnswers);
      let result: boolean | undefined;
      void call().then((r) => (result = r));
      await vi.advanceTimersByTimeAsync(CHANNEL_TIMEOUT_MS - 1);
      expect(result).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      expect(result).toBe(false);
      expect(lines).toEqual([expect.stringContaining('no answer')]);
    });
  });

  it.each<[string, Host, string | null]>([
    ['moved the app', answers({ value: true }), '返回到桌面'],
    ['did not', answers({ value: false }), null],
    ['failed', fails('host error'), '通信失败(设置回退到安卓手机桌面:设置失败) host error'],
  ])('backDeskTop gives false when the host %s', async (_case, host, line) => {
    hostAnswers(host);
    await expect(AndroidChannel.backDeskTop()).resolves.toBe(false);
    expect(lines).toEqual(line === null ? [] : [line]);
  });

  it.each([
    ['an address', () => AndroidChannel.openWebView('https://w.example/p?userId=7&token=abc123', 'T')],
    ['an SMS text', () => AndroidChannel.smsShare('Join me: https://w.example/s?token=abc123')],
  ])('keeps a token in %s out of the log, whatever the host answers', async (_case, call) => {
    for (const host of [answers({ value: true }), fails('host error')]) {
      hostAnswers(host);
      await call();
    }
    expect(lines).toHaveLength(2);
    for (const line of lines) expect(line).toContain(`token=${REDACTED}`);
    expect(lines.join('\n')).not.toContain('abc123');
  });

  it('sends the title of a web view without one as no value', async () => {
    hostAnswers(answers({ value: true }));
    await AndroidChannel.openWebView('https://example.com');
    expect(androidChannelPlugin.openWebView).toHaveBeenCalledWith({ url: 'https://example.com', title: null });
  });
});

describe('the channel in a browser', () => {
  const web = new AndroidChannelWeb();

  it('cannot send the app to the background', async () => {
    await expect(web.backDesktop()).resolves.toEqual({ value: false });
  });

  it.each([
    ['https://example.com/a?b=1', true],
    ['http://example.com', true],
    ['javascript:alert(1)', false],
    ['file:///etc/hosts', false],
    ['not an address', false],
  ])('opens %s in the in-app browser: %s', async (url, opens) => {
    const open = vi.mocked(Browser.open).mockResolvedValue();
    await expect(web.openWebView({ url, title: 'T' })).resolves.toEqual({ value: opens });
    expect(open.mock.calls).toEqual(opens ? [[{ url }]] : []);
  });

  it('opens the SMS composer with the whole text as the body', async () => {
    const hrefs: string[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      hrefs.push(this.getAttribute('href') ?? '');
    });
    await expect(web.smsShare({ msg: 'Win a phone & more: 50% off?\nhttps://x.example/s/1' })).resolves.toEqual({
      value: true,
    });
    expect(hrefs).toEqual([
      'sms:?body=Win%20a%20phone%20%26%20more%3A%2050%25%20off%3F%0Ahttps%3A%2F%2Fx.example%2Fs%2F1',
    ]);
    expect(document.querySelector('a[href^="sms:"]')).toBeNull();
  });
});

describe('the channel on an Android build without a host plugin of its own', () => {
  const phone = new AndroidChannelPhone();
  afterEach(() => setInAppBrowser(null));

  it.each([
    ['https://pay.example/OfflineGateway.aspx', 'Pay', true],
    ['javascript:alert(1)', 'T', false],
  ])('opens %s in the in-app web view: %s', async (url, title, opens) => {
    const fake = new FakeInAppBrowser();
    setInAppBrowser(fake);
    await expect(phone.openWebView({ url, title })).resolves.toEqual({ value: opens });
    expect(fake.opened).toEqual(
      opens ? [expect.objectContaining({ url, title, activeNativeNavigationForWebview: false })] : [],
    );
  });
});
