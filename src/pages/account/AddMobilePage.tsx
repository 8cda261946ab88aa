/*
 * Lets the user pick an operator, type a number and send both to the server. Shortly after
 * mounting, the state object reads the signed-in user and requests the operators; the picker opens
 * as a sheet over that list and hands back a row index, which becomes the chosen operator. Saving
 * needs that choice, a number and the user's id, and closes the page on success. The flags
 * loading, answered, pickerOpen, saving and saved decide which taps count.
 */
import type { PageArgs } from '../../common/pageNames.ts';
import { useState } from 'react';
import { MobileApi } from '../../api/MobileApi.ts';
import { C } from '../../common/Colors.ts';
import { IconCode } from '../../common/iconsetting.ts';
import { PageState, usePageState } from '../../common/PageState.ts';
import type { TextKey } from '../../common/Translations.ts';
import type { MobileOperators } from '../../model/UserMobile.ts';
import type { UserModel } from '../../model/User.ts';
import { appNavigator } from '../../platform/navigation/appNavigator.ts';
import { Log } from '../../util/Log.ts';
import { G } from '../../widgets/Global.tsx';
import { BarPage } from '../../widgets/BarPage.tsx';
import css from './AddMobilePage.module.css';

type AddMobilePageProps = PageArgs['AddMobilePage'];

/**
 * Adds a number for mobile-load prizes with its operator. "save" sends one request: blocked
 * while it runs and after the number was saved (the page is closing); a refusal or a failure
 * hands it back with everything entered still in place.
 */
class AddMobileSate extends PageState<AddMobilePageProps> {
  /**
   * Null until the delayed start in initState has read it; save refuses to send without its id.
   */
  userModel: UserModel | null = null;
  operators: MobileOperators[] = [];
  /**
   * Holds the row last confirmed, so the picker reopens there; it starts at the first row.
   */
  pickerSelection: number[] = [0];
  chosen: MobileOperators | null = null;
  mobile = '';
  saving = false;
  /**
   * Kept apart from saving so that the end of a successful save can tell it must not free the
   * button.
   */
  private saved = false;
  /**
   * Also records that a loading overlay is up and still has to be dismissed: whoever clears the
   * flag dismisses it, so that happens once per request.
   */
  private loading = false;
  /** Whether an operators request has ended, well or not. */
  private answered = false;
  private pickerOpen = false;

  override initState(): void {
    this.after(100, () => {
      this.userModel = G.getBaseProvider().userModel;
      this.getData();
    });
  }

  /**
   * A page closed in mid-request takes its overlay down itself. Clearing the flag then stops the
   * request's own ending from dismissing a second time.
   */
  override dispose(): void {
    if (this.loading) G.dismissLoading();
    this.loading = false;
  }

  /** Whether the operators have not been answered yet, or are being asked for again. */
  get operatorsPending(): boolean {
    return this.loading || !this.answered;
  }

  getStr(key: TextKey<'AddMobilePage'>): string {
    return G.getStr('AddMobilePage', key);
  }

  /**
   * Serves the first load and the retry from an empty picker. The guard keeps one request and one
   * overlay at a time.
   */
  getData(): void {
    if (this.loading) return;
    this.loading = true;
    G.showLoading();
    this.whileMounted(MobileApi.operatorsList())
      .then((reply) => {
        // Null data counts as an empty list; a code other than 200 leaves the operators as they
        // were.
        if (reply.code === 200) this.setState(() => (this.operators = reply.data ?? []));
      })
      .catch((error: unknown) => Log.e('AddMobilePage operators failed', error))
      .finally(() => {
        // Set after failures too, since openCityPicker ignores taps until it is true and could
        // otherwise never offer the retry.
        this.answered = true;
        // False here means that dispose has already dismissed the overlay.
        if (!this.loading) return;
        this.setState(() => (this.loading = false));
        G.dismissLoading();
      });
  }

  setMobile(text: string): void {
    this.setState(() => (this.mobile = text));
  }

  /** The picker over the operators loaded so far; with none to offer it says so and asks again. */
  async openCityPicker(): Promise<void> {
    // Until the first answer (and while any is on its way) there is nothing to say yet.
    if (this.pickerOpen || this.loading || !this.answered) return;
    // Reached only after a request has ended, so an empty list means that it failed or brought
    // nothing. The user taps again once the new request is done; the picker does not open by
    // itself.
    if (this.operators.length === 0) {
      G.toast('No operators to choose from yet. Loading them again.');
      this.getData();
      return;
    }
    this.pickerOpen = true;
    try {
      // Resolves with the row index on confirm and with undefined on cancel.
      const index = await appNavigator.push<number>(
        <OperatorPicker names={this.operators.map((o) => o.name ?? '')} initial={this.pickerSelection[0] ?? 0} />,
        { kind: 'sheet', barrierDismissible: true },
      );
      // Compared with undefined because index 0 is a valid choice; the second test drops an index
      // that has no row in the list.
      if (index === undefined || !this.operators[index]) return;
      this.setState(() => {
        this.pickerSelection = [index];
        this.chosen = this.operators[index];
      });
    } finally {
      // Also runs after a cancel or an error, so the row can open the picker again.
      this.pickerOpen = false;
    }
  }

