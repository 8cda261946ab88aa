import { useLayoutEffect, useRef } from 'react';
import { htmlVectors } from '../../src/test/htmlVectors.ts';
import { SafeHtml } from '../../src/widgets/SafeHtml.tsx';

/** Every run of a vector's script reaches this counter, from the page or any frame in it. */
const RUN = 'top.kvHit()';

declare global {
  interface Window {
    kvHits: number;
    kvHit(): void;
  }
}

window.kvHits = 0;
window.kvHit = () => {
  window.kvHits++;
};

/**
 * The filter-evasion vectors through the sanitiser, one block each, for a test that hovers, taps
 * and waits and then reads the counter. `raw` shows one vector unsanitised: the control that
 * proves the counter counts.
 */
export function HtmlVectorsPage(props: { raw: boolean }) {
  const rawBox = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (props.raw && rawBox.current) rawBox.current.innerHTML = `<img src="/missing.png" onerror="${RUN}">`;
  }, [props.raw]);
  if (props.raw) return <div data-testid="raw-html" ref={rawBox} />;
  return (
    <div data-testid="safe-html-vectors" style={{ padding: 12 }}>
      {htmlVectors(RUN).map((html, i) => (
        <div key={i} data-testid="vector" style={{ borderBottom: '1px solid #eee', minHeight: 20 }}>
          <SafeHtml html={html} />
        </div>
      ))}
    </div>
  );
}
