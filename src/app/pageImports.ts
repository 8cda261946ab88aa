/**
 * The import of every page's chunk. They live in a chunk of their own, fetched after the first
 * paint or at the first opening of a page: the list of each page's files that the bundler writes
 * beside every import would otherwise weigh on the first screen.
 */
export const ReferralLinkPage = () => import('../pages/account/ReferralLinkPage.tsx').then((m) => m.ReferralLinkPage);
/**
 * The import sits inside a function, so evaluating this module fetches no page; only a call does.
 * The `then` picks the named export, so the promise yields the component itself and not its
 * module. pageLoaders.tsx calls the function by this export's name, so a rename has to be made in
 * both places.
 */
export const CommentPage = () => import('../pages/records/CommentPage.tsx').then((m) => m.CommentPage);
export const LoginMobilePage = () => import('../pages/account/LoginMobilePage.tsx').then((m) => m.LoginMobilePage);
/**
 * loadAfterFirstPaint preloads the wrapper around this import, after the shell's and the tabs'
 * code, so a first tap on a goods card need not start the load.
 */
export const GoodsDetailPage = () => import('../pages/detail/GoodsDetailPage.tsx').then((m) => m.GoodsDetailPage);
/**
 * The path stays a plain string literal, because the bundler reads it at build time to cut the
 * chunk; a path put together at run time could not be resolved that way.
 */
export const HtmlPage = () => import('../pages/web/HtmlPage.tsx').then((m) => m.HtmlPage);
export const MessagePage = () => import('../pages/messages/MessagePage.tsx').then((m) => m.MessagePage);
export const SearchPage = () => import('../pages/catalogue/SearchPage.tsx').then((m) => m.SearchPage);
export const MyWinPage = () => import('../pages/records/MyWinPage.tsx').then((m) => m.MyWinPage);
export const WebViewPage = () => import('../pages/web/WebViewPage.tsx').then((m) => m.WebViewPage);
export const WebViewPageWithBar = () => import('../pages/web/WebViewPageWithBar.tsx').then((m) => m.WebViewPageWithBar);
export const HelpPage = () => import('../pages/web/HelpPage.tsx').then((m) => m.HelpPage);
export const HelpHtmlPage = () => import('../pages/web/HelpHtmlPage.tsx').then((m) => m.HelpHtmlPage);
/**
 * Calling again after the module has loaded fetches nothing new: `import()` yields the same
 * module, and so the same component.
 */
export const MessageListPage = () => import('../pages/messages/MessageListPage.tsx').then((m) => m.MessageListPage);
export const LuckyStarPage = () => import('../pages/detail/LuckyStarPage.tsx').then((m) => m.LuckyStarPage);
export const BindMobilePage = () => import('../pages/account/BindMobilePage.tsx').then((m) => m.BindMobilePage);
export const InvolvedPage = () => import('../pages/detail/InvolvedPage.tsx').then((m) => m.InvolvedPage);
export const OrderPage = () => import('../pages/records/OrderPage.tsx').then((m) => m.OrderPage);
export const AccountCompletePage = () =>
  import('../pages/account/AccountCompletePage.tsx').then((m) => m.AccountCompletePage);
export const AddressSelectPage = () =>
  import('../pages/account/AddressSelectPage.tsx').then((m) => m.AddressSelectPage);
export const WinnersBoardPage = () => import('../pages/detail/WinnersBoardPage.tsx').then((m) => m.WinnersBoardPage);
export const FreeGamePage = () => import('../pages/catalogue/FreeGamePage.tsx').then((m) => m.FreeGamePage);
export const PrepaidLoadPage = () => import('../pages/wallet/PrepaidLoadPage.tsx').then((m) => m.PrepaidLoadPage);
/**
 * A dialog is loaded just as a page is: the function yields its component, and pageLoaders.tsx
 * wraps it in the same way.
 */
export const ParticipateDialog = () => import('../pages/orders/ParticipateDialog.tsx').then((m) => m.ParticipateDialog);
export const FreeGameDialog = () => import('../pages/orders/FreeGameDialog.tsx').then((m) => m.FreeGameDialog);
export const SettingPage = () => import('../pages/account/SettingPage.tsx').then((m) => m.SettingPage);
export const SetAccountPage = () => import('../pages/account/SetAccountPage.tsx').then((m) => m.SetAccountPage);
/**
 * The file is named in snake case while its export is not; the import goes by the file's name, the
 * loader and the page table by `HeadEditPage`.
 */
export const HeadEditPage = () => import('../pages/account/head_edit_page.tsx').then((m) => m.HeadEditPage);
export const WalletPage = () => import('../pages/wallet/WalletPage.tsx').then((m) => m.WalletPage);
export const SubmitOrderPage = () => import('../pages/orders/SubmitOrderPage.tsx').then((m) => m.SubmitOrderPage);
export const SelectMobilePage = () => import('../pages/account/SelectMobilePage.tsx').then((m) => m.SelectMobilePage);
export const ShareOrderPage = () => import('../pages/records/ShareOrderPage.tsx').then((m) => m.ShareOrderPage);
/**
 * No failure handler is given to `then`, so a failed import rejects with its own error, and the
 * caller has to deal with it.
 */
export const DeliveryDetailPage = () =>
  import('../pages/records/DeliveryDetailPage.tsx').then((m) => m.DeliveryDetailPage);
export const SubmitFreeOrderPage = () =>
  import('../pages/orders/SubmitFreeOrderPage.tsx').then((m) => m.SubmitFreeOrderPage);
export const AccountAddressEditPage = () =>
  import('../pages/account/AccountAddressEditPage.tsx').then((m) => m.AccountAddressEditPage);
export const AccountAddressPage = () =>
  import('../pages/account/AccountAddressPage.tsx').then((m) => m.AccountAddressPage);
export const AboutPage = () => import('../pages/account/AboutPage.tsx').then((m) => m.AboutPage);
/**
 * Moving a page's file changes the path here but not the exported name by which pageLoaders.tsx
 * finds it.
 */
export const AccountChangePage = () => import('../pages/wallet/AccountChangePage.tsx').then((m) => m.AccountChangePage);
export const PrepaidEmailPage = () => import('../pages/wallet/PrepaidEmailPage.tsx').then((m) => m.PrepaidEmailPage);
/**
 * A new page that is to be opened by name needs a function here, a wrapper in pageLoaders.tsx and
 * an entry in `pageTable`.
 */
export const AddMobilePage = () => import('../pages/account/AddMobilePage.tsx').then((m) => m.AddMobilePage);
