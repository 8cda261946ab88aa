import { memo, useEffect, useLayoutEffect, useRef, useState, type ReactElement, type RefObject } from 'react';
import { ChangeNotifier, useNotifier } from '../../../common/ChangeNotifier.ts';
import { C } from '../../../common/Colors.ts';
import type { IndexProvider } from '../../../common/IndexProvider.ts';
import { parseDecimalText, parseIntegerText } from '../../../model/core.ts';
import type { GoodsModel } from '../../../model/Goods.ts';
import { ensureStyle } from '../../../platform/styles.ts';
import { G } from '../../../widgets/Global.tsx';
import { GoodsDetailPage } from '../../lazyPages.tsx';

/** The selected tab of a tab bar, shared by the bars and the views bound to it. */
export class TabController extends ChangeNotifier {
  #index = 0;

  constructor(readonly length: number) {
    super();
  }

  get index(): number {
    return this.#index;
  }

  /** Selects tab `index`; the same tab or one out of range changes nothing. */
  animateTo(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.length || index === this.#index) return;
    this.#index = index;
    this.notifyListeners();
  }
}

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

/** The price tag of a round's unit price: the picture over a coloured strip, or none. */
export function priceTag(unitPrice: string | null): { image: string; strip: string } | null {
  if (unitPrice === '100') return { image: 'images/goodsDetail/min_100_list.png', strip: '#a313a5' };
  if (unitPrice === '1000') return { image: 'images/goodsDetail/min_1000.png', strip: '#a5132e' };
  return null;
}

/** Shares left: `max_buy` less `current_buy`, where text that is not a whole number counts as 0. */
export function remainingShares(goods: Pick<GoodsModel, 'max_buy' | 'current_buy'>): number {
  return (parseIntegerText(goods.max_buy) ?? 0) - (parseIntegerText(goods.current_buy) ?? 0);
}

/** The bar's fill: `progress` as a share of 100; text that is not a number fills nothing. */
export function progressValue(progress: string | null): number {
  return (parseDecimalText(progress) ?? 0) / 100;
}

function asset(path: string): string {
  return `${import.meta.env.BASE_URL ?? '/'}${path}`;
}

const GRID_CSS = `
.kvm-goods-grid{display:grid;grid-template-columns:1fr 1fr;gap:5px;padding:4px 5px 0;align-content:start}
.kvm-goods-card{aspect-ratio:0.76;background:#fff;display:flex;flex-direction:column;overflow:hidden;cursor:pointer;
  contain:layout paint style;border:0;padding:0;margin:0;text-align:left;font:inherit;color:inherit;width:100%}
.kvm-goods-pic{position:relative;height:120px;flex:none;overflow:hidden}
.kvm-goods-pic>span,.kvm-goods-pic>img{width:100%;height:100%}
.kvm-goods-tag{position:absolute;left:0;right:0;bottom:0;height:5px}
.kvm-goods-tag>img{position:absolute;left:0;bottom:5px;width:60px;height:auto;display:block}
.kvm-goods-name{font-size:13px;line-height:1.3;margin:6px 6px 0;color:#333;display:-webkit-box;-webkit-line-clamp:2;
  -webkit-box-orient:vertical;overflow:hidden;word-break:break-word}
.kvm-goods-progress{margin:auto 6px 6px;font-size:11px}
.kvm-goods-progress-text{color:${C.defaultRedColor};margin-bottom:3px}
.kvm-goods-line{display:flex;justify-content:space-between;margin-top:3px;color:#666;white-space:nowrap}
.kvm-goods-line>b{font-weight:normal;color:${C.defaultRedColor}}
.kvm-home-tabbar{display:flex;background:#fff;height:40px}
.kvm-home-tab{flex:1;border:0;background:none;padding:0;font:inherit;font-size:14px;color:${C.fontDarkGreyColor};
  cursor:pointer;position:relative}
.kvm-home-tab[aria-pressed=true]{color:${C.defaultRedColor}}
.kvm-home-tab[aria-pressed=true]::after{content:'';position:absolute;left:25%;right:25%;bottom:0;height:2px;
  background:${C.defaultRedColor}}
.kvm-home-fixed-tabs{position:absolute;left:0;right:0;top:0;z-index:3;box-shadow:0 1px 4px rgba(0,0,0,0.12)}
`;

function useGridStyle(): void {
  useLayoutEffect(() => ensureStyle('kvm-goods-grid-style', GRID_CSS), []);
}

export interface GoodsCardProps {
  goods: GoodsModel;
  /** Given apart from `goods` so that a card draws again when a poll changes them in place. */
  progress: string | null;
  currentBuy: string | null;
  onOpen: (goods: GoodsModel) => void;
}

