/*
 * Buys shares of a paid round from the wallet in two requests: `buyNow` joins the round, `_Submit`
 * pays the joined order. `payNow` guards the way in with the page's state, the count and the
 * balance, and the lock taken in `buyNow` holds on into `_Submit`. The payment's reply decides the
 * end: on to the records, the top-up offer, or another outcome handled by `roundAction`. A payment
 * with no usable reply leads to a reload before the button comes back.
 */
import { openPage, type PageArgs } from '../../common/pageNames.ts';
import { OrderApi } from '../../api/OrderApi.ts';
import { usePageState } from '../../common/PageState.ts';
import { Log } from '../../util/Log.ts';
import { ENTER_QUANTITY, ParticipateDialogUtils as U } from '../../util/ParticipateDialogUtils.ts';
import { ToolUtils } from '../../util/ToolUtils.ts';
import { G } from '../../widgets/Global.tsx';
import { OrderPageState } from './orderFlow.ts';
import { paidReplyAction, walletCovers } from './orderRules.ts';
import { GoodsBlock, HeaderRow, OrderBody, PaymentMethod, PayButton, RedFigure, TotalRow } from './orderScreen.tsx';

export type SubmitOrderPageProps = PageArgs['SubmitOrderPage'];

/** Buying shares of a paid round from the wallet: join the round, then pay. */
export class SubmitOrderPageSate extends OrderPageState<SubmitOrderPageProps> {
  static override analyticsName = '提交FreeGame订单';

  protected override onUserTaken(): void {
    void this.loadUserData();
  }

  /** Reloads the user and with him the balance; errors are logged and change nothing. */
  async loadUserData(): Promise<void> {
    const id = this.userId;
    if (!id || !this.mounted) return;
    // Counts writes to the user. If another one lands while the request runs, the reply is
    // dropped: a reload sent at ₱250 must not cover the ₱245 left by a purchase of 5 tickets at
    // ₱1.
    const writes = this.userWrites;
    try {
      const reply = await this.whileMounted(OrderApi.reloadUser(id));
      if (reply.code !== 200 || !reply.data?.id || writes !== this.userWrites) return;
      this.takeUser(reply.data);
    } catch (error) {
      Log.e('reloading the user failed', error);
    }
  }

  get total(): number {
    return U.totalPrice(this.goodsModel.unit_price, this.ticketCount);
  }

  /** The pay button. */
  payNow(): void {
    if (this.busy || this.leaving) return;
    this.takeSignedInUser();
    // The figures couldn't be reloaded after a payment of unknown outcome, so the tap reloads and
    // leaves the paying to a later one.
    if (this.stale) {
      this.retryReload();
      return;
    }
    if (!U.canBuy(this.ticketCount)) {
      G.toast(ENTER_QUANTITY);
      return;
    }
    // Whole pesos against the peso total; nobody signed in counts as no money.
    if (!walletCovers(this.userModel, this.ticketCount, this.goodsModel.unit_price)) {
      this.creditLow();
      return;
    }
    void this.buyNow();
  }

  /** Offers the top-up; the user is reloaded when the top-up page closes. */
  creditLow(): void {
    G.confirmDialog({
      content: G.getStr('SubmitOrderPage', 'creditLow'),
      confirmButtonText: G.getStr('SubmitOrderPage', 'ok'),
      cancelButtonText: G.getStr('SubmitOrderPage', 'cancel'),
      confirmButtonPress: () => {
        // Runs whether or not money was added; the purchase isn't resumed, and the user has to tap
        // pay again.
        void openPage('PrepaidLoadPage').then(() => this.loadUserData());
      },
    });
  }

  /** Joins the round with the current count, then pays. */
  async buyNow(): Promise<void> {
    if (!this.lock()) return;
    this.showOverlay();
    try {
      const reply = await this.whileMounted(
        OrderApi.partakeTreasure(this.userId, this.goodsModel.id ?? '', this.ticketCount),
      );
      if (reply.code !== 200) {
        this.hideOverlay();
        this.unlock();
        G.toast(reply.message);
        return;
      }
    } catch (error) {
      // The payment hasn't been sent yet, so the button can come back without a reload.
      this.hideOverlay();
      this.unlock();
      Log.e('joining the round failed', error);
      return;
    }
    // The lock isn't released here; it covers the payment as well.
    void this._Submit();
  }

