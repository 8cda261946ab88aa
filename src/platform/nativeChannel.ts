import { registerPlugin, WebPlugin } from '@capacitor/core';
import { Browser } from '@capacitor/browser';
import { encodeUriText } from './uriText.ts';

/**
 * The native method channel to the Android host. The host registers a Capacitor plugin
 * named "AndroidChannel" with the three methods below, each answering `{ value: boolean }`.
 * In a browser the web implementation stands in for the host.
 */
export interface ChannelAnswer {
  value: boolean;
}

interface AndroidChannelPlugin {
  /** Moves the app to the background. */
  backDesktop(): Promise<ChannelAnswer>;
  /** Opens `url` in a web view with `title` in its bar. */
  openWebView(options: { url: string; title?: string | null }): Promise<ChannelAnswer>;
  /** Opens the SMS composer with `msg` as its text. */
  smsShare(options: { msg: string }): Promise<ChannelAnswer>;
}

/** Only plain web addresses are handed to a browser or a web view. */
export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** The address that opens the SMS composer with `msg` as its body. */
function smsHref(msg: string): string {
  return `sms:?body=${encodeUriText(msg)}`;
}

export class AndroidChannelWeb extends WebPlugin implements AndroidChannelPlugin {
  // A browser tab cannot send itself to the background.
  async backDesktop(): Promise<ChannelAnswer> {
    return { value: false };
  }

  async openWebView(options: { url: string; title?: string | null }): Promise<ChannelAnswer> {
    if (!isWebAddress(options.url)) return { value: false };
    await Browser.open({ url: options.url });
    return { value: true };
  }

  async smsShare(options: { msg: string }): Promise<ChannelAnswer> {
    // An anchor keeps the app's own page in place when the browser hands the link to the phone.
    const link = document.createElement('a');
    link.href = smsHref(options.msg);
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    try {
      link.click();
    } finally {
      link.remove();
    }
    return { value: true };
  }
}

/**
 * The channel on an Android build whose host registers no plugin of its own: the app plugin sends
 * the app to the background, and the in-app browser's web view (its bar with the title and a back
 * arrow; the back key closes it, never walking its history) holds the page.
 */
export class AndroidChannelPhone extends AndroidChannelWeb {
  override async backDesktop(): Promise<ChannelAnswer> {
    const { App } = await import('@capacitor/app');
    await App.minimizeApp();
    return { value: true };
  }

  override async openWebView(options: { url: string; title?: string | null }): Promise<ChannelAnswer> {
    if (!isWebAddress(options.url)) return { value: false };
    const { inAppBrowser } = await import('./nativeWebView.ts');
    const browser = inAppBrowser();
    if (!browser) return { value: false };
    await browser.openWebView({
      url: options.url,
      title: options.title ?? '',
      visibleTitle: true,
      showArrow: true,
      activeNativeNavigationForWebview: false,
    });
    return { value: true };
  }
}

export const androidChannelPlugin = registerPlugin<AndroidChannelPlugin>('AndroidChannel', {
  web: () => new AndroidChannelWeb(),
  android: () => new AndroidChannelPhone(),
});
