import type { CSSProperties, KeyboardEvent, ReactNode } from 'react';
import { C } from '../../../common/Colors.ts';
import type { GoodsModel } from '../../../model/Goods.ts';
import { G } from '../../../widgets/Global.tsx';
import { NetworkImage } from '../../../widgets/StandardViews.tsx';
import { priceTag, progressFraction } from './goodsFacts.ts';

export interface GoodsRowCardProps {
  goods: GoodsModel;
  /** Height of the picture box. */
  pictureHeight: number;
  /** Shares of the row's width: the picture's, then the text column's. */
  flex: readonly [number, number];
  /** Width of the price tag picture and height of the strip under it. */
  tagWidth: number;
  stripHeight: number;
  /** The line above the bar: the label, the percentage and "%". */
  progressLabel: string;
  /** The two ends of the line under the bar: all shares at the left, shares left at the right. */
  totalLabel: string;
  remainLabel: string;
  /** A white box with slightly rounded corners around the row. */
  boxed?: boolean;
  onTap: () => void;
}

const twoLines: CSSProperties = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  wordBreak: 'break-word',
};

function asset(path: string): string {
  return `${import.meta.env.BASE_URL ?? '/'}${path}`;
}

/** The picture of a round with the price tag of its unit price over its bottom-left corner. */
function Picture(p: { goods: GoodsModel; height: number; tagWidth: number; stripHeight: number }): ReactNode {
  const tag = priceTag(p.goods.unit_price);
  return (
    <div style={{ position: 'relative', height: p.height, overflow: 'hidden' }}>
      <NetworkImage url={p.goods.icon ?? ''} fit="cover" style={{ width: '100%', height: p.height }} />
      {tag && (
        <>
          <div
            data-role="price-strip"
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              bottom: 0,
              height: p.stripHeight,
              background: tag.stripColor,
            }}
          />
          <img
            data-role="price-tag"
            src={asset(tag.picture)}
            alt=""
            style={{ position: 'absolute', left: 0, bottom: p.stripHeight, width: p.tagWidth, display: 'block' }}
          />
        </>
      )}
    </div>
  );
}

/**
 * One round as a list row: its picture at the left, at the right its name (two lines at most)
 * over its progress, a bar and the counts of all shares and shares left. The whole row is a
 * tap target.
 */
export function GoodsRowCard(p: GoodsRowCardProps) {
  const onKey = (e: KeyboardEvent) => {
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      p.onTap();
    }
  };
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="goods-row"
      data-id={p.goods.id ?? ''}
      onClick={p.onTap}
      onKeyDown={onKey}
      style={{
        display: 'flex',
        alignItems: 'flex-start',
        gap: 10,
        padding: 10,
        background: '#fff',
        borderRadius: p.boxed ? 4 : 0,
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <div style={{ flex: p.flex[0], minWidth: 0 }}>
        <Picture goods={p.goods} height={p.pictureHeight} tagWidth={p.tagWidth} stripHeight={p.stripHeight} />
      </div>
      <div style={{ flex: p.flex[1], minWidth: 0, display: 'flex', flexDirection: 'column', gap: 6 }}>
        <div style={{ ...twoLines, fontSize: 14, color: '#212121', lineHeight: '18px' }} data-role="name">
          {p.goods.name ?? ''}
        </div>
        <div style={{ color: C.defaultRedColor, fontSize: 12 }} data-role="progress">
          {p.progressLabel}
        </div>
        {G.progressBar({
          backgroundColor: C.defaultGreyColor,
          borderRadius: 5,
          height: 5,
          value: progressFraction(p.goods.progress),
          valueColor: C.defaultRedColor,
        })}
        <div style={{ display: 'flex', justifyContent: 'space-between', fontSize: 12, gap: 8 }}>
          <span style={{ color: C.fontGreyColor }} data-role="total">
            {p.totalLabel}
          </span>
          <span style={{ color: C.defaultRedColor }} data-role="remain">
            {p.remainLabel}
          </span>
        </div>
      </div>
    </div>
  );
}
