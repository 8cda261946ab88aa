/*
 * Pays for shares of a free-ticket round with the user's free tickets. `payNow` checks page, user,
 * count and tickets, `addCart` fills and checks the cart, and `_Submit` pays; the lock and the
 * overlay pass from `addCart` into `_Submit`. An error before the payment simply frees the button,
 * while a payment with an unknown outcome first brings the user and round up to date. When fewer
 * tickets or shares are available, `countDialog` offers the smaller count and enters `addCart`
 * again.
 */
import type { PageArgs } from '../../common/pageNames.ts';
import { OrderApi } from '../../api/OrderApi.ts';
import { usePageState } from '../../common/PageState.ts';
import { parseIntegerText } from '../../model/core.ts';
import { Log } from '../../util/Log.ts';
import { ENTER_QUANTITY, ParticipateDialogUtils as U } from '../../util/ParticipateDialogUtils.ts';
import { G } from '../../widgets/Global.tsx';
import { NumberControllerWidget } from '../../widgets/NumberControllerWidget.tsx';
import { OrderPageState } from './orderFlow.ts';
import { checkCountAction, freeCartAction, freePayAction, freeTickets } from './orderRules.ts';
import {
  CountRow,
  GoodsBlock,
  HeaderRow,
  OrderBody,
  PaymentMethod,
  PayButton,
  RedFigure,
  TotalRow,
} from './orderScreen.tsx';

export type SubmitFreeOrderPageProps = PageArgs['SubmitFreeOrderPage'];

const CREDIT_LOW_TEXT = 'Sorry,your credit is running low.';
const NOT_FOUND_TEXT = 'Product not found!!';
const PAID_TEXT = 'Payment successful!';
const PAY_FAILED_TEXT = 'Failure to pay！';
/** With no free tickets the page closes this long after its toast. */
const NO_TICKETS_CLOSE_MS = 1000;

/** Taking shares of a free-ticket round with free tickets: cart, count, pay. */
export class SubmitFreeOrderPageSate extends OrderPageState<SubmitFreeOrderPageProps> {
  static override analyticsName = '提交订单页';
  /** Remakes the stepper, which reads its value once, when the page changes the count itself. */
  stepperKey = 0;

  override initState(): void {
    Log.v('Submit Place order init state');
    super.initState();
  }

  get maxTicketCount(): number {
    return this.props.maxTicketCount;
  }

  /** A change reported by the stepper. */
  onStepper(text: string): void {
    const n = parseIntegerText(text);
    // Text that isn't a whole number is ignored, so the last good count stays in the total.
    if (n === null) return;
    this.setState(() => {
      this.ticketCount = n;
    });
  }

  private setCount(n: number): void {
    this.setState(() => {
      this.ticketCount = n;
      // A new key makes React mount a fresh stepper that starts from the new count; `onStepper`
      // leaves the key alone, as there the widget already shows the value.
      this.stepperKey++;
    });
  }

  /** The pay button. */
  payNow(): void {
    if (this.busy || this.leaving) return;
    this.takeSignedInUser();
    // An earlier payment ended unknown and its reload failed. Paying now could take tickets twice,
    // so this tap only tries the reload again.
    if (this.stale) {
      this.retryReload();
      return;
    }
    if (!U.canBuy(this.ticketCount)) {
      G.toast(ENTER_QUANTITY);
      return;
    }
    const tickets = freeTickets(this.userModel);
    if (tickets < 1) {
      G.toast(CREDIT_LOW_TEXT);
      // Blocks further taps for the second until the page closes; the bare `setState` redraws the
      // button without its tap.
      this.leaving = true;
      this.setState();
      this.after(NO_TICKETS_CLOSE_MS, () => G.pop());
      return;
    }
    if (tickets < this.ticketCount) {
      // With 5 wanted and 3 held the count becomes 3 first, as the dialog's title reads it.
      this.setCount(tickets);
      this.countDialog();
      return;
    }
    void this.addCart();
  }

  /** Offers the smaller count; cancelling closes the dialog and the page. */
  private countDialog(): void {
    G.confirmDialog({
      title: G.getStr('SubmitFreeOrderPage', 'dialogTitle', { number: String(this.ticketCount) }),
      content: G.getStr('SubmitFreeOrderPage', 'dialogContent'),
      confirmButtonText: G.getStr('SubmitFreeOrderPage', 'payNow'),
      cancelButtonText: G.getStr('SubmitFreeOrderPage', 'cancel'),
      // Goes straight to `addCart`, past the checks of `payNow`, which is why `addCart` takes the
      // lock and tests the count itself.
      confirmButtonPress: () => void this.addCart(),
      cancelButtonPress: () => {
        G.pop();
        // Guards the second pop: with this page already gone or going, it would close the one
        // beneath.
        if (this.mounted && !this.leaving) {
          this.leaving = true;
          G.pop();
        }
      },
    });
  }

