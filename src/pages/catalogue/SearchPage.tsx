import type { PageArgs } from '../../common/pageNames.ts';
import { useRef } from 'react';
import { GoodsApi } from '../../api/GoodsApi.ts';
import { C } from '../../common/Colors.ts';
import { IconCode } from '../../common/iconsetting.ts';
import { PageState, usePageState } from '../../common/PageState.ts';
import type { GoodsModel } from '../../model/Goods.ts';
import type { UserModel } from '../../model/User.ts';
import { Log } from '../../util/Log.ts';
import { G } from '../../widgets/Global.tsx';
import { BarPage } from '../../widgets/BarPage.tsx';
import { errorNote } from '../../widgets/listReport.ts';
import { Pager, type PageReply } from '../../widgets/Pager.ts';
import { PullToRefreshUtil, RefreshController } from '../../widgets/PullToRefreshUtil.tsx';
import { BackButton } from '../../widgets/StandardViews.tsx';
import { GoodsRowCard, openGoodsDetail, type GoodsCardTexts } from './GoodsCard.tsx';
import { shortestProgress } from './goodsFacts.ts';
import css from './SearchPage.module.css';

type SearchPageProps = PageArgs['SearchPage'];

/** Search for rounds by a keyword, page by page. */
export class MyWinSate extends PageState<SearchPageProps> {
  static override analyticsName = '搜索页面';
  static readonly pageSize = 40;

  /** The stored user record, once read; a search sent before that goes without the user. */
  userModel: UserModel | null = null;
  searchText = '';
  /** The last answer found nothing (or only blanks were searched for): the empty view. */
  noData = false;
  readonly refreshController = new RefreshController();
  readonly pager = new Pager<GoodsModel>((page) => this.fetch(page));

  /** Moves on with every new search: a load-more begun before it asks nothing. */
  private search = 0;
  private firstPage: { keyword: string; work: Promise<void> } | null = null;

  override initState(): void {
    this.whileMounted(G.getAccount())
      .then((user) => this.setState(() => (this.userModel = user)))
      .catch((error: unknown) => Log.e('SearchPage getAccount failed', error));
  }

  get goods(): GoodsModel[] {
    return this.pager.rows;
  }

  setSearchText(text: string): void {
    this.searchText = text;
    this.setState();
  }

  /** A new search (keyboard submit or the search button): page 1 of the keyword replaces the list. */
  onSearch(): Promise<void> {
    // The same keyword submitted again while its first page is on its way asks nothing more.
    const pending = this.firstPage;
    if (pending && pending.keyword === this.searchText) return pending.work;
    this.search++;
    // The rows of the last keyword go at once, not when the new reply comes.
    this.pager.clear();
    this.refreshController.resetFooter();
    this.setState();
    const entry = { keyword: this.searchText, work: this.getData(true) };
    this.firstPage = entry;
    void entry.work.finally(() => {
      if (this.firstPage === entry) this.firstPage = null;
    });
    return entry.work;
  }

  /** Loads page 1 of the present search (`fresh`) or its next page; never rejects. */
  async getData(fresh = false): Promise<void> {
    // Blanks alone name nothing to look for: they never reach the back end.
    if (this.searchText.trim() === '') {
      this.pager.clear();
      this.setState(() => (this.noData = true));
      this.refreshController.finishLoad('noMore');
      return;
    }
    const outcome = await (fresh ? this.pager.reload() : this.pager.loadMore());
    if (outcome === 'stale') return;
    if (outcome === 'failed') {
      Log.e(`SearchPage getGoodList failed: ${errorNote(this.pager.lastError)}`);
      this.refreshController.finishLoad('fail');
    } else {
      this.refreshController.finishLoad(outcome === 'applied' && this.pager.noMore ? 'noMore' : 'success');
      if (outcome === 'applied') this.noData = this.pager.noData;
    }
    this.setState();
  }

