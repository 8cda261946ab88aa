/*
 * Lets the user pick one payment channel for a package and passes the choice on to the e-mail
 * page. PrepaidDialogState holds the chosen code and one open flag per group; groups() joins those
 * flags with the channel table and the group headings at each render. A tap on a heading folds its
 * group, a tap on a channel stores its code, and payNow sends that code with the package. The
 * dialog then waits for the e-mail page to close before it pops itself.
 */
import { openPage } from '../../common/pageNames.ts';
import { PageState, usePageState } from '../../common/PageState.ts';
import { ExpandModel, type PaidItem } from '../../model/Paid.ts';
import { G } from '../../widgets/Global.tsx';
import css from './PrepaidDialog.module.css';
import { asset } from '../../widgets/assets.ts';

export interface PrepaidDialogProps {
  /** The package whose amount is to be paid. */
  paidItem: PaidItem;
}

interface PayChannel {
  /**
   * Serves as the React key and is compared with selectedPayCode to place the check mark, so it
   * must be unique across all groups: two channels with the same code would both appear chosen.
   */
  readonly code: string;
  readonly label: string;
  readonly logo: string;
}

/** The payment service's channels, in their three groups; the code is what the order creation sends. */
const PAY_CHANNELS: readonly (readonly PayChannel[])[] = [
  [
    { code: 'GCSH', label: 'GCash', logo: 'images/pay/icon_gcash.png' },
    { code: 'PYMY', label: 'PayMaya', logo: 'images/pay/icon_maya.jpg' },
    { code: '711', label: '7-eleven CLIQQ', logo: 'images/pay/icon_cliqq.png' },
    { code: 'GRPY', label: 'GrabPay', logo: 'images/pay/icon_grab.png' },
    { code: 'SMR', label: 'SMR', logo: 'images/pay/icon_smr.jpg' },
  ],
  [
    { code: 'BPIA', label: 'BPI ExpressOnline/Mobile (Fund Transfer)', logo: 'images/pay/icon_bpi.jpg' },
    { code: 'RCBC', label: 'RCBC AccessOne', logo: 'images/pay/icon_rcbc.jpg' },
    { code: 'BNRX', label: 'BDO Internet Banking (Fund Transfer)', logo: 'images/pay/icon_bdo.jpg' },
    { code: 'MBTC', label: 'Metrobankdirect', logo: 'images/pay/icon_metro.jpg' },
    { code: 'LBPA', label: 'Landbank ATM Online', logo: 'images/pay/icon_land.jpg' },
    { code: 'PNBB', label: 'PNB Online (Bills Payment)', logo: 'images/pay/icon_pnb.jpg' },
  ],
  [
    { code: 'BDRX', label: 'BDO Over-the-Counter (OTC)', logo: 'images/pay/icon_bdo.jpg' },
    { code: 'EWXB', label: 'EastWest Bank OTC', logo: 'images/pay/icon_east_west.jpg' },
    { code: 'MBXB', label: 'Metrobank OTC Bills Payment', logo: 'images/pay/icon_metro.jpg' },
    { code: 'CBXB', label: 'Chinabank OTC', logo: 'images/pay/icon_china_bank.jpg' },
    { code: 'BPXB', label: 'BPI OTC Bills Payment', logo: 'images/pay/icon_bpi.jpg' },
    { code: 'PNXB', label: 'PNB OTC Bills Payment', logo: 'images/pay/icon_pnb.jpg' },
    { code: 'RCXB', label: 'RCBC OTC Bills Payment', logo: 'images/pay/icon_rcbc.jpg' },
    { code: 'BDOA', label: 'Banco de Oro ATM', logo: 'images/pay/icon_bdo.jpg' },
    { code: 'UBXB', label: 'Unionbank OTC Bills Payment', logo: 'images/pay/icon_ubxb.jpg' },
  ],
];

/**
 * The choice of a payment channel for one package. "PAY NOW" opens the e-mail page once
 * (further taps wait for it to close), and the dialog closes itself when that page has closed.
 */
