import { BaseProvider, type UserTabs } from '../common/BaseProvider.ts';
import { setPageTable } from '../common/pageNames.ts';
import type { PushPages } from '../util/FirebaseUtil.ts';
import { JumpUtil, type JumpPages } from '../util/JumpUtil.ts';
import { meCode, shellCode } from './tabCode.ts';
import {
  AccountCompletePage,
  CommentPage,
  FreeGamePage,
  GoodsDetailPage,
  HelpPage,
  LoginMobilePage,
  MessageListPage,
  pageTable,
  WebViewPageWithBar,
} from './pageLoaders.tsx';

/** The pages that links open (the link dispatcher's table). */
const jumpPages: JumpPages = {
  goodsDetail: (props) => <GoodsDetailPage {...props} />,
  help: () => <HelpPage />,
  comment: () => <CommentPage />,
  freeGame: () => <FreeGamePage />,
  accountComplete: () => <AccountCompletePage />,
  loginMobile: () => <LoginMobilePage />,
  webViewWithBar: (props) => <WebViewPageWithBar {...props} />,
};

/** The pages that a tapped notification opens (push messaging's table). */
const pushPages: PushPages = {
  goodsDetail: (props) => <GoodsDetailPage {...props} />,
  messageList: () => <MessageListPage />,
};

/** The tabs that the sign-in state refreshes, through the handles the tab pages publish. */
const userTabs: UserTabs = {
  refreshHome: () => shellCode.loaded?.HomePageSate.state?.refreshData(),
  refreshMe: () => meCode.loaded?.MePageSate.state?.refreshData(),
};

/** Hands the lower layers the pages they open and the tabs they refresh; once at start. */
export function installPageTables(): void {
  setPageTable(pageTable);
  JumpUtil.setPages(jumpPages);
  BaseProvider.instance.setUserTabs(userTabs);
}

/**
 * Push messaging: its code comes in a chunk of its own, fetched by the start-up steps, which the
 * splash's first paint does not wait for; it gets its pages before it registers for messages.
 */
export function setUpPush(): Promise<void> {
  return import('../util/FirebaseUtil.ts').then(({ FirebaseUtil }) => {
    FirebaseUtil.setPages(pushPages);
    return FirebaseUtil.initFireBase();
  });
}
