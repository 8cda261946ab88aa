import { pageElement } from '../../common/pageNames.ts';
import { createRef, lazy, Suspense, useEffect, useLayoutEffect, useState, type ReactElement } from 'react';
import { HomeApi } from '../../api/HomeApi.ts';
import { UserApi } from '../../api/UserApi.ts';
import { useNotifier } from '../../common/ChangeNotifier.ts';
import { C } from '../../common/Colors.ts';
import { IconCode } from '../../common/iconsetting.ts';
import { PageState, usePageState } from '../../common/PageState.ts';
import { type AnnouncementModel, type NewestLottery } from '../../model/Announcement.ts';
import type { BannerModel, BannerModel2 } from '../../model/Banner.ts';
import { DataFormatError, parseIntegerText } from '../../model/core.ts';
import type { GoodsModel, GoodsPagerModel2 } from '../../model/Goods.ts';
import type { UserModel } from '../../model/User.ts';
import { appState } from '../../platform/appState.ts';
import { device } from '../../platform/device.ts';
import { ensureStyle } from '../../platform/styles.ts';
import { encodeUriText } from '../../platform/uriText.ts';
import { JumpUtil, SERVICE_LINK_KEY } from '../../util/JumpUtil.ts';
import { Log } from '../../util/Log.ts';
import { G } from '../../widgets/Global.tsx';
import type { ShowDialogOptions } from '../../widgets/ModalDialog.tsx';
import { Icon } from '../../widgets/Icon.tsx';
import { showButtonListDialog, DialogButton } from '../../widgets/ADialog.tsx';
import { PullToRefreshUtil, RefreshController } from '../../widgets/PullToRefreshUtil.tsx';
/** The dialogs' code loads when the first of them opens. */
const dialogs = () => import('./HomeDialogs.tsx');
import { HomeAnnounceWidget } from './HomeAnnounceWidget.tsx';
import {
  HOME_ORDER_KEYS,
  HomeFixedTabWidget,
  HomeTabWidget,
  TabController,
  type HomeOrderKey,
} from './HomeTabWidget.tsx';
import { frontEndOrigin, WAP_BASE } from '../../api/client.ts';

export type HomePageProps = object;

/** Rows per page of the home goods lists: the bundle's first page and every page after it. */
export const HOME_PAGE_SIZE = 10;
export const REFRESH_MS = 15_000;
export const LOADING_DELAY_MS = 120;
export const START_DELAY_MS = 300;
export const PULL_FINISH_MS = 1000;
export const ONE_DAY_MS = 86_400_000;
/** How long the tab change takes to bring the goods tabs back under the app bar. */
export const TAB_SCROLL_MS = 300;
const VERSION_NAME = /^[0-9]+(\.[0-9]+)*$/;

type Paging = { page: number; totalPage: number; noMore: boolean; loading: boolean };

/** Pieces of the text cache this tab reads and writes. */
export const CacheKey = {
  adverts: 'ADVS',
  serviceLink: SERVICE_LINK_KEY,
  isShowRate: 'isShowRate',
  rateTime: 'rateTime',
} as const;

/** The badge text of a count: none for empty or 0, "..." from 1000 on. */
export function countBadgeText(value: string | number | null | undefined): string {
  if (value === null || value === undefined || value === '') return '';
  const n = typeof value === 'number' ? value : parseIntegerText(value);
  if (n === null) return String(value);
  if (n >= 1000) return '...';
  return String(n);
}

/** Whether the badge of `text` shows. */
export function badgeShows(text: string): boolean {
  return text !== '' && text !== '0';
}

/** The ids of `ids` as the once-only advert rule stores them, joined with ","; null when `id` is already among them. */
export function appendAdvertId(stored: string | null, id: number): string | null {
  const pieces = stored ? stored.split(',') : [];
  if (pieces.includes(String(id))) return null;
  return [...pieces, String(id)].join(',');
}

/** The rate card asks again only after "Remind me later" and a whole day. */
export function rateCardDue(isShowRate: string | null, rateTime: string | null, now: number): boolean {
  if (isShowRate !== 'remind') return false;
  if (rateTime === null) return true;
  const at = parseIntegerText(rateTime);
  return at === null || now - at >= ONE_DAY_MS;
}

/** The Home tab: banners, shortcuts, ticker, latest results and the three goods lists, kept current. */
export class HomePageSate extends PageState<HomePageProps> {
  /** The live Home tab; set once it exists, never cleared. */
  static state: HomePageSate | null = null;
  static override analyticsName = '首页';

