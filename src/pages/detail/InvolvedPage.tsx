/*
 * Lists the participants of one round, page by page, as the user pulls for more. The state takes
 * the round's id from the route, and its pager calls fetch for each page and holds the rows.
 * getData runs one such step, passes the outcome to the refresh controller and redraws. The first
 * load starts from initState, the later ones from _onLoading.
 */
import type { PageArgs } from '../../common/pageNames.ts';
import { DetailApi } from '../../api/DetailApi.ts';
import { C } from '../../common/Colors.ts';
import { PageState, usePageState } from '../../common/PageState.ts';
import type { Involved } from '../../model/Involved.ts';
import { Log } from '../../util/Log.ts';
import { G } from '../../widgets/Global.tsx';
import { PullToRefreshUtil, RefreshController } from '../../widgets/PullToRefreshUtil.tsx';
import { errorNote, reportLoad } from '../../widgets/listReport.ts';
import { Pager, type LoadOutcome } from '../../widgets/Pager.ts';
import { argumentText } from '../../common/routeArguments.ts';
import { BarPage } from '../../widgets/BarPage.tsx';
import css from './InvolvedPage.module.css';

export type InvolvedPageProps = PageArgs['InvolvedPage'];

/**
 * The participants of a round, fifty purchases a page. Their records carry the buyers' IP
 * addresses, areas and numbers: none of it is shown, and nothing of a reply goes to the log.
 */
export class InvolvedPageState extends PageState<InvolvedPageProps> {
  static override analyticsName = '参与记录';
  static readonly pageSize = 50;
  /** The page open last, for tests. */
  static last: InvolvedPageState | null = null;

  /** The round's id, taken from the route argument at the first build. */
  roundId: string | undefined;
  readonly refreshController = new RefreshController();
  /**
   * The arrow runs only when the pager asks for a page, by which time initState has set roundId.
   */
  readonly pager = new Pager<Involved>((page) => this.fetch(page));

  override initState(): void {
    InvolvedPageState.last = this;
    // Has to come before getData, as fetch reads roundId and throws without it.
    this.roundId = argumentText(this.routeArgument);
    void this.getData();
  }

  get rows(): Involved[] {
    return this.pager.rows;
  }

  /**
   * Gives the pager rows with a page total, null for a reply code other than 200, or an exception.
   */
  private async fetch(page: number) {
    const roundId = this.roundId;
    // Catches an empty id as well as a missing one, before any request is sent.
    if (!roundId) throw new Error('no round to list');
    const reply = await this.whileMounted(
      DetailApi.getParticipationList({ roundId, pageNumber: page, pageSize: InvolvedPageState.pageSize }),
    );
    if (reply.code !== 200) return null;
    // A reply with code 200 but no data is thrown as an error, so it can't pass for an empty page.
    if (!reply.data) throw new Error('a participants reply without data');
    // Null entries are dropped, so a page of 50 may add fewer rows. A missing list counts as no
    // rows and a missing total as 0.
    return {
      rows: (reply.data.list ?? []).filter((r): r is Involved => r !== null),
      totalPage: reply.data.totalPage ?? 0,
    };
  }

  /** The next page; a failed one (the first one too) is asked for again by the next pull. */
  async getData(): Promise<LoadOutcome> {
    const outcome = await this.pager.loadMore();
    if (outcome === 'failed') Log.v(`InvolvedPage getParticipationList failed: ${errorNote(this.pager.lastError)}`);
    reportLoad(this.refreshController, outcome, this.pager);
    // The rows belong to the pager, not to this state, so the redraw is asked for here, after a
    // failure too.
    this.setState();
    return outcome;
  }

  /**
   * An arrow field, so it keeps its state object when handed to the list as a bare callback.
   */
  _onLoading = async (): Promise<void> => {
    // Only a pull waits this second; the first load from initState asks at once.
    await this.delay(1000);
    await this.getData();
  };
}

function MemberRow({ row }: { row: Involved }) {
  return (
    <div data-testid="participant" className={css.row}>
      <div className={css.who}>
        <div className={css.avatar}>{G.networkImageOval(row.avatar ?? '')}</div>
        <div className={css.avatarGap} />
        <div className={css.name}>{row.user_name ?? ''}</div>
      </div>
      <div className={css.what}>
        <div className={css.nowrap}>
          {`${G.getStr('InvolvedPage', 'involved')}：`}
          <span className={css.count}>{`${row.number ?? ''} ${G.getStr('InvolvedPage', 'times')}`}</span>
        </div>
        <div className={css.lineGap} />
        <div className={css.time}>{row.f_create_time ?? ''}</div>
      </div>
    </div>
  );
}

/**
 * A row's key joins its id with its position, so two purchases with the same id, or with none,
 * still differ: id 8 at positions 0 and 1 gives "8-0" and "8-1".
 */
export function InvolvedPage(props: InvolvedPageProps = {}) {
  const s = usePageState(InvolvedPageState, props);
  return (
    <BarPage
      bar={G.buildAppBar(G.getStr('InvolvedPage', 'appBar'))}
      background={C.palette.white}
      contentClassName={css.content}
    >
      <div className={css.fill}>
        {PullToRefreshUtil.defaultPullToRefresh(
          <div data-testid="participants">
            {s.rows.map((row, i) => (
              <div key={`${row.id ?? ''}-${i}`}>
                <MemberRow row={row} />
                {G.getDivider({ indent: 10, endIndent: 10 })}
              </div>
            ))}
          </div>,
          s.refreshController,
          { onLoading: s._onLoading },
        )}
      </div>
    </BarPage>
  );
}