  /** Puts the tickets in the cart, checks the cart, then pays; true when the payment started. */
  async addCart(): Promise<boolean> {
    if (!this.lock()) return false;
    if (!U.canBuy(this.ticketCount)) {
      this.unlock();
      G.toast(ENTER_QUANTITY);
      return false;
    }
    this.showOverlay();
    try {
      const car = await this.whileMounted(OrderApi.addFreeCar(this.userId, this.goodsModel.id ?? '', this.ticketCount));
      Log.v(`response: add_free_car ${car.code ?? ''}`);
      const action = freeCartAction(car);
      if (action.kind !== 'checkCount') {
        this.hideOverlay();
        // The lock has to be free by the time the dialog's button is tapped, since `addCart` gives
        // up without it.
        this.roundAction(action, () => {
          // The stepper shows the count that is left.
          this.setState(() => {
            this.stepperKey++;
          });
          this.countDialog();
        });
        return false;
      }
      const count = await this.whileMounted(OrderApi.getCheckCount(this.userId));
      Log.v(`response2: getCheckCount ${count.code ?? ''}`);
      const next = checkCountAction(count);
      Log.v(`--------- ${count.count ?? ''}`);
      if (next.kind !== 'submit') {
        this.hideOverlay();
        this.unlock();
        G.toast(next.kind === 'notFound' ? NOT_FOUND_TEXT : next.message);
        return false;
      }
    } catch (error) {
      // The payment hasn't been sent yet, so freeing the button is enough and no figures need
      // reloading.
      this.hideOverlay();
      this.unlock();
      Log.e('....', error);
      return false;
    }
    // Not awaited: true means the payment was started, not that it went through. The lock and the
    // overlay stay on for it.
    void this._Submit().then((paid) => {
      if (paid) this.goToRecords();
    });
    return true;
  }

  /** Pays the cart with free tickets; only `pay_status` decides. */
  async _Submit(): Promise<boolean> {
    let action;
    try {
      // Reading the reply belongs inside the `try`: an error thrown by a malformed one leaves the
      // outcome just as unknown as a lost one.
      action = freePayAction(await this.whileMounted(OrderApi.freeOrderSub(this.userId)));
    } catch (error) {
      // The tickets may have been taken all the same: the button comes back with the back end's figures.
      Log.e('paying with free tickets failed', error);
      G.toast(PAY_FAILED_TEXT);
      // Neither the overlay nor the lock is released before this call, so a second payment can't
      // start on the old figures.
      await this.reloadAfterUnknownPayment();
      return false;
    }
    this.hideOverlay();
    if (action.kind === 'failed') {
      this.unlock();
      G.toast(PAY_FAILED_TEXT);
      return false;
    }
    if (this.leaving) return false;
    this.takePaidUser(action.result);
    G.toast(PAID_TEXT);
    // The lock is kept after success, so the button stays dead until the records replace the page.
    return true;
  }
}

export function SubmitFreeOrderPage(props: SubmitFreeOrderPageProps) {
  const s = usePageState(SubmitFreeOrderPageSate, props);
  return <OrderBody title={G.getStr('SubmitFreeOrderPage', 'appBar')}>{buildTable(s)}</OrderBody>;
}

function buildTable(s: SubmitFreeOrderPageSate) {
  return (
    <>
      <HeaderRow
        orderDetail={G.getStr('SubmitFreeOrderPage', 'orderDetail')}
        paymentPending={G.getStr('SubmitFreeOrderPage', 'paymentPending')}
        divider={false}
      />
      {buildShop(s)}
      <PaymentMethod
        title={G.getStr('SubmitFreeOrderPage', 'paymentMethods')}
        icon="images/common/freegame.png"
        label={G.getStr('SubmitFreeOrderPage', 'freegame')}
        value={s.userModel?.coupons ?? ''}
      />
      <TotalRow label={G.getStr('SubmitFreeOrderPage', 'total')} value={String(s.ticketCount)} />
      <PayButton
        text={G.getStr('SubmitFreeOrderPage', 'payNow')}
        onTap={s.busy || s.leaving ? null : () => s.payNow()}
      />
    </>
  );
}

/**
 * Sold shares come from the page state rather than from `goods`, so the remaining figure can
 * follow a reload.
 */
function buildShop(s: SubmitFreeOrderPageSate) {
  return (
    <GoodsBlock
      goods={s.goodsModel}
      currentBuy={s.currentBuy}
      remainLabel={G.getStr('SubmitFreeOrderPage', 'remain')}
      countLine={buildItem(s)}
    />
  );
}

function buildItem(s: SubmitFreeOrderPageSate) {
  return (
    <CountRow>
      <RedFigure count>{`x ${s.ticketCount}`}</RedFigure>
      {/* A maximum of 0 would be "no bound" to the stepper: with nothing to take, there is none. */}
      {s.maxTicketCount > 0 && (
        <NumberControllerWidget
          key={s.stepperKey}
          currentNum={s.ticketCount}
          minVal={1}
          maxVal={s.maxTicketCount}
          height={28}
          width={45}
          iconWidth={30}
          onValueChanged={(text) => s.onStepper(text)}
        />
      )}
    </CountRow>
  );
}