  readonly tabs = ['HOT', 'Most Popular', 'Completing'] as const;
  readonly tabController = new TabController(this.tabs.length);
  readonly refreshController = new RefreshController();
  readonly scrollController = createRef<HTMLDivElement>();
  /** The in-page goods tab bar, whose place decides when the pinned copy shows. */
  readonly tabBarRef = createRef<HTMLDivElement>();
  /** While the list scrolls back to a newly chosen tab: its footer in view asks for nothing. */
  tabScrolling = false;

  bannerList: BannerModel[] = [];
  bannerImages: string[] = [];
  lotteryList: NewestLottery[] = [];
  announceList: AnnouncementModel[] = [];
  noNetwork = false;
  isFirstResume = true;
  showTurntable = false;
  showLuckyStar = false;
  showSpecialGift = false;
  /** A special-gift box is open (or its chunk on the way). */
  private specialGiftOpen = false;
  isNewDev = false;
  user: UserModel | null = null;
  totalCount = 0;

  /** Paging of the three goods lists, by order key. */
  readonly paging: Record<HomeOrderKey, Paging> = {
    click_count: { page: 1, totalPage: 1, noMore: false, loading: false },
    sort: { page: 1, totalPage: 1, noMore: false, loading: false },
    progress: { page: 1, totalPage: 1, noMore: false, loading: false },
  };

  /** Counts the bundles applied: a load-more reply asked before the lists were replaced is dropped. */
  listGeneration = 0;
  /** Counts the bundles asked for: only the reply of the latest one is used. */
  private bundleSerial = 0;
  private stopForeground: (() => void) | null = null;

  /** The callbacks the view hands to its controls, made once so that they never change. */
  readonly handlers = {
    onRefresh: () => this.onRefresh(),
    onLoading: () => this.onLoading(),
    onTabChange: () => this.onTabChange(),
    refreshData: () => this.refreshData(),
    onBannerTap: (i: number) => this.onBannerTap(i),
    pinOffset: () => this.tabBarOffset(),
  };

  override initState(): void {
    HomePageSate.state = this;
    this.onResume();
    this.stopForeground = appState().onActiveChange((active) => {
      if (active && this.mounted) this.onResume();
    });
    this.after(LOADING_DELAY_MS, () => G.showLoading({ canDismiss: true }));
    this.after(START_DELAY_MS, () => {
      this.user = G.getBaseProvider().userModel;
      if (this.user) void this.updateOpenTime();
      void this.loadMsgCount();
      void this.loadSwitchConf(true);
      void this.loadData();
      void this.checkUpgrade();
      void this.loadNotice();
    });
    this.every(REFRESH_MS, () => this.refreshData());
  }

  override dispose(): void {
    this.stopForeground?.();
    this.stopForeground = null;
    G.dismissLoading();
  }

  // --- refreshing ---------------------------------------------------------------------------

  /** The joint refresh: results box, ticker, progress and message count; returns at once. */
  refreshData(): void {
    void this.jointRefresh();
  }

  /** The joint refresh as a promise that settles when its four requests have ended. */
  async jointRefresh(): Promise<void> {
    await Promise.allSettled([this.loadAnnounce(), this.loadNewestLottery(), this.loadProgress(), this.loadMsgCount()]);
    this.setState(() => {
      this.user = G.getBaseProvider().userModel;
      // Nobody held: the badge shows no one's count.
      if (!this.user) this.totalCount = 0;
    });
  }

  /** Opens a page over the tab; when it closes, whatever its result, the tab refreshes. */
  push(page: ReactElement, options?: { arguments?: unknown }): void {
    void G.push(page, options).then(() => this.refreshData());
  }

  /** Back in the foreground: count, bundle and switches, without the advert and the rate card. */
  onResume(): void {
    Log.v('回到首页');
    if (this.isFirstResume) {
      this.isFirstResume = false;
      return;
    }
    void this.loadMsgCount();
    void this.loadData();
    void this.loadSwitchConf(false);
  }

  // --- loading --------------------------------------------------------------------------------

