import { Browser } from '@capacitor/browser';
import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { useEffect, useRef, type CSSProperties, type ReactElement } from 'react';
import { isWebAddress } from './nativeChannel.ts';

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

export interface WebFrameProps {
  url: string;
  /** Receives the messages of the "app" channel; absent: the page gets no channel. */
  onChannelMessage?: (message: ChannelMessage) => void;
  /** Each finished load of a page, with its address when it can be read. */
  onPageFinished?: (url: string | null, frame: WebFrameControl) => void;
  style?: CSSProperties;
  title?: string;
}

/** What a page may do with the shown web content. */
export interface WebFrameControl {
  /** Runs a script in the loaded page; a page that cannot be reached runs nothing. */
  evaluate(script: string): void;
}

/**
 * The phone's web view, provided by the wrapper as a Capacitor plugin "KivmoraWebView". It
 * lays a native web view over the rectangle it is given, injects the channel "app" (the page
 * calls `app.postMessage(command)`) and reports each message with the sending frame's address
 * and whether that frame is the main frame. No build of the wrapper carries it yet: until one
 * does, phones show the page in the same frame a browser uses.
 */
export interface NativeWebViewPlugin {
  open(options: {
    url: string;
    channel: 'app' | null;
    rect: { x: number; y: number; width: number; height: number };
  }): Promise<{ viewId: string }>;
  setRect(options: { viewId: string; rect: { x: number; y: number; width: number; height: number } }): Promise<void>;
  evaluate(options: { viewId: string; script: string }): Promise<void>;
  close(options: { viewId: string }): Promise<void>;
  addListener(
    event: 'channelMessage',
    listener: (e: { viewId: string; message: string; frameUrl: string; isMainFrame: boolean }) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    event: 'pageFinished',
    listener: (e: { viewId: string; url: string }) => void,
  ): Promise<PluginListenerHandle>;
}

export const NativeWebView = registerPlugin<NativeWebViewPlugin>('KivmoraWebView');

/** Whether the wrapper carries the native web view. */
export function hasNativeWebView(): boolean {
  return Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('KivmoraWebView');
}

/**
 * Whether a frame of this app can show the address. Sites of other owners mostly refuse to
 * be framed, and a plain-http page cannot be framed by an https app: only the app's own
 * origin and the given trusted origins (the mobile web front end's) are shown in place.
 */
export function canFrame(url: string, trustedOrigins: readonly string[], here: Location = location): boolean {
  if (!isWebAddress(url)) return false;
  const target = new URL(url);
  if (here.protocol === 'https:' && target.protocol === 'http:') return false;
  return target.origin === here.origin || trustedOrigins.includes(target.origin);
}

/** Opens a web address outside the app, in the system browser. */
export async function openInSystemBrowser(url: string): Promise<void> {
  if (!isWebAddress(url)) throw new Error('not a web address');
  await Browser.open({ url });
}

/** The frame's present address, when the browser lets the app read it (same origin). */
function readableAddress(frame: HTMLIFrameElement): string | null {
  try {
    const href = frame.contentWindow?.location.href;
    return href && href !== 'about:blank' ? href : null;
  } catch {
    return null;
  }
}

/**
 * The browser's web view: an iframe. Its page talks to the app with
 * `window.parent.postMessage(command, '*')`; only messages whose source is this frame's own
 * window reach the handler as from the top frame. The frame's address is read where the origin
 * allows it; across origins it is the address the frame was given until the frame navigates
 * (in-page route changes, as a single-page front end makes, load nothing and keep it).
 */
