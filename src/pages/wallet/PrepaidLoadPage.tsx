import type { PageArgs } from '../../common/pageNames.ts';
import { PayApi } from '../../api/PayApi.ts';
import { UserApi } from '../../api/UserApi.ts';
import { C } from '../../common/Colors.ts';
import { PageState, usePageState } from '../../common/PageState.ts';
import type { PaidItem, PaidOrder } from '../../model/Paid.ts';
import type { UserModel } from '../../model/User.ts';
import { appNavigator } from '../../platform/navigation/appNavigator.ts';
import { Log } from '../../util/Log.ts';
import { ToolUtils } from '../../util/ToolUtils.ts';
import { G } from '../../widgets/Global.tsx';
import { asset } from './assets.ts';
import { openPayAddress } from './payAddress.ts';
import { PrepaidDialog } from './PrepaidDialog.tsx';

export type PrepaidLoadPageProps = PageArgs['PrepaidLoadPage'];

/**
 * Topping up the wallet: the balance, the packages on offer and the user's top-up orders.
 * The orders and the user record reload on every return to the foreground (after a payment
 * page outside the app) and whenever the channel dialog closes; of overlapping reloads only the
 * last one sent is taken over.
 */
export class PrepaidLoadState extends PageState<PrepaidLoadPageProps> {
  static override analyticsName = '充值页面';

  userModel: UserModel | null = null;
  paidItemList: PaidItem[] = [];
  paidOrderList: PaidOrder[] = [];
  isNoOrder = false;

  private showedLoading = false;
  private orderRequest = 0;
  private userRequest = 0;
  private dialogOpen = false;

  override initState(): void {
    this.after(100, () => {
      G.showLoading();
      this.showedLoading = true;
      this.userModel = G.getBaseProvider().userModel;
      this.setState();
      this.loadPaidItemData();
      this.loadPaidOrder();
    });
  }

  override onPageShow(): void {
    this.loadPaidOrder();
    this.loadNewData();
  }

  override dispose(): void {
    this.endLoading();
  }

  private endLoading(): void {
    if (!this.showedLoading) return;
    this.showedLoading = false;
    G.dismissLoading();
  }

  loadPaidItemData(): void {
    this.whileMounted(PayApi.paidList())
      .then((reply) => {
        if (reply.code !== 200) return;
        this.setState(() => (this.paidItemList = reply.data ?? []));
      })
      .catch((error: unknown) => Log.e('PrepaidLoadPage paid list failed', error));
  }

  loadPaidOrder(): void {
    const userId = this.userModel?.id;
    if (!userId) {
      this.endLoading();
      return;
    }
    const request = ++this.orderRequest;
    this.whileMounted(PayApi.paidOrderList(userId))
      .then((reply) => {
        this.endLoading();
        if (request !== this.orderRequest || reply.code !== 200) return;
        this.setState(() => {
          this.paidOrderList = reply.data ?? [];
          this.isNoOrder = this.paidOrderList.length === 0;
        });
      })
      .catch((error: unknown) => {
        this.endLoading();
        Log.e('PrepaidLoadPage order list failed', error);
      });
  }

  /** Reloads the user (the balance after a payment) and stores it without notifying. */
  loadNewData(): void {
    const userId = this.userModel?.id;
    if (!userId) return;
    const request = ++this.userRequest;
    this.whileMounted(UserApi.getUserInfo(userId))
      .then((reply) => {
        // A record without an id would sign the user out in all but name.
        if (request !== this.userRequest || reply.code !== 200 || !reply.data?.id) return;
        const user = reply.data;
        this.setState(() => (this.userModel = user));
        void G.saveUserReply(userId, user, { isRefresh: false });
      })
      .catch((error: unknown) => Log.e('PrepaidLoadPage getUserInfo failed', error));
  }

  /** Opens the channel dialog for a package; once it has closed, however, the orders and the balance reload. */
  async openDialog(item: PaidItem): Promise<void> {
    if (this.dialogOpen) return;
    this.dialogOpen = true;
    try {
      await appNavigator.push(<PrepaidDialog paidItem={item} />, { kind: 'sheet', barrierDismissible: true });
    } finally {
      this.dialogOpen = false;
    }
    if (!this.mounted) return;
    this.loadPaidOrder();
    this.loadNewData();
  }

  payOrder(order: PaidOrder): void {
    const url = order.payAddress();
    if (url) openPayAddress(url);
  }

  balanceText(): string {
    return this.userModel ? `₱${ToolUtils.formatNum(this.userModel.money)}` : '₱0.00';
  }

  couponsText(): string {
    return this.userModel ? (this.userModel.coupons ?? '') : '0';
  }
}

const STATUS_LOOK: Record<ReturnType<PaidOrder['getState']>, { text: string; color: string }> = {
  toPay: { text: 'Pay Now', color: C.defaultRedColor },
  completed: { text: 'Completed', color: '#9E9E9E' },
  failed: { text: 'Failure', color: '#9E9E9E' },
};

function BalanceRow({ s }: { s: PrepaidLoadState }) {
  const half = (value: string, label: string, testId: string) => (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '16px 0' }}>
      <div data-testid={testId} style={{ fontWeight: 'bold', fontSize: 20, color: '#333' }}>
        {value}
      </div>
      <div style={{ fontSize: 13, color: C.fontGreyColor, marginTop: 4 }}>{label}</div>
    </div>
  );
  return (
    <div style={{ display: 'flex', alignItems: 'stretch', background: '#fff' }}>
      {half(s.balanceText(), 'Balance', 'prepaid-balance')}
      <div style={{ width: 1, background: C.dividerColor, margin: '12px 0' }} />
      {half(s.couponsText(), 'Free Games', 'prepaid-coupons')}
    </div>
  );
}

