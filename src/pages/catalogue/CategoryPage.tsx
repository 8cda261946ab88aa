import { GoodsApi } from '../../api/GoodsApi.ts';
import { C } from '../../common/Colors.ts';
import { PageState, usePageState } from '../../common/PageState.ts';
import type { GoodsModel } from '../../model/Goods.ts';
import type { GoodsTypeModel } from '../../model/GoodsType.ts';
import { useSight, type SightSource } from '../../platform/sight.tsx';
import { Log } from '../../util/Log.ts';
import { G } from '../../widgets/Global.tsx';
import { BarPage } from '../../widgets/BarPage.tsx';
import { PullToRefreshUtil, RefreshController } from '../../widgets/PullToRefreshUtil.tsx';
import { GoodsRowCard, openGoodsDetail, type GoodsCardTexts } from './GoodsCard.tsx';
import { remainingShares } from './goodsFacts.ts';
import css from './CategoryPage.module.css';

type CategoryPageProps = object;

/**
 * The Category tab: the goods types in a column at the left, the current rounds of the
 * selected type at the right. The rounds of each type shown are cached until the next refresh.
 */
interface CategoryStateProps extends CategoryPageProps {
  sight: SightSource;
}

export class CategorySate extends PageState<CategoryStateProps> {
  static override analyticsName = '分类页';
  /** The live Category tab; set once it exists, never cleared. */
  static state: CategorySate | null = null;

  goodsTypes: GoodsTypeModel[] = [];
  /** Position of the selected type in `goodsTypes`. */
  index = 0;
  /** The rounds of each loaded type, by type id; a missing or empty entry counts as not loaded. */
  readonly goodsCache = new Map<string, GoodsModel[]>();
  readonly refreshController = new RefreshController();
  /** The type list failed to load: the offline view stands in for both columns. */
  noNetwork = false;

  /** Moves on with every refresh; a reply of an older one must not refill the emptied cache. */
  private cacheGeneration = 0;
  /** Types whose load of the present generation is on its way, so a second tap sends nothing more. */
  private readonly loading = new Map<string, Promise<void>>();
  private typeRequest = 0;

  override initState(): void {
    CategorySate.state = this;
    this.after(0, () => void this.loadGoodsType());
  }

  /**
   * Whether the tab is on screen. The shell starts it hidden beside Home, whose overlay is the
   * app's one: a hidden tab's load neither shows the overlay nor ends it.
   */
  private onScreen(): boolean {
    return this.props.sight.visible;
  }

  /** The selected type, when the list holds one. */
  get selectedType(): GoodsTypeModel | undefined {
    return this.goodsTypes[this.index];
  }

  /** The rounds the column shows: those cached for the selected type, else none. */
  get shownGoods(): readonly GoodsModel[] {
    const id = this.selectedType?.id;
    return (id != null && this.goodsCache.get(id)) || [];
  }

  /** Empties the cache and reloads the selected type without the overlay; never rejects. */
  async refreshData(): Promise<void> {
    this.goodsCache.clear();
    this.cacheGeneration++;
    this.loading.clear();
    this.setState();
    const id = this.selectedType?.id;
    if (id != null) await this.loadGoods({ typeId: id, showLoading: false });
  }

  /** The pull on the goods column: the refresh, and the header ends as soon as it has. */
  _onRefresh = async (): Promise<void> => {
    await this.refreshData();
    this.refreshController.finishRefresh();
  };

  /** Loads the type list, then the first type's rounds; also the offline view's retry. Never rejects. */
  loadGoodsType = async (): Promise<void> => {
    const request = ++this.typeRequest;
    try {
      const reply = await this.whileMounted(GoodsApi.getGoodsType());
      if (request !== this.typeRequest) return;
      if (!reply.data) throw new Error('getGoodsType: the reply holds no type list');
      this.goodsTypes = reply.data.filter((t): t is GoodsTypeModel => t !== null);
      // A shorter list than before must not leave the selection past its end.
      if (this.index >= this.goodsTypes.length) this.index = 0;
      const first = this.goodsTypes[0]?.id;
      if (first != null) void this.loadGoods({ typeId: first, showLoading: this.onScreen() });
      this.noNetwork = false;
      this.setState();
    } catch (error) {
      if (request !== this.typeRequest) return;
      Log.e('CategoryPage getGoodsType failed', error);
      if (this.onScreen()) G.dismissLoading();
      this.noNetwork = true;
      this.setState();
    }
  };

