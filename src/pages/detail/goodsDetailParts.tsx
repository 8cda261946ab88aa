/*
 * Draws the sections of the goods detail page from one round: the picture gallery, the information
 * block and the bottom bar. The components keep no state of their own; data comes in through props
 * and taps go out through the callbacks. Which tag, fill or bar applies is decided in detailRules,
 * so a change of rule belongs there and a change of look here. The gallery and the bottom bar
 * accept a null round, while the information block needs a loaded one.
 */
import type { ReactElement } from 'react';
import { C } from '../../common/Colors.ts';
import { IconCode } from '../../common/iconsetting.ts';
import type { GoodsModel } from '../../model/Goods.ts';
import { CustomSwiper } from '../../widgets/CustomSwiper.tsx';
import { G } from '../../widgets/Global.tsx';
import { Icon } from '../../widgets/Icon.tsx';
import { asset } from '../../widgets/assets.ts';
import { bottomBarOf, priceTagOf, progressValue, wholeOrZero } from './detailRules.ts';
import { GoodsDetailAnnounceWidget } from './GoodsDetailAnnounceWidget.tsx';
import css from './goodsDetailParts.module.css';

/** The pictures of the round, its free-game ribbon and its price tag. */
export function DetailGallery(props: {
  goods: GoodsModel | null;
  galleryList: string[];
  onOpen: (index: number) => void;
}): ReactElement {
  const { goods } = props;
  // A null round or a price without a tag gives null, which drops the band and the picture
  // together; a unit price of "100" gives images/goodsDetail/min_100.png.
  const priceTag = priceTagOf(goods?.unit_price ?? null);
  return (
    <div className={css.gallery} data-testid="gallery">
      <CustomSwiper images={props.galleryList} height={288} onTap={props.onOpen} othersLater />
      {goods?.is_coupons === '1' && <span className={css.freeGame}>Free Game</span>}
      {priceTag && (
        <>
          <div className={css.priceBand} />
          <img src={asset(priceTag)} alt="" data-testid="price-tag" className={css.priceTag} />
        </>
      )}
    </div>
  );
}

/**
 * The bar's fill and the remaining count come from different fields: the fill is goods.progress
 * divided by 100, while the count is max_buy minus current_buy. They agree just as far as the
 * server's fields do.
 */
function DetailProgress({ goods }: { goods: GoodsModel }): ReactElement {
  const maxBuy = wholeOrZero(goods.max_buy);
  // With "200" and "150" this is 50. wholeOrZero turns an absent or unreadable count into 0, so
  // the result is a number and never NaN.
  const remaining = maxBuy - wholeOrZero(goods.current_buy);
  return (
    <div className={css.progress} data-testid="progress">
      {G.progressBar({
        label: G.getStr('HomePage', 'progress'),
        backgroundColor: C.defaultGreyColor,
        borderRadius: 4,
        height: 7,
        value: progressValue(goods.progress),
        valueColor: C.defaultRedColor,
      })}
      <div className={css.progressTexts}>
        <span>{G.getStr('GoodsDetailPage', 'totalTimes', { totalTimes: goods.max_buy ?? '' })}</span>
        <span className={css.remaining}>
          {G.getStr('GoodsDetailPage', 'remaining')} {remaining}
        </span>
      </div>
    </div>
  );
}

/**
 * The whole row is one button, so a tap on the icon, the text or the arrow does the same. The icon
 * is a path inside the app's assets, which asset() turns into an address.
 */
function DetailRow(props: { icon: string; text: string; onTap: () => void }): ReactElement {
  return (
    <button type="button" onClick={props.onTap} className={css.detailRow}>
      <img src={asset(props.icon)} alt="" className={css.detailIcon} />
      <span className={css.detailText}>{props.text}</span>
      <Icon code={IconCode.forward} size={16} color={C.palette.shade38} />
    </button>
  );
}

/** The round's name, its draw, its progress, the rules and the ways to its description and past winners. */
export function GoodsInfo(props: {
  /**
   * Not nullable, unlike in the gallery and the bottom bar: the caller must wait for the round
   * before rendering this block.
   */
  goods: GoodsModel;
  onRules: () => void;
  onDescription: () => void;
  onPastWinners: () => void;
}): ReactElement {
  const { goods } = props;
  return (
    <div className={css.info} data-testid="goods-info">
      <h1 className={css.name}>{goods.name ?? ''}</h1>
      <GoodsDetailAnnounceWidget goodsModel={goods} />
      <DetailProgress goods={goods} />
      <button type="button" onClick={props.onRules} className={css.rules}>
        {G.getStr('GoodsDetailPage', 'showRules')}
      </button>
      <DetailRow
        icon="images/product/icon_detail.png"
        text={G.getStr('GoodsDetailPage', 'infomation')}
        onTap={props.onDescription}
      />
      {G.getDivider()}
      <DetailRow
        icon="images/product/icon_reward.png"
        text={G.getStr('GoodsDetailPage', 'pastAnnounced')}
        onTap={props.onPastWinners}
      />
    </div>
  );
}

/** The bar under the list: the way to the next round, the participate button, or nothing. */
export function DetailBottomBar(props: {
  goods: GoodsModel | null;
  /**
   * The empty string means there is no next round; bottomBarOf tests for exactly that.
   */
  nextId: string;
  onNextRound: () => void;
  onParticipate: () => void;
}): ReactElement | null {
  // A closed round with nextId "88" gets the next-round bar, and with "" no bar at all. A round
  // that is not closed gets the participate button whatever nextId is.
  switch (bottomBarOf(props.goods, props.nextId)) {
    case 'nextRound':
      return (
        <div data-testid="next-round-bar" className={css.nextRound}>
          <span className={css.nextRoundTip}>{G.getStr('GoodsDetailPage', 'newPhaseTip')}</span>
          <span className={css.nextRoundGo}>
            {G.backBtn(G.getStr('GoodsDetailPage', 'goNow'), props.onNextRound, {
              color: C.defaultRedColor,
              height: 34,
              width: 90,
            })}
          </span>
        </div>
      );
    // Nothing here looks at the user's cap, so onParticipate has to handle a user who has reached
    // it.
    case 'participate':
      return (
        <button type="button" onClick={props.onParticipate} className={css.participate}>
          {G.getStr('GoodsDetailPage', 'getInvolvedNow')}
        </button>
      );
    // Covers both "empty" (no round yet) and "none". A new kind of bar would also end here and
    // show nothing until it gets its own case.
    default:
      return null;
  }
}
