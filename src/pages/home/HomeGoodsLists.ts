import { HomeApi } from '../../api/HomeApi.ts';
import { DataFormatError } from '../../model/core.ts';
import type { GoodsModel, GoodsPagerModel2 } from '../../model/Goods.ts';
import { Log } from '../../util/Log.ts';
import { G } from '../../widgets/Global.tsx';
import { errorNote } from '../../widgets/listReport.ts';
import { Pager, type LoadOutcome, type PageReply, type PagerRows } from '../../widgets/Pager.ts';
import { rows } from './homeRules.ts';
import { HOME_ORDER_KEYS, listOfTab, type HomeOrderKey } from './HomeTabWidget.tsx';

/** Rows per page of the home goods lists: the bundle's first page and every page after it. */
export const HOME_PAGE_SIZE = 10;

/**
 * The three goods lists of the Home tab, a pager each. Their rows live in the frame's store,
 * where the grid and the progress poll read them. The bundle brings every list's first page;
 * load-more asks for the pages after it in the bundle's page size.
 */
export class HomeGoodsLists {
  readonly pagers = Object.fromEntries(
    HOME_ORDER_KEYS.map((key) => [key, new Pager((page) => this.fetch(key, page), storeOf(key))]),
  ) as Record<HomeOrderKey, Pager<GoodsModel>>;

  /** Moves on whenever the bundle replaces the lists: a poll about the rounds of older lists is dropped. */
  generation = 0;

  /** `request` runs a request for as long as the tab is open. */
  constructor(private readonly request: <T>(work: Promise<T>) => Promise<T>) {}

  /** The bundle's first pages replace the three lists; every list pages on from page 2. */
  seed(hot: GoodsPagerModel2, most: GoodsPagerModel2, comp: GoodsPagerModel2): void {
    this.generation++;
    G.getIndexProvider().resetAll(rows(hot.list), rows(most.list), rows(comp.list));
    for (const key of HOME_ORDER_KEYS) this.pagers[key].seed();
  }

  /** The next page of one list, unless its last is in or a load of it is on its way. */
  async loadMore(key: HomeOrderKey): Promise<LoadOutcome> {
    const pager = this.pagers[key];
    const outcome = await pager.loadMore();
    if (outcome === 'failed') Log.e(`HomePage indexDuobaoList failed: ${errorNote(pager.lastError)}`);
    return outcome;
  }

  private async fetch(key: HomeOrderKey, page: number): Promise<PageReply<GoodsModel>> {
    const reply = await this.request(HomeApi.indexDuobaoList(page, HOME_PAGE_SIZE, key));
    const data = reply.data;
    if (!data) throw new DataFormatError('no page in the reply');
    const list = rows(data.list);
    // An empty page ends the list, whatever page count it gives.
    return { rows: list, totalPage: list.length === 0 ? page : (data.totalPage ?? page) };
  }
}

/** A list of the frame's store as a pager's rows: a later page leaves out the rounds already listed (the lists shift as rounds sell out). */
function storeOf(key: HomeOrderKey): PagerRows<GoodsModel> {
  const index = HOME_ORDER_KEYS.indexOf(key);
  return {
    get rows() {
      return listOfTab(G.getIndexProvider(), index);
    },
    replace(next) {
      const provider = G.getIndexProvider();
      const [hot, most, comp] = HOME_ORDER_KEYS.map((_, i) => (i === index ? next : listOfTab(provider, i)));
      provider.resetAll(hot, most, comp);
    },
    append(more) {
      const provider = G.getIndexProvider();
      const listed = new Set(listOfTab(provider, index).map((g) => g.id));
      const fresh = more.filter((g) => !listed.has(g.id));
      if (key === 'click_count') provider.addToHotList(fresh);
      else if (key === 'sort') provider.addToPopularList(fresh);
      else provider.addToProgressList(fresh);
    },
  };
}
