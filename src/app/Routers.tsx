import { useEffect, useState, type ReactElement } from 'react';
import { appNavigator } from '../platform/navigation/appNavigator.ts';
import type { RouteBuilder } from '../platform/navigation/routeStack.ts';
import { IndexPage, MePage } from './tabCode.ts';
import {
  AccountCompletePage,
  AddressSelectPage,
  BindMobilePage,
  CommentPage,
  FreeGamePage,
  GoodsDetailPage,
  HelpHtmlPage,
  HelpPage,
  HtmlPage,
  InvolvedPage,
  LoginMobilePage,
  MessageListPage,
  MessagePage,
  MyWinPage,
  OrderPage,
  PrepaidLoadPage,
  ReferralLinkPage,
  SearchPage,
  WebViewPage,
  WinnersBoardPage,
} from './pageLoaders.tsx';

/**
 * "/main" leads to the tab shell, never to a second app root: opened over the shell it closes
 * every page above the shell; opened in place of the only route (no shell yet) it is the shell.
 */
function MainRoute(): ReactElement | null {
  const [alone] = useState(() => appNavigator.depth() <= 1);
  useEffect(() => {
    if (alone) return;
    while (appNavigator.depth() > 1) appNavigator.pop();
  }, [alone]);
  return alone ? <IndexPage /> : null;
}

function build(): Record<string, RouteBuilder> {
  // Pages that read an argument take it from the route; the builders set only the fields listed.
  // The shell and Home are in the first chunk; every other page loads when first opened.
  return {
    '/index': () => <IndexPage />,
    '/prepaid': () => <ReferralLinkPage />,
    '/comment': () => <CommentPage />,
    '/loginmobile': () => <LoginMobilePage />,
    // A further Me page: outside the shell, so the shell's Me tab keeps MePageSate.state.
    '/mepage': () => <MePage />,
    '/main': () => <MainRoute />,
    '/goodsdetail': () => <GoodsDetailPage followNewRound={false} />,
    '/detail/html': () => <HtmlPage />,
    '/message': () => <MessagePage />,
    '/search': () => <SearchPage />,
    '/mywin': () => <MyWinPage />,
    '/webView': () => <WebViewPage />,
    '/help': () => <HelpPage />,
    '/detail/help': () => <HelpHtmlPage />,
    '/messageList': () => <MessageListPage />,
    '/bindMobile': () => <BindMobilePage />,
    '/involved': () => <InvolvedPage />,
    '/order': () => <OrderPage />,
    '/accountComplete': () => <AccountCompletePage />,
    '/addressSelect': () => <AddressSelectPage />,
    '/winnersBoard': () => <WinnersBoardPage />,
    '/freeGame': () => <FreeGamePage />,
    '/prepaidLoad': () => <PrepaidLoadPage />,
  };
}

/** The named routes. Only the app's own code opens them; the address bar never selects one. */
export class Routers {
  private static table: Record<string, RouteBuilder> | null = null;

  /** Built once, on first use; each builder makes a fresh page on every call. */
  static get routes(): Record<string, RouteBuilder> {
    Routers.table ??= build();
    return Routers.table;
  }
}
