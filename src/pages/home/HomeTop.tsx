/*
 * Draws the top of the Home tab from props alone: the bar with search and messages, the shortcut
 * buttons and the line of winners. Taps go straight out through the callbacks passed in, and the
 * one piece of state kept here is the ticker's step counter. Whether and how a badge shows is
 * decided by the helpers of homeRules.
 */
import { useEffect, useState, type ReactElement } from 'react';
import { C } from '../../common/Colors.ts';
import { IconCode } from '../../common/iconsetting.ts';
import type { NewestLottery } from '../../model/Announcement.ts';
import { G } from '../../widgets/Global.tsx';
import { Icon } from '../../widgets/Icon.tsx';
import { asset } from '../../widgets/assets.ts';
import text from '../../widgets/text.module.css';
import css from './HomePage.module.css';
import { badgeShows, countBadgeText } from './homeRules.ts';

/** The recent winners, one line at a time, moving on every 8 s. */
const TICKER_MS = 8000;

export function Ticker({ list }: { list: readonly NewestLottery[] }): ReactElement | null {
  const [index, setIndex] = useState(0);
  useEffect(() => {
    // A single row has nothing to move on to, so no timer starts.
    if (list.length < 2) return;
    // The updater form is needed because this closure outlives renders; a captured index would
    // stay at its first value.
    const id = setInterval(() => setIndex((i) => i + 1), TICKER_MS);
    // A new list array, even with equal rows, restarts the 8 s wait but keeps the index.
    return () => clearInterval(id);
  }, [list]);
  if (list.length === 0) return null;
  // The index only grows, and the remainder wraps it: with 3 rows, index 4 shows row 1. It also
  // stays in range when a shorter list arrives.
  const row = list[index % list.length];
  return (
    <div className={css.ticker} data-testid="home-ticker">
      <div className={css.tickerRow} key={index}>
        <span className={text.twoLines}>
          Congratulations <span className={css.tickerName}>{row.user_name ?? ''}</span>
          {'  '}
          {G.getStr('HomePage', 'get')} {row.name ?? ''} {row.span_time ?? ''}
        </span>
      </div>
    </div>
  );
}

export interface Shortcut {
  /**
   * Also names the button's label among the HomePage strings, and must be unique within a list.
   */
  key: 'button1' | 'button2' | 'button3' | 'button4' | 'button5' | 'button6';
  icon: string;
  badge: string;
  onTap: () => void;
}

/** The red bar over the tab: the search field and the messages with their count. */
export function AppBar(p: { totalCount: number; onSearch: () => void; onMessages: () => void }): ReactElement {
  // The empty string hides the badge below; a bare 0 in that && test would be rendered as text.
  const badge = p.totalCount > 0 ? countBadgeText(p.totalCount) : '';
  return (
    <header className={css.bar}>
      <button type="button" className={css.search} onClick={p.onSearch} data-testid="home-search">
        <img src={asset('images/common/search_logo.png')} alt="" className={css.searchLogo} />
        <span>{G.getStr('HomePage', 'searchTip')}</span>
        <Icon code={IconCode.search} size={16} color={C.palette.grey99} />
      </button>
      <button type="button" className={css.messages} aria-label="Messages" onClick={p.onMessages}>
        <Icon code={IconCode.message} size={26} color={C.palette.white} />
        {badge && (
          <span className={css.badge} data-testid="message-badge">
            {badge}
          </span>
        )}
      </button>
    </header>
  );
}

export function Shortcuts({ list }: { list: readonly Shortcut[] }): ReactElement {
  return (
    <div className={css.shortcuts} data-testid="home-shortcuts">
      {list.map((b) => (
        <button key={b.key} type="button" className={css.shortcut} onClick={b.onTap} data-shortcut={b.key}>
          <span className={css.shortcutIcon}>
            <img src={asset(b.icon)} alt="" />
            {badgeShows(b.badge) && <span className={css.badge}>{b.badge}</span>}
          </span>
          <span>{G.getStr('HomePage', b.key)}</span>
        </button>
      ))}
    </div>
  );
}