  /** The home bundle; its failure shows the offline view. */
  async loadData(): Promise<void> {
    const serial = ++this.bundleSerial;
    try {
      const reply = await this.whileMounted(HomeApi.indexData(HOME_PAGE_SIZE));
      if (serial !== this.bundleSerial) return;
      G.dismissLoading();
      const data = reply.data;
      const hot = data?.index_hot_list;
      const most = data?.index_most_list;
      const comp = data?.index_comp_list;
      if (!data || !hot || !most || !comp) throw new DataFormatError('the home bundle has no goods lists');
      this.setState(() => {
        this.noNetwork = false;
        void this.loadBanner(data.banner_list ?? undefined);
        void this.loadAnnounce(data.new_doubao_list ?? undefined);
        void this.loadNewestLottery(data.new_lottery_list ?? undefined);
        this.applyLists(hot, most, comp);
      });
    } catch (error) {
      if (serial !== this.bundleSerial) return;
      Log.e('HomePage index_data failed', error);
      G.dismissLoading();
      this.setState(() => {
        this.noNetwork = true;
      });
    }
  }

  /** The bundle's first pages replace the three lists; every list starts paging again from page 1. */
  private applyLists(hot: GoodsPagerModel2, most: GoodsPagerModel2, comp: GoodsPagerModel2): void {
    this.listGeneration++;
    for (const key of HOME_ORDER_KEYS) Object.assign(this.paging[key], { page: 1, totalPage: 1, loading: false });
    G.getIndexProvider().resetAll(rows(hot.list), rows(most.list), rows(comp.list));
    this.clearNoMore();
  }

  async loadBanner(dataList?: readonly (BannerModel | null)[]): Promise<void> {
    let list: readonly (BannerModel | null)[];
    if (dataList) {
      list = dataList;
    } else {
      try {
        const reply = await this.whileMounted(HomeApi.getBannerApp());
        if (!reply.data) throw new DataFormatError('no banners in the reply');
        list = reply.data;
      } catch (error) {
        Log.e('HomePage getBannerApp failed', error);
        return;
      }
    }
    this.setState(() => {
      this.bannerList = rows(list);
      this.bannerImages = this.bannerList.map((b) => b.img ?? '');
    });
  }

  /** A tap on banner `index` follows its link; a picture without a banner does nothing. */
  onBannerTap(index: number): void {
    const banner = this.bannerList[index];
    if (banner) JumpUtil.jump(banner.type ?? '', banner.data);
  }

  async loadAnnounce(dataList?: readonly (AnnouncementModel | null)[]): Promise<void> {
    this.announceList = [];
    if (dataList) {
      this.setState(() => (this.announceList = rows(dataList)));
      return;
    }
    try {
      const reply = await this.whileMounted(HomeApi.newDoubaoList());
      if (!reply.data) throw new DataFormatError('no results in the reply');
      this.setState(() => (this.announceList = rows(reply.data)));
    } catch (error) {
      Log.e('HomePage newDoubaoList failed', error);
      this.setState();
    }
  }

  async loadNewestLottery(dataList?: readonly (NewestLottery | null)[]): Promise<void> {
    if (dataList) {
      this.setState(() => (this.lotteryList = rows(dataList)));
      return;
    }
    try {
      const reply = await this.whileMounted(HomeApi.getNewestLottery());
      const list = rows(reply.data);
      if (reply.code === 200 && list.length > 0) this.setState(() => (this.lotteryList = list));
    } catch (error) {
      Log.e('HomePage getNewestLottery failed', error);
    }
  }

  /** Merges the live progress of every listed round into the lists; sold-out rounds leave them. */
  async loadProgress(): Promise<void> {
    const provider = G.getIndexProvider();
    try {
      const ids = provider.getAllIdStr();
      const generation = this.listGeneration;
      const reply = await this.whileMounted(HomeApi.getProgress(ids, this.user?.id ?? null));
      // Lists replaced meanwhile: their rounds were not the ones asked about.
      if (generation !== this.listGeneration) return;
      provider.refreshDuobaoProgress(
        rows(reply.data).map((e) => ({ id: e.id, progress: e.progress, currentBuy: e.currentBuy })),
      );
    } catch (error) {
      Log.e('HomePage getProgress failed', error);
    }
  }

  async loadMsgCount(): Promise<void> {
    const userId = this.user?.id;
    if (!userId) return;
    try {
      const reply = await this.whileMounted(HomeApi.loadMsgCount(userId));
      // The count of a user the tab no longer holds is nobody's to show.
      if (this.user?.id !== userId) return;
      if (reply.code === 200 && reply.data?.totalCount !== null && reply.data?.totalCount !== undefined) {
        this.setState(() => (this.totalCount = reply.data!.totalCount!));
      }
    } catch (error) {
      Log.e('HomePage loadMsgCount failed', error);
    }
  }

  /** The installed version's name: the platform's, or in a browser the build's. */
  async installedVersion(): Promise<string> {
    return (await device().appVersion()).name;
  }