export class PrepaidDialogState extends PageState<PrepaidDialogProps> {
  /**
   * An empty string means that nothing is chosen yet. Folding a group does not touch this value,
   * so a choice inside a folded group still counts for payNow.
   */
  selectedPayCode = '';
  /**
   * One flag per group, all open at first. The position links a flag to the entry with the same
   * index in PAY_CHANNELS and ExpandModel.channelGroups, so adding or moving a group means
   * changing all three together.
   */
  expanded = [true, true, true];
  /**
   * Guards payNow only and is not painted, so it is set without setState.
   */
  private emailPageOpen = false;

  select(code: string): void {
    this.setState(() => (this.selectedPayCode = code));
  }

  toggle(index: number): void {
    // With three flags, indexes 0 to 2 pass. Without this check, toggle(3) would write a fourth
    // flag, because negating undefined gives true.
    if (index < 0 || index >= this.expanded.length) return;
    this.setState(() => (this.expanded[index] = !this.expanded[index]));
  }

  /** The three groups as the dialog paints them. */
  groups(): ExpandModel<readonly PayChannel[]>[] {
    // Fresh models are built on every call, so each one carries the current flag. The index is
    // stored in the model because the heading's tap hands it back to toggle.
    return ExpandModel.channelGroups.map(
      (g, index) =>
        new ExpandModel({
          image: g.image,
          title: g.title,
          expanded: this.expanded[index],
          child: PAY_CHANNELS[index],
          index,
        }),
    );
  }

  async payNow(): Promise<void> {
    // This check comes before the flag is set, so a tap without a choice shows the toast and
    // leaves the button usable.
    if (this.selectedPayCode === '') {
      G.toast('Please choose the payment method.');
      return;
    }
    if (this.emailPageOpen) return;
    // Set before the await: a second tap during the opening finds the flag and returns, so two
    // e-mail pages cannot stack up.
    this.emailPageOpen = true;
    // The method is passed as it stands at the tap. The await lasts until the e-mail page has
    // closed, and the code after it relies on that order.
    await openPage('PrepaidEmailPage', { paidItem: this.props.paidItem, paymentMethod: this.selectedPayCode });
    // Only this dialog's own close: a dialog that went by other means (the back key) stays gone.
    if (this.mounted) G.pop();
  }

  close(): void {
    G.pop();
  }
}

function buildRow(s: PrepaidDialogState, channel: PayChannel) {
  // At most one code is stored, so choosing another channel moves the check mark without any step
  // to clear the old one.
  const chosen = channel.code === s.selectedPayCode;
  return (
    <div key={channel.code}>
      <div className={css.rule} />
      <button
        type="button"
        role="radio"
        aria-checked={chosen}
        onClick={() => s.select(channel.code)}
        className={css.channel}
      >
        <img src={asset(channel.logo)} alt="" className={css.logo} />
        <span className={css.grow}>{channel.label}</span>
        {chosen && <img src={asset('images/pay/icon_check.png')} alt="" className={css.check} />}
      </button>
    </div>
  );
}

export function PrepaidDialog(props: PrepaidDialogProps) {
  const s = usePageState(PrepaidDialogState, props);
  // The groups are rebuilt here on every render, and a folded group's channel rows are left out of
  // the tree altogether rather than hidden.
  return (
    <div role="dialog" aria-modal="true" aria-label="Payment methods" className={css.dialog}>
      <div className={css.title}>Payment methods</div>
      <div className={css.rule} />
      <div className={css.groups}>
        {s.groups().map((group) => (
          <div key={group.index}>
            <button
              type="button"
              aria-expanded={group.isExpanded}
              onClick={() => s.toggle(group.index)}
              className={css.group}
            >
              <img src={asset(group.image)} alt="" className={css.groupIcon} />
              <span className={css.groupTitle}>{group.title}</span>
              <span aria-hidden="true" className={group.isExpanded ? `${css.arrow} ${css.open}` : css.arrow}>
                ▾
              </span>
            </button>
            {group.isExpanded && group.child.map((channel) => buildRow(s, channel))}
          </div>
        ))}
      </div>
      <div className={css.rule} />
      <div className={css.total}>
        <span>Total Amount</span>
        <span className={css.amount}>₱{props.paidItem.amount}</span>
      </div>
      <button type="button" onClick={() => void s.payNow()} className={css.pay}>
        PAY NOW
      </button>
    </div>
  );
}
