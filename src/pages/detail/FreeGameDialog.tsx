import type { GoodsModel } from '../../model/Goods.ts';
import { G } from '../../widgets/Global.tsx';

export interface FreeGameDialogProps {
  goodsModel: GoodsModel;
  /** The round. */
  id: number;
  imgUrl: string | null;
  /** The shares left in the round. */
  maxBuy: number;
  userId: number;
  /** Shares the user may still buy; 0 or less: no cap of his own. */
  userMaxBuy: number;
}

/** The free-ticket sheet of a free round; its count and order come with the order pages. */
export function FreeGameDialog(props: FreeGameDialogProps) {
  return (
    <section
      role="dialog"
      aria-modal="true"
      aria-label={G.getStr('GoodsDetailPage', 'freeBuy')}
      data-testid="free-game-dialog"
      data-round={props.id}
      data-allowance={props.userMaxBuy}
      data-shares-left={props.maxBuy}
      style={{ background: '#fff', padding: 16 }}
    >
      <h2 style={{ fontSize: 16, margin: '0 0 12px' }}>{G.getStr('GoodsDetailPage', 'freeBuy')}</h2>
      <p style={{ margin: '0 0 12px' }}>{props.goodsModel.name ?? ''}</p>
      {G.backBtn('Close', () => G.pop())}
    </section>
  );
}