  async updateOpenTime(): Promise<void> {
    const userId = this.user?.id;
    if (!userId) return;
    try {
      const info = await device().info();
      const version = await this.installedVersion();
      await HomeApi.updateOpenTime({
        userId,
        uuid: info.id,
        phoneMark: info.model,
        version,
        deviceType: device().platform() === 'android' ? 1 : 2,
      });
    } catch (error) {
      Log.e('HomePage updateOpenTime failed', error);
    }
  }

  /** Reloads the signed-in user's record silently (after the lucky-prize page). */
  async loadNewData(): Promise<void> {
    const userId = this.user?.id;
    if (!userId) return;
    try {
      const reply = await this.whileMounted(UserApi.getUserInfo(userId));
      // Only while the same user is signed in: a reply that comes after a sign-out must not undo it.
      if (reply.code === 200 && reply.data) await G.saveUserReply(userId, reply.data, { isRefresh: false });
    } catch (error) {
      Log.e('HomePage getUserInfo failed', error);
    }
  }

  // --- switches and dialogs ---------------------------------------------------------------------

  async loadSwitchConf(showOtherDialog = true): Promise<void> {
    let reply;
    try {
      const { id } = await device().info();
      reply = await this.whileMounted(HomeApi.getSwitchConf(id));
    } catch (error) {
      Log.e('HomePage getSwitchConf failed', error);
      return;
    }
    if (reply.code === 200) {
      for (const conf of reply.data ?? []) {
        switch (conf.name) {
          case 'SWITCH_TURNTABLE':
            this.showTurntable = conf.isOn();
            break;
          case 'SWITCH_LUCKY_STAR':
            this.showLuckyStar = conf.isOn();
            break;
          case 'SWITCH_SPECIAL_GIFT_DIALOG':
            this.showSpecialGift = conf.isOn();
            break;
          case 'NEW_DEV':
            this.isNewDev = conf.isOn();
            break;
          case 'SERVICE_LINK':
            void G.saveDataToCache(CacheKey.serviceLink, conf.value ?? '');
            break;
        }
      }
      this.setState();
    }
    this.dialogGate(showOtherDialog);
  }

  /** After every switch reply: the special gift, else (at start) the advert and the rate card. */
  dialogGate(showOtherDialog: boolean): void {
    if (this.isNewDev && this.showSpecialGift) {
      // Every return from the background asks again; a box still open is the one to answer.
      if (this.specialGiftOpen) return;
      this.specialGiftOpen = true;
      void this.openDialog((d) => <d.SpecialGiftDialog />).finally(() => (this.specialGiftOpen = false));
    } else if (showOtherDialog) {
      void this.loadAdv();
      void this.showRateDialog();
    }
  }

  /** Opens a dialog of the dialogs' chunk; a chunk that cannot load is logged and opens nothing. */
  /** Completes when the dialog has closed: true, or false when it never opened. */
  async openDialog(
    build: (d: Awaited<ReturnType<typeof dialogs>>) => ReactElement,
    options?: ShowDialogOptions,
  ): Promise<boolean> {
    let d: Awaited<ReturnType<typeof dialogs>>;
    try {
      d = await dialogs();
    } catch (error) {
      Log.e('HomePage dialog failed', error);
      return false;
    }
    if (!this.mounted) return false;
    await G.showDialog(build(d), options);
    return true;
  }

  async loadAdv(): Promise<void> {
    let advert: BannerModel2;
    try {
      const reply = await this.whileMounted(HomeApi.getAdvert());
      if (reply.code !== 200 || !reply.data) return;
      advert = reply.data;
    } catch (error) {
      Log.e('HomePage mAdv failed', error);
      return;
    }
    if (advert.notice_rule === 1) {
      const coupons = parseIntegerText(this.user?.coupons);
      if (coupons === null || coupons < 1) return;
    }
    if (advert.notice_show_rule !== 0) {
      void this.openDialog((d) => <d.AdvDialog advModel={advert} />);
      return;
    }
    if (advert.id === null) return;
    const stored = await G.getDataFromCache(CacheKey.adverts).catch(() => null);
    const next = appendAdvertId(stored, advert.id);
    if (next === null || !this.mounted) return;
    void G.saveDataToCache(CacheKey.adverts, next);
    void this.openDialog((d) => <d.AdvDialog advModel={advert} />);
  }

