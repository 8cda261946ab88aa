import { openPage, type PageArgs } from '../../common/pageNames.ts';
import { PayApi } from '../../api/PayApi.ts';
import { C } from '../../common/Colors.ts';
import { PageState, usePageState } from '../../common/PageState.ts';
import { parseIntegerText } from '../../model/core.ts';
import type { FreeGame } from '../../model/FreeGame.ts';
import { Log } from '../../util/Log.ts';
import { G } from '../../widgets/Global.tsx';
import { PullToRefreshUtil, RefreshController } from '../../widgets/PullToRefreshUtil.tsx';

export type FreeGamePageProps = PageArgs['FreeGamePage'];

const HANDLER_DELAY_MS = 1000;

/** Share of a round sold, 0 to 1; 0 when the counts are not whole numbers or the round has no shares. */
export function soldShare(game: FreeGame): number {
  const sold = parseIntegerText(game.current_buy) ?? 0;
  const total = parseIntegerText(game.max_buy) ?? 0;
  if (total <= 0) return 0;
  return Math.min(1, Math.max(0, sold / total));
}

/**
 * The rounds bought with free-game tickets, ten a page. A reply is merged by the page it asked
 * for (page 1 replaces the rows), and only once it has come the page number moves, so a failed
 * load-more asks for the same page again; a reload from page 1 starts a new generation and
 * replies of an older one are dropped.
 */
export class FreeGameSate extends PageState<FreeGamePageProps> {
  static override analyticsName = 'FreeGame';

  list: FreeGame[] = [];
  /** The last page taken over. */
  pageNumber = 1;
  readonly pageSize = 10;
  totalPage = 1;
  isNoData = false;
  isOffline = false;
  readonly refreshController = new RefreshController();
  private generation = 0;
  private showedLoading = false;

  override initState(): void {
    this.after(100, () => {
      G.showLoading();
      this.showedLoading = true;
    });
    this.after(300, () => void this.getData(1));
  }

  override dispose(): void {
    this.endLoading();
  }

  private endLoading(): void {
    if (!this.showedLoading) return;
    this.showedLoading = false;
    G.dismissLoading();
  }

  /** Every answer ends the overlay, also the one the offline view's retry shows. */
  private closeOverlay(): void {
    this.showedLoading = false;
    G.dismissLoading();
  }

  /** Loads one page; resolves whether it was taken over. */
  async getData(page: number): Promise<boolean> {
    const generation = this.generation;
    try {
      const reply = await this.whileMounted(PayApi.couponsList(page, this.pageSize));
      this.closeOverlay();
      if (generation !== this.generation || reply.code !== 200) return false;
      const rows = (reply.data?.list ?? []).filter((g): g is FreeGame => g !== null);
      this.setState(() => {
        this.isOffline = false;
        if (page === 1) this.list = [];
        this.list.push(...rows);
        this.pageNumber = page;
        this.totalPage = reply.data?.totalPage ?? this.totalPage;
        this.isNoData = this.list.length === 0;
      });
      this.refreshController.finishLoad(this.pageNumber >= this.totalPage ? 'noMore' : 'success');
      return true;
    } catch (error) {
      this.closeOverlay();
      Log.e('FreeGamePage couponsList failed', error);
      if (generation === this.generation && page === 1) this.setState(() => (this.isOffline = true));
      return false;
    }
  }

  /** Page 1 again, dropping whatever was on its way. */
  reload(): Promise<boolean> {
    this.generation++;
    return this.getData(1);
  }

  readonly onRefresh = async (): Promise<void> => {
    await this.delay(HANDLER_DELAY_MS);
    const ok = await this.reload();
    this.refreshController.finishRefresh(ok ? 'success' : 'fail');
  };

  readonly onLoading = async (): Promise<void> => {
    await this.delay(HANDLER_DELAY_MS);
    if (this.pageNumber >= this.totalPage) {
      this.refreshController.finishLoad('noMore');
      return;
    }
    const ok = await this.getData(this.pageNumber + 1);
    if (!ok) this.refreshController.finishLoad('fail');
  };

  /** The retry of the offline view: page 1. */
  readonly retry = (): Promise<boolean> => this.reload();

  async openDetail(game: FreeGame): Promise<void> {
    await openPage('GoodsDetailPage', { goodsId: game.id ?? undefined, followNewRound: false });
    // The round may have sold meanwhile: the list starts again from page 1.
    this.after(300, () => void this.reload());
  }
}

function buildRow(s: FreeGameSate, game: FreeGame, key: number) {
  const share = soldShare(game);
  return (
    <button
      key={key}
      type="button"
      data-testid="free-game-row"
      onClick={() => void s.openDetail(game)}
      style={{
        display: 'flex',
        width: '100%',
        gap: 10,
        padding: 10,
        border: 'none',
        borderBottom: `1px solid ${C.dividerColor}`,
        background: '#fff',
        font: 'inherit',
        textAlign: 'left',
        cursor: 'pointer',
      }}
    >
      <div style={{ flex: 2, aspectRatio: '1', overflow: 'hidden' }}>
        {game.icon ? G.cachedNetworkImage(game.icon) : null}
      </div>
      <div style={{ flex: 5, minWidth: 0, display: 'flex', flexDirection: 'column', justifyContent: 'space-between' }}>
        <div
          style={{
            fontSize: 14,
            color: '#333',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {game.name}
        </div>
        <div>
          <div style={{ fontSize: 12, color: C.defaultRedColor, marginBottom: 4 }}>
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
          <div style={{ display: 'flex', justifyContent: 'space-between', fontSize: 12, marginTop: 4 }}>
            <span style={{ color: C.fontGreyColor }}>
              {G.getStr('FreeGamePage', 'total')} {game.max_buy}
            </span>
            <span style={{ color: C.defaultRedColor }}>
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
  const body = s.isNoData ? (
    <div style={{ display: 'flex', justifyContent: 'center' }}>{G.noData()}</div>
  ) : (
    <div>{s.list.map((game, i) => buildRow(s, game, i))}</div>
  );
  return (
    <div
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: C.pageBgColor }}
    >
      {G.buildAppBar(G.getStr('FreeGamePage', 'appBar'))}
      <main style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {s.isOffline
          ? G.noNetwork(s.retry)
          : PullToRefreshUtil.defaultPullToRefresh(body, s.refreshController, {
              onRefresh: s.onRefresh,
              onLoading: s.onLoading,
            })}
      </main>
    </div>
  );
}
