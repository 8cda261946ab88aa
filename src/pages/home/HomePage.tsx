import { createRef, lazy, Suspense, type ReactElement } from 'react';
import { frontEndOrigin, WAP_BASE } from '../../api/client.ts';
import { HomeApi } from '../../api/HomeApi.ts';
import { UserApi } from '../../api/UserApi.ts';
import { useNotifier } from '../../common/ChangeNotifier.ts';
import { C } from '../../common/Colors.ts';
import { pageElement } from '../../common/pageNames.ts';
import { PageState, usePageState } from '../../common/PageState.ts';
import { type AnnouncementModel, type NewestLottery } from '../../model/Announcement.ts';
import type { BannerModel } from '../../model/Banner.ts';
import { DataFormatError } from '../../model/core.ts';
import type { UserModel } from '../../model/User.ts';
import { appState } from '../../platform/appState.ts';
import { device } from '../../platform/device.ts';
import { encodeUriText } from '../../platform/uriText.ts';
import { JumpUtil } from '../../util/JumpUtil.ts';
import { Log } from '../../util/Log.ts';
import { BarPage } from '../../widgets/BarPage.tsx';
import { G } from '../../widgets/Global.tsx';
import { reportLoad } from '../../widgets/listReport.ts';
import { PullToRefreshUtil, RefreshController } from '../../widgets/PullToRefreshUtil.tsx';
import { HomeAnnounceWidget } from './HomeAnnounceWidget.tsx';
import { HOME_PAGE_SIZE, HomeGoodsLists } from './HomeGoodsLists.ts';
import css from './HomePage.module.css';
import { HomePrompts } from './HomePrompts.tsx';
import { asset } from '../../widgets/assets.ts';
import { CacheKey, countBadgeText, rows } from './homeRules.ts';
import { HOME_ORDER_KEYS, HomeFixedTabWidget, HomeTabWidget, type HomeOrderKey } from './HomeTabWidget.tsx';
import { TabController } from '../../widgets/TabController.ts';
import { AppBar, Shortcuts, Ticker, type Shortcut } from './HomeTop.tsx';

type HomePageProps = object;

export const REFRESH_MS = 15_000;
const LOADING_DELAY_MS = 120;
const START_DELAY_MS = 300;
const PULL_FINISH_MS = 1000;
/** How long the tab change takes to bring the goods tabs back under the app bar. */
const TAB_SCROLL_MS = 300;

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
  isNewDev = false;
  user: UserModel | null = null;
  totalCount = 0;

  /** The three goods lists, a pager each. */
  readonly lists = new HomeGoodsLists((work) => this.whileMounted(work));
  readonly prompts = new HomePrompts(this);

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
    openSearch: () => this.openSearch(),
    openMessages: () => this.openMessages(),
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
      void this.prompts.checkUpgrade();
      void this.prompts.loadNotice();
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
        this.lists.seed(hot, most, comp);
        this.refreshController.resetFooter();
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
      const generation = this.lists.generation;
      const reply = await this.whileMounted(HomeApi.getProgress(ids, this.user?.id ?? null));
      // Lists replaced meanwhile: their rounds were not the ones asked about.
      if (generation !== this.lists.generation) return;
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
    this.prompts.dialogGate(showOtherDialog);
  }

  // --- paging ---------------------------------------------------------------------------------

  get selectedOrderKey(): HomeOrderKey {
    return HOME_ORDER_KEYS[this.tabController.index] ?? 'progress';
  }

  /** Pull-to-refresh: the bundle again; the list is told 1 s later. */
  onRefresh(): Promise<void> {
    void this.loadData();
    return new Promise((resolve) => {
      const cancel = this.after(PULL_FINISH_MS, () => {
        this.refreshController.finishRefresh();
        this.refreshController.resetFooter();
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

  /** The next page of one list; the footer tells how it went while its tab is the one shown. */
  async loadGoods(orderBy: HomeOrderKey = 'click_count'): Promise<void> {
    const outcome = await this.lists.loadMore(orderBy);
    if (orderBy === this.selectedOrderKey) reportLoad(this.refreshController, outcome, this.lists.pagers[orderBy]);
  }

  /** The footer of a newly shown tab: that list's end, or ready to load. */
  changeNoMoreByTab(): void {
    if (this.lists.pagers[this.selectedOrderKey].noMore) this.refreshController.finishLoad('noMore');
    else this.refreshController.resetFooter();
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

export function HomePage(props: HomePageProps = {}) {
  const s = usePageState(HomePageSate, props);
  // The shortcuts follow the sign-in state (the lucky-prize address, the top-up target).
  useNotifier(G.getBaseProvider());
  const handlers = s.handlers;
  return (
    <BarPage
      bar={<AppBar totalCount={s.totalCount} onSearch={handlers.openSearch} onMessages={handlers.openMessages} />}
      background={C.pageBgColor}
      attributes={{ 'data-testid': 'home-page' }}
    >
      <div className={css.body}>
        {s.noNetwork ? (
          G.noNetwork(() => s.loadData())
        ) : (
          <>
            {PullToRefreshUtil.defaultPullToRefresh(
              <div>
                {s.bannerImages.length > 0 ? (
                  <Suspense fallback={<div className={css.bannerSpace} />}>
                    <CustomSwiper images={s.bannerImages} height={BANNER_HEIGHT} onTap={handlers.onBannerTap} />
                  </Suspense>
                ) : (
                  <div className={css.bannerSpace} />
                )}
                <div className={css.shortcutsBox}>
                  <Shortcuts list={s.shortcuts()} />
                </div>
                <div className={css.ring}>
                  <img src={asset('images/home/ring.png')} alt="" />
                  <Ticker list={s.lotteryList} />
                </div>
                <HomeAnnounceWidget announceList={s.announceList} refreshData={handlers.refreshData} />
                <div className={css.gap} />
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
    </BarPage>
  );
}
