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
  onClick?: MouseEventHandler<HTMLDivElement>;
  children: ReactNode;
}) {
  return (
    <div className={css.page} style={{ background: props.background }} onClick={props.onClick}>
      {props.bar}
      {props.bare ? (
        props.children
      ) : (
        <main className={props.scrolls ? `${css.content} ${css.scrolls}` : css.content}>{props.children}</main>
      )}
    </div>
  );
}
