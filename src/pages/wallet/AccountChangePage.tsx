import type { PageArgs } from '../../common/pageNames.ts';
import { PayApi } from '../../api/PayApi.ts';
import { C } from '../../common/Colors.ts';
import { PageState, usePageState } from '../../common/PageState.ts';
import { AccountChange } from '../../model/MoneyLog.ts';
import type { UserModel } from '../../model/User.ts';
import { Log } from '../../util/Log.ts';
import { G } from '../../widgets/Global.tsx';
import { PullToRefreshUtil, RefreshController } from '../../widgets/PullToRefreshUtil.tsx';

export type AccountChangePageProps = PageArgs['AccountChangePage'];

/** How long a pull or a load-more waits before it asks. */
const HANDLER_DELAY_MS = 1000;

/**
 * The wallet's movements, ten a page, with pull-to-refresh and load-more. The page number is
 * the last page taken over, so a load-more that fails asks for the same page next time; a
 * refresh starts a new generation, and replies of an older one are dropped.
 */
export class AccountChangeSate extends PageState<AccountChangePageProps> {
  static override analyticsName = '充值消费记录';

  userModel: UserModel | null = null;
  rows: AccountChange[] = [];
  pageNumber = 1;
  totalPage = 1;
  readonly pageSize = 10;
  readonly refreshController = new RefreshController();
  private generation = 0;

  override initState(): void {
    this.whileMounted(G.getAccount())
      .then((user) => {
        if (!user?.id) return;
        this.userModel = user;
        void this.getData(1);
      })
      .catch((error: unknown) => Log.e('AccountChangePage getAccount failed', error));
  }

  /** Loads one page and appends its rows; resolves false when it failed or was refused. */
  async getData(page: number): Promise<boolean> {
    const userId = this.userModel?.id;
    if (!userId) return false;
    const generation = this.generation;
    try {
      const reply = await this.whileMounted(PayApi.userMoneyLog(userId, page, this.pageSize));
      if (generation !== this.generation) return false;
      if (reply.code !== 200) return false;
      const name = G.getStr('AccountChangePage', 'record');
      const rows = (reply.data?.list ?? []).flatMap((log) => (log ? [AccountChange.fromMoneyLog(log, name)] : []));
      this.setState(() => {
        this.rows.push(...rows);
        this.pageNumber = page;
        this.totalPage = reply.data?.totalPage ?? this.totalPage;
      });
      if (this.totalPage < this.pageNumber + 1) this.refreshController.finishLoad('noMore');
      return true;
    } catch (error) {
      Log.e('AccountChangePage user_money_log failed', error);
      return false;
    }
  }

  readonly onRefresh = async (): Promise<void> => {
    await this.delay(HANDLER_DELAY_MS);
    this.generation++;
    this.setState(() => {
      this.pageNumber = 1;
      this.rows = [];
    });
    if (!this.userModel?.id) {
      this.refreshController.finishRefresh();
      return;
    }
    const ok = await this.getData(1);
    this.refreshController.finishRefresh(ok ? 'success' : 'fail');
    if (ok && this.totalPage >= this.pageNumber + 1) this.refreshController.finishLoad('success');
  };

  readonly onLoading = async (): Promise<void> => {
    await this.delay(HANDLER_DELAY_MS);
    if (this.totalPage < this.pageNumber + 1) {
      this.refreshController.finishLoad('noMore');
      return;
    }
    const ok = await this.getData(this.pageNumber + 1);
    if (!ok) this.refreshController.finishLoad('fail');
    else if (this.totalPage >= this.pageNumber + 1) this.refreshController.finishLoad('success');
  };
}

function buildRow(row: AccountChange, key: number) {
  return (
    <div key={key} data-testid="money-log-row" style={{ padding: '10px 16px', background: '#fff' }}>
      <div style={{ fontSize: 15, color: '#333' }}>{row.name}</div>
      <div style={{ display: 'flex', margin: '6px 0' }}>
        <div style={{ flex: 5, color: C.fontGreyColor, fontSize: 13 }}>
          {row.remarkLines().map((line, i) => (
            <div key={i} style={{ minHeight: '1.2em' }}>
              {line}
            </div>
          ))}
        </div>
        <div style={{ flex: 2, textAlign: 'right', color: C.defaultRedColor, fontSize: 15 }}>₱ {row.price}</div>
      </div>
      <div style={{ fontSize: 12, color: C.fontGreyColor }}>{row.createTime}</div>
    </div>
  );
}

export function AccountChangePage(props: AccountChangePageProps = {}) {
  const s = usePageState(AccountChangeSate, props);
  const list = (
    <div>
      {s.rows.map((row, i) => (
        <div key={i} style={{ borderBottom: `1px solid ${C.lightDividerColor}` }}>
          {buildRow(row, i)}
        </div>
      ))}
    </div>
  );
  return (
    <div
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: C.pageBgColor }}
    >
      {G.buildAppBar(G.getStr('AccountChangePage', 'appBar'))}
      <main style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {PullToRefreshUtil.defaultPullToRefresh(list, s.refreshController, {
          onRefresh: s.onRefresh,
          onLoading: s.onLoading,
        })}
      </main>
    </div>
  );
}
