/*
 * Shows the user's participation records in three tabs, each backed by its own pager. Timers, tab
 * taps, pulls and the retry all lead to getData, which runs one tab's pager, takes the overlay
 * down, reports to the footer and redraws. The tabs share one refresh controller, one overlay and
 * one offline flag, so a reply must be matched with the tab on screen before it touches the
 * footer. The rows are mounted in chunks and take turns to draw, which spreads the cost of long
 * lists over several frames.
 */
import { openPage, type PageArgs } from '../../common/pageNames.ts';
import { memo, useEffect, useState } from 'react';
import { RecordApi } from '../../api/RecordApi.ts';
import { C } from '../../common/Colors.ts';
import { PageState, usePageState } from '../../common/PageState.ts';
import type { TextKey } from '../../common/Translations.ts';
import type { OrderDuobao } from '../../model/OrderDuobao.ts';
import type { UserModel } from '../../model/User.ts';
import { Log } from '../../util/Log.ts';
import { G } from '../../widgets/Global.tsx';
import { WindowedList } from '../../widgets/WindowedList.tsx';
import { PullToRefreshUtil, RefreshController } from '../../widgets/PullToRefreshUtil.tsx';
import { errorNote, reportLoad, reportRefresh } from '../../widgets/listReport.ts';
import { Pager, type LoadOutcome } from '../../widgets/Pager.ts';
import { argumentEntry } from '../../common/routeArguments.ts';
import { BarPage } from '../../widgets/BarPage.tsx';
import css from './OrderPage.module.css';
import { RowSlices } from './rowSlices.ts';

type OrderPageProps = PageArgs['OrderPage'];

/**
 * The position is the tab index and so the log type sent: 'tab3' has index 2.
 */
const TAB_TITLES: readonly TextKey<'OrderPage'>[] = ['tab1', 'tab2', 'tab3'];

/**
 * Accepts just the numbers 0, 1 and 2. The string '1' gives undefined, and initState then tries
 * its next source and ends at 0.
 */
function tabIndex(value: unknown): number | undefined {
  return value === 0 || value === 1 || value === 2 ? value : undefined;
}

/** The signed-in user's participation records in three tabs; the tab is also the `log_type` sent. */
export class OrderSate extends PageState<OrderPageProps> {
  static override analyticsName = '我的订单';
  static readonly pageSize = 10;

  selectedTab = 0;
  userModel: UserModel | null = null;
  readonly refreshController = new RefreshController();
  /**
   * The number is captured for each pager, so a late reply lands in the rows of the tab that
   * asked, whichever tab is shown by then.
   */
  readonly tabs: Pager<OrderDuobao>[] = [0, 1, 2].map((tab) => new Pager((page) => this.fetch(tab, page)));
  /** The first load failed while no tab holds records: the offline view stands for everything. */
  offline = false;
  /** The rows' turns to draw in full, frame by frame. */
  readonly slices = new RowSlices();
  /**
   * Whether this page raised the app-wide overlay; hideOverlay does nothing while it is false.
   */
  private overlay = false;
  /**
   * Cancels the delayed load of a tab tapped a moment ago; null when none is waiting.
   */
  private tabLoad: (() => void) | null = null;

  override initState(): void {
    // Read once, at the first build: later changes of the argument do not move the tabs.
    this.selectedTab = tabIndex(this.props.tag) ?? tabIndex(argumentEntry(this.routeArgument, 'tag')) ?? 0;
    this.after(100, () => this.showOverlay());
    this.after(300, () => {
      // Has to come before getData, because fetch throws without a user id.
      this.userModel = G.getBaseProvider().userModel;
      void this.getData(this.selectedTab, true);
    });
  }

  override dispose(): void {
    // Leaving early must take down the overlay this page raised; the turns of the waiting rows are
    // stopped as well.
    this.hideOverlay();
    this.slices.stop();
  }

  private showOverlay(): void {
    this.overlay = true;
    G.showLoading();
  }

  private hideOverlay(): void {
    if (!this.overlay) return;
    // Cleared first, so several loads ending one after another dismiss the overlay once.
    this.overlay = false;
    G.dismissLoading();
  }

  private async fetch(tab: number, page: number) {
    const userId = this.userModel?.id;
    if (!userId) throw new Error('nobody is signed in');
    const reply = await this.whileMounted(
      RecordApi.myDuobao({ userId, pageNumber: page, pageSize: OrderSate.pageSize, logType: tab }),
    );
    // Another code gives null and missing data throws, but data without a list passes as an empty
    // page.
    if (reply.code !== 200) return null;
    if (!reply.data) throw new Error('a records reply without data');
    return {
      rows: (reply.data.list ?? []).filter((r): r is OrderDuobao => r !== null),
      totalPage: reply.data.totalPage ?? 0,
    };
  }

