import type { ComponentProps } from 'react';
import { appNavigator } from '../platform/navigation/appNavigator.ts';
import { lazyPage } from '../widgets/lazyPage.tsx';

/**
 * Every page but the shell's four tabs comes in a chunk of its own, loaded the first time it is
 * opened, so the start of the app carries only what the shell shows. Each export stands for the
 * page of the same name and takes the same props: whoever opens a page that is not a tab (the
 * route table, the link and push tables, the tab pages, other pages) imports it from here, never
 * from its file, or the page's code would join the opener's chunk.
 */

export const ReferralLinkPage = lazyPage('ReferralLinkPage', () =>
  import('./account/ReferralLinkPage.tsx').then((m) => m.ReferralLinkPage),
);
export const CommentPage = lazyPage('CommentPage', () => import('./CommentPage.tsx').then((m) => m.CommentPage));
export const LoginMobilePage = lazyPage('LoginMobilePage', () =>
  import('./account/LoginMobilePage.tsx').then((m) => m.LoginMobilePage),
);
export const GoodsDetailPage = lazyPage('GoodsDetailPage', () =>
  import('./GoodsDetailPage.tsx').then((m) => m.GoodsDetailPage),
);
export const HtmlPage = lazyPage('HtmlPage', () => import('./detail/HtmlPage.tsx').then((m) => m.HtmlPage));
export const MessagePage = lazyPage('MessagePage', () => import('./MessagePage.tsx').then((m) => m.MessagePage));
export const SearchPage = lazyPage('SearchPage', () => import('./SearchPage.tsx').then((m) => m.SearchPage));
export const MyWinPage = lazyPage('MyWinPage', () => import('./MyWinPage.tsx').then((m) => m.MyWinPage));
export const WebViewPage = lazyPage('WebViewPage', () => import('./WebViewPage.tsx').then((m) => m.WebViewPage));
export const WebViewPageWithBar = lazyPage('WebViewPageWithBar', () =>
  import('./WebViewPageWithBar.tsx').then((m) => m.WebViewPageWithBar),
);
export const HelpPage = lazyPage('HelpPage', () => import('./HelpPage.tsx').then((m) => m.HelpPage));
export const HelpHtmlPage = lazyPage('HelpHtmlPage', () =>
  import('./detail/HelpHtmlPage.tsx').then((m) => m.HelpHtmlPage),
);
export const MessageListPage = lazyPage('MessageListPage', () =>
  import('./MessageListPage.tsx').then((m) => m.MessageListPage),
);
export const BindMobilePage = lazyPage('BindMobilePage', () =>
  import('./account/BindMobilePage.tsx').then((m) => m.BindMobilePage),
);
export const InvolvedPage = lazyPage('InvolvedPage', () => import('./InvolvedPage.tsx').then((m) => m.InvolvedPage));
export const OrderPage = lazyPage('OrderPage', () => import('./OrderPage.tsx').then((m) => m.OrderPage));
export const AccountCompletePage = lazyPage('AccountCompletePage', () =>
  import('./account/AccountCompletePage.tsx').then((m) => m.AccountCompletePage),
);
export const AddressSelectPage = lazyPage('AddressSelectPage', () =>
  import('./account/AddressSelectPage.tsx').then((m) => m.AddressSelectPage),
);
export const WinnersBoardPage = lazyPage('WinnersBoardPage', () =>
  import('./detail/WinnersBoardPage.tsx').then((m) => m.WinnersBoardPage),
);
export const FreeGamePage = lazyPage('FreeGamePage', () => import('./FreeGamePage.tsx').then((m) => m.FreeGamePage));
export const PrepaidLoadPage = lazyPage('PrepaidLoadPage', () =>
  import('./pay/PrepaidLoadPage.tsx').then((m) => m.PrepaidLoadPage),
);
export const ParticipateDialog = lazyPage('ParticipateDialog', () =>
  import('./detail/ParticipateDialog.tsx').then((m) => m.ParticipateDialog),
);
export const FreeGameDialog = lazyPage('FreeGameDialog', () =>
  import('./detail/FreeGameDialog.tsx').then((m) => m.FreeGameDialog),
);
export const SettingPage = lazyPage('SettingPage', () =>
  import('./account/SettingPage.tsx').then((m) => m.SettingPage),
);
export const SetAccountPage = lazyPage('SetAccountPage', () =>
  import('./account/SetAccountPage.tsx').then((m) => m.SetAccountPage),
);
export const HeadEditPage = lazyPage('HeadEditPage', () =>
  import('./account/HeadEditPage.tsx').then((m) => m.HeadEditPage),
);
export const WalletPage = lazyPage('WalletPage', () => import('./pay/WalletPage.tsx').then((m) => m.WalletPage));
export const SubmitOrderPage = lazyPage('SubmitOrderPage', () =>
  import('./detail/SubmitOrderPage.tsx').then((m) => m.SubmitOrderPage),
);
export const SubmitFreeOrderPage = lazyPage('SubmitFreeOrderPage', () =>
  import('./detail/SubmitFreeOrderPage.tsx').then((m) => m.SubmitFreeOrderPage),
);

/** The ticket dialogs are dialog routes over their opener: a tap outside the panel or the back key closes them. */
export function openParticipateDialog(props: ComponentProps<typeof ParticipateDialog>): Promise<unknown> {
  return appNavigator.push(<ParticipateDialog {...props} />, { kind: 'dialog', barrierDismissible: true });
}

export function openFreeGameDialog(props: ComponentProps<typeof FreeGameDialog>): Promise<unknown> {
  return appNavigator.push(<FreeGameDialog {...props} />, { kind: 'dialog', barrierDismissible: true });
}
export const LuckyStarPage = lazyPage('LuckyStarPage', () =>
  import('./LuckyStarPage.tsx').then((m) => m.LuckyStarPage),
);
export const AccountChangePage = lazyPage('AccountChangePage', () =>
  import('./pay/AccountChangePage.tsx').then((m) => m.AccountChangePage),
);
export const PrepaidEmailPage = lazyPage('PrepaidEmailPage', () =>
  import('./pay/PrepaidEmailPage.tsx').then((m) => m.PrepaidEmailPage),
);
export const SelectMobilePage = lazyPage('SelectMobilePage', () =>
  import('./mobile/SelectMobilePage.tsx').then((m) => m.SelectMobilePage),
);
export const AddMobilePage = lazyPage('AddMobilePage', () =>
  import('./mobile/AddMobilePage.tsx').then((m) => m.AddMobilePage),
);
