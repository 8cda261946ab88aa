/*
 * Draws a user's stored addresses as cards and keeps them in step with the server by reading the
 * list again after a change instead of patching it in place. The state class holds the list and
 * its flags, and the component chooses from them between a no-data notice, the cards and a blank.
 * The card buttons lead through setDefault or askDelete into actionAddress, which reloads within
 * its in-flight run, while adding and editing go through openForm, which reloads once the form has
 * closed.
 */
import { openPage, type PageArgs } from '../../common/pageNames.ts';
import { AddressApi } from '../../api/AddressApi.ts';
import { C } from '../../common/Colors.ts';
import { InFlight } from '../../common/InFlight.ts';
import { PageState, usePageState } from '../../common/PageState.ts';
import type { Address } from '../../model/Address.ts';
import { Log } from '../../util/Log.ts';
import { G } from '../../widgets/Global.tsx';
import { BarPage } from '../../widgets/BarPage.tsx';
import css from './AccountAddressPage.module.css';

type AccountAddressPageProps = PageArgs['AccountAddressPage'];

/** The default address's button is drawn greyed, as if it could not be tapped. */
const DEFAULT_GREY = C.parseHex(C.palette.greyCC);

/** The address book: the user's addresses, make one the default, delete one, add or edit through the form. */
export class AccountAddressPageSate extends PageState<AccountAddressPageProps> {
  static override analyticsName = '我的地址';

  addressList: Address[] = [];
  /**
   * Cards need this flag as well as a filled list. An action's reload clears it while addressList
   * keeps the old rows until a new reply replaces them.
   */
  loaded = false;
  /**
   * Set only by a 200 reply, so a first load that is still running or has failed draws a blank and
   * not the no-data notice.
   */
  empty = false;
  /** One set-default or delete at a time. */
  readonly acting = new InFlight();

  override initState(): void {
    void this.loadData();
  }

  /**
   * Replaces the whole list on a 200 reply; another code or a failure leaves the list as it was.
   * Failures end here in the log, so callers can await this without handling them.
   */
  async loadData(): Promise<void> {
    try {
      const reply = await this.whileMounted(AddressApi.addressList(this.props.userId));
      if (reply.code !== 200) return;
      this.setState(() => {
        // Null entries go before emptiness is judged: a reply of [null, a] gives one card, while
        // [null] or null data sets empty.
        this.addressList = (reply.data ?? []).filter((a): a is Address => a !== null);
        this.loaded = true;
        this.empty = this.addressList.length === 0;
      });
    } catch (error) {
      Log.e('AccountAddressPage addressList failed', error);
    }
  }

  /** Makes an address the default or deletes it; a tap while one runs sends nothing. */
  actionAddress(type: 'def' | 'del', id: string): Promise<void> {
    // Both actions share this one run, so a delete cannot start while a set-default is still
    // reloading.
    return this.acting
      .run(async () => {
        // Changes no field: the redraw lets the page read acting.busy and take the handlers off
        // the delete and set-default buttons.
        this.setState();
        try {
          const reply = await this.whileMounted(AddressApi.actionAddress(this.props.userId, type, id));
          if (reply.code !== 200) return;
          this.loaded = false;
          // Awaited inside the run, so the buttons stay blocked until the reload has ended, not
          // just until the action was answered.
          await this.loadData();
        } catch (error) {
          Log.e(`AccountAddressPage actionAddress ${type} failed`, error);
        } finally {
          this.setState();
        }
      })
      .then(() => undefined);
  }

  /**
   * The grey button of a default address keeps its handler, and its tap ends here without a
   * request.
   */
  setDefault(address: Address): void {
    if (address.isDefault()) {
      Log.v('已经是默认数据，无法操作');
      return;
    }
    void this.actionAddress('def', address.id ?? '');
  }

