import { useEffect, useState, type ReactElement } from 'react';
import { IndexPage } from './IndexPage.tsx';
import { CommentPage } from '../pages/CommentPage.tsx';
import { FreeGamePage } from '../pages/FreeGamePage.tsx';
import { GoodsDetailPage } from '../pages/GoodsDetailPage.tsx';
import { HelpPage } from '../pages/HelpPage.tsx';
import { InvolvedPage } from '../pages/InvolvedPage.tsx';
import { MePage } from '../pages/MePage.tsx';
import { MessageListPage } from '../pages/MessageListPage.tsx';
import { MessagePage } from '../pages/MessagePage.tsx';
import { MyWinPage } from '../pages/MyWinPage.tsx';
import { OrderPage } from '../pages/OrderPage.tsx';
import { SearchPage } from '../pages/SearchPage.tsx';
import { WebViewPage } from '../pages/WebViewPage.tsx';
import { AccountCompletePage } from '../pages/account/AccountCompletePage.tsx';
import { AddressSelectPage } from '../pages/account/AddressSelectPage.tsx';
import { BindMobilePage } from '../pages/account/BindMobilePage.tsx';
import { LoginMobilePage } from '../pages/account/LoginMobilePage.tsx';
import { ReferralLinkPage } from '../pages/account/ReferralLinkPage.tsx';
import { HelpHtmlPage } from '../pages/detail/HelpHtmlPage.tsx';
import { HtmlPage } from '../pages/detail/HtmlPage.tsx';
import { WinnersBoardPage } from '../pages/detail/WinnersBoardPage.tsx';
import { PrepaidLoadPage } from '../pages/pay/PrepaidLoadPage.tsx';
import { navigator, type RouteBuilder } from '../platform/navigator.tsx';

/**
 * "/main" leads to the tab shell, never to a second app root: opened over the shell it closes
 * every page above the shell; opened in place of the only route (no shell yet) it is the shell.
 */
function MainRoute(): ReactElement | null {
  const [alone] = useState(() => navigator.depth() <= 1);
  useEffect(() => {
    if (alone) return;
    while (navigator.depth() > 1) navigator.pop();
  }, [alone]);
  return alone ? <IndexPage /> : null;
}

function build(): Record<string, RouteBuilder> {
  // Pages that read an argument take it from the route; the builders set only the fields listed.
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
