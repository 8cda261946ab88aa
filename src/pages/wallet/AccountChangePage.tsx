/*
 * Shows the signed-in user's money log as a paged list. At the start the account is looked up and
 * stored, and only then is the first page requested, because fetch throws without a user id. The
 * paging itself is inherited from PagedListSate: this class supplies the request for one page, the
 * failure log and the refresh handler, and the component paints the resulting rows. The pager and
 * the refresh controller are shared with the base class.
 */
import type { PageArgs } from '../../common/pageNames.ts';
import { PayApi } from '../../api/PayApi.ts';
import { C } from '../../common/Colors.ts';
import { usePageState } from '../../common/PageState.ts';
import { AccountChange } from '../../model/MoneyLog.ts';
import type { UserModel } from '../../model/User.ts';
import { Log } from '../../util/Log.ts';
import { G } from '../../widgets/Global.tsx';
import { PullToRefreshUtil } from '../../widgets/PullToRefreshUtil.tsx';
import { BarPage } from '../../widgets/BarPage.tsx';
import { reportRefresh } from '../../widgets/listReport.ts';
import { PagedListSate } from '../../widgets/PagedListSate.ts';
import css from './AccountChangePage.module.css';

export type AccountChangePageProps = PageArgs['AccountChangePage'];

/** How long a pull or a load-more waits before it asks. */
const HANDLER_DELAY_MS = 1000;

/**
 * The wallet's movements, ten a page, with pull-to-refresh and load-more. A load-more that
 * fails asks for the same page next time; a refresh drops the replies still on their way.
 */
export class AccountChangeSate extends PagedListSate<AccountChangePageProps, AccountChange> {
  static override analyticsName = '充值消费记录';

  /**
   * Stays null until the account lookup has answered with a user that has an id; both fetch and
   * the refresh handler check it.
   */
  userModel: UserModel | null = null;
  readonly pageSize = 10;

  override initState(): void {
    this.whileMounted(G.getAccount())
      .then((user) => {
        if (!user?.id) return;
        this.userModel = user;
        // Not awaited, so the catch below covers the account lookup and not the outcome of the
        // first page.
        void this.getData(true);
      })
      .catch((error: unknown) => Log.e('AccountChangePage getAccount failed', error));
  }

  protected async fetch(page: number) {
    const userId = this.userModel?.id;
    // Throwing keeps a request without a user id from being sent.
    if (!userId) throw new Error('no signed-in user');
    const reply = await this.whileMounted(PayApi.userMoneyLog(userId, page, this.pageSize));
    // A refused reply gives null, while a rejected request or a missing user leaves as an
    // exception.
    if (reply.code !== 200) return null;
    const name = G.getStr('AccountChangePage', 'record');
    // Empty entries are dropped, so a page can give fewer rows than pageSize: a list of [a, null,
    // b] gives two. When the reply has no totalPage, the pager's known value is kept, or 1 if
    // there is none yet.
    return {
      rows: (reply.data?.list ?? []).flatMap((log) => (log ? [AccountChange.fromMoneyLog(log, name)] : [])),
      totalPage: reply.data?.totalPage ?? this.pager.totalPage ?? 1,
    };
  }

  protected logFailure(note: string): void {
    Log.e(`AccountChangePage user_money_log failed: ${note}`);
  }

  /** Waits, then empties the list and asks for page 1 (nothing to ask while no one is signed in). */
  override _onRefresh = async (): Promise<void> => {
    // The old rows stay on screen during this wait, since they are emptied only after it.
    await this.delay(HANDLER_DELAY_MS);
    this.pager.rows = [];
    this.setState();
    // No request follows in this case, so the refresh has to be finished by hand; otherwise
    // reportRefresh gets the result of getData together with the controller.
    if (!this.userModel?.id) {
      this.refreshController.finishRefresh();
      return;
    }
    reportRefresh(this.refreshController, await this.getData(true));
  };
}

function buildRow(row: AccountChange, key: number) {
  return (
    <div key={key} data-testid="money-log-row" className={css.row}>
      <div className={css.name}>{row.name}</div>
      <div className={css.middle}>
        <div className={css.remarks}>
          {row.remarkLines().map((line, i) => (
            <div key={i} className={css.remarkLine}>
              {line}
            </div>
          ))}
        </div>
        <div className={css.price}>₱ {row.price}</div>
      </div>
      <div className={css.time}>{row.createTime}</div>
    </div>
  );
}

export function AccountChangePage(props: AccountChangePageProps = {}) {
  const s = usePageState(AccountChangeSate, props);
  // Rows are keyed by position, so a row's key says nothing about which log entry it shows.
  const list = (
    <div>
      {s.rows.map((row, i) => (
        <div key={i} className={css.rowRule}>
          {buildRow(row, i)}
        </div>
      ))}
    </div>
  );
  return (
    <BarPage
      bar={G.buildAppBar(G.getStr('AccountChangePage', 'appBar'))}
      background={C.pageBgColor}
      contentClassName={css.content}
    >
      {PullToRefreshUtil.defaultPullToRefresh(list, s.refreshController, {
        onRefresh: s._onRefresh,
        onLoading: s._onLoading,
      })}
    </BarPage>
  );
}
