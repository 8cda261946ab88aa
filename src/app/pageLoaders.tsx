/*
 * Wraps the import of each page and dialog in a component made by `lazyPage`, so that other code
 * can name a page without importing its code. A load takes two steps: it fetches the module of
 * import functions, then calls the one for the page, which fetches the page's own chunk and yields
 * the component. The wrappers are gathered in `pageTable`, which installPageTables passes on at
 * start; pageTables.tsx also builds its link and notification tables from some of them, and
 * tabCode.ts preloads the round detail.
 */
import type { PageTable } from '../common/pageNames.ts';
import { lazyPage } from '../widgets/lazyPage.tsx';

/**
 * Every page but the shell's four tabs comes in a chunk of its own, loaded the first time it is
 * opened, so the start of the app carries only what the shell shows. Pages open each other by
 * name through the table below; only `app/` imports this file.
 */

/** The chunk that imports the pages' chunks. */
const pages = () => import('./pageImports.ts');

/**
 * `m.ReferralLinkPage()` returns a promise of its own, and `then` waits for it, so the loader
 * resolves to the component. If either import fails, the loader rejects. The name stands here
 * three times, as export, as string and as function; nothing ties the string to the other two, so
 * a copied line needs all three changed.
 */
export const ReferralLinkPage = lazyPage('ReferralLinkPage', () => pages().then((m) => m.ReferralLinkPage()));
/**
 * Each loader calls `pages()` afresh, yet the module of import functions is fetched only for the
 * first: later calls get the module already loaded.
 */
export const CommentPage = lazyPage('CommentPage', () => pages().then((m) => m.CommentPage()));
/**
 * Link type 16 leads here when nobody is signed in, and to AccountCompletePage when a user is.
 */
export const LoginMobilePage = lazyPage('LoginMobilePage', () => pages().then((m) => m.LoginMobilePage()));
/**
 * This wrapper serves both the link table and the notification table, which spread their props
 * into it, and loadAfterFirstPaint calls its `preload`.
 */
export const GoodsDetailPage = lazyPage('GoodsDetailPage', () => pages().then((m) => m.GoodsDetailPage()));
export const HtmlPage = lazyPage('HtmlPage', () => pages().then((m) => m.HtmlPage()));
export const MessagePage = lazyPage('MessagePage', () => pages().then((m) => m.MessagePage()));
export const SearchPage = lazyPage('SearchPage', () => pages().then((m) => m.SearchPage()));
export const MyWinPage = lazyPage('MyWinPage', () => pages().then((m) => m.MyWinPage()));
export const WebViewPage = lazyPage('WebViewPage', () => pages().then((m) => m.WebViewPage()));
/**
 * The link table passes its props straight through, so a change to the props of the page reaches
 * `webViewWithBar` in pageTables.tsx as well.
 */
export const WebViewPageWithBar = lazyPage('WebViewPageWithBar', () => pages().then((m) => m.WebViewPageWithBar()));
export const HelpPage = lazyPage('HelpPage', () => pages().then((m) => m.HelpPage()));
export const HelpHtmlPage = lazyPage('HelpHtmlPage', () => pages().then((m) => m.HelpHtmlPage()));
/**
 * The notification table opens this page for its `messageList` entry; MessagePage is a separate
 * page with a chunk of its own.
 */
export const MessageListPage = lazyPage('MessageListPage', () => pages().then((m) => m.MessageListPage()));
export const LuckyStarPage = lazyPage('LuckyStarPage', () => pages().then((m) => m.LuckyStarPage()));
export const BindMobilePage = lazyPage('BindMobilePage', () => pages().then((m) => m.BindMobilePage()));
export const InvolvedPage = lazyPage('InvolvedPage', () => pages().then((m) => m.InvolvedPage()));
export const OrderPage = lazyPage('OrderPage', () => pages().then((m) => m.OrderPage()));
export const AccountCompletePage = lazyPage('AccountCompletePage', () => pages().then((m) => m.AccountCompletePage()));
export const AddressSelectPage = lazyPage('AddressSelectPage', () => pages().then((m) => m.AddressSelectPage()));
export const WinnersBoardPage = lazyPage('WinnersBoardPage', () => pages().then((m) => m.WinnersBoardPage()));
export const FreeGamePage = lazyPage('FreeGamePage', () => pages().then((m) => m.FreeGamePage()));
export const PrepaidLoadPage = lazyPage('PrepaidLoadPage', () => pages().then((m) => m.PrepaidLoadPage()));
/**
 * The dialogs are in the table beside the pages, so they too are found by name and need no loader
 * of another kind.
 */
export const ParticipateDialog = lazyPage('ParticipateDialog', () => pages().then((m) => m.ParticipateDialog()));
export const FreeGameDialog = lazyPage('FreeGameDialog', () => pages().then((m) => m.FreeGameDialog()));
export const SettingPage = lazyPage('SettingPage', () => pages().then((m) => m.SettingPage()));
export const SetAccountPage = lazyPage('SetAccountPage', () => pages().then((m) => m.SetAccountPage()));
export const HeadEditPage = lazyPage('HeadEditPage', () => pages().then((m) => m.HeadEditPage()));
export const WalletPage = lazyPage('WalletPage', () => pages().then((m) => m.WalletPage()));
export const SubmitOrderPage = lazyPage('SubmitOrderPage', () => pages().then((m) => m.SubmitOrderPage()));
export const SelectMobilePage = lazyPage('SelectMobilePage', () => pages().then((m) => m.SelectMobilePage()));
export const ShareOrderPage = lazyPage('ShareOrderPage', () => pages().then((m) => m.ShareOrderPage()));
export const DeliveryDetailPage = lazyPage('DeliveryDetailPage', () => pages().then((m) => m.DeliveryDetailPage()));
export const SubmitFreeOrderPage = lazyPage('SubmitFreeOrderPage', () => pages().then((m) => m.SubmitFreeOrderPage()));

/**
 * Only the line's length sets this apart; the load takes the same two steps.
 */
export const AccountAddressEditPage = lazyPage('AccountAddressEditPage', () =>
  pages().then((m) => m.AccountAddressEditPage()),
);
export const AccountAddressPage = lazyPage('AccountAddressPage', () => pages().then((m) => m.AccountAddressPage()));
export const AboutPage = lazyPage('AboutPage', () => pages().then((m) => m.AboutPage()));
export const AccountChangePage = lazyPage('AccountChangePage', () => pages().then((m) => m.AccountChangePage()));
export const PrepaidEmailPage = lazyPage('PrepaidEmailPage', () => pages().then((m) => m.PrepaidEmailPage()));
/**
 * A wrapper exported here is not yet reachable by name: it also has to be listed in `pageTable`
 * below.
 */
export const AddMobilePage = lazyPage('AddMobilePage', () => pages().then((m) => m.AddMobilePage()));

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
