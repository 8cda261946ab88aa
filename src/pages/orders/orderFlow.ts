import { OrderApi } from '../../api/OrderApi.ts';
import { PageState } from '../../common/PageState.ts';
import type { GoodsModel } from '../../model/Goods.ts';
import type { SubmitOrderResult } from '../../model/SubmitOrder.ts';
import type { UserModel } from '../../model/User.ts';
import { Log } from '../../util/Log.ts';
import { wholeOrZero } from '../../util/ParticipateDialogUtils.ts';
import { G } from '../../widgets/Global.tsx';
import { orderTag, storableUser, type RoundAction } from './orderRules.ts';

/** After a payment the page stays this long, with its toast, before the records replace it. */
const SUCCESS_WAIT_MS = 1500;
/** After "round over" without a next round, the page closes this long after its toast. */
const CLOSE_WAIT_MS = 1500;
/** After the "next round" button, the next round replaces the page this much later. */
const NEXT_ROUND_WAIT_MS = 500;
/** The user is taken from the sign-in state this long after the page starts. */
export const USER_DELAY_MS = 120;

const LATE_TEXT = "You're late. The flash sale is over";
const NEXT_ROUND_BUTTON = 'Go to new Flash Sale';

/**
 * What the paid and the free order page have in common: the round, the count, the user, the pay
 * button's lock and the overlay this page put up.
 *
 * The pay button is locked from the tap until the page leaves or an error hands control back,
 * so a double tap never sends two orders; `leaving` is set once the page is on its way out
 * (records, next round, close), after which no second success moves it again.
 */
export abstract class OrderPageState<P extends { ticketCount: number; goodsModel: GoodsModel }> extends PageState<P> {
  #ticketCount: number | null = null;
  #userTaken = false;
  currentBuy = 0;
  userModel: UserModel | null = null;
  /** The pay button is locked. */
  busy = false;
  /** The page is on its way out; nothing may move it a second time. */
  leaving = false;
  /**
   * A payment's outcome is unknown (its reply could not be read or never came), and the balance
   * and shares shown may no longer be the back end's: the next tap reloads them instead of paying.
   */
  stale = false;
  /** Counts the writes of the user, so a reload that a newer write overtook is dropped. */
  protected userWrites = 0;
  private overlayUp = false;

  get goodsModel(): GoodsModel {
    return this.props.goodsModel;
  }

  /**
   * The count: the page's own from the first render on (the view renders once before `initState`,
   * and the stepper reads its start value from that render), then whatever the page sets.
   */
  get ticketCount(): number {
    return this.#ticketCount ?? this.props.ticketCount;
  }

  set ticketCount(n: number) {
    this.#ticketCount = n;
  }

  get userId(): string {
    return this.userModel?.id ?? '';
  }

  override initState(): void {
    this.ticketCount = this.props.ticketCount;
    this.currentBuy = wholeOrZero(this.goodsModel.current_buy);
    this.after(USER_DELAY_MS, () => this.takeSignedInUser());
  }

