import { useEffect, useState } from 'react';
import { CountDownWidget } from '../../src/widgets/CountDownWidget.tsx';
import { SightBoundary } from '../../src/platform/sight.tsx';
import { TimeUtil } from '../../src/util/TimeUtil.ts';
import { countingRound } from './fixtures.ts';

/**
 * The countdown benchmark's page: a long list of result rows, each with a running countdown
 * (or, for the baseline, the same row with a still text in its place). With `hidden` the list
 * lies on a tab hidden the way the tab shell hides one, until the "show" button is pressed.
 */
export function BenchPage(props: { count: number; rows: number; hidden?: boolean }) {
  const [rounds] = useState(() =>
    Array.from({ length: props.rows }, (_, i) => countingRound(3600 + i * 7, String(i + 1))),
  );
  const [shown, setShown] = useState(!props.hidden);
  // What the first `n` rows must show now, for the benchmark's check after showing the tab.
  useEffect(() => {
    (window as { __benchExpected?: (n: number) => string[] }).__benchExpected = (n) =>
      rounds.slice(0, n).map((round) => {
        const [hours, minutes, rest] = TimeUtil.getCountdownFormat(round.getCountDown()).split(':');
        return `${hours} : ${minutes} : ${rest.split('.')[0]}`;
      });
  }, [rounds]);
  const list = (
    <div style={{ position: 'absolute', inset: 0, overflowY: 'auto' }} data-testid="bench">
      {rounds.map((round, i) => (
        <div
          key={round.id}
          style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '8px 12px', borderBottom: '1px solid #eee' }}
        >
          <div style={{ width: 48, height: 48, borderRadius: 6, background: '#f3d7c2', flex: 'none' }} />
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={{ fontSize: 14, marginBottom: 6 }}>{round.name}</div>
            {i < props.count ? (
              <CountDownWidget
                goodsModel={round}
                axisAlignment="start"
                crossAxisAlignment="start"
                fontSize={14}
                padding={4}
                circular={3}
              />
            ) : (
              <div style={{ fontSize: 14, color: '#999' }}>Drawn</div>
            )}
          </div>
        </div>
      ))}
    </div>
  );
  if (!props.hidden) return list;
  return (
    <>
      <div style={{ position: 'absolute', inset: 0, visibility: shown ? undefined : 'hidden' }} data-testid="bench-tab">
        <SightBoundary shown={shown}>{list}</SightBoundary>
      </div>
      {!shown && (
        <button
          type="button"
          data-testid="bench-show"
          style={{ position: 'fixed', top: 8, right: 8 }}
          onClick={() => setShown(true)}
        >
          show
        </button>
      )}
    </>
  );
}
