import type { ReactNode } from 'react';

/**
 * The frame of a page that is a bar over a list: the whole screen in the page's background,
 * the bar at the top, and the rest for the content (which scrolls itself unless `scrolls`).
 */
export function BarPage(props: {
  bar: ReactNode;
  background: string;
  scrolls?: boolean;
  'data-testid'?: string;
  children: ReactNode;
}) {
  return (
    <div
      data-testid={props['data-testid']}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: props.background,
      }}
    >
      {props.bar}
      <main style={props.scrolls ? { flex: 1, minHeight: 0, overflowY: 'auto' } : { flex: 1, minHeight: 0 }}>
        {props.children}
      </main>
    </div>
  );
}
