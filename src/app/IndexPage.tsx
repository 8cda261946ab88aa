import { useEffect, useState, useSyncExternalStore, type ReactElement } from 'react';
import { useNotifier } from '../common/ChangeNotifier.ts';
import { C } from '../common/Colors.ts';
import { IconCode } from '../common/iconsetting.ts';
import { PageState, usePageState } from '../common/PageState.ts';
import { publishTabShell, type TabShell } from '../common/TabShell.ts';
import { TabShellContext } from '../common/TabShellContext.ts';
import type { TextKey } from '../common/Translations.ts';
import { HomePage, HomePageSate } from '../pages/home/HomePage.tsx';
import { LoginMobilePage } from './pageLoaders.tsx';
import { useBackKeyHandler, useIsTopRoute } from '../platform/navigation/routeHooks.ts';
import { SightBoundary } from '../platform/sight.tsx';
import { AndroidChannel } from '../util/AndroidChannel.ts';
import { Log } from '../util/Log.ts';
import css from './IndexPage.module.css';
import { ShareUtil } from '../util/ShareUtil.ts';
import { G } from '../widgets/Global.tsx';
import { BarPage } from '../widgets/BarPage.tsx';
import { Icon } from '../widgets/Icon.tsx';
import { KivmoraLoading } from '../widgets/LoadingWidget.tsx';
import { noNetwork } from '../widgets/StandardViews.tsx';
import { categoryCode, latestCode, loadAfterFirstPaint, meCode, type TabCode } from './tabCode.ts';

type IndexPageProps = object;

// The refresh of Home that the sign-in state asks for reaches it through the shell's chunk.
export { HomePageSate };

const TAB_GLYPHS = [IconCode.home, IconCode.category, IconCode.announcement, IconCode.me] as const;
const TAB_TITLES: readonly TextKey<'IndexPage'>[] = ['bottomTab1', 'bottomTab2', 'bottomTab3', 'bottomTab4'];
const TAB_ICON_SIZE = 20;
const ICON_NORMAL = C.palette.grey9E;
const ME_TAB = 3;
/** The code of each tab but Home, which the first screen carries. */
const TAB_CODE: readonly (TabCode<unknown> | null)[] = [null, categoryCode, latestCode, meCode];

/**
 * A tab whose code comes in a chunk of its own: the page is built the moment the code is there.
 * Until then (only reached by a switch made by code; a tap waits for the code) the tab shows the
 * loading indicator, and the offline view with a retry when the code could not be fetched.
 */
function LazyTab<M>(props: { code: TabCode<M>; page: (module: M) => ReactElement }): ReactElement {
  const { code, page } = props;
  const module = useSyncExternalStore(code.subscribe, code.snapshot);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (module) return;
    let live = true;
    code.load().catch(() => live && setFailed(true));
    return () => {
      live = false;
    };
  }, [code, module]);
  if (module) return page(module);
  if (failed) return noNetwork(() => code.load().then(() => setFailed(false)));
  return (
    <div className={css.wait}>
      <KivmoraLoading />
    </div>
  );
}

/** The four-tab shell: Home, Category, Latest announcements and Me, all kept alive. */
export class IndexPageState extends PageState<IndexPageProps> implements TabShell {
  /** The live shell; set when it is created, never cleared. The layers below app/ reach it as `tabShell()`. */
  static instance: IndexPageState | null = null;

  currentIndex = 0;
  showMyBadge = false;
  /** The tab that the latest tap asked for, while its code is still on the way. */
  private wantedIndex: number | null = null;
  /** The tab pages, made once; the shell only hides the ones not selected. */
  readonly tabPages: readonly ReactElement[] = [
    <HomePage key="home" />,
    <LazyTab key="category" code={categoryCode} page={(m) => <m.CategoryPage />} />,
    <LazyTab key="latest" code={latestCode} page={(m) => <m.LatestAnnouncementPage />} />,
    <LazyTab key="me" code={meCode} page={(m) => <m.MePage />} />,
  ];
  /** Per tab its normal and its selected icon, made once. */
  readonly tabIcons: readonly { normal: ReactElement; selected: ReactElement }[] = TAB_GLYPHS.map((code) => ({
    normal: this.getIcon(code, ICON_NORMAL),
    selected: this.getIcon(code, C.defaultRedColor),
  }));

  override initState(): void {
    ShareUtil.submitPrivacyGrantResult();
    IndexPageState.instance = this;
    publishTabShell(this);
    // Normally under way since the splash; a shell opened without it fetches the code now.
    void loadAfterFirstPaint();
  }

