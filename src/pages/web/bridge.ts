import { frontEndOrigin, WAP_BASE } from '../../api/client.ts';
import type { ChannelMessage } from '../../platform/webView.tsx';

/** The five words the mobile web front end may send through the "app" channel. */
const BRIDGE_COMMANDS = ['toLogin', 'toShare', 'toOrder', 'toWin', 'toRecharge'] as const;
export type BridgeCommand = (typeof BRIDGE_COMMANDS)[number];

/** The front end's place: its origin and the path its pages live under. */
export interface FrontEnd {
  origin: string;
  basePath: string;
}

/** What the web page knows of itself when a message arrives. */
export interface PageStanding {
  /** The web page is the top route (no sign-in page, top-up page or sheet over it). */
  isTopRoute: boolean;
  /** The page has started to close. */
  closing: boolean;
}

export type BridgeVerdict =
  | { accept: true; command: BridgeCommand }
  | { accept: false; reason: 'notCommand' | 'origin' | 'nestedFrame' | 'path' | 'notTopRoute' | 'closing' };

function underBase(frameUrl: string, front: FrontEnd): boolean {
  let url: URL;
  try {
    url = new URL(frameUrl);
  } catch {
    return false;
  }
  if (url.origin !== front.origin) return false;
  const base = front.basePath.replace(/\/+$/, '');
  return url.pathname === base || url.pathname.startsWith(`${base}/`);
}

/**
 * Whether a channel message is a command to carry out. Only a bare command word (whole text,
 * case as written) from the top frame of a front-end page, sent while the web page is on top
 * and not closing, is one: any page can be shown in the web view, and it must not lead the app.
 */
export function judgeBridgeMessage(message: ChannelMessage, front: FrontEnd, page: PageStanding): BridgeVerdict {
  if (typeof message.data !== 'string' || !(BRIDGE_COMMANDS as readonly string[]).includes(message.data)) {
    return { accept: false, reason: 'notCommand' };
  }
  if (message.origin !== front.origin) return { accept: false, reason: 'origin' };
  if (!message.topFrame) return { accept: false, reason: 'nestedFrame' };
  if (message.frameUrl === null || !underBase(message.frameUrl, front)) return { accept: false, reason: 'path' };
  if (page.closing) return { accept: false, reason: 'closing' };
  if (!page.isTopRoute) return { accept: false, reason: 'notTopRoute' };
  return { accept: true, command: message.data as BridgeCommand };
}

/** The mobile web front end of this build: where the app opens its pages, under "/kivmorawap". */
export function frontEnd(): FrontEnd {
  return { origin: frontEndOrigin(), basePath: WAP_BASE };
}

/** The lucky-prize wheel page of the front end, as it is shared. */
export function luckyPrizeLink(): string {
  const front = frontEnd();
  return `${front.origin}${front.basePath}/#/pages/turntable/turntable`;
}