  /**
   * Checks run in the order of the form, operator first and then number, and the first failure
   * ends the call before anything is sent. Only the empty text fails the number; its format is not
   * checked here.
   */
  async save(): Promise<void> {
    if (this.saving || this.saved) return;
    // An operator without an id counts as not chosen, because the id is what the request carries.
    if (!this.chosen || this.chosen.id === null) {
      G.toast('Please select the operator.');
      return;
    }
    if (this.mobile === '') {
      G.toast('Please input your phone number.');
      return;
    }
    const userId = this.userModel?.id;
    if (!userId) {
      Log.e('AddMobilePage: no signed-in user, nothing saved');
      return;
    }
    this.setState(() => (this.saving = true));
    try {
      const reply = await this.whileMounted(
        MobileApi.saveMobile({ operatorsId: this.chosen.id, mobile: this.mobile, userId }),
      );
      if (reply.code === 200) {
        // Must come before the finally block, which reads it.
        this.saved = true;
        G.pop();
        return;
      }
      // Reached only when the server answered with another code; a thrown error is logged without
      // a toast.
      G.toast(reply.message);
    } catch (error) {
      Log.e('AddMobilePage save failed', error);
    } finally {
      // After a success saving stays true, so the button has no handler while the page closes.
      // After a refusal or failure it is cleared and the user can try again.
      if (!this.saved) this.setState(() => (this.saving = false));
    }
  }
}

/** The operator picker: one column of 35-high rows in a 200-high box; pops with the confirmed row's index. */
function OperatorPicker({ names, initial }: { names: readonly string[]; initial: number }) {
  // Clamps the starting row to the list: with 3 names, 5 becomes 2 and -1 becomes 0. Taps move
  // only this local index, so cancelling leaves the page's selection untouched.
  const [index, setIndex] = useState(Math.min(Math.max(0, initial), names.length - 1));
  return (
    <div role="dialog" aria-modal="true" aria-label="Please Select" className={css.picker}>
      <div className={css.pickerBar}>
        <button type="button" onClick={() => appNavigator.pop()} className={`${css.barButton} ${css.cancel}`}>
          cancel
        </button>
        <span className={css.pickerTitle}>Please Select</span>
        <button type="button" onClick={() => appNavigator.pop(index)} className={`${css.barButton} ${css.confirm}`}>
          confirm
        </button>
      </div>
      <div role="listbox" aria-label="Operators" className={css.options}>
        {names.map((name, i) => (
          <div
            key={i}
            role="option"
            aria-selected={i === index}
            onClick={() => setIndex(i)}
            className={i === index ? `${css.option} ${css.chosen}` : css.option}
          >
            {name}
          </div>
        ))}
      </div>
    </div>
  );
}

export function AddMobilePage(props: AddMobilePageProps = {}) {
  const s = usePageState(AddMobileSate, props);
  return (
    <BarPage
      bar={G.buildAppBar(s.getStr('appBar'))}
      background={C.palette.white}
      bare
      onClick={(e) => {
        // A tap beside the controls puts the keyboard away.
        if (e.target === e.currentTarget && document.activeElement instanceof HTMLElement)
          document.activeElement.blur();
      }}
    >
      <main className={css.form}>
        <div className={css.row}>
          <span className={css.label}>{s.getStr('label1')}</span>
          <button
            type="button"
            aria-label={s.getStr('label1')}
            aria-busy={s.operatorsPending}
            onClick={() => void s.openCityPicker()}
            className={css.operator}
          >
            <span>{s.chosen?.name ?? '--'}</span>
            {G.setIcon(IconCode.chevronRight, 18)}
          </button>
        </div>
        <p className={css.tip}>{s.getStr('tip1')}</p>
        <div className={css.rule} />
        <label className={css.row}>
          <span className={css.label}>{s.getStr('label2')}</span>
          <input
            type="text"
            value={s.mobile}
            placeholder={s.getStr('inputTip')}
            onChange={(e) => s.setMobile(e.target.value)}
            className={css.input}
          />
        </label>
        <p className={css.tip}>{s.getStr('tip2')}</p>
        <div className={css.rule} />
        <div className={css.save}>
          {G.backBtn('save', s.saving ? null : () => void s.save(), {
            width: Math.max(0, G.screenWidth() - 32),
            height: 44,
            color: C.argb.defaultButtonColor,
            borderColor: C.argb.defaultButtonColor,
            borderRadius: 22,
            rightMargin: 0,
          })}
        </div>
      </main>
    </BarPage>
  );
}
