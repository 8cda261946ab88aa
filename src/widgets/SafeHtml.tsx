import { useMemo, type CSSProperties, type ReactElement } from 'react';
import { sanitizeHtml } from '../util/safeHtml.ts';
import css from './SafeHtml.module.css';

interface SafeHtmlProps {
  /** HTML from the server; it is sanitised here, never shown as it came. */
  html: string | null | undefined;
  /** Links drawn without underline (default: underlined). */
  plainLinks?: boolean;
  style?: CSSProperties;
  className?: string;
}

/**
 * Server HTML as rich text, through the allow-list of util/safeHtml.ts: what reaches the page
 * runs nothing, loads only pictures and links nowhere.
 */
export function SafeHtml(props: SafeHtmlProps): ReactElement {
  const clean = useMemo(() => sanitizeHtml(props.html), [props.html]);
  const links = props.plainLinks ? css.plainLinks : css.underlinedLinks;
  return (
    <div
      className={`${css.html} ${links}${props.className ? ` ${props.className}` : ''}`}
      data-testid="html-content"
      style={props.style}
      // Sanitised above by the allow-list; the one place server HTML reaches the page.
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}
