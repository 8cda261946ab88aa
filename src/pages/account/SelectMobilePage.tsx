/*
 * Shows a user's mobile numbers and binds the chosen one to an order. Shortly after the page
 * starts, the state object takes the user from the shared provider and loads the list; adding or
 * deleting a number leads back to the same load, which replaces the list and resets the choice.
 * Binding and deleting each go through a confirm dialog first, and the request is sent from the
 * dialog's button. Counters and flags on the state object keep overlapping loads, repeated taps
 * and late replies from interfering with each other.
 */
import { openPage, type PageArgs } from '../../common/pageNames.ts';
import { MobileApi } from '../../api/MobileApi.ts';
import { C } from '../../common/Colors.ts';
import { PageState, usePageState } from '../../common/PageState.ts';
import type { UserMobile } from '../../model/UserMobile.ts';
import type { UserModel } from '../../model/User.ts';
import { Log } from '../../util/Log.ts';
import { AButton } from '../../widgets/AButton.tsx';
import { G } from '../../widgets/Global.tsx';
import { asset } from '../../widgets/assets.ts';
import { BarPage } from '../../widgets/BarPage.tsx';
import css from './SelectMobilePage.module.css';

type SelectMobilePageProps = PageArgs['SelectMobilePage'];

/**
 * The user's numbers for mobile-load prizes: choose one and bind it to the won order (the
 * page closes with its id), delete one, or add one. "Select" does nothing before the list has
 * come; once a binding is on its way it is blocked until a refusal or a failure hands it back.
 */
class SelectMobileSate extends PageState<SelectMobilePageProps> {
  userModel: UserModel | null = null;
  list: UserMobile[] = [];
  selected: UserMobile | null = null;
  isEmpty = false;
  isLoaded = false;
  /**
   * Rendered state: while true, the Select button gets no handler. The private flags below are
   * never drawn, so they are set without setState.
   */
  binding = false;
  /**
   * Set once by a successful bind and never cleared, so one page instance can't bind a second
   * number.
   */
  private bound = false;
  /**
   * Loads still running. The shared loading indicator opens when this leaves 0 and closes when it
   * returns to 0, so two overlapping loads show it once.
   */
  private loads = 0;
  /**
   * Number of the newest load; a reply that carries an older number is dropped.
   */
  private request = 0;
  private addOpen = false;
  private deleting = false;

  override initState(): void {
    this.after(100, () => {
      this.userModel = G.getBaseProvider().userModel;
      this.loadData();
    });
  }

  override dispose(): void {
    // The indicator is shared, so a page that goes away during a load must close it. Zeroing the
    // count then makes a late endLoad() return early instead of dismissing an indicator that
    // another page has opened.
    if (this.loads > 0) G.dismissLoading();
    this.loads = 0;
  }

  private endLoad(): void {
    if (this.loads === 0) return;
    this.loads--;
    if (this.loads === 0) G.dismissLoading();
  }

  loadData(): void {
    const userId = this.userModel?.id;
    if (!userId) return;
    if (this.loads++ === 0) G.showLoading();
    // If a second load starts before the first replies, the first holds 1 while the field holds 2.
    // Its reply still counts down the indicator but can't overwrite the newer list.
    const request = ++this.request;
    this.whileMounted(MobileApi.userMobileList(userId))
      .then((reply) => {
        this.endLoad();
        if (request !== this.request) return;
        const list = reply.data ?? [];
        this.setState(() => {
          this.isLoaded = true;
          this.list = list;
          this.isEmpty = list.length === 0;
          // Each load moves the choice to the first row, even if the user had picked another, so
          // the choice can't point at a number that was just deleted. An empty list leaves null.
          this.selected = list[0] ?? null;
        });
      })
      .catch((error: unknown) => {
        this.endLoad();
        Log.e('SelectMobilePage mobile list failed', error);
      });
  }

  select(row: UserMobile): void {
    this.setState(() => (this.selected = row));
  }

  async openAdd(): Promise<void> {
    if (this.addOpen) return;
    this.addOpen = true;
    try {
      await openPage('AddMobilePage');
    } finally {
      // Cleared in finally so that a failed opening doesn't block the add button for good.
      this.addOpen = false;
    }
    // Reloads whatever the add page closed with, unless this page has gone in the meantime.
    if (this.mounted) this.loadData();
  }