  async showRateDialog(): Promise<void> {
    if (!this.user) return;
    const [isShowRate, rateTime] = await Promise.all([
      G.getDataFromCache(CacheKey.isShowRate).catch(() => null),
      G.getDataFromCache(CacheKey.rateTime).catch(() => null),
    ]);
    if (!this.mounted || !rateCardDue(isShowRate, rateTime, Date.now())) return;
    const answer = (value: string, then?: () => void) => () => {
      void G.saveDataToCache(CacheKey.isShowRate, value);
      then?.();
      G.pop();
    };
    void showButtonListDialog({
      title: 'Rate What To Expect',
      content: 'If you enjoy using our app,would you mind taking a minute to rate it? Thanks for your support.',
      buttons: [
        new DialogButton({
          text: 'Rate it now',
          color: C.defaultRedColor,
          fontSize: 14,
          onTap: answer('true', () => void dialogs().then((d) => d.openStoreListing())),
        }),
        new DialogButton({ text: 'No,thanks', color: '#666666', fontSize: 14, onTap: answer('true') }),
        new DialogButton({
          text: 'Remind me later',
          color: '#666666',
          fontSize: 14,
          onTap: answer('remind', () => void G.saveDataToCache(CacheKey.rateTime, String(Date.now()))),
        }),
      ],
    });
  }

  /** Offers a newer version; a forced one blocks the app. */
  async checkUpgrade(): Promise<void> {
    try {
      const reply = await this.whileMounted(HomeApi.getVersion());
      const remote = reply.data;
      if (!remote || remote.version === null) throw new DataFormatError('no version in the reply');
      if (!VERSION_NAME.test(remote.version)) throw new DataFormatError('the version name is not digits and dots');
      const installed = await this.installedVersion();
      if (!remote.isNewerThan(installed) || !this.mounted) return;
      const forced = remote.isForced();
      const version = remote.version;
      const show = (): Promise<void> =>
        this.openDialog((d) => <d.UpgradeDialog version={version} lines={remote.remarkLines()} forced={forced} />, {
          barrierDismissible: !forced,
          blockBackKey: forced,
        }).then((shown) => {
          // A browser's back button closes any route; a forced upgrade comes straight back.
          if (shown && forced && this.mounted) return show();
        });
      void show();
    } catch (error) {
      Log.e('HomePage checkUpgrade failed', error);
    }
  }

  async loadNotice(): Promise<void> {
    try {
      const reply = await this.whileMounted(HomeApi.getNotice());
      const notice = reply.data;
      if (reply.code !== 200 || !notice) return;
      if (notice.must_close === null) throw new DataFormatError('a notice without must_close');
      const mustClose = notice.must_close;
      void this.openDialog(
        (d) => <d.NoticeDialog title={notice.title ?? ''} content={notice.content ?? ''} mustClose={mustClose} />,
        { barrierDismissible: false },
      );
    } catch (error) {
      Log.e('HomePage getNotice failed', error);
    }
  }

  // --- paging ---------------------------------------------------------------------------------

  get selectedOrderKey(): HomeOrderKey {
    return HOME_ORDER_KEYS[this.tabController.index] ?? 'progress';
  }

  /** Pull-to-refresh: the bundle again; the list is told 1 s later. */
  onRefresh(): Promise<void> {
    for (const key of HOME_ORDER_KEYS) this.paging[key].page = 1;
    void this.loadData();
    return new Promise((resolve) => {
      const cancel = this.after(PULL_FINISH_MS, () => {
        this.refreshController.finishRefresh();
        this.clearNoMore();
        resolve();
      });
      // A page disposed meanwhile leaves the list as it is.
      if (!this.mounted) {
        cancel();
        resolve();
      }
    });
  }

  /** Load-more of the selected tab. */
  onLoading(): Promise<void> {
    // A tab chosen at the end of a long list draws its shorter rows with the footer in view until
    // the list has scrolled back: that is no ask for the new tab's next page.
    if (this.tabScrolling) return Promise.resolve();
    return this.loadGoods(this.selectedOrderKey);
  }

