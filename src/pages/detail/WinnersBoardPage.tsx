import type { PageArgs } from '../../common/pageNames.ts';
import { AnnounceApi } from '../../api/AnnounceApi.ts';
import { C } from '../../common/Colors.ts';
import { PageState, usePageState } from '../../common/PageState.ts';
import { DataFormatError } from '../../model/core.ts';
import type { GoodsModel } from '../../model/Goods.ts';
import { Log } from '../../util/Log.ts';
import { G } from '../../widgets/Global.tsx';
import { PullToRefreshUtil, RefreshController } from '../../widgets/PullToRefreshUtil.tsx';
import { argumentText } from '../../common/routeArguments.ts';
import { avatarAddress, serverTimeText } from './drawTexts.ts';
import { BarPage } from '../../widgets/BarPage.tsx';

export type WinnersBoardPageProps = PageArgs['WinnersBoardPage'];

/** The refresh and load-more handlers wait this long before they reload. */
export const LIST_DELAY_MS = 1000;

/** The past winners of one goods item, a card per drawn round; the goods item's `duobao_id` is the route argument. */
export class WinnersBoardSate extends PageState<WinnersBoardPageProps> {
  static override analyticsName = '历史获奖记录';

  /** The goods item, read from the route argument when the first load starts. */
  duobaoId = '';
  goodsList: GoodsModel[] = [];
  /** The page of the last request. */
  page = 1;
  readonly pageSize = 10;
  totalPage = 1;
  noNetwork = false;
  isEmpty = false;
  readonly refreshController = new RefreshController();
  /** Counts the refreshes: a reply to a request sent before the latest one is dropped. */
  private generation = 0;

  override initState(): void {
    this.after(100, () => G.showLoading());
    this.after(300, () => {
      this.duobaoId = argumentText(this.routeArgument) ?? '';
      void this.getData();
    });
  }

  override dispose(): void {
    G.dismissLoading();
  }

  /** Loads page `page` and appends its cards; settles when the reply has been handled. */
  async getData(): Promise<void> {
    const generation = this.generation;
    const page = this.page;
    try {
      const reply = await this.whileMounted(AnnounceApi.duobaoRecord(this.duobaoId, page, this.pageSize));
      G.dismissLoading();
      if (generation !== this.generation) return;
      const block = reply.data;
      if (!block) throw new DataFormatError('duobao_record: the reply has no paging block');
      const rows = (block.list ?? []).filter((row): row is GoodsModel => row !== null);
      this.setState(() => {
        this.noNetwork = false;
        this.goodsList.push(...rows);
        this.totalPage = block.totalPage ?? page;
        this.isEmpty = this.goodsList.length === 0;
      });
      this.refreshController.finishLoad(page >= this.totalPage ? 'noMore' : 'success');
    } catch (error) {
      G.dismissLoading();
      if (generation !== this.generation) return;
      Log.e(`WinnersBoardPage: page ${page} did not load`, error);
      // The next load-more asks for the page that failed, not the one after it.
      if (page > 1 && this.page === page) this.page = page - 1;
      if (page === 1) this.setState(() => (this.noNetwork = true));
      this.refreshController.finishLoad('fail');
    }
  }

  readonly _onRefresh = async (): Promise<void> => {
    await this.delay(LIST_DELAY_MS);
    this.generation++;
    this.page = 1;
    this.goodsList = [];
    this.refreshController.resetFooter();
    void this.getData();
    this.refreshController.finishRefresh();
  };

  /** Waits, then loads the next page when there is one; the footer stays busy until its reply is in. */
  readonly _onLoading = async (): Promise<void> => {
    const generation = this.generation;
    await this.delay(LIST_DELAY_MS);
    // A refresh during the wait has asked for page 1 again; the page after it comes next time.
    if (generation !== this.generation) return;
    if (this.totalPage < this.page + 1) {
      this.refreshController.finishLoad('noMore');
      return;
    }
    this.page += 1;
    await this.getData();
  };
}

const CARD_RED = '#F1506E';

function WinnerCard({ row }: { row: GoodsModel }) {
  const line = { margin: 0, fontSize: 13, lineHeight: '20px', color: '#333', overflowWrap: 'anywhere' } as const;
  return (
    <div data-testid="winner-card" style={{ border: `1px solid ${CARD_RED}`, borderRadius: 4, background: '#fff' }}>
      <div
        style={{
          background: CARD_RED,
          color: '#fff',
          fontSize: 13,
          padding: '6px 10px',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {G.getStr('WinnersBoardPage', 'id')}: {row.id ?? ''}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10, padding: 10 }}>
        <div style={{ flex: 2, display: 'flex', justifyContent: 'center' }}>
          <div style={{ width: 56, height: 56 }}>{G.networkImageOval(avatarAddress(row.user_avatar))}</div>
        </div>
        <div style={{ flex: 7, minWidth: 0 }}>
          <p style={line}>
            {G.getStr('WinnersBoardPage', 'winner')}: {row.user_name ?? ''}
          </p>
          <p style={line}>
            {G.getStr('WinnersBoardPage', 'luckyNumber')}: {row.lottery_sn ?? ''}
          </p>
          <p style={line}>
            {G.getStr('WinnersBoardPage', 'time')}: {serverTimeText(row.lottery_time)}
          </p>
        </div>
      </div>
    </div>
  );
}

export function WinnersBoardPage(props: WinnersBoardPageProps = {}) {
  const s = usePageState(WinnersBoardSate, props);
  return (
    <BarPage bar={G.buildAppBar(G.getStr('WinnersBoardPage', 'appBar'))} background={C.pageBgColor}>
      {s.noNetwork
        ? G.noNetwork(() => s.getData())
        : PullToRefreshUtil.defaultPullToRefresh(
            s.isEmpty ? (
              G.noData()
            ) : (
              <div data-testid="winner-list" style={{ padding: '10px 12px' }}>
                {s.goodsList.map((row, i) => (
                  <div key={`${row.id}-${i}`} style={{ marginBottom: 10 }}>
                    <WinnerCard row={row} />
                  </div>
                ))}
              </div>
            ),
            s.refreshController,
            {
              onRefresh: s._onRefresh,
              onLoading: s._onLoading,
              noMoreText: G.getStr('Common', 'noMoreText'),
            },
          )}
    </BarPage>
  );
}
