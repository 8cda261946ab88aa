import type { CSSProperties, ReactElement } from 'react';
import { C } from '../../common/Colors.ts';
import { RoundState, type GoodsModel } from '../../model/Goods.ts';
import { TimeUtil } from '../../util/TimeUtil.ts';
import { CountDownWidget } from '../../widgets/CountDownWidget.tsx';
import { G } from '../../widgets/Global.tsx';
import { freshAvatar } from './detailRules.ts';

const BAND_RED = '#EB3E5B';
const asset = (path: string) => `${import.meta.env.BASE_URL ?? '/'}${path}`;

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
    <div
      data-testid="announce-id-row"
      style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', padding: '6px 0', fontSize: 13 }}
    >
      <span>
        {G.getStr('GoodsDetailPage', 'id')}：{goods.id ?? ''}
      </span>
      {counting && (
        <span style={{ flex: 'none' }}>
          <CountDownWidget goodsModel={goods} />
        </span>
      )}
    </div>
  );
}

/** The draw time has come; the result is awaited. */
export function createWaitingDraw(goods: GoodsModel): ReactElement {
  return (
    <div
      data-testid="announce-waiting"
      style={{ background: BAND_RED, color: '#fff', padding: '8px 12px', margin: '6px -12px', fontSize: 13 }}
    >
      <div>
        {G.getStr('GoodsDetailPage', 'id')}:{goods.id ?? ''}
      </div>
      <div>
        {G.getStr('GoodsDetailPage', 'countDown')}:<b>{G.getStr('GoodsDetailPage', 'calculation')}</b>
      </div>
    </div>
  );
}

const label: CSSProperties = { flex: 3, textAlign: 'right', color: C.fontDarkGreyColor };
const value: CSSProperties = { flex: 7, whiteSpace: 'pre', overflow: 'hidden', textOverflow: 'ellipsis' };

/** The winner card: avatar under the crown, name, shares and draw time, then the lucky number. */
export function createLotteryRow(goods: GoodsModel, now: number = Date.now()): ReactElement {
  const line = (name: string, content: ReactElement | string) => (
    <div style={{ display: 'flex', fontSize: 13, lineHeight: '22px' }}>
      <span style={label}>{name}:</span>
      <span style={value}>
        {'  '}
        {content}
      </span>
    </div>
  );
  return (
    <div data-testid="announce-winner" style={{ margin: '6px -12px' }}>
      <div style={{ display: 'flex', alignItems: 'center', padding: '8px 12px' }}>
        <div style={{ flex: 2, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <img src={asset('images/goodsDetail/crown.png')} alt="" style={{ width: 24, height: 'auto' }} />
          <div style={{ width: 48, height: 48 }} data-testid="winner-avatar">
            {G.cachedNetworkImageOval(freshAvatar(goods.user_avatar, now))}
          </div>
        </div>
        <div style={{ flex: 7 }}>
          {line(
            G.getStr('GoodsDetailPage', 'winner'),
            <span style={{ color: C.defaultRedColor }}>{goods.luck_user_name ?? ''}</span>,
          )}
          {line(
            G.getStr('GoodsDetailPage', 'total'),
            `${goods.luck_user_buy_count ?? ''} ${G.getStr('GoodsDetailPage', 'times')}`,
          )}
          {line(G.getStr('GoodsDetailPage', 'time'), drawTime(goods.lottery_time))}
        </div>
      </div>
      <div
        data-testid="lucky-number"
        style={{ background: BAND_RED, color: '#fff', padding: '8px 12px', fontSize: 14 }}
      >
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