  /**
   * Takes the user from the sign-in state, once: after the start's delay, or at a tap on pay
   * that comes before it, so the tap judges the signed-in user's wallet and not an empty one.
   */
  protected takeSignedInUser(): void {
    if (this.#userTaken) return;
    this.#userTaken = true;
    this.setState(() => {
      this.userModel = G.getBaseProvider().userModel;
    });
    this.onUserTaken();
  }

  /** Runs once the user has been taken from the sign-in state. */
  protected onUserTaken(): void {}

  override dispose(): void {
    // The overlay is one for the whole app: a page that goes while its overlay shows takes it along.
    if (this.overlayUp) this.hideOverlay();
  }

  protected showOverlay(): void {
    this.overlayUp = true;
    G.showLoading();
  }

  protected hideOverlay(): void {
    if (!this.overlayUp) return;
    this.overlayUp = false;
    G.dismissLoading();
  }

  /** Locks the pay button; false when it is locked already (a second tap). */
  protected lock(): boolean {
    if (this.busy || this.leaving) return false;
    this.setState(() => {
      this.busy = true;
    });
    return true;
  }

  /** An error hands control back: the pay button is free again. */
  protected unlock(): void {
    if (this.leaving) return;
    this.setState(() => {
      this.busy = false;
    });
  }

  /** Stores the user of a payment result, when it names one, without notifying the sign-in state's observers. */
  protected takePaidUser(result: SubmitOrderResult): void {
    const user = storableUser(result);
    if (!user) return;
    this.takeUser(user);
  }

  /** Shows and stores a user record silently; a record of someone who is no longer signed in is dropped. */
  protected takeUser(user: UserModel): void {
    if (!user.id || user.id !== this.userId || G.getBaseProvider().userModel?.id !== user.id) return;
    this.userWrites++;
    this.setState(() => {
      this.userModel = user;
    });
    void G.saveUserReply(user.id, user, { isRefresh: false }).catch((e: unknown) => Log.e('saving the user failed', e));
  }

  /**
   * After a payment whose outcome is unknown: the order may have been taken. The user and the
   * round are read again, and only then is the pay button given back, so the user decides on a
   * second tap with the back end's balance and shares on screen. While either read fails the
   * page stays stale and the next tap tries them again instead of paying.
   */
  protected async reloadAfterUnknownPayment(): Promise<void> {
    this.stale = true;
    this.showOverlay();
    const [user, round] = await Promise.all([this.reloadUserRecord(), this.reloadRound()]);
    if (!this.mounted) return;
    this.hideOverlay();
    this.setState(() => {
      this.stale = !(user && round);
    });
    this.unlock();
  }

  /** The pay button while stale: reload, pay nothing. */
  protected retryReload(): void {
    if (!this.lock()) return;
    void this.reloadAfterUnknownPayment();
  }

  /** The user as the back end holds him now; false when he could not be read. */
  private async reloadUserRecord(): Promise<boolean> {
    const id = this.userId;
    if (!id) return false;
    try {
      const reply = await this.whileMounted(OrderApi.reloadUser(id));
      if (reply.code !== 200 || !reply.data?.id) return false;
      this.takeUser(reply.data);
      return true;
    } catch (error) {
      Log.e('reloading the user failed', error);
      return false;
    }
  }

  /** The round's sold shares as the back end counts them now; false when they could not be read. */
  private async reloadRound(): Promise<boolean> {
    try {
      const reply = await this.whileMounted(OrderApi.reloadRound(this.userId, this.goodsModel.id ?? ''));
      // The bundle's code is not its status (the detail page does not test it either): the round is.
      const round = reply.data?.good_details;
      if (!round || round.id !== this.goodsModel.id) return false;
      this.setState(() => {
        this.currentBuy = wholeOrZero(round.current_buy);
      });
      return true;
    } catch (error) {
      Log.e('reloading the round failed', error);
      return false;
    }
  }

  /** After a payment: the records, on the tab of a round with shares still unsold or of a full one. */
  protected goToRecords(): void {
    if (this.leaving) return;
    this.leaving = true;
    const tag = orderTag(this.currentBuy, this.ticketCount, this.goodsModel.max_buy);
    this.after(SUCCESS_WAIT_MS, () => G.popAndPush('/order', { tag }));
  }

  /** "Round over" with a next round: offer it. */
  protected offerNextRound(nextId: string): void {
    console.log(`nextId: ${nextId}`);
    this.unlock();
    G.alertDialog({
      content: LATE_TEXT,
      confirmButtonText: NEXT_ROUND_BUTTON,
      confirmButtonPress: () => {
        if (this.leaving || !this.mounted) return;
        this.leaving = true;
        this.setState(() => {
          this.busy = true;
        });
        this.after(NEXT_ROUND_WAIT_MS, () => G.popAndPush('/goodsdetail', { id: nextId }));
      },
    });
  }

  /** "Round over" without a next round: say so and close. */
  protected closeRoundOver(message: string | null): void {
    console.log('nextId: none');
    G.toast(message);
    if (this.leaving) return;
    this.leaving = true;
    this.after(CLOSE_WAIT_MS, () => G.pop());
  }

  /**
   * "Fewer shares left": the count becomes what is left, and the round is taken to have sold all
   * but that (the back end's `remain` is the one count of the shares left there is).
   */
  protected takeRemain(remain: number): void {
    this.setState(() => {
      const all = wholeOrZero(this.goodsModel.max_buy);
      this.currentBuy = all > 0 ? Math.max(0, all - remain) : this.currentBuy + this.ticketCount - remain;
      this.ticketCount = remain;
    });
  }

  /**
   * Carries out what a reply said of the round: fewer shares left (taken, then `offerRemain`
   * offers them), sold out, over with or without a next round, or a message that hands the
   * pay button back.
   */
  protected roundAction(action: RoundAction, offerRemain: () => void): void {
    switch (action.kind) {
      case 'retry':
        this.takeRemain(action.remain);
        this.unlock();
        offerRemain();
        return;
      case 'soldOut':
        this.soldOut(action.message);
        return;
      case 'nextRound':
        this.offerNextRound(action.nextId);
        return;
      case 'closed':
        this.closeRoundOver(action.message);
        return;
      case 'toast':
        this.unlock();
        G.toast(action.message);
        return;
    }
  }

  /** Nothing left at all: the round is sold out; no retry is offered. */
  protected soldOut(message: string | null): void {
    this.takeRemain(0);
    this.unlock();
    G.toast(message);
  }
}
