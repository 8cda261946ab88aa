/*
 * Lets the user choose how many tickets of a paid round to buy and carries the count to the order
 * page. Shares left and allowance give the limit at the start; the stepper and quick picks then
 * work on the shared state, and the total and chance are derived from its count on each draw.
 * `buy` hands count and round on and calls `onOrderClosed` after the order page's promise
 * resolves.
 */
import { openPage, type PageArgs } from '../../common/pageNames.ts';
import { usePageState } from '../../common/PageState.ts';
import { ParticipateDialogUtils as U } from '../../util/ParticipateDialogUtils.ts';
import { G } from '../../widgets/Global.tsx';
import {
  CountAndChance,
  DialogCountStepper,
  DialogQuickPicks,
  DialogHead,
  TicketDialogFrame,
  TicketPrice,
  WideButton,
} from './ticketDialogParts.tsx';
import { TicketCountState } from './ticketCountState.ts';

export type ParticipateDialogProps = PageArgs['ParticipateDialog'];

/** The panel's height; with the picture strip above it, 279. */
const PARTICIPATE_PANEL_HEIGHT = 249;

/** How many tickets of a paid round to buy, between the limits, with the price and the chance. */
export class _ParticipateDialog extends TicketCountState<ParticipateDialogProps> {
  sharesLeft = 0;

  override initState(): void {
    const g = this.props.goodsModel;
    // Has to be set before `start`, whose limit is worked out from it and the user's allowance.
    this.sharesLeft = U.sharesLeft(g.max_buy, g.current_buy);
    this.start(U.maxTicketCount(this.props.userMaxBuy, this.sharesLeft));
  }

  /** An emptied field counts 0. */
  protected readField(formatted: string): { count: number; text: string } {
    const read = U.readField(formatted, this.maxTicketCount);
    // Only the count is set to 0 here; the text goes back as it was read. `buy` refuses that 0.
    return read.empty ? { count: 0, text: read.text } : read;
  }

  get chance(): string {
    // Measured against the size of the whole round, not the shares left.
    return U.chanceText(this.ticketCount, this.props.goodsModel.max_buy);
  }

  get total(): number {
    return U.totalPrice(this.props.goodsModel.unit_price, this.ticketCount);
  }

  /** Closes the dialog and opens the order page; a count below 1 is refused here. */
  buy(): void {
    const { goodsModel, onOrderClosed } = this.props;
    this.handOn(() => {
      // No limit is passed on, as the paid order page shows the count without a stepper.
      void openPage('SubmitOrderPage', { ticketCount: this.ticketCount, goodsModel }).then(() => onOrderClosed?.());
    });
  }
}

export function ParticipateDialog(props: ParticipateDialogProps) {
  const s = usePageState(_ParticipateDialog, props);
  return (
    <TicketDialogFrame
      panelHeight={PARTICIPATE_PANEL_HEIGHT}
      imgUrl={props.imgUrl}
      label={G.getStr('GoodsDetailPage', 'dialogHead')}
      testId="participate-dialog"
      data={{ 'data-round': props.id, 'data-allowance': props.userMaxBuy }}
    >
      {showMyBuild(s)}
    </TicketDialogFrame>
  );
}

function showMyBuild(s: _ParticipateDialog) {
  return (
    <>
      <DialogHead text={G.getStr('GoodsDetailPage', 'dialogHead')} />
      <DialogCountStepper s={s} />
      <TicketPrice>{`1 Ticket = ₱${s.props.goodsModel.unit_price ?? ''}`}</TicketPrice>
      <DialogQuickPicks s={s} maxLabel={G.getStr('GoodsDetailPage', 'max')} />
      <CountAndChance
        countText={G.getStr('GoodsDetailPage', 'coin', { currentCount: s.ticketCount })}
        chance={s.chance}
      />
      <WideButton text={`${G.getStr('GoodsDetailPage', 'buyNow')}(₱${s.total})`} onTap={() => s.buy()} />
    </>
  );
}
