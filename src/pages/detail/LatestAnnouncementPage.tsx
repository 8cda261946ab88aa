import { openPage } from '../../common/pageNames.ts';
import { memo } from 'react';
import css from './LatestAnnouncementPage.module.css';
import { AnnounceApi } from '../../api/AnnounceApi.ts';
import { C } from '../../common/Colors.ts';
import { usePageState } from '../../common/PageState.ts';
import type { GoodsModel } from '../../model/Goods.ts';
import { Log } from '../../util/Log.ts';
import { CountDownWidget } from '../../widgets/CountDownWidget.tsx';
import { G } from '../../widgets/Global.tsx';
import { WindowedList } from '../../widgets/WindowedList.tsx';
import { PullToRefreshUtil } from '../../widgets/PullToRefreshUtil.tsx';
import { blockPage, PagedListSate } from '../../widgets/PagedListSate.ts';
import { serverTimeText } from './drawTexts.ts';
import { BarPage } from '../../widgets/BarPage.tsx';

export type LatestAnnouncementPageProps = object;

/** How often the tab asks for the results of the rounds whose countdown has run out. */
export const POLL_MS = 5000;
/** The refresh and load-more handlers wait this long before they reload. */
const LIST_DELAY_MS = 1000;

/**
 * The Latest results tab: the rounds announced as drawn or about to be drawn, page by page,
 * and a poll every 5 s that writes the results of the rounds whose countdown has run out on
 * screen into their rows. The shell keeps the tab for the life of the app, so the poll runs
 * whatever screen is in front.
 */
export class LatestAnnouncementSate extends PagedListSate<LatestAnnouncementPageProps, GoodsModel> {
  /** The live Latest results tab; set once it exists, never cleared. */
  static sate: LatestAnnouncementSate | null = null;
  static override analyticsName = '最新开奖';

  readonly pageSize = 20;
  refreshTimer: (() => void) | null = null;

  override initState(): void {
    LatestAnnouncementSate.sate = this;
    this.after(0, () => void this.getData(true));
    this.refreshTimer = this.every(POLL_MS, () => void this.refreshOpenPrize());
  }

  override dispose(): void {
    super.dispose();
    this.refreshTimer?.();
    this.refreshTimer = null;
  }

  get goodsList(): GoodsModel[] {
    return this.pager.rows;
  }

  set goodsList(rows: GoodsModel[]) {
    this.pager.rows = rows;
  }

  get noNetwork(): boolean {
    return this.pager.offline;
  }

  protected async fetch(page: number) {
    return blockPage(
      (await this.whileMounted(AnnounceApi.getAnnounced(page, this.pageSize))).data,
      page,
      'getAnnounced',
    );
  }

  protected logFailure(note: string): void {
    Log.v(`LatestAnnouncementPage: a page did not load: ${note}`);
  }

  /** Drops the rows at once and asks for the first page again; callers do not wait. */
  refreshData(): void {
    this.pager.rows = [];
    this.refreshController.resetFooter();
    this.setState();
    void this.getData(true);
  }

  /** The rows whose countdown has run out on screen and whose winner is not known yet, in list order. */
  pollCandidates(): GoodsModel[] {
    return this.goodsList.filter((row) => {
      // Only the rows near the view have a countdown control: a row that was counting when it
      // left them has its zero written here, as the control would have written it.
      if (row.countDown !== null && row.countDown > 0 && row.getCountDown() < 1) row.countDown = 0;
      return row.countDown === 0 && !row.user_name && row.id !== null;
    });
  }

  /** One tick of the draw poll. */
  async refreshOpenPrize(): Promise<void> {
    const ids = this.pollCandidates()
      .map((row) => row.id)
      .join(',');
    if (ids === '') return;
    try {
      const results = await this.whileMounted(AnnounceApi.getAnnouncement(ids));
      let changed = false;
      for (const result of results) {
        // Rows are found when the reply lands: a refresh may have replaced them meanwhile.
        const row = this.goodsList.find((r) => r.id === result.id);
        if (!row) continue;
        row.user_name = result.userName;
        if (result.luck_user_buy_count !== null) row.luck_user_buy_count = result.luck_user_buy_count;
        if (result.lottery_sn !== null) row.lottery_sn = result.lottery_sn;
        if (result.lottery_time !== null) row.lottery_time = result.lottery_time;
        changed = true;
      }
      if (changed) this.setState();
    } catch (error) {
      Log.e('LatestAnnouncementPage: the draw poll failed', error);
    }
  }