/** One goods card: picture with its price tag, name, progress, total and remaining shares. */
export const GoodsCard = memo(function GoodsCard({ goods, progress, onOpen }: GoodsCardProps): ReactElement {
  const tag = priceTag(goods.unit_price);
  return (
    <button type="button" className="kvm-goods-card" data-testid="goods-card" onClick={() => onOpen(goods)}>
      <div className="kvm-goods-pic">
        {G.cachedNetworkImage(goods.icon ?? '', { boxFit: 'cover' })}
        {tag && (
          <div className="kvm-goods-tag" style={{ background: tag.strip }}>
            <img src={asset(tag.image)} alt="" />
          </div>
        )}
      </div>
      <div className="kvm-goods-name">{goods.name ?? ''}</div>
      <div className="kvm-goods-progress">
        <div className="kvm-goods-progress-text">
          {G.getStr('HomePage', 'progress')} {progress ?? ''}%
        </div>
        {G.progressBar({
          backgroundColor: C.defaultGreyColor,
          borderRadius: 0,
          height: 5,
          value: progressValue(progress),
          valueColor: C.defaultRedColor,
        })}
        <div className="kvm-goods-line">
          <span>{G.getStr('HomePage', 'totalTimes', { totalTime: goods.max_buy ?? '' })}</span>
          <span>
            {G.getStr('HomePage', 'remaining')} <b>{remainingShares(goods)}</b>
          </span>
        </div>
      </div>
    </button>
  );
});

/** Opens a round's detail page; `onClosed` runs when it closes, whatever its result. */
export function openGoodsDetail(goods: Pick<GoodsModel, 'id'>, onClosed?: () => void): void {
  void G.push(<GoodsDetailPage goodsId={goods.id ?? undefined} followNewRound={false} />).then(() => onClosed?.());
}

export interface GoodsGridProps {
  list: readonly GoodsModel[];
  onOpen: (goods: GoodsModel) => void;
}

/** Two columns of goods cards; the category and search pages show their lists with it too. */
export function GoodsGrid({ list, onOpen }: GoodsGridProps): ReactElement {
  useGridStyle();
  return (
    <div className="kvm-goods-grid">
      {list.map((goods, i) => (
        <GoodsCard
          key={goods.id ?? `row-${i}`}
          goods={goods}
          progress={goods.progress}
          currentBuy={goods.current_buy}
          onOpen={onOpen}
        />
      ))}
    </div>
  );
}

function labels(): string[] {
  return LABEL_KEYS.map((key) => G.getStr('HomePage', key));
}

function TabBar({ controller, names }: { controller: TabController; names: readonly string[] }): ReactElement {
  useNotifier(controller);
  return (
    // Toggle buttons rather than tabs: the shell's bar is the page's one tab list.
    <div className="kvm-home-tabbar" role="group" aria-label="Goods lists">
      {names.map((name, i) => (
        <button
          key={i}
          type="button"
          className="kvm-home-tab"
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

export interface HomeTabWidgetProps {
  tabController: TabController;
  onTabChange: () => void;
  refreshData: () => void;
  /** Receives the in-page tab bar, whose place the pinned copy is measured against. */
  tabBarRef?: RefObject<HTMLDivElement | null>;
}

/** The three goods tabs of the home page: the tab bar and, below it, the grid of the selected list. */
export function HomeTabWidget({
  tabController,
  onTabChange,
  refreshData,
  tabBarRef,
}: HomeTabWidgetProps): ReactElement {
  useGridStyle();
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
      <div style={{ height, overflow: 'hidden' }} data-testid="home-tab-view">
        <GoodsGrid list={list} onOpen={onOpen} />
      </div>
    </div>
  );
}

function useLatest<T>(value: T): { current: T } {
  const [ref] = useState(() => ({ current: value }));
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}

export interface HomeFixedTabWidgetProps {
  scrollController: RefObject<HTMLDivElement | null>;
  tabController: TabController;
  /** The scroll offset from which the copy shows: where the in-page tab bar reaches the top of the list. */
  pinOffset: () => number | null;
}

/** A copy of the goods tab bar pinned over the top of the list once the in-page bar has scrolled under it. */
export function HomeFixedTabWidget({ scrollController, tabController, pinOffset }: HomeFixedTabWidgetProps) {
  useGridStyle();
  const [names] = useState(labels);
  const [isFixed, setFixed] = useState(false);
  const pinRef = useLatest(pinOffset);
  useEffect(() => {
    const el = scrollController.current;
    if (!el) return;
    const onScroll = () => {
      const at = pinRef.current();
      setFixed(at !== null && el.scrollTop >= at);
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => el.removeEventListener('scroll', onScroll);
  }, [scrollController, pinRef]);
  if (!isFixed) return null;
  return (
    <div className="kvm-home-fixed-tabs" data-testid="home-fixed-tabs">
      <TabBar controller={tabController} names={names} />
    </div>
  );
}
