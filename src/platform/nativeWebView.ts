import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { InAppBrowser, ToolBarType } from '@capgo/inappbrowser';

/**
 * One message that a web page sent through the "app" channel, with what is known of its
 * sender: the origin of the document that posted it, whether it came from the shown page's own
 * top frame (not a frame nested inside it), and the address of that frame when it can be known.
 */
export interface ChannelMessage {
  readonly data: unknown;
  readonly origin: string;
  readonly topFrame: boolean;
  /** The sender's address; null when the frame's address cannot be read. */
  readonly frameUrl: string | null;
}

/**
 * The phone's web view: the in-app browser plugin's web view, shown over the app. The part of the
 * plugin the app uses, so that tests can stand a double in for it. One view at a time.
 */
export interface InAppBrowserApi {
  openWebView(options: {
    url: string;
    title?: string;
    toolbarType?: ToolBarType;
    showArrow?: boolean;
    visibleTitle?: boolean;
    toolbarColor?: string;
    toolbarTextColor?: string;
    activeNativeNavigationForWebview?: boolean;
    disableGoBackOnNativeApplication?: boolean;
    isPresentAfterPageLoad?: boolean;
  }): Promise<unknown>;
  close(): Promise<unknown>;
  executeScript(options: { code: string }): Promise<void>;
  addListener(
    event: 'urlChangeEvent' | 'closeEvent',
    listener: (e: { url: string }) => void,
  ): Promise<PluginListenerHandle>;
  addListener(event: 'browserPageLoaded', listener: () => void): Promise<PluginListenerHandle>;
  addListener(
    event: 'messageFromWebview',
    listener: (e: { detail?: Record<string, unknown>; rawMessage?: string }) => void,
  ): Promise<PluginListenerHandle>;
}

let stand: InAppBrowserApi | null = null;

/** Tests put a double of the plugin here; null goes back to the real one. */
export function setInAppBrowser(api: InAppBrowserApi | null): void {
  stand = api;
}

/** The plugin, when the app runs in a phone build that carries it. */
export function inAppBrowser(): InAppBrowserApi | null {
  if (stand) return stand;
  if (Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('InAppBrowser'))
    return InAppBrowser as unknown as InAppBrowserApi;
  return null;
}

/** The key under which the injected channel marks its messages. */
const CHANNEL_KEY = 'kivmoraChannel';

/**
 * The channel "app", injected into the top frame of each loaded page: `app.postMessage(text)` hands
 * the text to the plugin's own bridge with the load's key. The plugin's bridge is reachable from
 * every frame of the page, so only the key tells the top page's messages from those of frames
 * nested in it (another origin cannot read the top page's `app`).
 */
function channelScript(key: string): string {
  const k = JSON.stringify(key);
  return `(function () {
  if (window.top !== window || !window.mobileApp) return;
  var bridge = window.mobileApp;
  var send = function (text) {
    bridge.postMessage({ detail: { ${CHANNEL_KEY}: ${k}, message: String(text) } });
  };
  try {
    Object.defineProperty(window, 'app', { value: Object.freeze({ postMessage: send }), configurable: true });
  } catch (e) {
    window.app = { postMessage: send };
  }
})();`;
}

/** The script that presses the element of that id in the loaded page; the id is data, never code. */
function clickScript(elementId: string): string {
  return `(function () { var el = document.getElementById(${JSON.stringify(elementId)}); if (el) el.click(); })();`;
}

