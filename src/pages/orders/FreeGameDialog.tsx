/*
 * Lets the user choose a share count for a free-ticket round and carries it to the free order
 * page. The state fixes the upper limit when it starts; the stepper and the quick picks work on
 * that same state object, and the count and chance are drawn from it. The button runs `take`,
 * which hands over count, limit and round, and tells the caller when the order page's promise
 * resolves.
 */
import { pageElement, type PageArgs } from '../../common/pageNames.ts';
import { usePageState } from '../../common/PageState.ts';
import { FreeGameDialogUtils } from '../../util/FreeGameDialogUtils.ts';
import { ParticipateDialogUtils as U } from '../../util/ParticipateDialogUtils.ts';
import { G } from '../../widgets/Global.tsx';
import {
  CountAndChance,
  DialogCountStepper,
  DialogQuickPicks,
  DialogHead,
  TicketDialogFrame,
  WideButton,
} from './ticketDialogParts.tsx';
import { TicketCountState } from './ticketCountState.ts';

export type FreeGameDialogProps = PageArgs['FreeGameDialog'];

/** The panel's height; with the picture strip above it, 260. */
const FREE_GAME_PANEL_HEIGHT = 230;

/** How many shares of a free-ticket round to take with free tickets. */
export class _FreeGameDialog extends TicketCountState<FreeGameDialogProps> {
  override initState(): void {
    // `props.maxBuy` is the shares still left, unlike `goodsModel.max_buy` below, which the chance
    // is worked out from.
    this.start(FreeGameDialogUtils.maxTicketCount(this.props.userMaxBuy, this.props.maxBuy));
  }

  /** An emptied field keeps the count it had. */
  protected readField(formatted: string): { count: number; text: string } {
    // The current count goes in as the fallback for an emptied field; the paid dialog passes none
    // and counts 0.
    return FreeGameDialogUtils.readField(formatted, this.ticketCount, this.maxTicketCount);
  }

  get chance(): string {
    return U.chanceText(this.ticketCount, this.props.goodsModel.max_buy);
  }

  /** Closes the dialog and opens the free order page; a count below 1 is refused here. */
  take(): void {
    const { goodsModel, onOrderClosed } = this.props;
    this.handOn(() => {
      const { ticketCount, maxTicketCount } = this;
      // The limit travels with the count because the order page has a stepper of its own that
      // needs the same upper bound.
      void G.push(pageElement('SubmitFreeOrderPage', { ticketCount, maxTicketCount, goodsModel })).then(() =>
        onOrderClosed?.(),
      );
    });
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
      <DialogCountStepper s={s} />
      <DialogQuickPicks s={s} maxLabel="Max" />
      <CountAndChance
        countText={G.getStr('GoodsDetailPage', 'coin', { currentCount: s.ticketCount })}
        chance={s.chance}
      />
      <WideButton text={G.getStr('GoodsDetailPage', 'freeBuy')} onTap={() => s.take()} />
    </>
  );
}
