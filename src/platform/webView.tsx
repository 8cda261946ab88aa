import { Browser } from '@capacitor/browser';
import { useEffect, useRef, type CSSProperties, type ReactElement } from 'react';
import { isWebAddress } from './nativeChannel.ts';
import { inAppBrowser, NativeWebView, type ChannelMessage } from './nativeWebView.ts';
import css from './webView.module.css';

export type { ChannelMessage } from './nativeWebView.ts';

interface WebFrameProps {
  url: string;
  /** Receives the messages of the "app" channel; absent: the page gets no channel. */
  onChannelMessage?: (message: ChannelMessage) => void;
  /** Each finished load of a page, with its address when it can be read. */
  onPageFinished?: (url: string | null, frame: WebFrameControl) => void;
  /** The phone's view only: the user closed it (its bar's back button or the system back key). */
  onClosed?: () => void;
  /** The phone's view only: the page is covered (a page or sheet over it), so its view steps aside. */
  hidden?: boolean;
  style?: CSSProperties;
  title?: string;
}

/** What a page may do with the shown web content. */
export interface WebFrameControl {
  /** Presses the loaded page's element of that id; a page that cannot be reached does nothing. */
  click(elementId: string): void;
}

/** Whether the app runs in a phone build that carries the in-app browser's web view. */
export function hasNativeWebView(): boolean {
  return inAppBrowser() !== null;
}

/**
 * Whether a frame of this app can show the address. Sites of other owners mostly refuse to
 * be framed, and a plain-http page cannot be framed by an https app: only the given trusted
 * origins (the operator's: the mobile web front end's, the API host's) are shown in place, and
 * never the app's own origin, whose pages would get the app's rights (its policy frames none).
 */
export function canFrame(url: string, trustedOrigins: readonly string[], here: Location = location): boolean {
  if (!isWebAddress(url)) return false;
  const target = new URL(url);
  if (here.protocol === 'https:' && target.protocol === 'http:') return false;
  return target.origin !== here.origin && trustedOrigins.includes(target.origin);
}

/**
 * The frame's sandbox: scripts and forms run, but the page can neither navigate the app's window
 * nor open popups. A page of another origin keeps its own origin (its storage, and the origin the
 * bridge checks); a page of the app's own origin gets none, so it can never reach the app's
 * window or storage.
 */
function sandboxOf(url: string, here: Location = location): string {
  let own = true;
  try {
    own = new URL(url).origin === here.origin;
  } catch {
    // An address that cannot be read is treated as the app's own: no rights.
  }
  return own ? 'allow-scripts allow-forms' : 'allow-scripts allow-forms allow-same-origin';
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
      sandbox={sandboxOf(props.url)}
      allow="autoplay 'none'"
      onLoad={() => {
        loads.current += 1;
        const frame = ref.current;
        if (!frame) return;
        latest.current.onPageFinished?.(readableAddress(frame) ?? (loads.current <= 1 ? latest.current.url : null), {
          click: (id) => clickIn(frame, id),
        });
      }}
      className={css.frame}
      style={props.style}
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

/** A frame of another origin (or without its origin) cannot be reached from here; the call then does nothing. */
function clickIn(frame: HTMLIFrameElement, elementId: string): void {
  try {
    frame.contentDocument?.getElementById(elementId)?.click();
  } catch {
    // The page could not be reached: nothing to report.
  }
}

/**
 * The phone's web view, over the app while the page is on top. It steps aside while a page or
 * sheet covers the page and comes back at the address it had.
 */
function NativeFrame(props: WebFrameProps): ReactElement {
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  const view = useRef<NativeWebView | null>(null);
  const channel = props.onChannelMessage !== undefined;
  const hasTitle = props.title !== undefined;
  useEffect(() => {
    const api = inAppBrowser();
    if (!api) return;
    const v = new NativeWebView(api, {
      url: props.url,
      title: hasTitle ? (latest.current.title ?? '') : undefined,
      onChannelMessage: channel ? (m) => latest.current.onChannelMessage?.(m) : undefined,
      onPageFinished: (url, control) => latest.current.onPageFinished?.(url, control),
      onClosed: () => latest.current.onClosed?.(),
    });
    view.current = v;
    return () => {
      view.current = null;
      void v.end();
    };
  }, [props.url, channel, hasTitle]);
  const hidden = props.hidden ?? false;
  useEffect(() => {
    const v = view.current;
    if (!v) return;
    void (hidden ? v.hide() : v.show()).catch(() => undefined);
  }, [hidden, props.url, channel, hasTitle]);
  return <div data-testid="native-web-view" className={css.native} style={props.style} />;
}

/** The web view of the app's web pages: the wrapper's on a phone that has it, else a frame. */
export function WebFrame(props: WebFrameProps): ReactElement {
  return hasNativeWebView() ? <NativeFrame {...props} /> : <BrowserFrame {...props} />;
}