function randomKey(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

function originOf(url: string | null): string {
  if (!url) return '';
  try {
    return new URL(url).origin;
  } catch {
    return '';
  }
}

interface NativeWebViewOptions {
  url: string;
  /** The app bar's title; absent: the view has no bar (the plain web page). */
  title?: string;
  /** Receives the messages of the channel "app"; absent: no channel is injected. */
  onChannelMessage?: (message: ChannelMessage) => void;
  /** Each finished load, with the address the view reports for it. */
  onPageFinished?: (url: string, control: { click(elementId: string): void }) => void;
  /** The user closed the view: its bar's back button or the system back key. */
  onClosed?: () => void;
}

/**
 * One page's use of the phone's web view. The view's address is the one the plugin last reported,
 * never what the page says of itself; a message counts as from the top frame only with the key
 * injected into the current load, and its origin is the origin of that load.
 */
export class NativeWebView {
  private readonly handles: Promise<PluginListenerHandle>[] = [];
  /** The address shown, as the plugin last reported it. */
  private current: string;
  /** The current load's channel key and the origin it was injected on. */
  private key: { value: string; origin: string } | null = null;
  private shown = false;
  private ended = false;

  constructor(
    private readonly api: InAppBrowserApi,
    private readonly options: NativeWebViewOptions,
  ) {
    this.current = options.url;
    this.handles.push(
      api.addListener('urlChangeEvent', (e) => {
        if (!this.shown || typeof e?.url !== 'string') return;
        // A page of another origin never inherits the key of the page before it.
        if (this.key && originOf(e.url) !== this.key.origin) this.key = null;
        this.current = e.url;
      }),
      api.addListener('browserPageLoaded', () => {
        if (this.shown) this.pageLoaded();
      }),
      api.addListener('messageFromWebview', (e) => {
        if (this.shown) this.message(e);
      }),
      api.addListener('closeEvent', () => {
        if (!this.shown) return;
        this.shown = false;
        this.key = null;
        this.options.onClosed?.();
      }),
    );
  }

  /** The address shown now (where the view is opened again after it was hidden). */
  get address(): string {
    return this.current;
  }

  /** Opens the view at the current address. */
  async show(): Promise<void> {
    if (this.ended || this.shown) return;
    this.shown = true;
    this.key = null;
    const title = this.options.title;
    await this.api.openWebView({
      url: this.current,
      // The bar of the web page with bar: its title and a back arrow that closes the whole page.
      ...(title === undefined
        ? { toolbarType: ToolBarType.BLANK }
        : {
            // The plugin's default bar (no toolbarType): the title and one button that closes.
            title,
            visibleTitle: true,
            showArrow: true,
            toolbarColor: '#FFFFFF',
            toolbarTextColor: '#333333',
          }),
      // Back closes the page; the view's own history is never walked back.
      activeNativeNavigationForWebview: false,
      disableGoBackOnNativeApplication: false,
      isPresentAfterPageLoad: false,
    });
  }

  /** Takes the view away (the page is covered or closing); `show` brings it back at the same address. */
  async hide(): Promise<void> {
    if (!this.shown) return;
    this.shown = false;
    this.key = null;
    await this.api.close().catch(() => undefined);
  }

  /** The page is gone: the view closes and hears nothing more. */
  async end(): Promise<void> {
    this.ended = true;
    await this.hide();
    for (const handle of this.handles) void handle.then((h) => h.remove()).catch(() => undefined);
  }

  private pageLoaded(): void {
    const url = this.current;
    if (this.options.onChannelMessage) {
      const key = { value: randomKey(), origin: originOf(url) };
      this.key = key;
      this.run(channelScript(key.value));
    }
    this.options.onPageFinished?.(url, { click: (id) => this.run(clickScript(id)) });
  }

  private message(e: { detail?: Record<string, unknown>; rawMessage?: string } | null | undefined): void {
    const detail = e?.detail;
    if (!this.options.onChannelMessage || !detail || typeof detail !== 'object') return;
    const key = this.key;
    const fromTop = key !== null && detail[CHANNEL_KEY] === key.value && originOf(this.current) === key.origin;
    this.options.onChannelMessage({
      data: detail.message,
      // Without the load's key nothing is known of the sender.
      origin: fromTop ? key.origin : '',
      topFrame: fromTop,
      frameUrl: fromTop ? this.current : null,
    });
  }

  private run(code: string): void {
    // A page that is gone or refuses the script: nothing to report.
    void this.api.executeScript({ code }).catch(() => undefined);
  }
}
