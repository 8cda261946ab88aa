/*
 * Lists the signed-in user's wins and runs the action that a win currently offers. The state
 * fetches pages through its paged-list base class, and a row asks its win for the actions and
 * draws a pill for each. A tapped pill reaches onAction, which shows a toast, opens a step page or
 * asks for confirmation of receipt. The result of a step, or a successful confirmation, is applied
 * to the win object itself inside setState, so the row changes without a reload of the list.
 */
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
import css from './MyWinPage.module.css';

type MyWinPageProps = PageArgs['MyWinPage'];

/**
 * Only undefined and null count as no result; 0, false and an empty string are results and get
 * applied.
 */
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
    // The callback stores the user, which must have happened by the time fetch runs, because fetch
    // throws without a user id.
    this.startLoading(500, () => (this.userModel = G.getBaseProvider().userModel));
  }

  protected async fetch(page: number) {
    const userId = this.userModel?.id;
    if (!userId) throw new Error('nobody is signed in');
    const reply = await this.whileMounted(WinApi.winlog({ userId, pageNumber: page, pageSize: MyWinSate.pageSize }));
    // A refused request gives null, whereas a 200 reply lacking its list or its paging is treated
    // as malformed and throws.
    if (reply.code !== 200) return null;
    const data = reply.data;
    if (!data || !data.list || !data.page) throw new Error('a win log reply without its list or paging');
    // Null entries are left out, so a page may bring fewer than ten rows; a missing page count
    // becomes 0.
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
    // Set before the await, so a second tap arriving while the page is open already sees it.
    this.stepOpen = true;
    try {
      // Waits until the pushed page closes. Closing it without a result gives undefined or null,
      // and the win stays as it is.
      const result = await G.push(page);
      if (given(result)) this.setState(() => apply(result));
    } finally {
      // Reset in finally, since a push or an apply that throws would otherwise block the step
      // pages for as long as this state lives.
      this.stepOpen = false;
    }
  }

  onAction(win: WinLogModel, action: WinAction): void {
    // The keys come from the win's own actions; a key without a case here does nothing when
    // tapped.
    switch (action.key) {
      case 'viewMsg':
        if (win.describe) G.toast(win.describe);
        return;
      case 'Select Mobile':
        // The step pages take different ids: the order id here and for logistics, the win's id for
        // the address, the round's id for sharing. The returned value is passed on as the chosen
        // mobile, and the cast does not check it.
        void this.openStep(pageElement('SelectMobilePage', { orderId: win.order_id ?? '' }), (id) =>
          win.mobileChosen(id as number | string),
        );
        return;
      case 'selectAddress':
        // What the address page returns is ignored; that it returned something is enough to move
        // the win on.
        void this.openStep(pageElement('AddressSelectPage', { orderItemId: win.id ?? '' }), () => win.addressChosen());
        return;
      case 'viewLogistics':
        // Nothing is applied afterwards, but going through openStep still keeps a double tap from
        // opening two pages.
        void this.openStep(pageElement('DeliveryDetailPage', { orderId: win.order_id ?? '' }), () => undefined);
        return;
      case 'share':
        void this.openStep(pageElement('ShareOrderPage', { duobaoItemId: win.duobao_item_id ?? '' }), () =>
          win.sharePosted(),
        );
        return;
      case 'confirmReceipt':
        // The request goes out only from the confirm button of this dialog, not from the pill
        // itself.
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
    // The set compares object identity, so the lock holds for this very win object while other
    // wins can be confirmed alongside.
    if (!userId || this.confirming.has(win)) return;
    // Added before the request is awaited, so a repeated call finds the win already marked.
    this.confirming.add(win);
    try {
      const reply = await this.whileMounted(WinApi.verifyDelivery(userId, win.id ?? ''));
      // A refusal shows the server's message to the user; a thrown error is only logged.
      if (reply.code === 200) this.setState(() => win.receiptConfirmed());
      else G.toast(reply.message);
    } catch (error) {
      Log.v(`MyWinPage verify_delivery failed: ${errorNote(error)}`);
    } finally {
      // Released in either case, so a confirmation that failed can be sent again.
      this.confirming.delete(win);
    }
  }

  /**
   * Opens the round that was won, by its duobao_item_id, and asks the page not to move on to a
   * newer round.
   */
  openGoods(win: WinLogModel): void {
    void openPage('GoodsDetailPage', { goodsId: win.duobao_item_id ?? '', followNewRound: false });
  }
}

