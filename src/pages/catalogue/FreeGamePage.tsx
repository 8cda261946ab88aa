/*
 * Lists the rounds that can be bought with free-game tickets and loads them page by page. The
 * paging itself, with its rows, offline flag and refresh controller, comes from the base state;
 * the class here supplies the request for one page and the reload after a detail page closes. The
 * page component draws from that state either the offline view or a pull-to-refresh list, whose
 * two pulls call back into it. Each row turns its count texts into a share that feeds both the
 * percentage and the bar.
 */
import { openPage, type PageArgs } from '../../common/pageNames.ts';
import { PayApi } from '../../api/PayApi.ts';
import { C } from '../../common/Colors.ts';
import { usePageState } from '../../common/PageState.ts';
import { parseIntegerText } from '../../model/core.ts';
import type { FreeGame } from '../../model/FreeGame.ts';
import { Log } from '../../util/Log.ts';
import { G } from '../../widgets/Global.tsx';
import { BarPage } from '../../widgets/BarPage.tsx';
import { PagedListSate } from '../../widgets/PagedListSate.ts';
import { PullToRefreshUtil } from '../../widgets/PullToRefreshUtil.tsx';
import css from './FreeGamePage.module.css';

type FreeGamePageProps = PageArgs['FreeGamePage'];

/** Share of a round sold, 0 to 1; 0 when the counts are not whole numbers or the round has no shares. */
export function soldShare(game: FreeGame): number {
  // Text that does not parse counts as 0, so a bad sold count gives an empty bar and a bad total
  // is caught by the check below.
  const sold = parseIntegerText(game.current_buy) ?? 0;
  const total = parseIntegerText(game.max_buy) ?? 0;
  // Must come before the division: 3 / 0 would be Infinity and the clamp would turn it into a full
  // bar.
  if (total <= 0) return 0;
  // Keeps the bar within its range: 3 of 10 gives 0.3, while 12 of 10 gives 1 rather than 1.2.
  return Math.min(1, Math.max(0, sold / total));
}

/**
 * The rounds bought with free-game tickets, ten a page; coming back from a round's detail page
 * loads page 1 again.
 */
export class FreeGameSate extends PagedListSate<FreeGamePageProps, FreeGame> {
  static override analyticsName = 'FreeGame';
  static readonly pageSize = 10;

  override initState(): void {
    // The first request goes out 300 ms after the start, not at once.
    this.startLoading(300);
  }

  protected async fetch(page: number) {
    const reply = await this.whileMounted(PayApi.couponsList(page, FreeGameSate.pageSize));
    // Any code other than 200 gives null instead of a page. In a good reply a missing list becomes
    // no rows, and a missing page total falls back to the one already known, then to 1.
    if (reply.code !== 200) return null;
    return {
      rows: (reply.data?.list ?? []).filter((g): g is FreeGame => g !== null),
      totalPage: reply.data?.totalPage ?? this.pager.totalPage ?? 1,
    };
  }

  protected logFailure(note: string): void {
    Log.e(`FreeGamePage couponsList failed: ${note}`);
  }

  async openDetail(game: FreeGame): Promise<void> {
    // Resolves when the detail page closes, so the reload that follows runs on the way back and
    // not on opening.
    await openPage('GoodsDetailPage', { goodsId: game.id ?? undefined, followNewRound: false });
    // The round may have sold meanwhile: the list starts again from page 1.
    this.after(300, () => void this.getData(true));
  }
}

function buildRow(s: FreeGameSate, game: FreeGame, key: number) {
  // Computed once so that the text and the bar agree: 0.3 is written as 30.00% and fills the bar
  // to 0.3. The remaining count is read from `surplus_buy` and not derived from this share.
  const share = soldShare(game);
  return (
    <button
      key={key}
      type="button"
      data-testid="free-game-row"
      onClick={() => void s.openDetail(game)}
      className={css.row}
    >
      <div className={css.picture}>{game.icon ? G.cachedNetworkImage(game.icon) : null}</div>
      <div className={css.text}>
        <div className={css.name}>{game.name}</div>
        <div>
          <div className={css.progress}>
            {G.getStr('FreeGamePage', 'progress')} {(share * 100).toFixed(2)}%
          </div>
          {G.progressBar({
            label: G.getStr('FreeGamePage', 'progress'),
            backgroundColor: C.argb.defaultGreyColor,
            borderRadius: 4,
            height: 6,
            value: share,
            valueColor: C.argb.defaultRedColor,
          })}
          <div className={css.counts}>
            <span className={css.total}>
              {G.getStr('FreeGamePage', 'total')} {game.max_buy}
            </span>
            <span className={css.remain}>
              {G.getStr('FreeGamePage', 'remain')} {parseIntegerText(game.surplus_buy) ?? 0}
            </span>
          </div>
        </div>
      </div>
    </button>
  );
}

export function FreeGamePage(props: FreeGamePageProps = {}) {
  const s = usePageState(FreeGameSate, props);
  // The empty notice is only the body, so it still sits inside the pull-to-refresh list and can be
  // pulled to load again; the offline view replaces that list and offers `retry` instead.
  const body = s.pager.noData ? (
    <div className={css.empty}>{G.noData()}</div>
  ) : (
    <div>{s.rows.map((game, i) => buildRow(s, game, i))}</div>
  );
  return (
    <BarPage bar={G.buildAppBar(G.getStr('FreeGamePage', 'appBar'))} background={C.pageBgColor}>
      {s.pager.offline
        ? G.noNetwork(s.retry)
        : PullToRefreshUtil.defaultPullToRefresh(body, s.refreshController, {
            onRefresh: s._onRefresh,
            onLoading: s._onLoading,
          })}
    </BarPage>
  );
}
