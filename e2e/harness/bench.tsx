import { CountDownWidget } from '../../src/widgets/CountDownWidget.tsx';
import { countingRound } from './fixtures.ts';

/**
 * The countdown benchmark's page: a long list of result rows, each with a running countdown
 * (or, for the baseline, the same row with a still text in its place).
 */
export function BenchPage(props: { count: number; rows: number }) {
  const rounds = Array.from({ length: props.rows }, (_, i) => countingRound(3600 + i * 7, String(i + 1)));
  return (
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
}
