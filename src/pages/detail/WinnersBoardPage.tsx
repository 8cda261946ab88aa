import type { PageArgs } from '../../common/pageNames.ts';
import { AnnounceApi } from '../../api/AnnounceApi.ts';
import { C } from '../../common/Colors.ts';
import { usePageState } from '../../common/PageState.ts';
import type { GoodsModel } from '../../model/Goods.ts';
import { Log } from '../../util/Log.ts';
import { G } from '../../widgets/Global.tsx';
import { PullToRefreshUtil } from '../../widgets/PullToRefreshUtil.tsx';
import { blockPage, PagedListSate } from '../../widgets/PagedListSate.ts';
import { argumentText } from '../../common/routeArguments.ts';
import { avatarAddress, serverTimeText } from './drawTexts.ts';
import { BarPage } from '../../widgets/BarPage.tsx';
import css from './WinnersBoardPage.module.css';

export type WinnersBoardPageProps = PageArgs['WinnersBoardPage'];

/** The refresh and load-more handlers wait this long before they reload. */
const LIST_DELAY_MS = 1000;

/** The past winners of one goods item, a card per drawn round; the goods item's `duobao_id` is the route argument. */
export class WinnersBoardSate extends PagedListSate<WinnersBoardPageProps, GoodsModel> {
  static override analyticsName = '历史获奖记录';

  /** The goods item, read from the route argument when the first load starts. */
  duobaoId = '';
  readonly pageSize = 10;

  override initState(): void {
    this.startLoading(300, () => (this.duobaoId = argumentText(this.routeArgument) ?? ''));
  }

  get goodsList(): GoodsModel[] {
    return this.pager.rows;
  }

  get isEmpty(): boolean {
    return this.pager.noData;
  }

  get noNetwork(): boolean {
    return this.pager.offline;
  }

  protected async fetch(page: number) {
    return blockPage(
      (await this.whileMounted(AnnounceApi.duobaoRecord(this.duobaoId, page, this.pageSize))).data,
      page,
      'duobao_record',
    );
  }

  protected logFailure(note: string): void {
    Log.e(`WinnersBoardPage: a page did not load: ${note}`);
  }

  /** Waits, then empties the board and asks for page 1; the header is done at once. */
  override _onRefresh = async (): Promise<void> => {
    await this.delay(LIST_DELAY_MS);
    this.pager.rows = [];
    this.refreshController.resetFooter();
    void this.getData(true);
    this.refreshController.finishRefresh();
  };

  /** Waits, then loads the next page; the footer stays busy until its reply is in, so pages come in order. */
  override _onLoading = (): Promise<void> => this.loadNextAfter(LIST_DELAY_MS);
}

function WinnerCard({ row }: { row: GoodsModel }) {
  return (
    <div data-testid="winner-card" className={css.card}>
      <div className={css.cardHead}>
        {G.getStr('WinnersBoardPage', 'id')}: {row.id ?? ''}
      </div>
      <div className={css.cardBody}>
        <div className={css.avatarCell}>
          <div className={css.avatar}>{G.networkImageOval(avatarAddress(row.user_avatar))}</div>
        </div>
        <div className={css.lines}>
          <p className={css.line}>
            {G.getStr('WinnersBoardPage', 'winner')}: {row.user_name ?? ''}
          </p>
          <p className={css.line}>
            {G.getStr('WinnersBoardPage', 'luckyNumber')}: {row.lottery_sn ?? ''}
          </p>
          <p className={css.line}>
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
        ? G.noNetwork(() => s.retry())
        : PullToRefreshUtil.defaultPullToRefresh(
            s.isEmpty ? (
              G.noData()
            ) : (
              <div data-testid="winner-list" className={css.list}>
                {s.goodsList.map((row, i) => (
                  <div key={`${row.id}-${i}`} className={css.cardGap}>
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
