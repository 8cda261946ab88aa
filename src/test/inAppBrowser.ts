import type { PluginListenerHandle } from '@capacitor/core';
import type { InAppBrowserApi } from '../platform/nativeWebView.ts';

type Listener = (event: never) => void;

/** A window of a page in the double's web view: what an injected script sees. */
export interface FakePageWindow {
  top: FakePageWindow;
  mobileApp: { postMessage(message: unknown): void };
  app?: { postMessage(text: string): void };
}

/**
 * A double of the in-app browser plugin: one web view that loads pages when told, runs the
 * scripts it is given in the loaded page's window (the plugin's own bridge `mobileApp` in it, as
 * the plugin injects it) and reports as the plugin does. Test code only.
 */
export class FakeInAppBrowser implements InAppBrowserApi {
  private readonly listeners = new Map<string, Set<Listener>>();
  readonly opened: { url: string; title?: string; [key: string]: unknown }[] = [];
  readonly scripts: string[] = [];
  closes = 0;
  isOpen = false;
  /** The top window of the page loaded now. */
  page: FakePageWindow | null = null;

  async openWebView(options: { url: string; title?: string }): Promise<unknown> {
    this.opened.push({ ...options });
    this.isOpen = true;
    return {};
  }

  async close(): Promise<unknown> {
    this.closes++;
    this.isOpen = false;
    return {};
  }

  async executeScript({ code }: { code: string }): Promise<void> {
    this.scripts.push(code);
    if (this.page) new Function('window', 'document', code)(this.page, this.document);
  }

  /** What `document` is to the scripts: the ids clicked. */
  readonly clicked: string[] = [];
  private readonly document = {
    getElementById: (id: string) => ({ click: () => void this.clicked.push(id) }),
  };

  addListener(event: string, listener: Listener): Promise<PluginListenerHandle> {
    let set = this.listeners.get(event);
    if (!set) this.listeners.set(event, (set = new Set()));
    set.add(listener);
    return Promise.resolve({ remove: async () => void set.delete(listener) });
  }

  emit(event: string, payload?: unknown): void {
    for (const l of [...(this.listeners.get(event) ?? [])]) (l as (e: unknown) => void)(payload);
  }

  /** A new window whose plugin bridge reports what it is given, as the plugin does. */
  window(): FakePageWindow {
    const w = {
      mobileApp: { postMessage: (message: unknown) => this.emit('messageFromWebview', message) },
    } as FakePageWindow;
    w.top = w;
    return w;
  }

  /** The view navigates to `url` and finishes loading it. */
  load(url: string): FakePageWindow {
    this.page = this.window();
    this.emit('urlChangeEvent', { url });
    this.emit('browserPageLoaded', {});
    return this.page;
  }

  /** The user presses the bar's close button or the system back key. */
  pressBack(): void {
    this.isOpen = false;
    this.emit('closeEvent', { url: '' });
  }
}
