import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { Log } from '../util/Log.ts';
import { G } from '../widgets/Global.tsx';

/**
 * Every page but the four tabs and the shell comes in a chunk of its own, loaded the first time
 * it is opened, so the start of the app carries only what the shell shows. Each export stands
 * for the page of the same name and takes the same props; the route table, the link and push
 * tables and the shell open pages through these.
 */

class PageLoadError extends Error {
  override readonly name = 'PageLoadError';
}

/** Shows a page whose chunk failed to load as the offline view with a retry, under a bar with a back control. */
class PageLoadBoundary extends Component<{ children: ReactNode; onRetry: () => Promise<unknown> }, { error: unknown }> {
  override state: { error: unknown } = { error: null };

  static getDerivedStateFromError(error: unknown): { error: unknown } {
    return { error };
  }

  override componentDidCatch(error: unknown): void {
    if (error instanceof PageLoadError) Log.e(error.message, error.cause);
  }

  override render(): ReactNode {
    const { error } = this.state;
    if (error === null) return this.props.children;
    // Any other error belongs to the page itself and goes on up.
    if (!(error instanceof PageLoadError)) throw error;
    return (
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#fff' }}>
        {G.buildAppBar('')}
        {G.noNetwork(this.props.onRetry)}
      </div>
    );
  }
}

/** The page that `load` yields, loaded on first use; the view is blank until its code is there. */
export function lazyPage<P extends object>(name: string, load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const make = () =>
    lazy(() =>
      load().then(
        (page) => ({ default: page }),
        (error: unknown) => {
          throw new PageLoadError(`the code of ${name} did not load`, { cause: error });
        },
      ),
    );
  let Loaded = make();
  function LazyPage(props: P) {
    const [attempt, setAttempt] = useState(0);
    // The retry of the offline view: a fresh load, shown once it has come.
    const retry = () =>
      load().then(
        () => {
          Loaded = make();
          setAttempt((n) => n + 1);
        },
        (error: unknown) => {
          G.dismissLoading();
          Log.e(`the code of ${name} did not load`, error);
        },
      );
    return (
      <PageLoadBoundary key={attempt} onRetry={retry}>
        <Suspense fallback={null}>
          <Loaded {...props} />
        </Suspense>
      </PageLoadBoundary>
    );
  }
  LazyPage.displayName = name;
  return LazyPage;
}

export const ReferralLinkPage = lazyPage('ReferralLinkPage', () =>
  import('../pages/account/ReferralLinkPage.tsx').then((m) => m.ReferralLinkPage),
);
export const CommentPage = lazyPage('CommentPage', () => import('../pages/CommentPage.tsx').then((m) => m.CommentPage));
export const LoginMobilePage = lazyPage('LoginMobilePage', () =>
  import('../pages/account/LoginMobilePage.tsx').then((m) => m.LoginMobilePage),
);
export const GoodsDetailPage = lazyPage('GoodsDetailPage', () =>
  import('../pages/GoodsDetailPage.tsx').then((m) => m.GoodsDetailPage),
);
export const HtmlPage = lazyPage('HtmlPage', () => import('../pages/detail/HtmlPage.tsx').then((m) => m.HtmlPage));
export const MessagePage = lazyPage('MessagePage', () => import('../pages/MessagePage.tsx').then((m) => m.MessagePage));
export const SearchPage = lazyPage('SearchPage', () => import('../pages/SearchPage.tsx').then((m) => m.SearchPage));
export const MyWinPage = lazyPage('MyWinPage', () => import('../pages/MyWinPage.tsx').then((m) => m.MyWinPage));
export const WebViewPage = lazyPage('WebViewPage', () => import('../pages/WebViewPage.tsx').then((m) => m.WebViewPage));
export const WebViewPageWithBar = lazyPage('WebViewPageWithBar', () =>
  import('../pages/WebViewPageWithBar.tsx').then((m) => m.WebViewPageWithBar),
);
export const HelpPage = lazyPage('HelpPage', () => import('../pages/HelpPage.tsx').then((m) => m.HelpPage));
export const HelpHtmlPage = lazyPage('HelpHtmlPage', () =>
  import('../pages/detail/HelpHtmlPage.tsx').then((m) => m.HelpHtmlPage),
);
export const MessageListPage = lazyPage('MessageListPage', () =>
  import('../pages/MessageListPage.tsx').then((m) => m.MessageListPage),
);
export const BindMobilePage = lazyPage('BindMobilePage', () =>
  import('../pages/account/BindMobilePage.tsx').then((m) => m.BindMobilePage),
);
export const InvolvedPage = lazyPage('InvolvedPage', () =>
  import('../pages/InvolvedPage.tsx').then((m) => m.InvolvedPage),
);
export const OrderPage = lazyPage('OrderPage', () => import('../pages/OrderPage.tsx').then((m) => m.OrderPage));
export const AccountCompletePage = lazyPage('AccountCompletePage', () =>
  import('../pages/account/AccountCompletePage.tsx').then((m) => m.AccountCompletePage),
);
export const AddressSelectPage = lazyPage('AddressSelectPage', () =>
  import('../pages/account/AddressSelectPage.tsx').then((m) => m.AddressSelectPage),
);
export const WinnersBoardPage = lazyPage('WinnersBoardPage', () =>
  import('../pages/detail/WinnersBoardPage.tsx').then((m) => m.WinnersBoardPage),
);
export const FreeGamePage = lazyPage('FreeGamePage', () =>
  import('../pages/FreeGamePage.tsx').then((m) => m.FreeGamePage),
);
export const PrepaidLoadPage = lazyPage('PrepaidLoadPage', () =>
  import('../pages/pay/PrepaidLoadPage.tsx').then((m) => m.PrepaidLoadPage),
);