  onSelect(): void {
    const chosen = this.selected;
    if (!this.isLoaded || !chosen || chosen.id === null || this.binding || this.bound) return;
    G.confirmDialog({
      content: `Area you sure to use ${chosen.mobile ?? ''}?`,
      confirmButtonText: 'Confirm',
      // The dialog binds the row captured when it opened, so a later change of choice or a reload
      // can't swap the number the user confirmed.
      confirmButtonPress: () => void this.bind(chosen),
    });
  }

  async bind(chosen: UserMobile): Promise<void> {
    const userId = this.userModel?.id;
    // Checked again because the state may have changed while the dialog was open, for example when
    // its button is pressed twice.
    if (!userId || chosen.id === null || this.binding || this.bound) return;
    this.setState(() => (this.binding = true));
    try {
      const reply = await this.whileMounted(
        MobileApi.bindOrderMobile({ orderId: this.props.orderId, userId, userMobileId: chosen.id }),
      );
      if (reply.code === 200) {
        this.bound = true;
        G.pop(chosen.id);
        return;
      }
      G.toast(reply.message);
    } catch (error) {
      Log.e('SelectMobilePage bind failed', error);
    } finally {
      // This also runs after the return above. On success bound is already true, so binding stays
      // set and the button stays disabled while the page closes; a refusal or an error frees it
      // for another try.
      if (!this.bound) this.setState(() => (this.binding = false));
    }
  }

  delete(row: UserMobile): void {
    if (row.id === null) return;
    const id = row.id;
    G.confirmDialog({
      content: `Are you sure to delete ${row.mobile ?? ''}?`,
      confirmButtonText: 'Confirm',
      confirmButtonPress: () => void this.sendDelete(id),
    });
  }

  private async sendDelete(id: number): Promise<void> {
    // One delete at a time: confirming another row while a request is running does nothing.
    if (this.deleting) return;
    this.deleting = true;
    try {
      const reply = await this.whileMounted(MobileApi.deleteMobile(id));
      if (reply.code === 200) this.loadData();
      else G.toast(reply.message);
    } catch (error) {
      Log.e('SelectMobilePage delete failed', error);
    } finally {
      this.deleting = false;
    }
  }
}

function buildRow(s: SelectMobileSate, row: UserMobile, key: number) {
  // Compared by id rather than by object, so the match doesn't depend on both being the same
  // instance.
  const chosen = s.selected !== null && row.id === s.selected.id;
  return (
    <div key={key} data-testid="mobile-row" className={chosen ? `${css.row} ${css.chosen}` : css.row}>
      {/* The number's choice: a toggle, pressed while it is the chosen one. */}
      <button type="button" aria-pressed={chosen} onClick={() => s.select(row)} className={css.choice}>
        <div className={css.operator}>Operator: {row.operatorName}</div>
        <div className={css.mobile}>{row.mobile}</div>
      </button>
      <button
        type="button"
        aria-label={`Delete ${row.mobile ?? ''}`}
        onClick={() => s.delete(row)}
        className={css.delete}
      >
        <img
          src={asset(chosen ? 'images/common/ic_delete_white.png' : 'images/common/ic_delete.png')}
          alt=""
          className={css.deleteIcon}
        />
      </button>
    </div>
  );
}

export function SelectMobilePage(props: SelectMobilePageProps) {
  const s = usePageState(SelectMobileSate, props);
  // Stays null until the first load is done, so the page doesn't claim to be empty while it is
  // still waiting.
  let body = null;
  if (s.isEmpty) body = <div className={css.empty}>{G.noData()}</div>;
  else if (s.list.length > 0 && s.isLoaded) body = s.list.map((row, i) => buildRow(s, row, i));
  const add = (
    <button type="button" aria-label="Add Mobile" onClick={() => void s.openAdd()} className={css.add}>
      {G.setIcon(0xe6b6, 22)}
    </button>
  );
  return (
    <BarPage
      bar={G.buildAppBar(G.getStr('SelectMobilePage', 'appBar'), { actions: [add] })}
      background={C.pageBgColor}
      bare
    >
      <main className={css.list}>{body}</main>
      {/* One button across the bar. */}
      <footer className={css.bar}>
        {s.isEmpty
          ? AButton.normal(5, 'Add Mobile', () => void s.openAdd(), {
              bgColor: C.defaultButtonColor,
              color: C.palette.white,
            })
          : AButton.normal(5, 'Select', s.binding ? null : () => s.onSelect(), {
              bgColor: C.defaultButtonColor,
              color: C.palette.white,
            })}
      </footer>
    </BarPage>
  );
}
