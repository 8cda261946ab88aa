import type { ReactElement } from 'react';
import { tabShell } from '../common/TabShell.ts';
import { device } from '../platform/device.ts';
import { isWebAddress } from '../platform/nativeChannel.ts';
import { AndroidChannel } from './AndroidChannel.ts';
import { G } from './Global.tsx';
import { Log } from './Log.ts';

/** The text-cache key of the customer-care chat link, which Home stores from the switches. */
export const SERVICE_LINK_KEY = 'SERVICE_LINK';

/** The target of a server link: a web address for type "0", a round id for type "4". */
export interface LinkTarget {
  url?: string | null;
  data_id?: string | null;
}

/**
 * The pages that links open, each built afresh on every call. app/ fills the table at start, so
 * the dispatcher opens pages without importing them.
 */
export interface JumpPages {
  goodsDetail(props: { goodsId?: string; followNewRound: boolean }): ReactElement;
  help(): ReactElement;
  comment(): ReactElement;
  freeGame(): ReactElement;
  accountComplete(): ReactElement;
  loginMobile(): ReactElement;
  /** The in-app web page with bar; its address is the route argument. */
  webViewWithBar(props: { title?: string }): ReactElement;
}

/** Turns server links into tabs, pages and web pages, and opens every web page of the app. */
export class JumpUtil {
  private static table: JumpPages | null = null;

  /** Set once by app/ at start. */
  static setPages(pages: JumpPages | null): void {
    JumpUtil.table = pages;
  }

  /** The page table; asked for before app/ has set it, the error goes to the caller's guard. */
  private static get pages(): JumpPages {
    if (!JumpUtil.table) throw new Error('the link pages are not set');
    return JumpUtil.table;
  }

  /** Follows a link of the given type; unknown types do nothing and no error leaves. */
  static jump(type: string, data: LinkTarget | null | undefined): void {
    try {
      switch (type) {
        case '0': {
          const url = JumpUtil.target(data, type).url;
          if (url) JumpUtil.toWebView(url);
          break;
        }
        case '1':
          tabShell()?.changeIndex(1);
          break;
        case '2':
          tabShell()?.changeIndex(0);
          break;
        case '3':
          tabShell()?.changeIndex(2);
          break;
        case '4': {
          const goodsId = JumpUtil.target(data, type).data_id ?? undefined;
          void G.push(JumpUtil.pages.goodsDetail({ goodsId, followNewRound: true }));
          break;
        }
        case '5':
          void G.push(JumpUtil.pages.help());
          break;
        case '9':
          void G.push(JumpUtil.pages.comment());
          break;
        case '12':
          void G.push(JumpUtil.pages.freeGame());
          break;
        case '16':
          void G.push(G.getBaseProvider().isLogin ? JumpUtil.pages.accountComplete() : JumpUtil.pages.loginMobile());
          break;
        default:
          break;
      }
    } catch (error) {
      Log.e(`link type ${type} failed`, error);
    }
  }

  /** Opens a web page; an address without a scheme is taken as plain http. */
  /**
   * Opens the customer-care chat at the link the switches stored (`SERVICE_LINK`); nothing opens
   * without one. A store that refuses the read (a browser's `SecurityError`) is logged, and the
   * tap does nothing.
   */
  static async openCustomerCare(): Promise<void> {
    let link: string | null;
    try {
      link = await G.getDataFromCache(SERVICE_LINK_KEY);
    } catch (error) {
      Log.e('the customer-care link cannot be read', error);
      return;
    }
    if (link) JumpUtil.toWebView(link, { title: 'Customer Care' });
  }

  static toWebView(url: string, options: { title?: string | null } = {}): void {
    const address = url.startsWith('http') ? url : `http://${url}`;
    if (device().platform() === 'android') JumpUtil.openNativeWebView(address, options.title);
    else void JumpUtil.openFlutterWebViewWithBar(address, options.title);
  }

  /** Opens the address in the Android host's web view; a host that fails leaves the user where he is. */
  static openNativeWebView(url: string, title?: string | null): void {
    if (!JumpUtil.allowed(url)) return;
    void AndroidChannel.openWebView(url, title);
  }

  /**
   * Opens the address in the in-app web page with bar and, once that page has closed (however,
   * with whatever result), runs `callBack`. Resolves when the page has closed; nothing opens and
   * nothing runs for an address that is not a web address.
   */
  static async openFlutterWebViewWithBar(
    url: string,
    title?: string | null,
    options: { callBack?: () => void } = {},
  ): Promise<void> {
    if (!JumpUtil.allowed(url)) return;
    let page: ReactElement;
    try {
      page = JumpUtil.pages.webViewWithBar({ title: title ?? undefined });
    } catch (error) {
      Log.e('the web page with bar cannot be built', error);
      return;
    }
    await G.push(page, { arguments: url });
    options.callBack?.();
  }

  private static target(data: LinkTarget | null | undefined, type: string): LinkTarget {
    if (!data) throw new Error(`link type ${type} has no target`);
    return data;
  }

  // Links come from the server: anything but http and https (javascript:, file:, intent:...) stays shut.
  private static allowed(url: string): boolean {
    if (isWebAddress(url)) return true;
    Log.e(`refused to open a link that is not a web address: ${url}`);
    return false;
  }
}
