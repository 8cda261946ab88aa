import type { PageTable } from '../common/pageNames.ts';
import { lazyPage } from '../widgets/lazyPage.tsx';

/**
 * Every page but the shell's four tabs comes in a chunk of its own, loaded the first time it is
 * opened, so the start of the app carries only what the shell shows. Pages open each other by
 * name through the table below; only `app/` imports this file.
 */

export const ReferralLinkPage = lazyPage('ReferralLinkPage', () =>
  import('../pages/account/ReferralLinkPage.tsx').then((m) => m.ReferralLinkPage),
);
export const CommentPage = lazyPage('CommentPage', () =>
  import('../pages/records/CommentPage.tsx').then((m) => m.CommentPage),
);
export const LoginMobilePage = lazyPage('LoginMobilePage', () =>
  import('../pages/account/LoginMobilePage.tsx').then((m) => m.LoginMobilePage),
);
export const GoodsDetailPage = lazyPage('GoodsDetailPage', () =>
  import('../pages/detail/GoodsDetailPage.tsx').then((m) => m.GoodsDetailPage),
);
export const HtmlPage = lazyPage('HtmlPage', () => import('../pages/web/HtmlPage.tsx').then((m) => m.HtmlPage));
export const MessagePage = lazyPage('MessagePage', () =>
  import('../pages/messages/MessagePage.tsx').then((m) => m.MessagePage),
);
export const SearchPage = lazyPage('SearchPage', () =>
  import('../pages/catalogue/SearchPage.tsx').then((m) => m.SearchPage),
);
export const MyWinPage = lazyPage('MyWinPage', () => import('../pages/records/MyWinPage.tsx').then((m) => m.MyWinPage));
export const WebViewPage = lazyPage('WebViewPage', () =>
  import('../pages/web/WebViewPage.tsx').then((m) => m.WebViewPage),
);
export const WebViewPageWithBar = lazyPage('WebViewPageWithBar', () =>
  import('../pages/web/WebViewPageWithBar.tsx').then((m) => m.WebViewPageWithBar),
);
export const HelpPage = lazyPage('HelpPage', () => import('../pages/web/HelpPage.tsx').then((m) => m.HelpPage));
export const HelpHtmlPage = lazyPage('HelpHtmlPage', () =>
  import('../pages/web/HelpHtmlPage.tsx').then((m) => m.HelpHtmlPage),
);
export const MessageListPage = lazyPage('MessageListPage', () =>
  import('../pages/messages/MessageListPage.tsx').then((m) => m.MessageListPage),
);
export const LuckyStarPage = lazyPage('LuckyStarPage', () =>
  import('../pages/detail/LuckyStarPage.tsx').then((m) => m.LuckyStarPage),
);
export const BindMobilePage = lazyPage('BindMobilePage', () =>
  import('../pages/account/BindMobilePage.tsx').then((m) => m.BindMobilePage),
);
export const InvolvedPage = lazyPage('InvolvedPage', () =>
  import('../pages/detail/InvolvedPage.tsx').then((m) => m.InvolvedPage),
);
export const OrderPage = lazyPage('OrderPage', () => import('../pages/records/OrderPage.tsx').then((m) => m.OrderPage));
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
  import('../pages/catalogue/FreeGamePage.tsx').then((m) => m.FreeGamePage),
);
export const PrepaidLoadPage = lazyPage('PrepaidLoadPage', () =>
  import('../pages/wallet/PrepaidLoadPage.tsx').then((m) => m.PrepaidLoadPage),
);
export const ParticipateDialog = lazyPage('ParticipateDialog', () =>
  import('../pages/orders/ParticipateDialog.tsx').then((m) => m.ParticipateDialog),
);
export const FreeGameDialog = lazyPage('FreeGameDialog', () =>
  import('../pages/orders/FreeGameDialog.tsx').then((m) => m.FreeGameDialog),
);
export const SettingPage = lazyPage('SettingPage', () =>
  import('../pages/account/SettingPage.tsx').then((m) => m.SettingPage),
);
export const SetAccountPage = lazyPage('SetAccountPage', () =>
  import('../pages/account/SetAccountPage.tsx').then((m) => m.SetAccountPage),
);
export const HeadEditPage = lazyPage('HeadEditPage', () =>
  import('../pages/account/head_edit_page.tsx').then((m) => m.HeadEditPage),
);
export const WalletPage = lazyPage('WalletPage', () =>
  import('../pages/wallet/WalletPage.tsx').then((m) => m.WalletPage),
);
export const SubmitOrderPage = lazyPage('SubmitOrderPage', () =>
  import('../pages/orders/SubmitOrderPage.tsx').then((m) => m.SubmitOrderPage),
);
export const SelectMobilePage = lazyPage('SelectMobilePage', () =>
  import('../pages/account/SelectMobilePage.tsx').then((m) => m.SelectMobilePage),
);
export const ShareOrderPage = lazyPage('ShareOrderPage', () =>
  import('../pages/records/ShareOrderPage.tsx').then((m) => m.ShareOrderPage),
);
export const DeliveryDetailPage = lazyPage('DeliveryDetailPage', () =>
  import('../pages/records/DeliveryDetailPage.tsx').then((m) => m.DeliveryDetailPage),
);
export const SubmitFreeOrderPage = lazyPage('SubmitFreeOrderPage', () =>
  import('../pages/orders/SubmitFreeOrderPage.tsx').then((m) => m.SubmitFreeOrderPage),
);

export const AccountAddressEditPage = lazyPage('AccountAddressEditPage', () =>
  import('../pages/account/AccountAddressEditPage.tsx').then((m) => m.AccountAddressEditPage),
);
export const AccountAddressPage = lazyPage('AccountAddressPage', () =>
  import('../pages/account/AccountAddressPage.tsx').then((m) => m.AccountAddressPage),
);
export const AboutPage = lazyPage('AboutPage', () => import('../pages/account/AboutPage.tsx').then((m) => m.AboutPage));
export const AccountChangePage = lazyPage('AccountChangePage', () =>
  import('../pages/wallet/AccountChangePage.tsx').then((m) => m.AccountChangePage),
);
export const PrepaidEmailPage = lazyPage('PrepaidEmailPage', () =>
  import('../pages/wallet/PrepaidEmailPage.tsx').then((m) => m.PrepaidEmailPage),
);
export const AddMobilePage = lazyPage('AddMobilePage', () =>
  import('../pages/account/AddMobilePage.tsx').then((m) => m.AddMobilePage),
);

/** The pages by name, handed to the lower layers at start. */
export const pageTable: PageTable = {
  AboutPage,
  AccountAddressEditPage,
  AccountAddressPage,
  AccountChangePage,
  AccountCompletePage,
  AddMobilePage,
  AddressSelectPage,
  BindMobilePage,
  CommentPage,
  DeliveryDetailPage,
  FreeGameDialog,
  FreeGamePage,
  GoodsDetailPage,
  HeadEditPage,
  HelpHtmlPage,
  HelpPage,
  HtmlPage,
  InvolvedPage,
  LoginMobilePage,
  LuckyStarPage,
  MessageListPage,
  MessagePage,
  MyWinPage,
  OrderPage,
  ParticipateDialog,
  PrepaidEmailPage,
  PrepaidLoadPage,
  ReferralLinkPage,
  SearchPage,
  SelectMobilePage,
  SetAccountPage,
  SettingPage,
  ShareOrderPage,
  SubmitFreeOrderPage,
  SubmitOrderPage,
  WalletPage,
  WebViewPage,
  WebViewPageWithBar,
  WinnersBoardPage,
};