  /** Loads page 1 afresh (`fresh`) or the next page of `tab`; its reply belongs to that tab alone. */
  async getData(tab: number, fresh = false): Promise<LoadOutcome> {
    const pager = this.tabs[tab];
    // Failures come back as the outcome 'failed', with the cause in pager.lastError, so the steps
    // below run for them too.
    const outcome = await (fresh ? pager.reload() : pager.loadMore());
    // Not bound to the visible tab: the first load to end takes the overlay down, even one from a
    // tab already left.
    this.hideOverlay();
    if (outcome === 'failed') Log.v(`OrderPage myDuobao failed: ${errorNote(pager.lastError)}`);
    // The footer is shared: only the tab on screen tells it.
    if (tab === this.selectedTab) reportLoad(this.refreshController, outcome, pager);
    // The offline view hides the tabs as well, so a failure sets it only if no tab has rows: with
    // ten records in tab 0, a failed load of tab 1 leaves it off. A load that was applied clears
    // it, and other outcomes leave it alone.
    this.setState(() => {
      if (outcome === 'applied') this.offline = false;
      else if (outcome === 'failed') this.offline = this.tabs.every((t) => t.rows.length === 0);
    });
    return outcome;
  }

  onTabTap(index: number): void {
    // A tap on the current tab neither reloads it nor touches the footer.
    if (index === this.selectedTab) return;
    const pager = this.tabs[index];
    this.setState(() => (this.selectedTab = index));
    // The footer still shows the state of the tab just left, so it is set to match the new one.
    if (pager.noMore) this.refreshController.finishLoad('noMore');
    else this.refreshController.resetFooter();
    // Returning here leaves another tab's waiting load in place; that load still has to run, as it
    // takes down the overlay raised for it.
    if (pager.rows.length > 0 || pager.loading) return;
    // A tab known to be empty already shows its empty view and is loaded again without an overlay.
    if (!pager.noData) this.showOverlay();
    // Quick taps on tabs 1 and 2, both without rows, within 500 ms load only tab 2.
    this.tabLoad?.();
    this.tabLoad = this.after(500, () => {
      // The timer has fired, so its cancel function is dropped before the load starts.
      this.tabLoad = null;
      void this.getData(index, true);
    });
  }

  _onRefresh = async (): Promise<void> => {
    // The tab is fixed before the delay, so switching during that second still refreshes the tab
    // that was pulled. Being an arrow field, the handler keeps its receiver when passed on bare.
    const tab = this.selectedTab;
    await this.delay(1000);
    reportRefresh(this.refreshController, await this.getData(tab, true));
  };

  _onLoading = async (): Promise<void> => {
    const tab = this.selectedTab;
    await this.delay(1000);
    // Loads the next page; getData itself reports to the footer, so there is no refresh report
    // here.
    await this.getData(tab);
  };

  /** The offline view's retry: the current tab's first page again. */
  retry = (): Promise<LoadOutcome> => this.getData(this.selectedTab, true);

  /**
   * Here the record's own id names the round to open, without following a newer one.
   */
  onRecordTap(record: OrderDuobao): void {
    void openPage('GoodsDetailPage', { goodsId: record.id ?? '', followNewRound: false });
  }
}

const red = C.defaultRedColor;

function FreeTag({ record }: { record: OrderDuobao }) {
  // The empty box takes the place of the tag for records that are no free game.
  if (!record.isFreeGame()) return <div className={css.freeGap} />;
  return (
    <div className={css.freeTagBox}>
      <span className={css.freeTag}>Free Game</span>
    </div>
  );
}

function NameLine({ record }: { record: OrderDuobao }) {
  return (
    <div className={css.nameLine}>
      <div className={css.name}>{record.name ?? ''}</div>
      <FreeTag record={record} />
    </div>
  );
}

function TotalRemain({ record }: { record: OrderDuobao }) {
  return (
    <div className={css.totalRemain}>
      <span className={css.grey}>{`${G.getStr('OrderPage', 'total')} ${record.max_buy ?? ''}`}</span>
      <span className={css.red}>{`${G.getStr('OrderPage', 'remain')} ${record.less ?? ''}`}</span>
    </div>
  );
}

/**
 * One record and its divider. Memoised on the record, so a page appended or a footer report
 * redraws no row already shown.
 */
const RecordItem = memo(function RecordItem({
  s,
  record,
  drawn,
}: {
  /**
   * All three props take part in the memo comparison, which goes by identity: a record changed in
   * place, with the same object passed again, would not redraw its row.
   */
  s: OrderSate;
  record: OrderDuobao;
  drawn: boolean;
}) {
  // Rows that come many at once draw a few a frame; until its turn a row is an empty box.
  const [drawnIn, setDrawnIn] = useState(() => s.slices.take());
  // A row without a turn yet queues for one, and what wait returns serves as the effect's cleanup.
  // Once drawnIn is true the effect has nothing left to do.
  useEffect(() => (drawnIn ? undefined : s.slices.wait(() => setDrawnIn(true))), [s, drawnIn]);
  // The placeholder is hidden from assistive technology, as it has no content yet.
  if (!drawnIn) return <div className={`${css.rowBox} ${css.pending}`} aria-hidden="true" />;
  return (
    <div className={css.rowBox}>
      <RecordRow record={record} drawn={drawn} onTap={() => s.onRecordTap(record)} />
      {G.getDivider({ indent: 10, endIndent: 10 })}
    </div>
  );
});