  private async fetch(page: number): Promise<PageReply<GoodsModel> | null> {
    const user = this.userModel;
    const reply = await this.whileMounted(
      GoodsApi.searchGoodList({
        pageNumber: page,
        pageSize: MyWinSate.pageSize,
        keyword: this.searchText,
        userId: user ? (user.id ?? '') : null,
        userName: user?.user_name,
      }),
    );
    if (reply.code !== 200 || !reply.data) return null;
    return {
      rows: (reply.data.list ?? []).filter((g): g is GoodsModel => g !== null),
      totalPage: reply.data.totalPage ?? this.pager.totalPage ?? 1,
    };
  }

  /** The search's last page is in, or none of it yet: a load-more has nothing to ask. */
  private get atLastPage(): boolean {
    return this.pager.totalPage === null || this.pager.noMore;
  }

  /** The footer's load: a second's pause, then the next page unless the last is shown. */
  _onLoading = async (): Promise<void> => {
    const search = this.search;
    await this.delay(1000);
    // A new search started meanwhile: its own first page decides what comes next.
    if (search !== this.search) return;
    if (this.atLastPage) {
      await this.delay(1000);
      if (search === this.search && this.atLastPage) this.refreshController.finishLoad('noMore');
      return;
    }
    await this.getData();
  };

  onGoodsTap(goods: GoodsModel): void {
    openGoodsDetail(goods);
  }
}

function SearchRow({ s }: { s: MyWinSate }) {
  const field = useRef<HTMLInputElement | null>(null);
  return (
    <form
      role="search"
      onSubmit={(e) => {
        e.preventDefault();
        void s.onSearch();
      }}
      className={css.form}
    >
      <label className={css.fieldArea}>
        <input
          ref={field}
          type="search"
          enterKeyHint="search"
          autoFocus
          aria-label={G.getStr('HomePage', 'searchTip')}
          placeholder={G.getStr('HomePage', 'searchTip')}
          value={s.searchText}
          onChange={(e) => s.setSearchText(e.target.value)}
          className={css.field}
        />
      </label>
      <button
        type="button"
        aria-label="Search"
        onClick={() => {
          field.current?.blur();
          void s.onSearch();
        }}
        className={css.searchButton}
      >
        {G.setIcon(IconCode.search, 22)}
      </button>
    </form>
  );
}

/** The search page's words on a goods row. */
function searchRowTexts(goods: GoodsModel): GoodsCardTexts {
  return {
    progress: `${G.getStr('HomePage', 'progress')} ${shortestProgress(goods.progress)}%`,
    total: `Total ${goods.max_buy ?? ''}`,
    remain: `Remain ${goods.surplus_buy ?? ''}`,
  };
}

function ResultList({ s }: { s: MyWinSate }) {
  if (s.noData) return <div data-testid="search-results">{G.noData()}</div>;
  return (
    <div data-testid="search-results" className={css.results}>
      {s.goods.map((goods, i) => (
        <div key={`${goods.id ?? ''}-${i}`} className={css.row}>
          <GoodsRowCard
            goods={goods}
            pictureHeight={80}
            flex={[1, 3]}
            boxed
            texts={searchRowTexts(goods)}
            onTap={() => s.onGoodsTap(goods)}
          />
        </div>
      ))}
    </div>
  );
}

export function SearchPage(props: SearchPageProps = {}) {
  const s = usePageState(MyWinSate, props);
  const bar = (
    <header className={css.bar} style={{ paddingTop: G.screenPadding().top }}>
      <BackButton />
      <SearchRow s={s} />
    </header>
  );
  return (
    <BarPage bar={bar} background={C.palette.greyF7}>
      <div className={css.body}>
        <div className={css.fill}>
          {PullToRefreshUtil.defaultPullToRefresh(<ResultList s={s} />, s.refreshController, {
            onLoading: s._onLoading,
          })}
        </div>
      </div>
    </BarPage>
  );
}