  /** Shows tab `index` as it is, without refreshing it (links, the web pages' bridge). */
  changeIndex(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= TAB_GLYPHS.length) return;
    this.currentIndex = index;
    this.setState();
  }

  /** Shows or hides the dot on the Me tab; redraws only on a change. */
  setShowMyBadge(show: boolean): void {
    if (show === this.showMyBadge) return;
    this.showMyBadge = show;
    this.setState();
  }

  /** A tap on another tab refreshes that tab's page first, then shows it; a tap on the selected tab does nothing. */
  onTabTap(index: number): void {
    if (index === this.currentIndex) return;
    // A tab whose code has not come yet is switched to once it has (or has failed, to show
    // the retry): the person sees the tab they left, never an empty one.
    const code = TAB_CODE[index];
    if (code && !code.loaded) {
      this.wantedIndex = index;
      const still = () => this.wantedIndex === index && this.mounted;
      code.load().then(
        () => {
          if (still()) this.onTabTap(index);
        },
        () => {
          if (!still()) return;
          this.wantedIndex = null;
          this.changeIndex(index);
        },
      );
      return;
    }
    this.wantedIndex = null;
    try {
      switch (index) {
        case 0:
          HomePageSate.state?.refreshData();
          break;
        case 1:
          categoryCode.loaded?.CategorySate.state?.refreshData();
          break;
        case 2:
          latestCode.loaded?.LatestAnnouncementSate.sate?.refreshData();
          break;
        case 3:
          meCode.loaded?.MePageSate.state?.loadNewData();
          break;
      }
    } catch (error) {
      Log.e(`refresh of tab ${index} failed`, error);
    }
    this.changeIndex(index);
  }

  /** The sign-in banner's button; a sign-in notifies the sign-in state, which removes the banner. */
  onLoginTap(): void {
    void G.push(<LoginMobilePage />);
  }

  /** The back key never closes the shell: the app goes to the background instead. */
  onBackKey(): void {
    void AndroidChannel.backDeskTop();
  }

  /** The login flag as the sign-in state holds it when the shell draws. */
  get isLogin(): boolean {
    return G.getBaseProvider().isLogin;
  }

  get showLoginBanner(): boolean {
    return this.currentIndex === 0 && !this.isLogin;
  }

  getTabTitle(i: number): ReactElement {
    const selected = i === this.currentIndex;
    return (
      <span className={selected ? `${css.tabTitle} ${css.tabTitleSelected}` : css.tabTitle}>
        {G.getStr('IndexPage', TAB_TITLES[i])}
      </span>
    );
  }

  getTabIcon(i: number): ReactElement {
    const icons = this.tabIcons[i];
    if (i === this.currentIndex) return icons.selected;
    const dot = i === ME_TAB && this.showMyBadge;
    return (
      <span className={css.tabIcon}>
        {icons.normal}
        <span className={css.tabDot} data-testid={i === ME_TAB ? 'me-badge' : undefined} data-visible={dot} />
      </span>
    );
  }

  /** Tab icons are always drawn at the tab size. */
  getIcon(code: number, color: string): ReactElement {
    return <Icon code={code} size={TAB_ICON_SIZE} color={color} />;
  }
}

export function IndexPage(props: IndexPageProps = {}) {
  const s = usePageState(IndexPageState, props);
  // Redraws on every notification of the sign-in state (a sign-in removes the banner).
  useNotifier(G.getBaseProvider());
  useBackKeyHandler(() => s.onBackKey());
  // Light status-bar icons whenever the shell draws on top (also when a page above it closes);
  // this runs after the tab pages' own bars have set theirs.
  const onTop = useIsTopRoute();
  useEffect(() => {
    if (onTop) G.setBarStatusWithBg(false);
  });
  const tabBar = (
    <nav className={css.tabBar} role="tablist">
      {TAB_GLYPHS.map((_, i) => (
        <button
          key={i}
          type="button"
          role="tab"
          aria-selected={i === s.currentIndex}
          className={css.tab}
          onClick={() => s.onTabTap(i)}
        >
          {s.getTabIcon(i)}
          {s.getTabTitle(i)}
        </button>
      ))}
    </nav>
  );
  return (
    <BarPage bar={null} background={C.palette.white} bare footer={tabBar}>
      <div className={css.body}>
        <TabShellContext.Provider value={true}>
          {s.tabPages.map((page, i) => (
            <div
              key={i}
              className={css.tabPage}
              data-hidden={i !== s.currentIndex}
              aria-hidden={i !== s.currentIndex}
              inert={i !== s.currentIndex}
            >
              {/* Hidden tabs stay laid out, so only this tells their clocks to rest. */}
              <SightBoundary shown={i === s.currentIndex}>{page}</SightBoundary>
            </div>
          ))}
        </TabShellContext.Provider>
        {s.showLoginBanner && (
          <div className={css.loginBanner}>
            <span className={css.loginBannerText}>Quick login with SMS / Facebook / google</span>
            <button type="button" className={css.loginBannerButton} onClick={() => s.onLoginTap()}>
              LOGIN NOW
            </button>
          </div>
        )}
      </div>
    </BarPage>
  );
}
