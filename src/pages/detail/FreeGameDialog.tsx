import { PageState, usePageState } from '../../common/PageState.ts';
import type { GoodsModel } from '../../model/Goods.ts';
import { FreeGameDialogUtils } from '../../util/FreeGameDialogUtils.ts';
import { ENTER_QUANTITY, ParticipateDialogUtils as U } from '../../util/ParticipateDialogUtils.ts';
import { G } from '../../widgets/Global.tsx';
import { SubmitFreeOrderPage } from '../lazyPages.tsx';
import {
  CountAndChance,
  CountStepper,
  DialogHead,
  QuickPicks,
  TicketDialogFrame,
  WideButton,
} from './ticketDialogParts.tsx';

export interface FreeGameDialogProps {
  /** The round; only its `max_buy` is read, for the chance. */
  goodsModel: GoodsModel;
  /** The round. */
  id: number;
  /** The goods picture (the round's `icon`). */
  imgUrl: string | null;
  /** Shares left in the round, as the opener worked them out. */
  maxBuy: number;
  /** The signed-in user. */
  userId: number;
  /** The user's allowance: tickets he may still take; 0 no limit of his own; -1 none. */
  userMaxBuy: number;
}

/** The panel's height; with the picture strip above it, 260. */
export const FREE_GAME_PANEL_HEIGHT = 230;

/** How many shares of a free-ticket round to take with free tickets. */
export class _FreeGameDialog extends PageState<FreeGameDialogProps> {
  maxTicketCount = 0;
  ticketCount = 0;
  fieldText = '';
  revision = 0;
  private handedOn = false;

  override initState(): void {
    this.maxTicketCount = FreeGameDialogUtils.maxTicketCount(this.props.userMaxBuy, this.props.maxBuy);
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

  /** An edit of the field: an empty field keeps the count it had. */
  onFieldChange(raw: string): void {
    if (this.maxTicketCount <= 0) return;
    const read = FreeGameDialogUtils.readField(U.formatField(raw), this.ticketCount, this.maxTicketCount);
    this.setState(() => {
      this.ticketCount = read.count;
      this.fieldText = read.text;
      this.revision++;
    });
  }

  get chance(): string {
    return U.chanceText(this.ticketCount, this.props.goodsModel.max_buy);
  }

  /** Closes the dialog and opens the free order page; a count below 1 is refused here. */
  take(): void {
    if (this.handedOn) return;
    if (!U.canBuy(this.ticketCount)) {
      G.toast(ENTER_QUANTITY);
      return;
    }
    this.handedOn = true;
    const { ticketCount, maxTicketCount } = this;
    const { goodsModel } = this.props;
    G.pop();
    void G.push(
      <SubmitFreeOrderPage ticketCount={ticketCount} maxTicketCount={maxTicketCount} goodsModel={goodsModel} />,
    );
  }
}

export function FreeGameDialog(props: FreeGameDialogProps) {
  const s = usePageState(_FreeGameDialog, props);
  return (
    <TicketDialogFrame
      panelHeight={FREE_GAME_PANEL_HEIGHT}
      imgUrl={props.imgUrl}
      label={G.getStr('GoodsDetailPage', 'dialogHead')}
      testId="free-game-dialog"
      data={{ 'data-round': props.id, 'data-allowance': props.userMaxBuy, 'data-shares-left': props.maxBuy }}
    >
      {showMyBuild(s)}
    </TicketDialogFrame>
  );
}

function showMyBuild(s: _FreeGameDialog) {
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
      {_getBuyCountButtonBuild(s)}
      <CountAndChance
        countText={G.getStr('GoodsDetailPage', 'coin', { currentCount: s.ticketCount })}
        chance={s.chance}
      />
      <WideButton text={G.getStr('GoodsDetailPage', 'freeBuy')} onTap={() => s.take()} />
    </>
  );
}

function _getBuyCountButtonBuild(s: _FreeGameDialog) {
  return (
    <QuickPicks
      maxLabel="Max"
      enabled={(value) => U.quickPickEnabled(value, s.maxTicketCount)}
      onPick={(value) => s.quickPick(value)}
      onMax={() => s.pickMax()}
    />
  );
}