  /** Loads the rounds of one type unless they are cached (or on their way); never rejects. */
  loadGoods({ typeId, showLoading = false }: { typeId: string; showLoading?: boolean }): Promise<void> {
    if ((this.goodsCache.get(typeId)?.length ?? 0) > 0) return Promise.resolve();
    const running = this.loading.get(typeId);
    if (running) return running;
    if (showLoading) G.showLoading({ canDismiss: true });
    const generation = this.cacheGeneration;
    const work = this.whileMounted(GoodsApi.getGoodList(typeId))
      .then((reply) => {
        if (showLoading) G.dismissLoading();
        if (!reply.data) throw new Error('getGoodList: the reply holds no goods block');
        if (generation !== this.cacheGeneration) return;
        const rows = (reply.data.list ?? []).filter((g): g is GoodsModel => g !== null);
        const entry = this.goodsCache.get(typeId);
        if (entry) entry.splice(0, entry.length, ...rows);
        else this.goodsCache.set(typeId, rows);
        this.setState();
      })
      .catch((error: unknown) => {
        if (showLoading || this.onScreen()) G.dismissLoading();
        Log.e('CategoryPage getGoodList failed', error);
      })
      .finally(() => {
        if (this.loading.get(typeId) === work) this.loading.delete(typeId);
      });
    this.loading.set(typeId, work);
    return work;
  }

  /** A tap on a type: select it, then load its rounds with the overlay unless they are cached. */
  onTypeTap(i: number): void {
    const type = this.goodsTypes[i];
    if (!type) return;
    this.index = i;
    this.setState();
    if (type.id != null) void this.loadGoods({ typeId: type.id, showLoading: true });
  }

  /** A tap on a round opens its detail page; coming back refreshes the column. */
  onGoodsTap(goods: GoodsModel): void {
    openGoodsDetail(goods, () => void this._onRefresh());
  }
}

function TypeRow({ s, i }: { s: CategorySate; i: number }) {
  const selected = i === s.index;
  return (
    <div
      role="tab"
      aria-selected={selected}
      tabIndex={0}
      data-testid="goods-type"
      onClick={() => s.onTypeTap(i)}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          s.onTypeTap(i);
        }
      }}
      className={css.type}
    >
      {s.goodsTypes[i].name ?? ''}
    </div>
  );
}

/** The category page's words on a goods row. */
function categoryRowTexts(goods: GoodsModel): GoodsCardTexts {
  return {
    progress: `${G.getStr('CategoryPage', 'progress')} ${goods.progress ?? ''}%`,
    total: `${G.getStr('CategoryPage', 'total')} ${goods.max_buy ?? ''}`,
    remain: `${G.getStr('CategoryPage', 'remain')} ${remainingShares(goods.max_buy, goods.current_buy)}`,
  };
}

function GoodsColumn({ s }: { s: CategorySate }) {
  const rows = s.shownGoods.map((goods, i) => (
    <div key={`${goods.id ?? ''}-${i}`}>
      <GoodsRowCard
        goods={goods}
        pictureHeight={90}
        flex={[2, 5]}
        texts={categoryRowTexts(goods)}
        onTap={() => s.onGoodsTap(goods)}
      />
      {G.getDivider()}
    </div>
  ));
  return PullToRefreshUtil.defaultPullToRefresh(
    <div data-testid="category-goods" data-type={s.selectedType?.id ?? ''}>
      {rows}
    </div>,
    s.refreshController,
    { onRefresh: s._onRefresh },
  );
}

export function CategoryPage(props: CategoryPageProps = {}) {
  const sight = useSight();
  const s = usePageState(CategorySate, { ...props, sight });
  let body = null;
  if (s.noNetwork) body = G.noNetwork(s.loadGoodsType);
  else if (s.goodsTypes.length > 0)
    body = (
      <div className={css.columns}>
        <nav role="tablist" aria-orientation="vertical" className={css.types}>
          {s.goodsTypes.map((_, i) => (
            <TypeRow key={i} s={s} i={i} />
          ))}
        </nav>
        <div className={css.goods}>
          <div className={css.fill}>
            <GoodsColumn s={s} />
          </div>
        </div>
      </div>
    );
  return (
    <BarPage bar={G.buildAppBarNoBack(G.getStr('CategoryPage', 'appBar'))} background={C.palette.white}>
      {body}
    </BarPage>
  );
}
