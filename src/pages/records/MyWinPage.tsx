import { openPage, pageElement, type PageArgs } from '../../common/pageNames.ts';
import { WinApi } from '../../api/WinApi.ts';
import { C } from '../../common/Colors.ts';
import { usePageState } from '../../common/PageState.ts';
import type { UserModel } from '../../model/User.ts';
import type { WinAction, WinLogModel } from '../../model/Win.ts';
import { Log } from '../../util/Log.ts';
import { G } from '../../widgets/Global.tsx';
import { PullToRefreshUtil } from '../../widgets/PullToRefreshUtil.tsx';
import { errorNote } from '../../widgets/listReport.ts';
import { PagedListSate } from '../../widgets/PagedListSate.ts';
import { BarPage } from '../../widgets/BarPage.tsx';

type MyWinPageProps = PageArgs['MyWinPage'];

const given = (result: unknown): boolean => result !== undefined && result !== null;

/** The signed-in user's wins, each with the step it has reached and the action of that step. */
export class MyWinSate extends PagedListSate<MyWinPageProps, WinLogModel> {
  static override analyticsName = '我的中奖记录';
  static readonly pageSize = 10;

  userModel: UserModel | null = null;
  /** A step page is open: a second tap opens no second page over it. */
  private stepOpen = false;
  /** Wins whose receipt confirmation is on its way. */
  private readonly confirming = new Set<WinLogModel>();

  override initState(): void {
    this.startLoading(500, () => (this.userModel = G.getBaseProvider().userModel));
  }

  protected async fetch(page: number) {
    const userId = this.userModel?.id;
    if (!userId) throw new Error('nobody is signed in');
    const reply = await this.whileMounted(WinApi.winlog({ userId, pageNumber: page, pageSize: MyWinSate.pageSize }));
    if (reply.code !== 200) return null;
    const data = reply.data;
    if (!data || !data.list || !data.page) throw new Error('a win log reply without its list or paging');
    return {
      rows: data.list.filter((w): w is WinLogModel => w !== null),
      totalPage: data.page.page_total ?? 0,
    };
  }

  protected logFailure(note: string): void {
    Log.v(`MyWinPage winlog failed: ${note}`);
  }

  /** Opens one step page at a time and applies its result to the win. */
  private async openStep(page: React.ReactElement, apply: (result: unknown) => void): Promise<void> {
    if (this.stepOpen) return;
    this.stepOpen = true;
    try {
      const result = await G.push(page);
      if (given(result)) this.setState(() => apply(result));
    } finally {
      this.stepOpen = false;
    }
  }

  onAction(win: WinLogModel, action: WinAction): void {
    switch (action.key) {
      case 'viewMsg':
        if (win.describe) G.toast(win.describe);
        return;
      case 'Select Mobile':
        void this.openStep(pageElement('SelectMobilePage', { orderId: win.order_id ?? '' }), (id) =>
          win.mobileChosen(id as number | string),
        );
        return;
      case 'selectAddress':
        void this.openStep(pageElement('AddressSelectPage', { orderItemId: win.id ?? '' }), () => win.addressChosen());
        return;
      case 'viewLogistics':
        void this.openStep(pageElement('DeliveryDetailPage', { orderId: win.order_id ?? '' }), () => undefined);
        return;
      case 'share':
        void this.openStep(pageElement('ShareOrderPage', { duobaoItemId: win.duobao_item_id ?? '' }), () =>
          win.sharePosted(),
        );
        return;
      case 'confirmReceipt':
        G.confirmDialog({
          content: G.getStr('MyWinPage', 'confirmTips'),
          confirmButtonText: G.getStr('MyWinPage', 'confirm'),
          confirmButtonPress: () => void this.doConfirmReceipt(win),
        });
        return;
      default:
        return;
    }
  }

  /** Sends the confirmation once per win while it is on its way. */
  async doConfirmReceipt(win: WinLogModel): Promise<void> {
    const userId = this.userModel?.id;
    if (!userId || this.confirming.has(win)) return;
    this.confirming.add(win);
    try {
      const reply = await this.whileMounted(WinApi.verifyDelivery(userId, win.id ?? ''));
      if (reply.code === 200) this.setState(() => win.receiptConfirmed());
      else G.toast(reply.message);
    } catch (error) {
      Log.v(`MyWinPage verify_delivery failed: ${errorNote(error)}`);
    } finally {
      this.confirming.delete(win);
    }
  }

  openGoods(win: WinLogModel): void {
    void openPage('GoodsDetailPage', { goodsId: win.duobao_item_id ?? '', followNewRound: false });
  }
}

