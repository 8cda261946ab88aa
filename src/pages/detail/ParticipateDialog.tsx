import type { GoodsModel } from '../../model/Goods.ts';
import { G } from '../../widgets/Global.tsx';

export interface ParticipateDialogProps {
  userId: number;
  /** The round. */
  id: number;
  imgUrl: string | null;
  /** Shares the user may still buy; 0 or less: no cap of his own. */
  userMaxBuy: number;
  goodsModel: GoodsModel;
}

/** The ticket-count sheet of a paid round; its count, chance line and purchase come with the order pages. */
export function ParticipateDialog(props: ParticipateDialogProps) {
  return (
    <section
      role="dialog"
      aria-modal="true"
      aria-label={G.getStr('GoodsDetailPage', 'dialogHead')}
      data-testid="participate-dialog"
      data-round={props.id}
      data-allowance={props.userMaxBuy}
      style={{ background: '#fff', padding: 16 }}
    >
      <h2 style={{ fontSize: 16, margin: '0 0 12px' }}>{G.getStr('GoodsDetailPage', 'dialogHead')}</h2>
      <p style={{ margin: '0 0 12px' }}>{props.goodsModel.name ?? ''}</p>
      {G.backBtn('Close', () => G.pop())}
    </section>
  );
}