  override _onRefresh = async (): Promise<void> => {
    this.refreshData();
    await this.delay(LIST_DELAY_MS);
    this.refreshController.finishRefresh();
  };

  /** Waits, then loads the next page; the footer stays busy until its reply is in, so pages come in order. */
  override _onLoading = (): Promise<void> => this.loadNextAfter(LIST_DELAY_MS);

  /** A row's tap: the round's detail page, without following a next round. */
  readonly openRow = (row: GoodsModel): void => {
    if (row.id === null) return;
    void openPage('GoodsDetailPage', { goodsId: row.id, followNewRound: false });
  };
}

/** Rows per box of the list that is mounted only near the view (a box of five counting rows cost one task of 90 ms to mount at a 4x slowdown); a row is about 101 px tall. */
const ROWS_PER_BOX = 2;

interface RowProps {
  row: GoodsModel;
  onTap: (row: GoodsModel) => void;
  // The values the poll writes, so that a row builds again when its result arrives.
  userName: string | null;
  count: string | null;
  luckyNumber: string | null;
  drawTime: string | null;
}

function Line(props: { label: string; value: string | null; red?: boolean }) {
  return (
    <p className={css.text}>
      {props.label}: <span className={props.red ? css.red : undefined}>{props.value ?? ''}</span>
    </p>
  );
}

/**
 * One announced round. The right part counts down while time is left; once it has run out,
 * the countdown control stays (showing "Calculation...") until the winner is known, so that a
 * row never shows empty winner lines and the poll keeps asking for it.
 */
const AnnouncedRow = memo(function AnnouncedRow(props: RowProps) {
  const { row, onTap } = props;
  const counting = row.getCountDown() >= 1 || !props.userName;
  const str = (key: 'luckyPerson' | 'participateCount' | 'luckyNumber' | 'time') =>
    G.getStr('LatestAnnouncementPage', key);
  return (
    <>
      {/* A plain box in the role of a button: a <button> does not take the containment below. */}
      <div
        role="button"
        tabIndex={0}
        data-testid="announced-row"
        data-round={row.id ?? ''}
        onClick={() => onTap(row)}
        onKeyDown={(e) => {
          if (e.key !== 'Enter' && e.key !== ' ') return;
          e.preventDefault();
          onTap(row);
        }}
        className={css.row}
      >
        <div className={css.picture}>
          {row.icon ? G.cachedNetworkImage(row.icon, { height: 80, boxFit: 'contain' }) : null}
          <span className={css.roundId}>{row.id}</span>
        </div>
        <div className={css.result}>
          {counting ? (
            <CountDownWidget goodsModel={row} axisAlignment="start" fontSize={14} padding={4} circular={3} />
          ) : (
            <>
              <Line label={str('luckyPerson')} value={props.userName} />
              <Line label={str('participateCount')} value={props.count} />
              <Line label={str('luckyNumber')} value={props.luckyNumber} red />
              <Line label={str('time')} value={serverTimeText(props.drawTime)} />
            </>
          )}
        </div>
      </div>
      {G.getDivider()}
    </>
  );
});

export function LatestAnnouncementPage(props: LatestAnnouncementPageProps = {}) {
  const s = usePageState(LatestAnnouncementSate, props);
  return (
    <BarPage bar={G.buildAppBarNoBack(G.getStr('LatestAnnouncementPage', 'appBar'))} background={C.lightDividerColor}>
      {s.noNetwork
        ? G.noNetwork(() => s.retry())
        : PullToRefreshUtil.defaultPullToRefresh(
            <WindowedList
              data-testid="announced-list"
              items={s.goodsList}
              chunkSize={ROWS_PER_BOX}
              estimatedChunkHeight={ROWS_PER_BOX * 101}
              renderItem={(row, i) => (
                <AnnouncedRow
                  key={`${row.id}-${i}`}
                  row={row}
                  onTap={s.openRow}
                  userName={row.user_name}
                  count={row.luck_user_buy_count}
                  luckyNumber={row.lottery_sn}
                  drawTime={row.lottery_time}
                />
              )}
            />,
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
