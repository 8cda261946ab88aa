import { openPage } from '../../common/pageNames.ts';
import { memo, useLayoutEffect, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { C } from '../../common/Colors.ts';
import type { GoodsModel } from '../../model/Goods.ts';
import { ensureStyle } from '../../platform/styles.ts';
import { G } from '../../widgets/Global.tsx';
import { priceTag, progressFraction } from './goodsFacts.ts';

/**
 * A goods round as the lists show it: the picture with the tag of its unit price, the name,
 * the progress with its bar and the counts under it, the whole a button that opens the round.
 * Home lays it out as a grid cell, the category and search pages as a row; each page writes
 * its own texts.
 */

/** The texts of a card's progress block, in the page's words. */
export interface GoodsCardTexts {
  /** Above the bar: the label, the percentage and "%". */
  progress: string;
  /** Under the bar at the left: all shares. */
  total: string;
  /** Under the bar at the right: the shares left. */
  remain: ReactNode;
}

/** The sizes of the price tag: the tag picture's width and the strip's height under it. */
export interface TagSize {
  width: number;
  strip: number;
}

// A grid cell's height follows its width: on a 320-wide screen 120 go to the picture and about 80 are left
// for the name's two lines and the progress block. Their lines are set in pixels to fit that, and the
// name keeps its two lines rather than giving way to the block under it.
const CARD_CSS = `
.kvm-goods-card,.kvm-goods-row{border:0;margin:0;font:inherit;color:inherit;text-align:left;cursor:pointer;
  background:#fff;width:100%;-webkit-tap-highlight-color:transparent}
.kvm-goods-pic{position:relative;overflow:hidden;flex:none}
.kvm-goods-pic>span,.kvm-goods-pic>img:not(.kvm-goods-tag){width:100%;height:100%}
.kvm-goods-strip{position:absolute;left:0;right:0;bottom:0}
.kvm-goods-tag{position:absolute;left:0;height:auto;display:block}
.kvm-goods-name{display:-webkit-box;-webkit-line-clamp:2;-webkit-box-orient:vertical;overflow:hidden;
  text-overflow:ellipsis;word-break:break-word}
.kvm-goods-progress-text{color:${C.defaultRedColor}}
.kvm-goods-line{display:flex;justify-content:space-between;gap:8px}
.kvm-goods-card{aspect-ratio:0.76;display:flex;flex-direction:column;overflow:hidden;padding:0;contain:layout paint style}
.kvm-goods-card .kvm-goods-name{font-size:13px;line-height:16px;margin:5px 6px 0;color:#333;flex:none}
.kvm-goods-card .kvm-goods-progress{margin:auto 6px 5px;font-size:11px;line-height:14px}
.kvm-goods-card .kvm-goods-progress-text{margin-bottom:2px}
.kvm-goods-card .kvm-goods-line{margin-top:2px;color:#666;white-space:nowrap}
.kvm-goods-card .kvm-goods-line b{font-weight:normal;color:${C.defaultRedColor}}
.kvm-goods-row{display:flex;align-items:flex-start;gap:10px;padding:10px}
.kvm-goods-row[data-boxed]{border-radius:4px}
.kvm-goods-row-text{min-width:0;display:flex;flex-direction:column;gap:6px}
.kvm-goods-row .kvm-goods-name{font-size:14px;line-height:18px;color:#212121}
.kvm-goods-row .kvm-goods-progress{display:flex;flex-direction:column;gap:6px;font-size:12px}
.kvm-goods-row .kvm-goods-line{color:${C.fontGreyColor}}
.kvm-goods-row .kvm-goods-line>[data-role=remain]{color:${C.defaultRedColor}}
`;

/** Puts the cards' style sheet in place before the first card paints. */
export function useGoodsCardStyle(): void {
  useLayoutEffect(() => ensureStyle('kvm-goods-card-style', CARD_CSS), []);
}

function asset(path: string): string {
  return `${import.meta.env.BASE_URL ?? '/'}${path}`;
}

/** Opens a round's detail page; `onClosed` runs when it closes, whatever its result. */
export function openGoodsDetail(goods: Pick<GoodsModel, 'id'>, onClosed?: () => void): void {
  void openPage('GoodsDetailPage', { goodsId: goods.id ?? '', followNewRound: false }).then(() => onClosed?.());
}

/** The round's picture, cropped to fill, with the tag of its unit price over the bottom-left corner. */
function GoodsPicture({ goods, style, tagSize }: { goods: GoodsModel; style: CSSProperties; tagSize: TagSize }) {
  const tag = priceTag(goods.unit_price);
  return (
    <div className="kvm-goods-pic" style={style}>
      {G.cachedNetworkImage(goods.icon ?? '', { boxFit: 'cover' })}
      {tag && (
        <>
          <div
            className="kvm-goods-strip"
            data-role="price-strip"
            style={{ height: tagSize.strip, background: tag.stripColor }}
          />
          <img
            className="kvm-goods-tag"
            data-role="price-tag"
            src={asset(tag.picture)}
            alt=""
            style={{ width: tagSize.width, bottom: tagSize.strip }}
          />
        </>
      )}
    </div>
  );
}

function GoodsName({ goods }: { goods: GoodsModel }) {
  return (
    <div className="kvm-goods-name" data-role="name">
      {goods.name ?? ''}
    </div>
  );
}

/** The progress line, the bar filled to the round's progress and the counts under it. */
function GoodsProgress({ goods, texts, barRadius }: { goods: GoodsModel; texts: GoodsCardTexts; barRadius: number }) {
  return (
    <div className="kvm-goods-progress">
      <div className="kvm-goods-progress-text" data-role="progress">
        {texts.progress}
      </div>
      {G.progressBar({
        label: texts.progress,
        backgroundColor: C.defaultGreyColor,
        borderRadius: barRadius,
        height: 5,
        value: progressFraction(goods.progress),
        valueColor: C.defaultRedColor,
      })}
      <div className="kvm-goods-line">
        <span data-role="total">{texts.total}</span>
        <span data-role="remain">{texts.remain}</span>
      </div>
    </div>
  );
}

export interface GoodsGridCardProps {
  goods: GoodsModel;
  /** Given apart from `goods` so that a card draws again when a poll changes them in place. */
  progress: string | null;
  currentBuy: string | null;
  texts: (goods: GoodsModel) => GoodsCardTexts;
  onOpen: (goods: GoodsModel) => void;
}

const GRID_TAG: TagSize = { width: 60, strip: 5 };
const GRID_PICTURE: CSSProperties = { height: 120 };

/** A cell of a two-column grid: the picture over the name over the progress. */
export const GoodsGridCard = memo(function GoodsGridCard({ goods, texts, onOpen }: GoodsGridCardProps): ReactElement {
  return (
    <button type="button" className="kvm-goods-card" data-testid="goods-card" onClick={() => onOpen(goods)}>
      <GoodsPicture goods={goods} style={GRID_PICTURE} tagSize={GRID_TAG} />
      <GoodsName goods={goods} />
      <GoodsProgress goods={goods} texts={texts(goods)} barRadius={0} />
    </button>
  );
});

export interface GoodsRowCardProps {
  goods: GoodsModel;
  /** Height of the picture box. */
  pictureHeight: number;
  /** Shares of the row's width: the picture's, then the text column's. */
  flex: readonly [number, number];
  texts: GoodsCardTexts;
  /** A white box with slightly rounded corners around the row. */
  boxed?: boolean;
  onTap: () => void;
}

const ROW_TAG: TagSize = { width: 40, strip: 3 };

/** A list row: the picture at the left, the name over the progress at the right. */
export function GoodsRowCard(p: GoodsRowCardProps): ReactElement {
  useGoodsCardStyle();
  return (
    <button
      type="button"
      className="kvm-goods-row"
      data-testid="goods-row"
      data-id={p.goods.id ?? ''}
      data-boxed={p.boxed || undefined}
      onClick={p.onTap}
    >
      <GoodsPicture
        goods={p.goods}
        style={{ flex: p.flex[0], minWidth: 0, height: p.pictureHeight }}
        tagSize={ROW_TAG}
      />
      <div className="kvm-goods-row-text" style={{ flex: p.flex[1] }}>
        <GoodsName goods={p.goods} />
        <GoodsProgress goods={p.goods} texts={p.texts} barRadius={5} />
      </div>
    </button>
  );
}
