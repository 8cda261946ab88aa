import type { ReactElement } from 'react';
import { RoundState, type GoodsModel } from '../../model/Goods.ts';
import { TimeUtil } from '../../util/TimeUtil.ts';
import { CountDownWidget } from '../../widgets/CountDownWidget.tsx';
import { G } from '../../widgets/Global.tsx';
import { asset } from '../../widgets/assets.ts';
import { freshAvatar } from './detailRules.ts';
import css from './GoodsDetailAnnounceWidget.module.css';

/** A server time as the winner card writes it; an unreadable one shows as it came. */
function drawTime(seconds: string | null): string {
  if (!seconds) return '';
  try {
    return TimeUtil.readTimeStringPHP(seconds);
  } catch {
    return seconds;
  }
}

/** The round's id with its countdown to the draw, while there is one to show. */
export function createPriceRow(goods: GoodsModel): ReactElement {
  const counting = goods.lottery_time !== null && goods.getCountDown() >= 1;
  return (
    <div data-testid="announce-id-row" className={css.idRow}>
      <span>
        {G.getStr('GoodsDetailPage', 'id')}：{goods.id ?? ''}
      </span>
      {counting && (
        <span className={css.countdown}>
          <CountDownWidget goodsModel={goods} />
        </span>
      )}
    </div>
  );
}

/** The draw time has come; the result is awaited. */
export function createWaitingDraw(goods: GoodsModel): ReactElement {
  return (
    <div data-testid="announce-waiting" className={css.waiting}>
      <div>
        {G.getStr('GoodsDetailPage', 'id')}:{goods.id ?? ''}
      </div>
      <div>
        {G.getStr('GoodsDetailPage', 'countDown')}:<b>{G.getStr('GoodsDetailPage', 'calculation')}</b>
      </div>
    </div>
  );
}

/** The winner card: avatar under the crown, name, shares and draw time, then the lucky number. */
export function createLotteryRow(goods: GoodsModel, now: number = Date.now()): ReactElement {
  const line = (name: string, content: ReactElement | string) => (
    <div className={css.line}>
      <span className={css.label}>{name}:</span>
      <span className={css.value}>
        {'  '}
        {content}
      </span>
    </div>
  );
  return (
    <div data-testid="announce-winner" className={css.winner}>
      <div className={css.winnerRow}>
        <div className={css.winnerLeft}>
          <img src={asset('images/goodsDetail/crown.png')} alt="" className={css.crown} />
          <div className={css.avatar} data-testid="winner-avatar">
            {G.cachedNetworkImageOval(freshAvatar(goods.user_avatar, now))}
          </div>
        </div>
        <div className={css.winnerLines}>
          {line(G.getStr('GoodsDetailPage', 'winner'), <span className={css.red}>{goods.luck_user_name ?? ''}</span>)}
          {line(
            G.getStr('GoodsDetailPage', 'total'),
            `${goods.luck_user_buy_count ?? ''} ${G.getStr('GoodsDetailPage', 'times')}`,
          )}
          {line(G.getStr('GoodsDetailPage', 'time'), drawTime(goods.lottery_time))}
        </div>
      </div>
      <div data-testid="lucky-number" className={css.luckyNumber}>
        {G.getStr('GoodsDetailPage', 'luckyNumber')}：<b>{goods.lottery_sn ?? ''}</b>
      </div>
    </div>
  );
}

/** Where the round stands, chosen at every build of the page; it has no timer of its own. */
export function GoodsDetailAnnounceWidget(props: { goodsModel: GoodsModel }): ReactElement {
  const goods = props.goodsModel;
  const state = goods.getState();
  if (state === RoundState.Drawn) return createLotteryRow(goods);
  if (state === RoundState.DrawDue) return createWaitingDraw(goods);
  return createPriceRow(goods);
}
