import { openPage, type PageArgs } from '../../common/pageNames.ts';
import { useLayoutEffect, type ReactElement } from 'react';
import { WebPageApi } from '../../api/MessageApi.ts';
import { C } from '../../common/Colors.ts';
import { PageState, usePageState } from '../../common/PageState.ts';
import { tabShell } from '../../common/TabShell.ts';
import type { UserModel } from '../../model/User.ts';
import { useIsTopRoute } from '../../platform/navigation/routeHooks.ts';
import { isWebAddress } from '../../platform/nativeChannel.ts';
import type { ShareContent } from '../../platform/sharing.ts';
import {
  canFrame,
  hasNativeWebView,
  openInSystemBrowser,
  WebFrame,
  type ChannelMessage,
} from '../../platform/webView.tsx';
import { frameName } from './frameName.ts';
import { OpenedOutside } from './OpenedOutside.tsx';
import { Log } from '../../util/Log.ts';
import { operatorOrigins } from '../../api/client.ts';
import { G } from '../../widgets/Global.tsx';
import { argumentText } from '../../common/routeArguments.ts';
import { frontEnd, judgeBridgeMessage, luckyPrizeLink, type BridgeCommand } from './bridge.ts';
import { LuckyShareSheet, luckyShareParams } from './LuckyShareSheet.tsx';
import { BarPage } from '../../widgets/BarPage.tsx';

type WebViewPageWithBarProps = PageArgs['WebViewPageWithBar'];

/** A web page under the app's bar, with the "app" channel back into the app; the address is the route argument. */
export class WebViewPageSate extends PageState<WebViewPageWithBarProps> {
  readonly shareLink = luckyPrizeLink();
  shareParams: ShareContent | null = null;
  /** The signed-in user shortly after the page opened; read once. */
  user: UserModel | null = null;
  /** Whether the page is the top route, as its view last saw it. */
  isTopRoute = false;
  /** Set when the page starts to close: no command is taken after that. */
  private closing = false;
  /** Pages and sheets this page opened that are still open. */
  private covering = 0;
  /** The page could not be shown in place and went to the system browser. */
  openedOutside = false;

  setTopRoute(onTop: boolean): void {
    this.isTopRoute = onTop;
  }

  get url(): string {
    return argumentText(this.routeArgument) ?? '';
  }

  override initState(): void {
    Log.v('init WebViewPageSate');
    this.shareParams = luckyShareParams(this.shareLink);
    this.after(100, () => {
      this.user = G.getBaseProvider().userModel;
    });
    const url = this.url;
    // The phone's own web view holds any page; a browser frame only those that allow it.
    if (isWebAddress(url) && !hasNativeWebView() && !canFrame(url, operatorOrigins())) {
      this.openedOutside = true;
      void this.openOutside();
    }
  }

  /** Hands the address to the system browser. */
  async openOutside(): Promise<void> {
    try {
      await openInSystemBrowser(this.url);
    } catch (error) {
      Log.e('the system browser did not open', error);
    }
  }

  /** A message of the channel "app": carried out only when it is a command the page may take now. */
  onChannelMessage = (message: ChannelMessage): void => {
    const verdict = judgeBridgeMessage(message, frontEnd(), {
      isTopRoute: this.isTopRoute && this.covering === 0,
      closing: this.closing || !this.mounted,
    });
    if (!verdict.accept) {
      if (verdict.reason !== 'notCommand') {
        Log.e(`web page command refused (${verdict.reason}) from ${message.origin || 'an unknown origin'}`);
      }
      return;
    }
    this.run(verdict.command);
  };

  private run(command: BridgeCommand): void {
    switch (command) {
      case 'toLogin':
        this.cover(openPage('LoginMobilePage'));
        return;
      case 'toShare':
        this.onShare();
        return;
      case 'toOrder':
      case 'toWin':
        this.closing = true;
        G.pop();
        tabShell()?.changeIndex(1);
        return;
      case 'toRecharge':
        this.cover(openPage('PrepaidLoadPage'));
        return;
    }
  }

  /** The phone's view was closed (its bar's back arrow or the back key): the whole page closes. */
  onClosed = (): void => {
    if (this.closing || !this.mounted) return;
    this.closing = true;
    G.pop();
  };

  private cover(opened: Promise<unknown>): void {
    this.covering++;
    void opened.finally(() => this.covering--);
  }

  onShare(): void {
    const shareParams = this.shareParams ?? luckyShareParams(this.shareLink);
    this.cover(
      G.showModalBottomSheet(
        <LuckyShareSheet source={{ shareLink: this.shareLink, shareParams, addShareCount: this.addShareCount }} />,
      ),
    );
  }

  /** The share report: sent only for the user read at the start, not awaited. */
  addShareCount = (): void => {
    const userId = this.user?.id;
    if (!userId) return;
    WebPageApi.addShare(userId).catch((error: unknown) => Log.e('share report failed', error));
  };
}

export function WebViewPageWithBar(props: WebViewPageWithBarProps) {
  const s = usePageState(WebViewPageSate, props);
  const onTop = useIsTopRoute();
  useLayoutEffect(() => s.setTopRoute(onTop), [s, onTop]);
  const url = s.url;
  Log.v(`url: ${url}`);
  let body: ReactElement | null = null;
  if (s.openedOutside) body = <OpenedOutside onOpenAgain={() => void s.openOutside()} />;
  else if (isWebAddress(url))
    body = (
      <WebFrame
        url={url}
        title={frameName(props.title, url)}
        onChannelMessage={s.onChannelMessage}
        onClosed={s.onClosed}
        hidden={!onTop}
      />
    );
  return (
    <BarPage bar={G.buildAppBar(props.title ?? '')} background={C.pageBgColor} layered>
      {body}
    </BarPage>
  );
}