  askDelete(address: Address): void {
    G.confirmDialog({
      title: G.getStr('AccountAddressPage', 'tips'),
      content: G.getStr('AccountAddressPage', 'deleteTip'),
      confirmButtonText: G.getStr('AccountAddressPage', 'confirm'),
      confirmButtonPress: () => void this.actionAddress('del', address.id ?? ''),
    });
  }

  /** True while the address form is open: a second tap opens no second form. */
  formOpen = false;

  /** Opens the form ("" adds); whatever it closes with, the list is emptied and loaded again. */
  async openForm(id: string): Promise<void> {
    if (this.formOpen) return;
    // Set before the first await, so a second tap right behind the first already meets it.
    this.formOpen = true;
    try {
      // The form takes an id of "" as adding and starts its mobile field with the number passed
      // here.
      await openPage('AccountAddressEditPage', { userId: this.props.userId, id, mobile: this.props.mobile });
    } finally {
      this.formOpen = false;
    }
    // The old rows go before the reload starts. The empty flag is left alone, so a book without
    // addresses keeps its notice until the reply.
    this.setState(() => {
      this.loaded = false;
      this.addressList = [];
    });
    await this.loadData();
  }
}

function Line(props: { label: string; value: string; testId: string }) {
  return (
    <div className={css.line}>
      <span className={css.label}>{props.label}:</span> <span data-role={props.testId}>{props.value}</span>
    </div>
  );
}

export function AccountAddressPage(props: AccountAddressPageProps) {
  const s = usePageState(AccountAddressPageSate, props);
  const busy = s.acting.busy;
  const button = { width: 90, height: 30, borderRadius: 15, rightMargin: 0 };
  let body;
  // The blank span at the end of this chain covers the first load and the reload of a filled book
  // after the form closes.
  if (s.empty) body = <div className={css.empty}>{G.noData()}</div>;
  else if (s.loaded && s.addressList.length > 0)
    body = s.addressList.map((a) => (
      <div key={a.id} data-testid="address-card">
        <div className={css.card}>
          <Line label={G.getStr('AccountAddressPage', 'consignee')} value={a.consignee ?? ''} testId="consignee" />
          <Line label={G.getStr('AccountAddressPage', 'mobile')} value={a.mobile ?? ''} testId="mobile" />
          <Line label={G.getStr('AccountAddressPage', 'address')} value={a.displayText()} testId="address" />
          <div className={css.buttons}>
            {G.backBtn(G.getStr('AccountAddressPage', 'edit'), () => void s.openForm(a.id ?? ''), button)}
            {G.backBtn(G.getStr('AccountAddressPage', 'delete'), busy ? null : () => s.askDelete(a), button)}
            {a.isDefault()
              ? G.backBtn(G.getStr('AccountAddressPage', 'default'), () => s.setDefault(a), {
                  ...button,
                  fontSize: 14,
                  color: DEFAULT_GREY,
                  borderColor: DEFAULT_GREY,
                  highlightColor: DEFAULT_GREY,
                })
              : G.backBtn(G.getStr('AccountAddressPage', 'setDefault'), busy ? null : () => s.setDefault(a), {
                  ...button,
                  // "Set as Default" is wider than the other buttons: the button grows to hold it whole.
                  width: 0,
                  minWidth: button.width,
                  fontSize: 14,
                })}
          </div>
        </div>
        <div className={css.rule} />
      </div>
    ));
  else body = <span />;
  return (
    <BarPage
      bar={G.buildAppBar(G.getStr('AccountAddressPage', 'appBar'), {
        actions: [
          <button
            key="add"
            type="button"
            aria-label="Add address"
            className={css.add}
            onClick={() => void s.openForm('')}
          >
            {G.setIcon(0xe6b6, 20, { color: C.lightGrayColor })}
          </button>,
        ],
      })}
      background={C.pageBgColor}
      bare
    >
      <main className={css.list} data-testid="address-book">
        {body}
      </main>
    </BarPage>
  );
}
