import { PageState, usePageState } from '../../common/PageState.ts';
import type { GoodsModel } from '../../model/Goods.ts';
import { ENTER_QUANTITY, ParticipateDialogUtils as U } from '../../util/ParticipateDialogUtils.ts';
import { G } from '../../widgets/Global.tsx';
import { SubmitOrderPage } from '../lazyPages.tsx';
import {
  CountAndChance,
  CountStepper,
  DialogHead,
  QuickPicks,
  TicketDialogFrame,
  WideButton,
} from './ticketDialogParts.tsx';

export interface ParticipateDialogProps {
  /** The signed-in user. */
  userId: number;
  /** The round. */
  id: number;
  /** The goods picture (the round's `icon`). */
  imgUrl: string | null;
  /** The user's allowance: tickets he may still buy; 0 no limit of his own; -1 none. */
  userMaxBuy: number;
  goodsModel: GoodsModel;
}

/** The panel's height; with the picture strip above it, 279. */
export const PARTICIPATE_PANEL_HEIGHT = 249;

/** How many tickets of a paid round to buy, between the limits, with the price and the chance. */
export class _ParticipateDialog extends PageState<ParticipateDialogProps> {
  sharesLeft = 0;
  maxTicketCount = 0;
  ticketCount = 0;
  /** The count field's text. */
  fieldText = '';
  /** Counts the dialog's own writes of the field. */
  revision = 0;
  private handedOn = false;

  override initState(): void {
    const g = this.props.goodsModel;
    this.sharesLeft = U.sharesLeft(g.max_buy, g.current_buy);
    this.maxTicketCount = U.maxTicketCount(this.props.userMaxBuy, this.sharesLeft);
    this.ticketCount = U.startCount(this.maxTicketCount);
    this.fieldText = String(this.ticketCount);
  }

  private write(count: number): void {
    this.setState(() => {
      this.ticketCount = count;
      this.fieldText = String(count);
      this.revision++;
    });
  }

  minus(): void {
    const next = U.minus(this.ticketCount);
    if (next !== this.ticketCount) this.write(next);
  }

  plus(): void {
    const next = U.plus(this.ticketCount, this.maxTicketCount);
    if (next !== this.ticketCount) this.write(next);
  }

  quickPick(value: number): void {
    if (U.quickPickEnabled(value, this.maxTicketCount)) this.write(value);
  }

  pickMax(): void {
    this.write(this.maxTicketCount);
  }

  /** An edit of the field: an empty field counts 0. */
  onFieldChange(raw: string): void {
    if (this.maxTicketCount <= 0) return;
    const read = U.readField(U.formatField(raw), this.maxTicketCount);
    this.setState(() => {
      this.ticketCount = read.empty ? 0 : read.count;
      this.fieldText = read.text;
      this.revision++;
    });
  }

  get chance(): string {
    return U.chanceText(this.ticketCount, this.props.goodsModel.max_buy);
  }

  get total(): number {
    return U.totalPrice(this.props.goodsModel.unit_price, this.ticketCount);
  }

  /** Closes the dialog and opens the order page; a count below 1 is refused here. */
  buy(): void {
    if (this.handedOn) return;
    if (!U.canBuy(this.ticketCount)) {
      G.toast(ENTER_QUANTITY);
      return;
    }
    this.handedOn = true;
    const { ticketCount } = this;
    const { goodsModel } = this.props;
    G.pop();
    void G.push(<SubmitOrderPage ticketCount={ticketCount} goodsModel={goodsModel} />);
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
      <CountStepper
        text={s.fieldText}
        revision={s.revision}
        typingAllowed={s.maxTicketCount > 0}
        plusAllowed={s.maxTicketCount > 0}
        onMinus={() => s.minus()}
        onPlus={() => s.plus()}
        onType={(raw) => s.onFieldChange(raw)}
      />
      <div style={{ fontSize: 13, color: '#666' }}>{`1 Ticket = ₱${s.props.goodsModel.unit_price ?? ''}`}</div>
      {_getBuyCountButtonBuild(s)}
      <CountAndChance
        countText={G.getStr('GoodsDetailPage', 'coin', { currentCount: s.ticketCount })}
        chance={s.chance}
      />
      <WideButton text={`${G.getStr('GoodsDetailPage', 'buyNow')}(₱${s.total})`} onTap={() => s.buy()} />
    </>
  );
}

function _getBuyCountButtonBuild(s: _ParticipateDialog) {
  return (
    <QuickPicks
      maxLabel={G.getStr('GoodsDetailPage', 'max')}
      enabled={(value) => U.quickPickEnabled(value, s.maxTicketCount)}
      onPick={(value) => s.quickPick(value)}
      onMax={() => s.pickMax()}
    />
  );
}
