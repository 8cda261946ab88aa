import { memo, useEffect, useLayoutEffect, useRef, useState, type ReactElement, type RefObject } from 'react';
import { useNotifier } from '../../common/ChangeNotifier.ts';
import type { IndexProvider } from '../../common/IndexProvider.ts';
import type { GoodsModel } from '../../model/Goods.ts';
import { G } from '../../widgets/Global.tsx';
import { TabController } from '../../widgets/TabController.ts';
import { followScroll, WindowedList } from '../../widgets/WindowedList.tsx';
import { GoodsGridCard, openGoodsDetail, type GoodsCardTexts } from '../catalogue/GoodsCard.tsx';
import { remainingShares } from '../catalogue/goodsFacts.ts';
import tabCss from './HomeTabBar.module.css';

/** The order keys of the three home lists, by tab. */
export const HOME_ORDER_KEYS = ['click_count', 'sort', 'progress'] as const;
export type HomeOrderKey = (typeof HOME_ORDER_KEYS)[number];

const LABEL_KEYS = ['hot', 'mostPopular', 'completing'] as const;

/** Cell width : height of the goods grid. */
const CELL_RATIO = 0.76;
const MIN_TAB_HEIGHT = 500;

/** The height of the box that holds a grid of `count` rounds on a screen `width` wide (never below 500). */
export function getTabHeight(width: number, count: number): number {
  const height = ((width - 7.2) / 2 / CELL_RATIO) * Math.ceil(count / 2) + 20;
  return height < MIN_TAB_HEIGHT ? MIN_TAB_HEIGHT : height;
}

/** Home's words on a card. */
function homeCardTexts(goods: GoodsModel): GoodsCardTexts {
  return {
    progress: `${G.getStr('HomePage', 'progress')} ${goods.progress ?? ''}%`,
    total: G.getStr('HomePage', 'totalTimes', { totalTime: goods.max_buy ?? '' }),
    remain: (
      <>
        {G.getStr('HomePage', 'remaining')} <b>{remainingShares(goods.max_buy, goods.current_buy)}</b>
      </>
    ),
  };
}

export interface GoodsGridProps {
  list: readonly GoodsModel[];
  onOpen: (goods: GoodsModel) => void;
}

/**
 * Cards per box of the grid that is mounted only near the view: one row of two. A box that comes
 * into range is laid out and painted (pictures and all) in the frame of the scroll that reached
 * it; on a slow phone a box of two rows made that frame a long task. The rows are mounted a
 * whole screen ahead, as many as the boxes of two rows held.
 */
const CARDS_PER_BOX = 2;

/** Two columns of goods cards, of which only those near the view are mounted. */
export function GoodsGrid({ list, onOpen }: GoodsGridProps): ReactElement {
  const boxHeight = (CARDS_PER_BOX / 2) * ((G.screenWidth() - 15) / 2 / CELL_RATIO + 5);
  return (
    <WindowedList
      className={tabCss.grid}
      chunkClassName={tabCss.gridRows}
      items={list}
      chunkSize={CARDS_PER_BOX}
      estimatedChunkHeight={boxHeight}
      mountAhead={1}
      renderItem={(goods, i) => (
        <GoodsGridCard
          key={goods.id ?? `row-${i}`}
          goods={goods}
          progress={goods.progress}
          currentBuy={goods.current_buy}
          texts={homeCardTexts}
          onOpen={onOpen}
        />
      )}
    />
  );
}

function labels(): string[] {
  return LABEL_KEYS.map((key) => G.getStr('HomePage', key));
}

function TabBar({ controller, names }: { controller: TabController; names: readonly string[] }): ReactElement {
  useNotifier(controller);
  return (
    // Toggle buttons rather than tabs: the shell's bar is the page's one tab list.
    <div className={tabCss.tabBar} role="group" aria-label="Goods lists">
      {names.map((name, i) => (
        <button
          key={i}
          type="button"
          className={tabCss.tab}
          aria-pressed={controller.index === i}
          onClick={() => controller.animateTo(i)}
        >
          {name}
        </button>
      ))}
    </div>
  );
}

/** The list of the tab: 1 popular, 2 progress, anything else hot. */
export function listOfTab(provider: IndexProvider, index: number): GoodsModel[] {
  if (index === 1) return provider.popularList;
  if (index === 2) return provider.progressList;
  return provider.hotList;
}

interface HomeTabWidgetProps {
  tabController: TabController;
  onTabChange: () => void;
  refreshData: () => void;
  /** Receives the in-page tab bar, whose place the pinned copy is measured against. */
  tabBarRef?: RefObject<HTMLDivElement | null>;
}

/**
 * The three goods tabs of the home page: the tab bar and, below it, the grid of the selected list.
 * It follows the lists itself, so the page's own updates (the results box, the ticker, the
 * count every 15 s) pass it by while its props stay the same.
 */
export const HomeTabWidget = memo(function HomeTabWidget({
  tabController,
  onTabChange,
  refreshData,
  tabBarRef,
}: HomeTabWidgetProps): ReactElement {
  const provider = useNotifier(G.getIndexProvider());
  const [names] = useState(labels);
  // The latest callbacks, for the listener made once.
  const onTabChangeRef = useLatest(onTabChange);
  const refreshRef = useLatest(refreshData);
  const [index, setIndex] = useState(tabController.index);
  const shown = useRef(index);
  useEffect(
    () =>
      tabController.subscribe(() => {
        if (shown.current === tabController.index) return;
        onTabChangeRef.current();
        shown.current = tabController.index;
        setIndex(tabController.index);
      }),
    [tabController, onTabChangeRef],
  );
  const [onOpen] = useState(() => (goods: GoodsModel) => openGoodsDetail(goods, () => refreshRef.current()));
  const list = listOfTab(provider, index);
  const height = getTabHeight(G.screenWidth(), list.length);
  return (
    <div data-testid="home-tabs">
      <div ref={tabBarRef}>
        <TabBar controller={tabController} names={names} />
      </div>
      <div className={tabCss.view} style={{ height }} data-testid="home-tab-view">
        <GoodsGrid list={list} onOpen={onOpen} />
      </div>
    </div>
  );
});

function useLatest<T>(value: T): { current: T } {
  const [ref] = useState(() => ({ current: value }));
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}

interface HomeFixedTabWidgetProps {
  scrollController: RefObject<HTMLDivElement | null>;
  tabController: TabController;
  /** The scroll offset from which the copy shows: where the in-page tab bar reaches the top of the list. */
  pinOffset: () => number | null;
}

/** A copy of the goods tab bar pinned over the top of the list once the in-page bar has scrolled under it. */
export function HomeFixedTabWidget({ scrollController, tabController, pinOffset }: HomeFixedTabWidgetProps) {
  const [names] = useState(labels);
  const [isFixed, setFixed] = useState(false);
  const pinRef = useLatest(pinOffset);
  useEffect(() => {
    const el = scrollController.current;
    if (!el) return;
    return followScroll(el, () => {
      const at = pinRef.current();
      setFixed(at !== null && el.scrollTop >= at);
    });
  }, [scrollController, pinRef]);
  if (!isFixed) return null;
  return (
    <div className={tabCss.fixedTabs} data-testid="home-fixed-tabs">
      <TabBar controller={tabController} names={names} />
    </div>
  );
}
