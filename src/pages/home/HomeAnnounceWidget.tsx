import { Fragment, useLayoutEffect, type ReactElement } from 'react';
import { C } from '../../common/Colors.ts';
import type { AnnouncementModel } from '../../model/Announcement.ts';
import { RoundState } from '../../model/Goods.ts';
import { ensureStyle } from '../../platform/styles.ts';
import { CountDownWidget } from '../../widgets/CountDownWidget.tsx';
import { G } from '../../widgets/Global.tsx';
import { openGoodsDetail } from '../catalogue/GoodsCard.tsx';
import { priceTag } from '../catalogue/goodsFacts.ts';

/** The box shows the first three rounds of the list. */
export const SHOWN_RESULTS = 3;

const CSS = `
.kvm-announce{height:165px;background:#fff;display:flex;flex-direction:column;overflow:hidden}
.kvm-announce-title{height:30px;line-height:30px;padding:0 10px;font-size:14px;color:#333;flex:none}
.kvm-announce-row{display:flex;flex:1;min-height:0;padding-top:6px}
.kvm-announce-item{flex:1;min-width:0;display:flex;flex-direction:column;align-items:center;border:0;background:none;
  padding:0 4px;font:inherit;cursor:pointer;color:inherit}
.kvm-announce-sep{width:1px;background:${C.lightDividerColor};margin:6px 0}
.kvm-announce-pic{position:relative;width:80px;height:80px;flex:none;overflow:hidden}
.kvm-announce-pic>span,.kvm-announce-pic>img{width:100%;height:100%}
.kvm-announce-tag{position:absolute;left:0;right:0;bottom:0;height:3px}
.kvm-announce-tag>img{position:absolute;left:0;bottom:3px;width:40px;height:auto;display:block}
.kvm-announce-text{font-size:11px;line-height:1.35;margin-top:4px;width:100%;text-align:center;overflow:hidden}
.kvm-announce-one{white-space:nowrap;text-overflow:ellipsis;overflow:hidden}
.kvm-announce-two{display:-webkit-box;-webkit-line-clamp:2;-webkit-box-orient:vertical;overflow:hidden}
`;

function asset(path: string): string {
  return `${import.meta.env.BASE_URL ?? '/'}${path}`;
}

function AnnounceItem({ round, onClosed }: { round: AnnouncementModel; onClosed: () => void }): ReactElement {
  const tag = priceTag(round.unit_price);
  const state = round.getState();
  let body: ReactElement;
  if (state === RoundState.Drawn) {
    body = (
      <>
        <div className="kvm-announce-one">
          {G.getStr('HomePage', 'luckUser', { luckUserName: round.luck_user_name ?? '' })}
        </div>
        <div className="kvm-announce-one" style={{ color: C.defaultRedColor }}>
          {G.getStr('HomePage', 'luckNo')}:{round.lottery_sn ?? ''}
        </div>
      </>
    );
  } else if (state === RoundState.CountingDown) {
    body = <CountDownWidget announcementModel={round} />;
  } else {
    body = <div className="kvm-announce-two">{G.getStr('HomePage', 'countdown')}</div>;
  }
  return (
    <button
      type="button"
      className="kvm-announce-item"
      data-testid="announce-item"
      onClick={() => openGoodsDetail(round, onClosed)}
    >
      <div className="kvm-announce-pic">
        {G.cachedNetworkImage(round.icon ?? '', { width: 80, boxFit: 'cover' })}
        {tag && (
          <div className="kvm-announce-tag" style={{ background: tag.stripColor }}>
            <img src={asset(tag.picture)} alt="" />
          </div>
        )}
      </div>
      <div className="kvm-announce-text">{body}</div>
    </button>
  );
}

export interface HomeAnnounceWidgetProps {
  announceList: readonly AnnouncementModel[];
  /** Runs when a detail page opened from the box closes. */
  refreshData: () => void;
}

/** The latest results: up to three rounds side by side, each by the state of its draw. */
export function HomeAnnounceWidget({ announceList, refreshData }: HomeAnnounceWidgetProps): ReactElement {
  useLayoutEffect(() => ensureStyle('kvm-announce-style', CSS), []);
  if (announceList.length === 0) return <div style={{ background: '#fff' }} />;
  const shown = announceList.slice(0, SHOWN_RESULTS);
  return (
    <div className="kvm-announce" data-testid="home-announce">
      <div className="kvm-announce-title">{G.getStr('HomePage', 'latestAnnouncement')}</div>
      {G.getDivider()}
      <div className="kvm-announce-row">
        {shown.map((round, i) => (
          <Fragment key={round.id ?? `r${i}`}>
            {i > 0 && <div className="kvm-announce-sep" role="separator" />}
            <AnnounceItem round={round} onClosed={refreshData} />
          </Fragment>
        ))}
      </div>
    </div>
  );
}
