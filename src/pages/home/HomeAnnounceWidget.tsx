/*
 * Shows the latest draws on the home page as a row of up to three tappable rounds.
 * HomeAnnounceWidget cuts the list and places separators; AnnounceItem picks the text from the
 * round's state. A tap opens the round's detail page and hands on refreshData, so the list can be
 * reloaded when that page closes.
 */
import { Fragment, type ReactElement } from 'react';
import type { AnnouncementModel } from '../../model/Announcement.ts';
import { RoundState } from '../../model/Goods.ts';
import { CountDownWidget } from '../../widgets/CountDownWidget.tsx';
import { G } from '../../widgets/Global.tsx';
import { openGoodsDetail } from '../catalogue/GoodsCard.tsx';
import { priceTag } from '../catalogue/goodsFacts.ts';
import css from './HomeAnnounceWidget.module.css';
import { asset } from '../../widgets/assets.ts';

/** The box shows the first three rounds of the list. */
const SHOWN_RESULTS = 3;

function AnnounceItem({ round, onClosed }: { round: AnnouncementModel; onClosed: () => void }): ReactElement {
  const tag = priceTag(round.unit_price);
  // Read once per render, so the branches below all judge the same state.
  const state = round.getState();
  let body: ReactElement;
  if (state === RoundState.Drawn) {
    body = (
      <>
        <div className={css.one}>{G.getStr('HomePage', 'luckUser', { luckUserName: round.luck_user_name ?? '' })}</div>
        <div className={`${css.one} ${css.luckNo}`}>
          {G.getStr('HomePage', 'luckNo')}:{round.lottery_sn ?? ''}
        </div>
      </>
    );
  } else if (state === RoundState.CountingDown) {
    // Gets the whole round, not a number of seconds, and takes the place of the winner's name and
    // number until the draw is held.
    body = <CountDownWidget announcementModel={round} />;
  } else {
    // Takes in every other state, a due draw among them, so the item has a body whatever
    // getState() returns.
    body = <div className={css.two}>{G.getStr('HomePage', 'countdown')}</div>;
  }
  return (
    <button
      type="button"
      className={css.item}
      data-testid="announce-item"
      onClick={() => openGoodsDetail(round, onClosed)}
    >
      <div className={css.pic}>
        {G.cachedNetworkImage(round.icon ?? '', { width: 80, boxFit: 'cover' })}
        {tag && (
          <div className={css.tag} style={{ background: tag.stripColor }}>
            <img src={asset(tag.picture)} alt="" />
          </div>
        )}
      </div>
      <div className={css.text}>{body}</div>
    </button>
  );
}

interface HomeAnnounceWidgetProps {
  announceList: readonly AnnouncementModel[];
  /** Runs when a detail page opened from the box closes. */
  refreshData: () => void;
}

/** The latest results: up to three rounds side by side, each by the state of its draw. */
export function HomeAnnounceWidget({ announceList, refreshData }: HomeAnnounceWidgetProps): ReactElement {
  // An empty list still renders a placeholder element, without the title and divider.
  if (announceList.length === 0) return <div className={css.empty} />;
  // Keeps the list's own order and copies instead of cutting the caller's array; with five rounds
  // the first three show, with two both do.
  const shown = announceList.slice(0, SHOWN_RESULTS);
  return (
    <div className={css.announce} data-testid="home-announce">
      <div className={css.title}>{G.getStr('HomePage', 'latestAnnouncement')}</div>
      {G.getDivider()}
      <div className={css.row}>
        {shown.map((round, i) => (
          <Fragment key={round.id ?? `r${i}`}>
            {i > 0 && <div className={css.sep} role="separator" />}
            <AnnounceItem round={round} onClosed={refreshData} />
          </Fragment>
        ))}
      </div>
    </div>
  );
}