/**
 * The flag picks one of two layouts: a finished round with winner, lucky number and time, or a
 * running one with the user's count and a progress bar.
 */
function RecordRow({ record, drawn, onTap }: { record: OrderDuobao; drawn: boolean; onTap: () => void }) {
  // Shared by both layouts, which differ only in the margin around this line.
  const idLine = `${G.getStr('OrderPage', 'id')}：${record.id ?? ''}`;
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="record-row"
      onClick={onTap}
      onKeyDown={(e) => e.key === 'Enter' && onTap()}
      className={drawn ? `${css.row} ${css.drawnRow}` : css.row}
    >
      <div className={css.picture}>{G.cachedNetworkImage(record.icon ?? '', { height: 70 })}</div>
      <div className={css.text}>
        <NameLine record={record} />
        {drawn ? (
          <div className={css.lines}>
            <div className={`${css.marginTop3} ${css.black}`}>{idLine}</div>
            <div className={css.red}>{`${G.getStr('OrderPage', 'luckyPerson')}: ${record.luck_user_name ?? ''}`}</div>
            <div className={css.red}>{`${G.getStr('OrderPage', 'luckyNumber')}: ${record.lottery_sn ?? ''}`}</div>
            <div className={css.red}>{`${G.getStr('OrderPage', 'time')}: ${record.lottery_time ?? ''}`}</div>
            <TotalRemain record={record} />
          </div>
        ) : (
          <div className={css.lines}>
            <div className={css.black}>{idLine}</div>
            <div className={css.gap5} />
            <div>
              <span className={css.black}>{`${G.getStr('OrderPage', 'total')}: `}</span>
              <span className={css.red}>{`${record.number ?? ''} `}</span>
              <span className={css.black}>{G.getStr('OrderPage', 'times')}</span>
            </div>
            <div className={`${css.red} ${css.marginTop3}`}>
              {`${G.getStr('OrderPage', 'progress')} ${record.progress ?? ''}%`}
            </div>
            <div className={css.gap5} />
            {G.progressBar({
              label: G.getStr('OrderPage', 'progress'),
              backgroundColor: C.defaultGreyColor,
              borderRadius: 10,
              height: 5,
              value: record.progressFraction(),
              valueColor: red,
            })}
            <TotalRemain record={record} />
          </div>
        )}
      </div>
    </div>
  );
}

/** Rows per box of the list that is mounted only near the view: a box of ten cost one task of 130 ms to mount at a 4x slowdown. */
const CHUNK = 5;
/** A progress row is about 121 px tall. */
const ROW_HEIGHT = 121;

/**
 * Until a chunk is measured, the list can reckon with 5 x 121 = 605 px for it. Tab 2 alone uses
 * the drawn layout. The index in the key keeps records with equal or missing ids apart.
 */
function TabList({ s, tab }: { s: OrderSate; tab: number }) {
  const pager = s.tabs[tab];
  if (pager.noData) return <div data-testid={`records-tab-${tab}`}>{G.noData()}</div>;
  return (
    <WindowedList
      data-testid={`records-tab-${tab}`}
      items={pager.rows}
      chunkSize={CHUNK}
      estimatedChunkHeight={CHUNK * ROW_HEIGHT}
      renderItem={(record, at) => (
        <RecordItem key={`${record.id ?? ''}-${at}`} s={s} record={record} drawn={tab === 2} />
      )}
    />
  );
}

/**
 * The list is keyed by the selected tab, so a switch mounts a new list instead of reusing the one
 * of the tab before. While offline, the tab bar is gone too, and the retry loads the tab that was
 * selected.
 */
export function OrderPage(props: OrderPageProps) {
  const s = usePageState(OrderSate, props);
  const labels = TAB_TITLES.map((key) => G.getStr('OrderPage', key));
  return (
    <BarPage bar={G.buildAppBar(G.getStr('OrderPage', 'tabBar'))} background={C.pageBgColor} bare>
      {s.offline ? (
        <div className={css.offline}>{G.noNetwork(s.retry)}</div>
      ) : (
        <>
          <div role="tablist" className={css.tabs}>
            {labels.map((label, i) => (
              <button
                key={i}
                type="button"
                role="tab"
                aria-selected={i === s.selectedTab}
                onClick={() => s.onTabTap(i)}
                className={i === s.selectedTab ? `${css.tab} ${css.selected}` : css.tab}
              >
                {label}
              </button>
            ))}
          </div>
          <div className={css.rule} />
          <div role="tabpanel" className={css.panel}>
            <div className={css.fill}>
              {PullToRefreshUtil.defaultPullToRefresh(
                <TabList key={s.selectedTab} s={s} tab={s.selectedTab} />,
                s.refreshController,
                { onRefresh: s._onRefresh, onLoading: s._onLoading },
              )}
            </div>
          </div>
        </>
      )}
    </BarPage>
  );
}
