import type { MouseEventHandler, ReactNode } from 'react';

/**
 * The frame of a page that is a bar over a list: the whole screen in the page's background,
 * the bar at the top, and the rest for the content (which scrolls itself unless `scrolls`).
 */
export function BarPage(props: {
  bar: ReactNode;
  background: string;
  scrolls?: boolean;
  /** A class for the content box, for what a page adds to it (a frame for positioned parts). */
  contentClassName?: string;
  /** Room kept free at the bottom, such as the part the on-screen keyboard covers. */
  bottomInset?: number;
  /** Taps anywhere in the content box. */
  onContentClick?: MouseEventHandler<HTMLElement>;
  /** What stays under the content, such as a page's button bar. */
  footer?: ReactNode;
  /** Data attributes of the frame, for the tests that find the page. */
  attributes?: Record<`data-${string}`, string | undefined>;
  children: ReactNode;
}) {
  return (
    <div
      {...props.attributes}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: props.background,
        paddingBottom: props.bottomInset,
      }}
    >
      {props.bar}
      <main
        className={props.contentClassName}
        onClick={props.onContentClick}
        style={props.scrolls ? { flex: 1, minHeight: 0, overflowY: 'auto' } : { flex: 1, minHeight: 0 }}
      >
        {props.children}
      </main>
      {props.footer}
    </div>
  );
}