/** The free-game badge's width; the bonus badge under it is wider. */
const FREE_BADGE_WIDTH = 56;

function AmountTile({ item, onTap }: { item: PaidItem; onTap: () => void }) {
  const bonus = item.bonusBadge();
  const free = item.free_game !== null && item.free_game > 0 ? item.free_game : null;
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        position: 'relative',
        aspectRatio: '2 / 1',
        border: `1px solid ${C.defaultRedColor}`,
        borderRadius: 6,
        background: '#fff',
        font: 'inherit',
        fontWeight: 'bold',
        fontSize: 17,
        color: C.defaultRedColor,
        cursor: 'pointer',
        overflow: 'hidden',
        padding: 0,
      }}
    >
      {/* Named by what it shows: the spaces between the amount and its badges draw nothing (the
          badges are placed over the corner), but keep the words of its name apart. */}
      ₱{item.amount}{' '}
      {bonus && (
        <span
          style={{
            position: 'absolute',
            top: 0,
            right: 0,
            background: C.defaultOrange,
            color: '#fff',
            fontSize: 10,
            fontWeight: 'normal',
            padding: '1px 6px',
            // Under the free-game badge it reaches out to the left of it, so both show.
            paddingRight: free !== null ? FREE_BADGE_WIDTH + 6 : 6,
            borderBottomLeftRadius: 6,
          }}
        >
          {bonus}
        </span>
      )}{' '}
      {free !== null && (
        <span
          style={{
            position: 'absolute',
            top: 0,
            right: 0,
            background: 'linear-gradient(135deg, #ff7aa2, #ED244A)',
            color: '#fff',
            fontSize: 9,
            fontWeight: 'normal',
            lineHeight: 1.15,
            padding: '2px 4px',
            width: FREE_BADGE_WIDTH,
            // Two lines, as drawn: "Free Game" never wraps into a third that would cover the amount.
            whiteSpace: 'nowrap',
            borderBottomLeftRadius: 6,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
          }}
        >
          <span>+{free}</span> <span>Free Game</span>
        </span>
      )}
    </button>
  );
}

function OrderRow({ order, onPay }: { order: PaidOrder; onPay: () => void }) {
  const look = STATUS_LOOK[order.getState()];
  const tappable = order.getState() === 'toPay';
  return (
    <div
      data-testid="paid-order"
      style={{
        display: 'flex',
        alignItems: 'center',
        padding: '10px 12px',
        borderBottom: `1px solid ${C.dividerColor}`,
        background: '#fff',
      }}
    >
      <div style={{ flex: 2, display: 'flex', justifyContent: 'center' }}>
        <img src={asset('images/pay/icon_pay_order.png')} alt="" style={{ width: 36, height: 36 }} />
      </div>
      <div style={{ flex: 5, minWidth: 0 }}>
        <div style={{ fontSize: 14, color: '#333' }}>To Pay: ₱{order.amount}</div>
        <div style={{ fontSize: 12, color: C.fontGreyColor, overflowWrap: 'anywhere' }}>Order No: {order.order_no}</div>
      </div>
      <div style={{ flex: 2, display: 'flex', justifyContent: 'flex-end' }}>
        <button
          type="button"
          onClick={tappable ? onPay : undefined}
          aria-disabled={!tappable}
          style={{
            border: 'none',
            borderRadius: 4,
            padding: '5px 8px',
            fontSize: 12,
            color: '#fff',
            background: look.color,
            cursor: tappable ? 'pointer' : 'default',
            whiteSpace: 'nowrap',
          }}
        >
          {look.text}
        </button>
      </div>
    </div>
  );
}

export function PrepaidLoadPage(props: PrepaidLoadPageProps = {}) {
  const s = usePageState(PrepaidLoadState, props);
  return (
    <div
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: C.pageBgColor }}
    >
      {G.buildAppBar(G.getStr('PrepaidLoadPage', 'appBar'))}
      <main style={{ flex: 1, minHeight: 0, overflow: 'auto' }}>
        <BalanceRow s={s} />
        <section
          style={{
            margin: 10,
            padding: 10,
            background: '#fff',
            borderRadius: 8,
            display: 'grid',
            gridTemplateColumns: 'repeat(auto-fill, minmax(min(100%, 90px), 130px))',
            justifyContent: 'space-evenly',
            gap: 10,
          }}
        >
          {s.paidItemList.map((item, i) => (
            <AmountTile key={item.id ?? i} item={item} onTap={() => void s.openDialog(item)} />
          ))}
        </section>
        <section style={{ margin: '0 10px 16px', background: '#fff', borderRadius: 8, overflow: 'hidden' }}>
          <div style={{ textAlign: 'center', color: C.defaultRedColor, padding: 12, fontSize: 15 }}>To Pay</div>
          <div style={{ height: 1, background: C.dividerColor }} />
          {s.isNoOrder
            ? G.noData({ marginTop: 0, height: 200 })
            : s.paidOrderList.map((order, i) => (
                <OrderRow key={order.id ?? i} order={order} onPay={() => s.payOrder(order)} />
              ))}
        </section>
      </main>
    </div>
  );
}
