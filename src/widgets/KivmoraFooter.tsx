import type { ReactElement } from 'react';
import { LoadingWidget } from './LoadingWidget.tsx';
import { SECONDARY_TEXT, type FooterPhase, type IndicatorState } from './refreshIndicator.ts';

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
      <span style={{ color: SECONDARY_TEXT, fontSize: 12 }} data-role="status">
        {noMoreText}
      </span>
    ) : (
      <img
        src={BOTTOM_LOGO}
        alt=""
        data-role="no-more-logo"
        style={{ width: 120, height: 30, objectFit: 'contain', display: 'block' }}
      />
    );
  } else {
    const turning = p.phase === 'armed' || p.phase === 'loading';
    row = (
      <>
        <div style={{ flex: 3, display: 'flex', justifyContent: 'flex-end', paddingTop: 10, paddingRight: 10 }}>
          {turning ? <LoadingWidget forward /> : null}
        </div>
        <div
          style={{
            flex: 2,
            paddingTop: 10,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'center',
            alignItems: 'center',
          }}
        >
          <span style={{ color: SECONDARY_TEXT, fontSize: 16, whiteSpace: 'nowrap' }} data-role="status">
            {footerStatusText(p.phase)}
          </span>
        </div>
        <div style={{ flex: 2 }} />
      </>
    );
  }
  return (
    <div
      className="kv-refresh-footer"
      data-phase={p.phase}
      data-no-more={p.noMore}
      style={{ height: Math.max(p.extent, p.offset), paddingBottom: 10, width: '100%' }}
    >
      {/* Up to 60 high at the top: the running look fills what the bottom space leaves, the no-more look keeps its own height. */}
      <div
        style={{
          height: p.noMore ? undefined : '100%',
          maxHeight: 60,
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {row}
      </div>
    </div>
  );
}
