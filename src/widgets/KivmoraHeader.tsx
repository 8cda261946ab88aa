import type { ReactElement } from 'react';
import { G } from '../util/Global.tsx';
import { LoadingWidget } from './LoadingWidget.tsx';
import type { HeaderPhase, IndicatorState } from './refreshIndicator.ts';
import css from './KivmoraHeader.module.css';

interface KivmoraHeaderTexts {
  refreshText?: string;
  refreshReadyText?: string;
  refreshingText?: string;
  refreshedText?: string;
}

const NO_MORE_TEXT = 'No more';
const REFRESH_FAILED_TEXT = 'Refresh failed';

/** The branded refresh header: its four texts and the settings it gives the refresh list. */
export class KivmoraHeader {
  readonly refreshText: string;
  readonly refreshReadyText: string;
  readonly refreshingText: string;
  readonly refreshedText: string;

  readonly extent = 60;
  readonly triggerDistance = 70;
  readonly float = false;
  readonly completeDuration = 1000;
  readonly enableInfiniteRefresh = false;
  readonly enableHapticFeedback = true;

  // A text given as "" stays empty: the defaults apply only to a text not given at all.
  constructor(texts: KivmoraHeaderTexts = {}) {
    this.refreshText = texts.refreshText ?? 'Pull to refresh';
    this.refreshReadyText = texts.refreshReadyText ?? 'Release to refresh';
    this.refreshingText = texts.refreshingText ?? 'Refreshing...';
    this.refreshedText = texts.refreshedText ?? 'Refresh completed';
  }

  /** The header's content for the present state of the pull. */
  build(state: IndicatorState<HeaderPhase>): ReactElement {
    return <KivmoraHeaderWidget header={this} {...state} />;
  }
}

type KivmoraHeaderWidgetProps = IndicatorState<HeaderPhase> & { header: KivmoraHeader };

/** The status line of the header, first match wins. */
function headerStatusText(p: KivmoraHeaderWidgetProps): string {
  const overTriggerDistance = p.phase !== 'idle' && p.offset >= p.triggerDistance;
  if (p.noMore) return NO_MORE_TEXT;
  switch (p.phase) {
    case 'armed':
    case 'refreshing':
      return p.header.refreshingText;
    case 'idle':
    case 'dragging':
      return overTriggerDistance ? p.header.refreshReadyText : p.header.refreshText;
    case 'refreshed':
    case 'done':
      return p.success ? p.header.refreshedText : REFRESH_FAILED_TEXT;
  }
}

/** Spinner and two lines (slogan and status), at the bottom of the area that the pull opens. */
export function KivmoraHeaderWidget(p: KivmoraHeaderWidgetProps) {
  const turning = (p.phase === 'armed' || p.phase === 'refreshing') && !p.noMore;
  return (
    <div
      className={`kv-refresh-header ${css.header}`}
      data-phase={p.phase}
      style={{ height: Math.max(p.extent, p.offset) }}
    >
      <div className={css.row}>
        <div className={css.spinner}>
          {/* Separate instances: each armed refresh starts the turning spinner from its beginning. */}
          {turning ? <LoadingWidget key="turning" forward /> : <LoadingWidget key="still" forward={false} />}
        </div>
        <div className={css.lines}>
          <span className={css.line}>{G.getStr('PullToRefreshUtil', 'shopEasier')}</span>
          <span className={css.line} data-role="status">
            {headerStatusText(p)}
          </span>
        </div>
      </div>
    </div>
  );
}