  /** The next page of one list, in pages of the bundle's size, appended unless the lists were replaced meanwhile. */
  async loadGoods(orderBy: HomeOrderKey = 'click_count'): Promise<void> {
    const paging = this.paging[orderBy];
    if (paging.loading) return;
    paging.loading = true;
    const generation = this.listGeneration;
    const page = paging.page + 1;
    try {
      const reply = await this.whileMounted(HomeApi.indexDuobaoList(page, HOME_PAGE_SIZE, orderBy));
      if (generation !== this.listGeneration) return;
      const pager = reply.data;
      if (!pager) throw new DataFormatError('no page in the reply');
      const list = rows(pager.list);
      if (list.length === 0) {
        this.changeNoMore(orderBy, true);
        return;
      }
      appendRows(orderBy, list);
      paging.page = page;
      paging.totalPage = pager.totalPage ?? page;
      this.changeNoMore(orderBy, page >= paging.totalPage);
    } catch (error) {
      if (generation !== this.listGeneration) return;
      Log.e('HomePage indexDuobaoList failed', error);
      // The page stays: the next load-more asks it again.
      this.paging[orderBy].noMore = false;
      if (orderBy === this.selectedOrderKey) this.refreshController.finishLoad('fail');
    } finally {
      if (generation === this.listGeneration) paging.loading = false;
    }
  }

  changeNoMore(orderBy: HomeOrderKey, noMore: boolean): void {
    this.paging[orderBy].noMore = noMore;
    if (orderBy === this.selectedOrderKey) this.refreshController.finishLoad(noMore ? 'noMore' : 'success');
  }

  changeNoMoreByTab(): void {
    if (this.paging[this.selectedOrderKey].noMore) this.refreshController.finishLoad('noMore');
    else this.refreshController.resetFooter();
  }

  clearNoMore(): void {
    for (const key of HOME_ORDER_KEYS) this.paging[key].noMore = false;
    this.refreshController.resetFooter();
  }

  /** Where the in-page goods tab bar stands in the scrolled content; null before it is laid out. */
  tabBarOffset(): number | null {
    const bar = this.tabBarRef.current;
    const list = this.scrollController.current;
    if (!bar || !list) return null;
    return bar.getBoundingClientRect().top - list.getBoundingClientRect().top + list.scrollTop;
  }

  /** A new tab: scrolled past the tab bar, the list goes back to show the new tab's first rows. */
  onTabChange(): void {
    const list = this.scrollController.current;
    const at = this.tabBarOffset();
    if (list && at !== null && list.scrollTop > at - 8) {
      this.tabScrolling = true;
      scrollTo(list, Math.max(0, at - 13), TAB_SCROLL_MS, () => {
        this.tabScrolling = false;
      });
    }
    this.changeNoMoreByTab();
  }

  // --- shortcuts ----------------------------------------------------------------------------

  openLuckyPrize(): void {
    const user = this.user;
    const address =
      `${frontEndOrigin()}${WAP_BASE}/#/pages/turntable/turntable?isApp=1` +
      (user?.id ? `&userId=${encodeUriText(user.id)}` : '');
    void JumpUtil.openFlutterWebViewWithBar(address, 'Lucky Prize', { callBack: () => void this.loadNewData() });
  }

  openCustomerCare(): Promise<void> {
    return JumpUtil.openCustomerCare();
  }

  openMessages(): void {
    this.push(G.getBaseProvider().isLogin ? pageElement('MessagePage') : pageElement('LoginMobilePage'));
  }

  openSearch(): void {
    this.push(pageElement('SearchPage'));
  }

  /** The shortcut row: at most five buttons, help only while a switched shortcut is left out. */
  shortcuts(): Shortcut[] {
    const out: Shortcut[] = [];
    if (this.showTurntable)
      out.push({
        key: 'button1',
        icon: 'images/home/icon_turntable.png',
        badge: countBadgeText(this.user?.free_chance),
        onTap: () => this.openLuckyPrize(),
      });
    out.push({
      key: 'button2',
      icon: 'images/home/icon_prepay.png',
      badge: '',
      onTap: () =>
        this.push(G.getBaseProvider().isLogin ? pageElement('PrepaidLoadPage') : pageElement('LoginMobilePage')),
    });
    out.push({
      key: 'button3',
      icon: 'images/home/icon_freegame.png',
      badge: countBadgeText(this.user?.coupons),
      onTap: () => this.push(pageElement('FreeGamePage'), { arguments: 'comment args 123' }),
    });
    out.push({
      key: 'button4',
      icon: 'images/home/icon_customer_care.png',
      badge: '',
      onTap: () => void this.openCustomerCare(),
    });
    if (this.showLuckyStar)
      out.push({
        key: 'button5',
        icon: 'images/home/icon_win_board.png',
        badge: '',
        onTap: () => this.push(pageElement('LuckyStarPage')),
      });
    if (out.length < 5)
      out.push({
        key: 'button6',
        icon: 'images/home/icon_help.png',
        badge: '',
        onTap: () => this.push(pageElement('HelpPage')),
      });
    return out;
  }
}

