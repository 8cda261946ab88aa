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
import { PullToRefreshUtil, RefreshController } from '../../widgets/PullToRefreshUtil.tsx';
import { BackButton } from '../../widgets/StandardViews.tsx';
import { GoodsRowCard, openGoodsDetail, type GoodsCardTexts } from './GoodsCard.tsx';
import { shortestProgress } from './goodsFacts.ts';

export type SearchPageProps = PageArgs['SearchPage'];

/** Search for rounds by a keyword, page by page. */
export class MyWinSate extends PageState<SearchPageProps> {
  static override analyticsName = '搜索页面';
  static readonly pageSize = 40;

  /** The stored user record, once read; a search sent before that goes without the user. */
  userModel: UserModel | null = null;
  searchText = '';
  /** The last page shown of the present search (1 while its first page is on its way). */
  pageNumber = 1;
  totalPage = 1;
  goods: GoodsModel[] = [];
  noData = false;
  readonly refreshController = new RefreshController();

  /** Moves on with every new search: a reply of an older one is dropped. */
  private search = 0;
  private firstPage: { search: number; keyword: string; work: Promise<void> } | null = null;

  override initState(): void {
    this.whileMounted(G.getAccount())
      .then((user) => this.setState(() => (this.userModel = user)))
      .catch((error: unknown) => Log.e('SearchPage getAccount failed', error));
  }

  setSearchText(text: string): void {
    this.searchText = text;
    this.setState();
  }

  /** A new search (keyboard submit or the search button): page 1 of the keyword replaces the list. */
  onSearch(): Promise<void> {
    // The same keyword submitted again while its first page is on its way asks nothing more.
    const pending = this.firstPage;
    if (pending && pending.search === this.search && pending.keyword === this.searchText) return pending.work;
    this.search++;
    this.pageNumber = 1;
    this.totalPage = 1;
    this.goods = [];
    this.refreshController.resetFooter();
    // The rows of the last keyword go at once, not when the new reply comes.
    this.setState();
    const entry = { search: this.search, keyword: this.searchText, work: this.getData(1) };
    this.firstPage = entry;
    void entry.work.finally(() => {
      if (this.firstPage === entry) this.firstPage = null;
    });
    return entry.work;
  }

  /** Loads one page of the present search; never rejects. */
  async getData(page: number = this.pageNumber): Promise<void> {
    const search = this.search;
    if (page === 1) this.goods = [];
    // Blanks alone name nothing to look for: they never reach the back end.
    if (this.searchText.trim() === '') {
      this.setState(() => {
        this.noData = true;
        this.goods = [];
      });
      this.refreshController.finishLoad('noMore');
      return;
    }
    const user = this.userModel;
    try {
      const reply = await this.whileMounted(
        GoodsApi.searchGoodList({
          pageNumber: page,
          pageSize: MyWinSate.pageSize,
          keyword: this.searchText,
          userId: user ? (user.id ?? '') : null,
          userName: user?.user_name,
        }),
      );
      if (search !== this.search) return;
      this.refreshController.finishLoad();
      if (reply.code !== 200 || !reply.data) return;
      const data = reply.data;
      this.setState(() => {
        if (page === 1) this.goods = [];
        this.goods.push(...(data.list ?? []).filter((g): g is GoodsModel => g !== null));
        // Only a page that arrived counts as loaded: after a failure the next load-more asks for it again.
        this.pageNumber = page;
        this.totalPage = data.totalPage ?? this.totalPage;
        if (this.totalPage < page + 1) this.refreshController.finishLoad('noMore');
        this.noData = this.goods.length === 0;
      });
    } catch (error) {
      if (search !== this.search) return;
      Log.e('SearchPage getGoodList failed', error);
      this.refreshController.finishLoad('fail');
      this.setState();
    }
  }

  /** The footer's load: a second's pause, then the next page unless the last is shown. */
  _onLoading = async (): Promise<void> => {
    const search = this.search;
    await this.delay(1000);
    // A new search started meanwhile: its own first page decides what comes next.
    if (search !== this.search) return;
    if (this.totalPage < this.pageNumber + 1) {
      await this.delay(1000);
      if (search === this.search && this.totalPage < this.pageNumber + 1) this.refreshController.finishLoad('noMore');
      return;
    }
    await this.getData(this.pageNumber + 1);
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
      style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: 4, marginRight: 8 }}
    >
      {/* Taps a little above and below the 36-high field reach it too. */}
      <label style={{ flex: 1, minWidth: 0, display: 'flex', padding: '4px 0' }}>
        <input
          ref={field}
          type="search"
          enterKeyHint="search"
          autoFocus
          aria-label={G.getStr('HomePage', 'searchTip')}
          placeholder={G.getStr('HomePage', 'searchTip')}
          value={s.searchText}
          onChange={(e) => s.setSearchText(e.target.value)}
          style={{
            flex: 1,
            minWidth: 0,
            height: 36,
            boxSizing: 'border-box',
            padding: '0 14px',
            border: 'none',
            borderRadius: 18,
            background: '#F0F0F0',
            fontSize: 14,
            outline: 'none',
          }}
        />
      </label>
      <button
        type="button"
        aria-label="Search"
        onClick={() => {
          field.current?.blur();
          void s.onSearch();
        }}
        style={{
          width: 40,
          height: 40,
          padding: 0,
          border: 'none',
          borderRadius: '50%',
          background: 'transparent',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
        }}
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
    <div data-testid="search-results" style={{ padding: '0 8px' }}>
      {s.goods.map((goods, i) => (
        <div key={`${goods.id ?? ''}-${i}`} style={{ borderBottom: `1px solid ${C.dividerColor}` }}>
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
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#F7F7F7' }}>
      <header
        style={{
          flex: 'none',
          boxSizing: 'content-box',
          height: 56,
          paddingTop: G.screenPadding().top,
          background: '#fff',
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <BackButton />
        <SearchRow s={s} />
      </header>
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <div style={{ position: 'absolute', inset: 0 }}>
          {PullToRefreshUtil.defaultPullToRefresh(<ResultList s={s} />, s.refreshController, {
            onLoading: s._onLoading,
          })}
        </div>
      </div>
    </div>
  );
}