  /** Pays the joined order; true once the records are on their way. */
  async _Submit(): Promise<boolean> {
    this.showOverlay();
    let action;
    try {
      // The payment names the round by `duobao_id`, where the join above uses `id`.
      const reply = await this.whileMounted(OrderApi.subOrderInfo(this.userId, this.goodsModel.duobao_id ?? ''));
      // Stays inside the `try`, so a reply that can't be read counts as an unknown outcome.
      action = paidReplyAction(reply);
    } catch (error) {
      // The order may have been paid all the same: the button comes back with the back end's figures.
      Log.e('paying the order failed', error);
      G.toast(G.getStr('SubmitOrderPage', 'paymentFailed'));
      // Lock and overlay are still on here; freeing the button earlier would allow a second
      // payment on old figures.
      await this.reloadAfterUnknownPayment();
      return false;
    }
    this.hideOverlay();
    switch (action.kind) {
      case 'paid':
        if (this.leaving) return false;
        this.takePaidUser(action.result);
        G.toast(G.getStr('SubmitOrderPage', 'paymentSuccess'));
        this.goToRecords();
        return true;
      case 'creditLow':
        this.unlock();
        this.creditLow();
        return false;
      default:
        // `roundAction` goes first because the dialog's title shows the count that is left, and
        // its button needs the lock free.
        this.roundAction(action, () => this.retryDialog());
        return false;
    }
  }

  /** Offers the shares that are left. */
  private retryDialog(): void {
    G.confirmDialog({
      title: G.getStr('SubmitOrderPage', 'dialogTitle', { number: String(this.ticketCount) }),
      content: G.getStr('SubmitOrderPage', 'dialogContent'),
      confirmButtonText: G.getStr('SubmitOrderPage', 'payNow'),
      cancelButtonText: G.getStr('SubmitOrderPage', 'cancel'),
      // Skips the wallet check of `payNow`; if the money falls short, the reply to the payment can
      // still bring up the top-up offer.
      confirmButtonPress: () => void this.buyNow(),
    });
  }
}

export function SubmitOrderPage(props: SubmitOrderPageProps) {
  const s = usePageState(SubmitOrderPageSate, props);
  return <OrderBody title={G.getStr('SubmitOrderPage', 'appBar')}>{buildTable(s)}</OrderBody>;
}

function buildTable(s: SubmitOrderPageSate) {
  return (
    <>
      <HeaderRow
        orderDetail={G.getStr('SubmitOrderPage', 'orderDetail')}
        paymentPending={G.getStr('SubmitOrderPage', 'paymentPending')}
        divider
      />
      {buildShop(s)}
      <PaymentMethod
        title={G.getStr('SubmitOrderPage', 'paymentMethods')}
        icon="images/common/wallet.png"
        label={G.getStr('SubmitOrderPage', 'kivmoraWallet')}
        value={`₱${s.userModel ? ToolUtils.formatNum(s.userModel.money) : '0.0'}`}
      />
      <TotalRow label={G.getStr('SubmitOrderPage', 'total')} value={<RedFigure>{`₱${s.total}`}</RedFigure>} />
      <PayButton text={G.getStr('SubmitOrderPage', 'payNow')} onTap={s.busy || s.leaving ? null : () => s.payNow()} />
    </>
  );
}

function buildShop(s: SubmitOrderPageSate) {
  return (
    <GoodsBlock
      goods={s.goodsModel}
      currentBuy={s.currentBuy}
      remainLabel={G.getStr('SubmitOrderPage', 'remain')}
      countLine={buildItem(s)}
    />
  );
}

/**
 * The count is plain text here, without a stepper; it was handed to the page, which lowers it when
 * fewer shares are left.
 */
function buildItem(s: SubmitOrderPageSate) {
  return (
    <RedFigure count block>
      {`x ${s.ticketCount}`}
    </RedFigure>
  );
}
