import { openPage } from '../../common/pageNames.ts';
import { memo, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { C } from '../../common/Colors.ts';
import type { GoodsModel } from '../../model/Goods.ts';
import { asset } from '../../widgets/assets.ts';
import { G } from '../../widgets/Global.tsx';
import css from './GoodsCard.module.css';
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

/** Opens a round's detail page; `onClosed` runs when it closes, whatever its result. */
export function openGoodsDetail(goods: Pick<GoodsModel, 'id'>, onClosed?: () => void): void {
  void openPage('GoodsDetailPage', { goodsId: goods.id ?? '', followNewRound: false }).then(() => onClosed?.());
}

/** The round's picture, cropped to fill, with the tag of its unit price over the bottom-left corner. */
function GoodsPicture({ goods, style }: { goods: GoodsModel; style?: CSSProperties }) {
  const tag = priceTag(goods.unit_price);
  return (
    <div className={css.pic} style={style}>
      {G.cachedNetworkImage(goods.icon ?? '', { boxFit: 'cover' })}
      {tag && (
        <>
          <div className={css.strip} data-role="price-strip" style={{ background: tag.stripColor }} />
          <img className={css.tag} data-role="price-tag" src={asset(tag.picture)} alt="" />
        </>
      )}
    </div>
  );
}

function GoodsName({ goods }: { goods: GoodsModel }) {
  return (
    // The plain class names stay for the browser tests, which read the names and progress by them.
    <div className={`${css.name} kvm-goods-name`} data-role="name">
      {goods.name ?? ''}
    </div>
  );
}

/** The progress line, the bar filled to the round's progress and the counts under it. */
function GoodsProgress({ goods, texts, barRadius }: { goods: GoodsModel; texts: GoodsCardTexts; barRadius: number }) {
  return (
    <div className={css.progress}>
      <div className={`${css.progressText} kvm-goods-progress-text`} data-role="progress">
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
      <div className={css.line}>
        <span data-role="total">{texts.total}</span>
        <span data-role="remain">{texts.remain}</span>
      </div>
    </div>
  );
}

interface GoodsGridCardProps {
  goods: GoodsModel;
  /** Given apart from `goods` so that a card draws again when a poll changes them in place. */
  progress: string | null;
  currentBuy: string | null;
  texts: (goods: GoodsModel) => GoodsCardTexts;
  onOpen: (goods: GoodsModel) => void;
}

/** A cell of a two-column grid: the picture over the name over the progress. */
export const GoodsGridCard = memo(function GoodsGridCard({ goods, texts, onOpen }: GoodsGridCardProps): ReactElement {
  return (
    <button type="button" className={css.card} data-testid="goods-card" onClick={() => onOpen(goods)}>
      <GoodsPicture goods={goods} />
      <GoodsName goods={goods} />
      <GoodsProgress goods={goods} texts={texts(goods)} barRadius={0} />
    </button>
  );
});

interface GoodsRowCardProps {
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

/** A list row: the picture at the left, the name over the progress at the right. */
export function GoodsRowCard(p: GoodsRowCardProps): ReactElement {
  return (
    <button
      type="button"
      className={css.row}
      data-testid="goods-row"
      data-id={p.goods.id ?? ''}
      data-boxed={p.boxed || undefined}
      onClick={p.onTap}
    >
      <GoodsPicture goods={p.goods} style={{ flex: p.flex[0], minWidth: 0, height: p.pictureHeight }} />
      <div className={css.rowText} style={{ flex: p.flex[1] }}>
        <GoodsName goods={p.goods} />
        <GoodsProgress goods={p.goods} texts={p.texts} barRadius={5} />
      </div>
    </button>
  );
}
