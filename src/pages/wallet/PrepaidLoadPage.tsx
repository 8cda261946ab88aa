/*
 * Runs the top-up page: it loads the balance, the packages and the orders, and starts a payment
 * from either list. The start step takes the user from the base provider and then requests
 * packages and orders; later reloads fetch the orders and the user again, but not the packages.
 * Tapping a package opens the channel dialog, while tapping an unpaid order goes straight to its
 * payment address. Both reloads need the user's id, so they send nothing until the start step has
 * stored a user. Each has its own request counter, which lets a late reply be recognised and
 * ignored.
 */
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
import { BarPage } from '../../widgets/BarPage.tsx';
import { G } from '../../widgets/Global.tsx';
import css from './PrepaidLoadPage.module.css';
import { asset } from '../../widgets/assets.ts';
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

  /**
   * Null until the start step has run; the balance and coupon texts have their own values for that
   * time.
   */
  userModel: UserModel | null = null;
  paidItemList: PaidItem[] = [];
  paidOrderList: PaidOrder[] = [];
  /**
   * Becomes true only through an accepted reply with no orders, so the empty-list picture does not
   * appear while the first request is still running.
   */
  isNoOrder = false;

  /**
   * True while a loading indicator shown by this page is still up, so that endLoading dismisses
   * only what this page has shown.
   */
  private showedLoading = false;
  /**
   * Number of the last order request sent. Each reload raises it and remembers its own value to
   * compare when the reply arrives.
   */
  private orderRequest = 0;
  private userRequest = 0;
  private dialogOpen = false;

  override initState(): void {
    this.after(100, () => {
      G.showLoading();
      this.showedLoading = true;
      // The user must be stored before loadPaidOrder runs: without an id that method sends no
      // request and takes the indicator down at once.
      this.userModel = G.getBaseProvider().userModel;
      this.setState();
      this.loadPaidItemData();
      this.loadPaidOrder();
    });
  }

  override onPageShow(): void {
    // If the page is shown before the start step has run, there is no user id yet and both calls
    // return without a request.
    this.loadPaidOrder();
    this.loadNewData();
  }

  override dispose(): void {
    // Leaving the page during the first load must take the indicator down as well.
    this.endLoading();
  }

  private endLoading(): void {
    // Several paths call this: replies, failures, a missing user and dispose. The flag makes every
    // call after the first do nothing, so an indicator that some other page has shown since is
    // left alone.
    if (!this.showedLoading) return;
    this.showedLoading = false;
    G.dismissLoading();
  }

  loadPaidItemData(): void {
    this.whileMounted(PayApi.paidList())
      .then((reply) => {
        // A refused reply leaves the list as it was. No request counter is needed here, because
        // within this class the packages are requested only once, in the start step.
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
    // Example: the first load takes number 1, and a return to the foreground sends number 2. If
    // reply 1 arrives late, 1 no longer equals 2 and it is dropped, so it cannot overwrite the
    // newer list.
    const request = ++this.orderRequest;
    this.whileMounted(PayApi.paidOrderList(userId))
      .then((reply) => {
        // Placed before the check for outdated replies, so that even a reply which is then ignored
        // ends the loading indicator.
        this.endLoading();
        if (request !== this.orderRequest || reply.code !== 200) return;
        this.setState(() => {
          // The list and the empty flag change in the same update, so a render cannot see a new
          // list with an old flag.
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
        // Kept in a constant because TypeScript does not carry the check on reply.data into the
        // callback below.
        const user = reply.data;
        // The page's own copy is replaced here, since the store below is told not to refresh.
        this.setState(() => (this.userModel = user));
        void G.saveUserReply(userId, user, { isRefresh: false });
      })
      .catch((error: unknown) => Log.e('PrepaidLoadPage getUserInfo failed', error));
  }

  /** Opens the channel dialog for a package; once it has closed, however, the orders and the balance reload. */
  async openDialog(item: PaidItem): Promise<void> {
    // A second tap while the dialog is open is ignored, so only one dialog can be up at a time.
    if (this.dialogOpen) return;
    this.dialogOpen = true;
    try {
      await appNavigator.push(<PrepaidDialog paidItem={item} />, { kind: 'sheet', barrierDismissible: true });
    } finally {
      // In a finally block, so that a rejected push also frees the flag and packages can still be
      // tapped. The reloads below are skipped in that case, because the rejection leaves the
      // method.
      this.dialogOpen = false;
    }
    // The page may have gone while the dialog was open; then there is nothing left to reload.
    if (!this.mounted) return;
    this.loadPaidOrder();
    this.loadNewData();
  }

  payOrder(order: PaidOrder): void {
    const url = order.payAddress();
    // An order without a payment address makes the tap do nothing.
    if (url) openPayAddress(url);
  }

  balanceText(): string {
    // The fixed zero text stands in until a user is known; after that the amount is formatted from
    // the record.
    return this.userModel ? `₱${ToolUtils.formatNum(this.userModel.money)}` : '₱0.00';
  }

  couponsText(): string {
    return this.userModel ? (this.userModel.coupons ?? '') : '0';
  }
}

/**
 * Keyed by the return type of getState, so a state added there does not compile until it has a
 * text and a class here.
 */
const STATUS_LOOK: Record<ReturnType<PaidOrder['getState']>, { text: string; className: string }> = {
  toPay: { text: 'Pay Now', className: css.toPay },
  completed: { text: 'Completed', className: css.done },
  failed: { text: 'Failure', className: css.done },
};

function BalanceRow({ s }: { s: PrepaidLoadState }) {
  const half = (value: string, label: string, testId: string) => (
    <div className={css.half}>
      <div data-testid={testId} className={css.figure}>
        {value}
      </div>
      <div className={css.figureLabel}>{label}</div>
    </div>
  );
  return (
    <div className={css.balance}>
      {half(s.balanceText(), 'Balance', 'prepaid-balance')}
      <div className={css.balanceRule} />
      {half(s.couponsText(), 'Free Games', 'prepaid-coupons')}
    </div>
  );
}

function AmountTile({ item, onTap }: { item: PaidItem; onTap: () => void }) {
  const bonus = item.bonusBadge();
  // Null and 0 both end up as null, which hides the badge and also decides where the bonus is
  // placed. A value of 5 shows "+5 Free Game".
  const free = item.free_game !== null && item.free_game > 0 ? item.free_game : null;
  return (
    <button type="button" onClick={onTap} className={css.tile}>
      {/* Named by what it shows: the spaces between the amount and its badges draw nothing (the
          badges are placed over the corner), but keep the words of its name apart. */}
      ₱{item.amount}{' '}
      {bonus && (
        // Under the free-game badge it reaches out to the left of it, so both show.
        <span className={free !== null ? `${css.bonus} ${css.bonusBesideFree}` : css.bonus}>{bonus}</span>
      )}{' '}
      {free !== null && (
        <span className={css.free}>
          <span>+{free}</span> <span>Free Game</span>
        </span>
      )}
    </button>
  );
}

function OrderRow({ order, onPay }: { order: PaidOrder; onPay: () => void }) {
  const look = STATUS_LOOK[order.getState()];
  // Only unpaid orders react to a tap. The others use aria-disabled instead of disabled, so the
  // button keeps its place in the focus order while having no click handler.
  const tappable = order.getState() === 'toPay';
  return (
    <div data-testid="paid-order" className={css.order}>
      <div className={css.orderIcon}>
        <img src={asset('images/pay/icon_pay_order.png')} alt="" className={css.orderPicture} />
      </div>
      <div className={css.orderTexts}>
        <div className={css.orderAmount}>To Pay: ₱{order.amount}</div>
        <div className={css.orderNo}>Order No: {order.order_no}</div>
      </div>
      <div className={css.orderAction}>
        <button
          type="button"
          onClick={tappable ? onPay : undefined}
          aria-disabled={!tappable}
          className={`${css.status} ${look.className}`}
        >
          {look.text}
        </button>
      </div>
    </div>
  );
}

export function PrepaidLoadPage(props: PrepaidLoadPageProps = {}) {
  const s = usePageState(PrepaidLoadState, props);
  // Packages and orders are keyed by id, with the position as fallback for records whose id is
  // null.
  return (
    <BarPage bar={G.buildAppBar(G.getStr('PrepaidLoadPage', 'appBar'))} background={C.pageBgColor} scrolls>
      <BalanceRow s={s} />
      <section className={css.tiles}>
        {s.paidItemList.map((item, i) => (
          <AmountTile key={item.id ?? i} item={item} onTap={() => void s.openDialog(item)} />
        ))}
      </section>
      <section className={css.orders}>
        <div className={css.ordersTitle}>To Pay</div>
        <div className={css.rule} />
        {s.isNoOrder
          ? G.noData({ marginTop: 0, height: 200 })
          : s.paidOrderList.map((order, i) => (
              <OrderRow key={order.id ?? i} order={order} onPay={() => s.payOrder(order)} />
            ))}
      </section>
    </BarPage>
  );
}