export interface Shortcut {
  key: 'button1' | 'button2' | 'button3' | 'button4' | 'button5' | 'button6';
  icon: string;
  badge: string;
  onTap: () => void;
}

function rows<T>(list: readonly (T | null)[] | null | undefined): T[] {
  return (list ?? []).filter((x): x is T => x !== null);
}

/** Appends a page to its list, leaving out rounds already listed (the lists shift as rounds sell out). */
function appendRows(orderBy: HomeOrderKey, list: readonly GoodsModel[]): void {
  const provider = G.getIndexProvider();
  const target =
    orderBy === 'click_count' ? provider.hotList : orderBy === 'sort' ? provider.popularList : provider.progressList;
  const listed = new Set(target.map((g) => g.id));
  const fresh = list.filter((g) => !listed.has(g.id));
  if (orderBy === 'click_count') provider.addToHotList(fresh);
  else if (orderBy === 'sort') provider.addToPopularList(fresh);
  else provider.addToProgressList(fresh);
}

/** Scrolls `el` to `top` in `ms` with an ease-in curve, then calls `done`. */
function scrollTo(el: HTMLElement, top: number, ms: number, done: () => void): void {
  const from = el.scrollTop;
  const start = performance.now();
  const step = (now: number) => {
    const t = Math.min(1, (now - start) / ms);
    el.scrollTop = from + (top - from) * t * t;
    if (t < 1) requestAnimationFrame(step);
    else done();
  };
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(step);
  else {
    el.scrollTop = top;
    done();
  }
}

// --- view -------------------------------------------------------------------------------------

// The carousel's code comes in a chunk of its own (the detail page's gallery shares it), loaded
// while the bundle is on its way: the start of the app carries only what the first paint needs.
const CustomSwiper = lazy(() => import('../../widgets/CustomSwiper.tsx').then((m) => ({ default: m.CustomSwiper })));
const BANNER_HEIGHT = 200;

const HOME_CSS = `
.kvm-home{position:absolute;inset:0;display:flex;flex-direction:column;background:${C.pageBgColor}}
.kvm-home-bar{flex:none;box-sizing:content-box;height:80px;padding-top:env(safe-area-inset-top,0px);background:${C.defaultRedColor};
  display:flex;align-items:center;padding-left:10px;padding-right:4px}
.kvm-home-search{flex:7;display:flex;align-items:center;gap:8px;height:34px;border-radius:17px;background:#fff;padding:0 12px;
  border:0;font:inherit;color:#999;font-size:13px;cursor:pointer;min-width:0}
.kvm-home-search>span{flex:1;text-align:left;white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
.kvm-home-msg{flex:1;display:flex;justify-content:center;border:0;background:none;padding:0;cursor:pointer;position:relative}
.kvm-badge{position:absolute;top:-6px;left:50%;margin-left:4px;min-width:16px;height:16px;border-radius:8px;background:#fff;
  color:${C.defaultRedColor};font-size:10px;line-height:16px;padding:0 4px;box-sizing:border-box;text-align:center}
.kvm-home-body{position:relative;flex:1;min-height:0}
.kvm-home-shortcuts{display:flex;background:#fff;padding:5px 0}
.kvm-home-shortcut{flex:1;display:flex;flex-direction:column;align-items:center;gap:4px;border:0;background:none;padding:4px 0;
  font:inherit;font-size:12px;color:#333;cursor:pointer;min-width:0}
.kvm-home-shortcut-icon{position:relative;width:44px;height:44px}
.kvm-home-shortcut-icon>img{width:44px;height:44px;display:block}
.kvm-home-shortcut .kvm-badge{background:${C.defaultRedColor};color:#fff;top:-4px;left:auto;right:-8px;margin:0}
.kvm-home-ring{display:flex;align-items:center;height:40px;margin:2px 0;background:#fff;padding:0 10px;gap:8px;overflow:hidden}
.kvm-home-ring>img{width:22px;height:22px;flex:none}
.kvm-ticker{flex:1;height:40px;overflow:hidden;position:relative}
.kvm-ticker-row{height:40px;display:flex;align-items:center;font-size:12px;color:#333}
.kvm-ticker-row>span{display:-webkit-box;-webkit-line-clamp:2;-webkit-box-orient:vertical;overflow:hidden}
.kvm-ticker-name{color:#2a6fdb}
`;

/** The recent winners, one line at a time, moving on every 8 s. */
export const TICKER_MS = 8000;

