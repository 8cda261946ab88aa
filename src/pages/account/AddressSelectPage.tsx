/*
 * Lets the user mark one of their addresses and send it for an order item. The state object reads
 * the user and loads the list shortly after start, then marks a first choice; `choose` moves the
 * mark, and the bottom button asks for confirmation before `doSelect` sends it. When there is
 * nothing to choose, that same button opens the address form instead, and closing the form loads
 * the list again. The component below only draws the state and passes taps on to it.
 */
import { pageElement, type PageArgs } from '../../common/pageNames.ts';
import { AddressApi } from '../../api/AddressApi.ts';
import { C } from '../../common/Colors.ts';
import { InFlight } from '../../common/InFlight.ts';
import { PageState, usePageState } from '../../common/PageState.ts';
import { Address } from '../../model/Address.ts';
import { parseIntegerText } from '../../model/core.ts';
import type { UserModel } from '../../model/User.ts';
import { Log } from '../../util/Log.ts';
import { G } from '../../widgets/Global.tsx';
import { BarPage } from '../../widgets/BarPage.tsx';
import css from './AddressSelectPage.module.css';

type AddressSelectPageProps = PageArgs['AddressSelectPage'];

/** Chooses the delivery address of a won item; closes with true once the back end has it. */
export class AddressSelectSate extends PageState<AddressSelectPageProps> {
  static override analyticsName = '选择地址';

  user: UserModel | null = null;
  addressList: Address[] = [];
  /**
   * After a reload this can still be the object from the earlier list, so compare it with the rows
   * by id, not by reference.
   */
  chosen: Address | null = null;
  /**
   * Stays false until a load ends without addresses or with an error, so the no-data view does not
   * show while the first load is on its way.
   */
  empty = false;
  readonly confirming = new InFlight();
  /** Set once the page has closed with its result. */
  done = false;
  /** True while the address form is open: a second tap opens no second form. */
  formOpen = false;

  override initState(): void {
    this.after(100, () => G.showLoading());
    this.after(500, () => {
      this.user = G.getBaseProvider().userModel ?? null;
      void this.loadData();
    });
  }

  override dispose(): void {
    // The page can close before the load has answered, with the overlay from `initState` still up.
    G.dismissLoading();
  }

  async loadData(): Promise<void> {
    try {
      const reply = await this.whileMounted(AddressApi.addressList(this.user?.id ?? ''));
      G.dismissLoading();
      // A refused reply leaves the list, the choice and `empty` as they were.
      if (reply.code !== 200) return;
      this.setState(() => {
        // Missing data counts as an empty list and null entries are dropped, so the steps below
        // can read each address without a null check: [null, A] becomes [A].
        this.addressList = (reply.data ?? []).filter((a): a is Address => a !== null);
        if (this.addressList.length === 0) {
          this.empty = true;
          return;
        }
        this.empty = false;
        if (this.chosen === null) {
          // The default address wins, else the first one: with A and B where B is the default, B
          // is picked. The length check above guarantees that index 0 exists.
          const pick = this.addressList.find((a) => a.isDefault()) ?? this.addressList[0];
          pick.chosen = true;
          this.chosen = pick;
        } else {
          // A reload keeps the earlier choice by its id, even when a new default has come.
          const again = this.addressList.find((a) => a.id === this.chosen!.id);
          // The rows are drawn from the new objects, so the mark has to be set again on the one
          // with the same id.
          if (again) again.chosen = true;
        }
      });
    } catch (error) {
      Log.v(`AddressSelectPage addressList failed: ${String(error)}`);
      this.setState(() => {
        this.empty = true;
      });
      // A request that throws skips the dismissal in the try block, so the overlay is taken down
      // here.
      G.dismissLoading();
    }
  }

  choose(address: Address): void {
    this.setState(() => {
      // The rows show the mark held in the list while `doSelect` sends `chosen`, so both change in
      // the same step.
      Address.select(this.addressList, address);
      this.chosen = address;
    });
  }

  /** Opens the form for a new address; the list is loaded again whatever it closes with. */
  async addAddress(): Promise<void> {
    if (this.formOpen) return;
    this.formOpen = true;
    try {
      await G.push(
        pageElement('AccountAddressEditPage', {
          userId: parseIntegerText(this.user?.id) ?? 0,
          id: '',
          mobile: this.user?.mobile ?? '',
        }),
      );
    } finally {
      // Runs when the push fails too; otherwise the flag would stay set and the add button would
      // do nothing from then on.
      this.formOpen = false;
    }
    await this.loadData();
  }

  onBottom(): void {
    if (this.empty) {
      void this.addAddress();
      return;
    }
    G.confirmDialog({
      content: G.getStr('AddressSelectPage', 'tips'),
      confirmButtonText: G.getStr('AddressSelectPage', 'confirm'),
      confirmButtonPress: () => void this.doSelect(),
    });
  }

  /** Sends the choice; a tap while it is on its way sends nothing, and the page closes once. */
  async doSelect(): Promise<void> {
    // `confirming` covers only the time of the request; this flag also stops a tap that comes
    // after success, while the page is closing.
    if (this.done) return;
    await this.confirming.run(async () => {
      // No field changes here, but the button reads `confirming.busy` and needs a redraw to show
      // it.
      this.setState();
      try {
        // Caught just below, so a missing choice is logged and the page stays open without a
        // request.
        if (!this.chosen) throw new Error('no address chosen');
        const reply = await this.whileMounted(
          AddressApi.confirmAddress(this.chosen.id ?? '', this.props.orderItemId ?? ''),
        );
        if (reply.code === 200) {
          this.done = true;
          G.pop(true);
        } else G.toast(reply.message);
      } catch (error) {
        Log.v(`AddressSelectPage confirm_address failed: ${String(error)}`);
      } finally {
        this.setState();
      }
    });
  }
}

export function AddressSelectPage(props: AddressSelectPageProps) {
  const s = usePageState(AddressSelectSate, props);
  return (
    <BarPage
      bar={G.buildAppBar(G.getStr('AddressSelectPage', 'appBar'), {
        actions: [
          <button
            key="add"
            type="button"
            aria-label="Add address"
            className={css.add}
            onClick={() => void s.addAddress()}
          >
            {G.setIcon(0xe6b6, 20, { color: C.lightGrayColor })}
          </button>,
        ],
      })}
      background={C.palette.white}
      bare
    >
      <main className={css.list} data-testid="address-choice">
        {s.empty ? (
          <div className={css.empty}>{G.noData()}</div>
        ) : (
          s.addressList.map((a) => (
            <div key={a.id}>
              <div
                role="option"
                aria-selected={a.chosen}
                data-testid="address-row"
                onClick={() => s.choose(a)}
                className={a.chosen ? `${css.row} ${css.chosen}` : css.row}
              >
                <div className={css.names}>
                  <span className={css.consignee}>
                    {G.getStr('AddressSelectPage', 'consignee')}: {a.consignee}
                  </span>
                  <span className={css.mobile}>{a.mobile}</span>
                </div>
                <div className={css.address}>
                  {G.getStr('AddressSelectPage', 'receivingAddress')}:{' '}
                  {[a.region_lv2_name, a.region_lv3_name, a.region_lv4_name, a.address].map((t) => t ?? '').join(' ')}
                </div>
              </div>
              <div className={css.rule} />
            </div>
          ))
        )}
      </main>
      <footer className={css.bar}>
        <button type="button" disabled={s.confirming.busy} onClick={() => s.onBottom()} className={css.select}>
          {G.getStr('AddressSelectPage', 'select')}
        </button>
      </footer>
    </BarPage>
  );
}
