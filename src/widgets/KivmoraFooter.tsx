import type { ReactElement } from 'react';
import { LoadingWidget } from './LoadingWidget.tsx';
import type { FooterPhase, IndicatorState } from './refreshIndicator.ts';
import css from './KivmoraFooter.module.css';

const LOADING_TEXT = 'Loading...';
const BOTTOM_LOGO = `${import.meta.env.BASE_URL}images/common/bottom_logo.png`;

// Not antd-mobile's InfiniteScroll: it has no armed, loaded or done phase and no pull-up for a list too short to scroll.
/** The branded load-more footer: the no-more text and the settings it gives the refresh list. */
export class KivmoraFooter {
  readonly extent = 60;
  readonly triggerDistance = 70;
  readonly float = false;
  readonly completeDuration = 1000;
  readonly enableInfiniteLoad = true;
  readonly enableHapticFeedback = true;

  /** Shown once no more items exist; absent or empty shows the logo instead. */
  constructor(readonly noMoreText?: string | null) {}

  build(state: IndicatorState<FooterPhase>): ReactElement {
    return <KivmoraFooterWidget footer={this} {...state} />;
  }
}

type KivmoraFooterWidgetProps = IndicatorState<FooterPhase> & { footer: KivmoraFooter };

/** "Loading..." from the moment a load is armed until the footer settles; fixed English. */
function footerStatusText(phase: FooterPhase): string {
  return phase === 'armed' || phase === 'loading' || phase === 'done' ? LOADING_TEXT : '';
}

/** After the last row: spinner and status while a load runs, the no-more look once the list is exhausted. */
export function KivmoraFooterWidget(p: KivmoraFooterWidgetProps) {
  const noMoreText = p.footer.noMoreText;
  let row: ReactElement;
  if (p.noMore) {
    row = noMoreText ? (
      <span className={css.noMoreText} data-role="status">
        {noMoreText}
      </span>
    ) : (
      <img src={BOTTOM_LOGO} alt="" data-role="no-more-logo" className={css.logo} />
    );
  } else {
    const turning = p.phase === 'armed' || p.phase === 'loading';
    row = (
      <>
        <div className={css.spinner}>{turning ? <LoadingWidget forward /> : null}</div>
        <div className={css.statusColumn}>
          <span className={css.status} data-role="status">
            {footerStatusText(p.phase)}
          </span>
        </div>
        <div className={css.rest} />
      </>
    );
  }
  return (
    <div
      className={`kv-refresh-footer ${css.footer}`}
      data-phase={p.phase}
      data-no-more={p.noMore}
      style={{ height: Math.max(p.extent, p.offset) }}
    >
      <div className={p.noMore ? `${css.row} ${css.ownHeight}` : css.row}>{row}</div>
    </div>
  );
}