function BrowserFrame(props: WebFrameProps): ReactElement {
  const ref = useRef<HTMLIFrameElement | null>(null);
  const loads = useRef(0);
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  const channel = props.onChannelMessage !== undefined;

  useEffect(() => {
    if (!channel) return;
    const onMessage = (event: MessageEvent) => {
      const frame = ref.current;
      if (!frame?.contentWindow) return;
      const fromOwnWindow = event.source === frame.contentWindow;
      // Messages from windows that are neither this frame nor a frame inside it are none of ours.
      if (!fromOwnWindow && !isInside(event.source, frame.contentWindow)) return;
      const frameUrl = fromOwnWindow
        ? (readableAddress(frame) ?? (loads.current <= 1 ? latest.current.url : null))
        : null;
      latest.current.onChannelMessage?.({ data: event.data, origin: event.origin, topFrame: fromOwnWindow, frameUrl });
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [channel]);

  useEffect(() => {
    loads.current = 0;
  }, [props.url]);

  return (
    <iframe
      ref={ref}
      src={props.url}
      title={props.title ?? ''}
      data-testid="web-frame"
      // Scripts run and the page keeps its own origin; it cannot reach the app's window
      // (other origin) nor open popups over it.
      allow="autoplay 'none'"
      onLoad={() => {
        loads.current += 1;
        const frame = ref.current;
        if (!frame) return;
        latest.current.onPageFinished?.(readableAddress(frame) ?? (loads.current <= 1 ? latest.current.url : null), {
          evaluate: (script) => evaluateIn(frame, script),
        });
      }}
      style={{ border: 'none', width: '100%', height: '100%', display: 'block', ...props.style }}
    />
  );
}

function isInside(source: MessageEventSource | null, top: Window): boolean {
  if (!source || !('parent' in source)) return false;
  let w: Window = source;
  for (let i = 0; i < 20 && w !== w.parent; i++) {
    w = w.parent;
    if (w === top) return true;
  }
  return false;
}

/** A frame of another origin cannot be scripted from here; the call then does nothing. */
function evaluateIn(frame: HTMLIFrameElement, script: string): void {
  try {
    const win = frame.contentWindow as (Window & { eval(code: string): unknown }) | null;
    win?.eval(script.replace(/^javascript:/, ''));
  } catch {
    // The page could not be reached or the script failed inside it: nothing to report.
  }
}

/** The phone's web view, laid over the place this component takes. */
function NativeFrame(props: WebFrameProps): ReactElement {
  const ref = useRef<HTMLDivElement | null>(null);
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  const channel = props.onChannelMessage !== undefined;
  useEffect(() => {
    const box = ref.current;
    if (!box) return;
    let viewId: string | null = null;
    let ended = false;
    const handles: Promise<PluginListenerHandle>[] = [];
    const rect = () => {
      const r = box.getBoundingClientRect();
      return { x: r.left, y: r.top, width: r.width, height: r.height };
    };
    void NativeWebView.open({ url: props.url, channel: channel ? 'app' : null, rect: rect() }).then(
      ({ viewId: id }) => {
        if (ended) {
          void NativeWebView.close({ viewId: id });
          return;
        }
        viewId = id;
        handles.push(
          NativeWebView.addListener('channelMessage', (e) => {
            if (e.viewId !== viewId) return;
            let origin = '';
            try {
              origin = new URL(e.frameUrl).origin;
            } catch {
              origin = '';
            }
            latest.current.onChannelMessage?.({
              data: e.message,
              origin,
              topFrame: e.isMainFrame,
              frameUrl: e.frameUrl,
            });
          }),
          NativeWebView.addListener('pageFinished', (e) => {
            if (e.viewId !== viewId) return;
            latest.current.onPageFinished?.(e.url, {
              evaluate: (script) => void NativeWebView.evaluate({ viewId: id, script }),
            });
          }),
        );
      },
    );
    const observer = new ResizeObserver(() => {
      if (viewId) void NativeWebView.setRect({ viewId, rect: rect() });
    });
    observer.observe(box);
    return () => {
      ended = true;
      observer.disconnect();
      for (const h of handles) void h.then((x) => x.remove());
      if (viewId) void NativeWebView.close({ viewId });
    };
  }, [props.url, channel]);
  return <div ref={ref} style={{ width: '100%', height: '100%', ...props.style }} />;
}

/** The web view of the app's web pages: the wrapper's on a phone that has it, else a frame. */
export function WebFrame(props: WebFrameProps): ReactElement {
  return hasNativeWebView() ? <NativeFrame {...props} /> : <BrowserFrame {...props} />;
}
