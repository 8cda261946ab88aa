import type { MouseEventHandler, ReactNode } from 'react';
import css from './BarPage.module.css';

/**
 * The frame of a page that is a bar over a list: the whole screen in the page's background,
 * the bar at the top, and the rest for the content (which scrolls itself unless `scrolls`).
 * A `bare` page lays out its own content below the bar, as items of the frame's column.
 */
export function BarPage(props: {
  bar: ReactNode;
  background: string;
  scrolls?: boolean;
  bare?: boolean;
  /**
   * The content is one layer over the whole box below the bar, for a list that scrolls itself
   * in the box it is given (a pull-to-refresh list, the offline view in its place).
   */
  layered?: boolean;
  /** A class for the content box, for what a page adds to it (a frame for positioned parts). */
  contentClassName?: string;
  /** Room kept free at the bottom, such as the part the on-screen keyboard covers. */
  bottomInset?: number;
  /** Taps anywhere on the page. */
  onClick?: MouseEventHandler<HTMLDivElement>;
  /** Taps anywhere in the content box. */
  onContentClick?: MouseEventHandler<HTMLElement>;
  /** What stays under the content, such as a page's button bar. */
  footer?: ReactNode;
  /** Data attributes of the frame, for the tests that find the page. */
  attributes?: Record<`data-${string}`, string | undefined>;
  children: ReactNode;
}) {
  const content = [css.content, props.scrolls ? css.scrolls : '', props.contentClassName ?? '']
    .filter(Boolean)
    .join(' ');
  return (
    <div
      {...props.attributes}
      className={css.page}
      style={{ background: props.background, paddingBottom: props.bottomInset }}
      onClick={props.onClick}
    >
      {props.bar}
      {props.layered ? (
        <div className={`${css.content} ${css.layers}`}>
          <div className={css.layer}>{props.children}</div>
        </div>
      ) : props.bare ? (
        props.children
      ) : (
        <main className={content} onClick={props.onContentClick}>
          {props.children}
        </main>
      )}
      {props.footer}
    </div>
  );
}