function Ticker({ list }: { list: readonly NewestLottery[] }): ReactElement | null {
  const [index, setIndex] = useState(0);
  useEffect(() => {
    if (list.length < 2) return;
    const id = setInterval(() => setIndex((i) => i + 1), TICKER_MS);
    return () => clearInterval(id);
  }, [list]);
  if (list.length === 0) return null;
  const row = list[index % list.length];
  return (
    <div className="kvm-ticker" data-testid="home-ticker">
      <div className="kvm-ticker-row" key={index}>
        <span>
          Congratulations <span className="kvm-ticker-name">{row.user_name ?? ''}</span>
          {'  '}
          {G.getStr('HomePage', 'get')} {row.name ?? ''} {row.span_time ?? ''}
        </span>
      </div>
    </div>
  );
}

function asset(path: string): string {
  return `${import.meta.env.BASE_URL ?? '/'}${path}`;
}

function AppBar({ s }: { s: HomePageSate }): ReactElement {
  const badge = s.totalCount > 0 ? countBadgeText(s.totalCount) : '';
  return (
    <header className="kvm-home-bar">
      <button type="button" className="kvm-home-search" onClick={() => s.openSearch()} data-testid="home-search">
        <img src={asset('images/common/search_logo.png')} alt="" style={{ height: 18 }} />
        <span>{G.getStr('HomePage', 'searchTip')}</span>
        <Icon code={IconCode.search} size={16} color="#999" />
      </button>
      <button type="button" className="kvm-home-msg" aria-label="Messages" onClick={() => s.openMessages()}>
        <Icon code={IconCode.message} size={26} color="#fff" />
        {badge && (
          <span className="kvm-badge" data-testid="message-badge">
            {badge}
          </span>
        )}
      </button>
    </header>
  );
}

function Shortcuts({ s }: { s: HomePageSate }): ReactElement {
  return (
    <div className="kvm-home-shortcuts" data-testid="home-shortcuts">
      {s.shortcuts().map((b) => (
        <button key={b.key} type="button" className="kvm-home-shortcut" onClick={b.onTap} data-shortcut={b.key}>
          <span className="kvm-home-shortcut-icon">
            <img src={asset(b.icon)} alt="" />
            {badgeShows(b.badge) && <span className="kvm-badge">{b.badge}</span>}
          </span>
          <span>{G.getStr('HomePage', b.key)}</span>
        </button>
      ))}
    </div>
  );
}

export function HomePage(props: HomePageProps = {}) {
  const s = usePageState(HomePageSate, props);
  // The shortcuts follow the sign-in state (the lucky-prize address, the top-up target).
  useNotifier(G.getBaseProvider());
  useLayoutEffect(() => ensureStyle('kvm-home-style', HOME_CSS), []);
  const handlers = s.handlers;
  return (
    <div className="kvm-home" data-testid="home-page">
      <AppBar s={s} />
      <div className="kvm-home-body">
        {s.noNetwork ? (
          G.noNetwork(() => s.loadData())
        ) : (
          <>
            {PullToRefreshUtil.defaultPullToRefresh(
              <div>
                {s.bannerImages.length > 0 ? (
                  <Suspense fallback={<div style={{ height: BANNER_HEIGHT }} />}>
                    <CustomSwiper images={s.bannerImages} height={BANNER_HEIGHT} onTap={handlers.onBannerTap} />
                  </Suspense>
                ) : (
                  <div style={{ height: BANNER_HEIGHT }} />
                )}
                <div style={{ background: '#fff', padding: '5px 0' }}>
                  <Shortcuts s={s} />
                </div>
                <div className="kvm-home-ring">
                  <img src={asset('images/home/ring.png')} alt="" />
                  <Ticker list={s.lotteryList} />
                </div>
                <HomeAnnounceWidget announceList={s.announceList} refreshData={handlers.refreshData} />
                <div style={{ height: 10 }} />
                <HomeTabWidget
                  tabController={s.tabController}
                  onTabChange={handlers.onTabChange}
                  refreshData={handlers.refreshData}
                  tabBarRef={s.tabBarRef}
                />
              </div>,
              s.refreshController,
              {
                onRefresh: handlers.onRefresh,
                onLoading: handlers.onLoading,
                scrollController: s.scrollController,
              },
            )}
            <HomeFixedTabWidget
              scrollController={s.scrollController}
              tabController={s.tabController}
              pinOffset={handlers.pinOffset}
            />
          </>
        )}
      </div>
    </div>
  );
}