function Pill({ label, action, onTap }: { label: string; action: WinAction; onTap: () => void }) {
  // The key 'defending' keeps the action look even while inactive: it gets the action class but
  // neither the active class nor a tap handler.
  const isAction = action.key === 'defending' || action.active;
  return (
    <button
      type="button"
      onClick={action.active ? onTap : undefined}
      aria-disabled={!action.active}
      className={[css.pill, isAction ? css.action : '', action.active ? css.active : ''].filter(Boolean).join(' ')}
    >
      {label}
      {action.badge ? <span aria-hidden="true" className={css.badge} /> : null}
    </button>
  );
}

/**
 * One key is itself the label to show; the others are looked up in the translations of this page.
 */
function actionLabel(action: WinAction): string {
  return action.key === 'Select Mobile' ? 'Select Mobile' : G.getStr('MyWinPage', action.key);
}

function WinRow({ s, win }: { s: MyWinSate; win: WinLogModel }) {
  // Shared by the picture and the text block, so the pills beside them lie outside both tap areas
  // and do not open the goods.
  const open = () => s.openGoods(win);
  return (
    <div data-testid="win-row" data-win={win.id ?? ''} className={css.row}>
      <div role="button" tabIndex={0} onClick={open} className={css.pictureBox}>
        {win.deal_icon ? (
          G.cachedNetworkImage(win.deal_icon, { height: 100, boxFit: 'fitWidth' })
        ) : (
          <div className={css.noPicture} />
        )}
        <div className={css.roundId}>{win.duobao_item_id ?? ''}</div>
      </div>
      <div className={css.text}>
        <div role="button" tabIndex={0} onClick={open} className={css.facts}>
          <div className={css.name}>{win.name ?? ''}</div>
          <div>
            {`${G.getStr('MyWinPage', 'involved')}：`}
            {G.getStr('MyWinPage', 'involvedTimes', { times: win.involvedTimes() })}
          </div>
          <div>
            {`${G.getStr('MyWinPage', 'luckyNumber')}：`}
            <span className={css.red}>{win.lottery_sn ?? ''}</span>
          </div>
          <div>{`${G.getStr('MyWinPage', 'time')}：${win.create_time ?? ''}`}</div>
        </div>
        <div className={css.actions}>
          {win.getActions().map((action) => (
            <Pill key={action.key} label={actionLabel(action)} action={action} onTap={() => s.onAction(win, action)} />
          ))}
        </div>
      </div>
    </div>
  );
}

/**
 * The index in the row key keeps keys distinct when ids are missing or repeated: two wins without
 * an id get "-0" and "-1".
 */
function WinList({ s }: { s: MyWinSate }) {
  if (s.pager.noData) return G.noData();
  return (
    <div data-testid="win-list">
      {s.rows.map((win, i) => (
        <div key={`${win.id ?? ''}-${i}`} className={css.item}>
          <WinRow s={s} win={win} />
        </div>
      ))}
    </div>
  );
}

/**
 * Offline, the whole pull-to-refresh area is replaced, so loading again goes through the retry of
 * the offline view.
 */
export function MyWinPage(props: MyWinPageProps = {}) {
  const s = usePageState(MyWinSate, props);
  return (
    <BarPage bar={G.buildAppBar(G.getStr('MyWinPage', 'appBar'))} background={C.pageBgColor} layered>
      {s.pager.offline ? (
        <div className={css.offline}>{G.noNetwork(s.retry)}</div>
      ) : (
        PullToRefreshUtil.defaultPullToRefresh(<WinList s={s} />, s.refreshController, {
          onRefresh: s._onRefresh,
          onLoading: s._onLoading,
        })
      )}
    </BarPage>
  );
}