function Pill({ label, action, onTap }: { label: string; action: WinAction; onTap: () => void }) {
  const isAction = action.key === 'defending' || action.active;
  return (
    <button
      type="button"
      onClick={action.active ? onTap : undefined}
      aria-disabled={!action.active}
      style={{
        position: 'relative',
        marginLeft: 6,
        padding: '3px 10px',
        fontSize: 12,
        borderRadius: 12,
        border: `1px solid ${isAction ? C.defaultRedColor : C.palette.greyCC}`,
        background: isAction ? C.palette.white : C.palette.greyEE,
        color: isAction ? C.defaultRedColor : C.palette.grey88,
        cursor: action.active ? 'pointer' : 'default',
        whiteSpace: 'nowrap',
      }}
    >
      {label}
      {action.badge ? (
        <span
          aria-hidden="true"
          style={{
            position: 'absolute',
            top: -3,
            right: -3,
            width: 8,
            height: 8,
            borderRadius: '50%',
            background: C.defaultRedColor,
          }}
        />
      ) : null}
    </button>
  );
}

function actionLabel(action: WinAction): string {
  return action.key === 'Select Mobile' ? 'Select Mobile' : G.getStr('MyWinPage', action.key);
}

function WinRow({ s, win }: { s: MyWinSate; win: WinLogModel }) {
  const open = () => s.openGoods(win);
  return (
    <div
      data-testid="win-row"
      data-win={win.id ?? ''}
      style={{ display: 'flex', background: C.palette.white, padding: 10 }}
    >
      <div role="button" tabIndex={0} onClick={open} style={{ flex: 3, position: 'relative', cursor: 'pointer' }}>
        {win.deal_icon ? (
          G.cachedNetworkImage(win.deal_icon, { height: 100, boxFit: 'fitWidth' })
        ) : (
          <div style={{ height: 100 }} />
        )}
        <div
          style={{
            position: 'absolute',
            bottom: 4,
            left: '50%',
            transform: 'translateX(-50%)',
            background: C.palette.shade50,
            color: C.palette.white,
            fontSize: 11,
            borderRadius: 8,
            padding: '1px 6px',
            whiteSpace: 'nowrap',
          }}
        >
          {win.duobao_item_id ?? ''}
        </div>
      </div>
      <div style={{ flex: 6, marginLeft: 10, minWidth: 0 }}>
        <div
          role="button"
          tabIndex={0}
          onClick={open}
          style={{ cursor: 'pointer', fontSize: 12, color: C.palette.grey66 }}
        >
          <div
            style={{
              fontSize: 14,
              color: C.palette.black,
              fontWeight: 500,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {win.name ?? ''}
          </div>
          <div>
            {`${G.getStr('MyWinPage', 'involved')}：`}
            {G.getStr('MyWinPage', 'involvedTimes', { times: win.involvedTimes() })}
          </div>
          <div>
            {`${G.getStr('MyWinPage', 'luckyNumber')}：`}
            <span style={{ color: C.defaultRedColor }}>{win.lottery_sn ?? ''}</span>
          </div>
          <div>{`${G.getStr('MyWinPage', 'time')}：${win.create_time ?? ''}`}</div>
        </div>
        <div style={{ marginTop: 8, display: 'flex', justifyContent: 'flex-end', flexWrap: 'wrap', rowGap: 6 }}>
          {win.getActions().map((action) => (
            <Pill key={action.key} label={actionLabel(action)} action={action} onTap={() => s.onAction(win, action)} />
          ))}
        </div>
      </div>
    </div>
  );
}

function WinList({ s }: { s: MyWinSate }) {
  if (s.pager.noData) return G.noData();
  return (
    <div data-testid="win-list">
      {s.rows.map((win, i) => (
        <div key={`${win.id ?? ''}-${i}`} style={{ borderBottom: `1px solid ${C.dividerColor}` }}>
          <WinRow s={s} win={win} />
        </div>
      ))}
    </div>
  );
}

export function MyWinPage(props: MyWinPageProps = {}) {
  const s = usePageState(MyWinSate, props);
  return (
    <BarPage bar={G.buildAppBar(G.getStr('MyWinPage', 'appBar'))} background={C.pageBgColor} bare>
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {s.pager.offline ? (
          <div style={{ position: 'absolute', inset: 0, overflow: 'auto' }}>{G.noNetwork(s.retry)}</div>
        ) : (
          <div style={{ position: 'absolute', inset: 0 }}>
            {PullToRefreshUtil.defaultPullToRefresh(<WinList s={s} />, s.refreshController, {
              onRefresh: s._onRefresh,
              onLoading: s._onLoading,
            })}
          </div>
        )}
      </div>
    </BarPage>
  );
}
