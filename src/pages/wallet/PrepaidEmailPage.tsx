import type { PageArgs } from '../../common/pageNames.ts';
import { PayApi } from '../../api/PayApi.ts';
import { C } from '../../common/Colors.ts';
import { PageState, usePageState } from '../../common/PageState.ts';
import type { UserModel } from '../../model/User.ts';
import { device } from '../../platform/device.ts';
import { isWebAddress } from '../../platform/nativeChannel.ts';
import { useSight, type SightSource } from '../../platform/sight.tsx';
import { Log } from '../../util/Log.ts';
import { BarPage } from '../../widgets/BarPage.tsx';
import { G } from '../../widgets/Global.tsx';
import css from './PrepaidEmailPage.module.css';
import { useKeyboardInset } from '../../widgets/keyboardInset.ts';
import { openPayAddress } from './payAddress.ts';

export type PrepaidEmailPageProps = PageArgs['PrepaidEmailPage'];

/** The text-cache key of the last e-mail an order was asked for. */
const EMAIL_CACHE_KEY = 'email';

/** The shape of an e-mail address: something, "@", a host with a dot; no blanks. */
const EMAIL_SHAPE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

function isEmailAddress(text: string): boolean {
  return EMAIL_SHAPE.test(text);
}

/**
 * The e-mail for the payment service's confirmation, and the creation of the top-up order.
 * "PAY NOW" sends one order: it is blocked while the request runs and, once an order is made,
 * for as long as the page stays; a refusal or a failure hands it back.
 */
export interface PrepaidEmailStateProps extends PrepaidEmailPageProps {
  /** Whether the page is on screen (not covered by the payment page). */
  sight?: SightSource;
}

export class PrepaidEmailPageState extends PageState<PrepaidEmailStateProps> {
  userModel: UserModel | null = null;
  email = '';
  /** Whether the user typed into the field (the cached address then no longer replaces it). */
  private edited = false;
  /** An order request is on its way, or an order was made. */
  sending = false;
  created = false;
  private stopWatching: (() => void) | null = null;

  override initState(): void {
    this.after(100, () => {
      this.userModel = G.getBaseProvider().userModel;
      this.whileMounted(G.getDataFromCache(EMAIL_CACHE_KEY))
        .then((cached) => {
          if (cached && !this.edited) this.setState(() => (this.email = cached));
        })
        .catch((error: unknown) => Log.e('PrepaidEmailPage email cache failed', error));
    });
  }

  setEmail(text: string): void {
    this.edited = true;
    this.setState(() => (this.email = text));
  }

  get payBlocked(): boolean {
    return this.sending || this.created;
  }

  async createOrder(): Promise<void> {
    if (this.payBlocked) return;
    const email = this.email.trim();
    if (email === '') {
      G.toast('Please input your email.');
      return;
    }
    if (!isEmailAddress(email)) {
      G.toast('Please enter a valid email address.');
      return;
    }
    void G.saveDataToCache(EMAIL_CACHE_KEY, email);
    // A tap before the start step has read the user still sends for the signed-in user.
    this.userModel ??= G.getBaseProvider().userModel;
    const userId = this.userModel?.id;
    const paidId = this.props.paidItem.id;
    if (!userId || paidId === null) {
      Log.e('PrepaidEmailPage: no signed-in user or no package id, no order sent');
      return;
    }
    this.setState(() => (this.sending = true));
    try {
      const reply = await this.whileMounted(
        PayApi.createOrder({ paidId, userId, email, paymentMethod: this.props.paymentMethod }),
      );
      if (reply.code !== 200) {
        if (reply.message) G.toast(reply.message);
        return;
      }
      const url = reply.data;
      if (!url || !isWebAddress(url)) {
        Log.e(`createOrder answered a payment address that is not a web address: ${url ?? ''}`);
        G.toast('The payment page cannot be opened.');
        return;
      }
      this.created = true;
      // On Android the host's own web view shows the payment page: this page and the channel dialog close beneath it.
      if (device().platform() === 'android') G.pop();
      else this.closeWhenBack();
      openPayAddress(url);
    } catch (error) {
      Log.e('PrepaidEmailPage createOrder failed', error);
    } finally {
      this.setState(() => (this.sending = false));
    }
  }

  /**
   * Elsewhere the payment page opens over this page. Coming back from it, the order is made and
   * this page has nothing left to do: it closes too, so one back leads to the top-up page, which
   * reloads the orders and the balance when the channel dialog closes behind this page.
   */
  private closeWhenBack(): void {
    const sight = this.props.sight;
    if (!sight || this.stopWatching) return;
    let covered = !sight.visible;
    this.stopWatching = sight.subscribe((visible) => {
      if (!visible) {
        covered = true;
        return;
      }
      if (!covered) return;
      this.stopWatching?.();
      this.stopWatching = null;
      this.after(0, () => G.pop());
    });
  }

  override dispose(): void {
    this.stopWatching?.();
    this.stopWatching = null;
  }

  cancel(): void {
    G.pop();
  }
}

export function PrepaidEmailPage(props: PrepaidEmailPageProps) {
  const sight = useSight();
  const s = usePageState<PrepaidEmailPageState, PrepaidEmailStateProps>(PrepaidEmailPageState, { ...props, sight });
  const keyboard = useKeyboardInset();
  const blocked = s.payBlocked;
  return (
    <BarPage
      bar={G.buildAppBar(G.getStr('PrepaidEmailPage', 'appBar'))}
      background={C.palette.white}
      scrolls
      bottomInset={keyboard}
      footer={
        <footer>
          <div className={css.rule} />
          <div className={css.total}>
            <span>Total Amount</span>
            <span className={css.amount}>₱{props.paidItem.amount}</span>
          </div>
          <div className={css.buttons}>
            <button type="button" onClick={() => s.cancel()} className={`${css.half} ${css.cancel}`}>
              Cancel
            </button>
            <button
              type="button"
              onClick={() => void s.createOrder()}
              aria-disabled={blocked}
              className={blocked ? `${css.half} ${css.pay} ${css.blocked}` : `${css.half} ${css.pay}`}
            >
              PAY NOW
            </button>
          </div>
        </footer>
      }
    >
      <label className={css.field}>
        <span className={css.fieldLabel}>Email</span>
        <input
          type="email"
          inputMode="email"
          autoComplete="email"
          value={s.email}
          onChange={(e) => s.setEmail(e.target.value)}
          className={css.input}
        />
      </label>
      <div className={css.rule} />
      <p className={css.note}>
        Please fill in and confirm your email address.Aconfirmation email will be sent when your payment if confirmed.
      </p>
    </BarPage>
  );
}
