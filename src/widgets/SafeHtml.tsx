import { useLayoutEffect, useMemo, type CSSProperties, type ReactElement } from 'react';
import { ensureStyle } from '../platform/styles.ts';
import { INERT_LINK_CLASS, sanitizeHtml } from '../util/safeHtml.ts';

// Server HTML draws only inside its own box, whatever its styles say (a negative margin, a box
// wider or taller than the page): paint containment clips every descendant to the box and keeps
// its margins from collapsing through it; what is wider than the box scrolls inside it.
// Long words wrap; pictures and tables never overflow the page; inert links still look like links.
const SAFE_HTML_CSS =
  `.kv-safe-html{contain:paint;overflow-x:auto;overflow-wrap:anywhere;line-height:1.5}` +
  `.kv-safe-html img{max-width:100%;height:auto}` +
  `.kv-safe-html table{max-width:100%;border-collapse:collapse}` +
  `.kv-safe-html .${INERT_LINK_CLASS}{color:var(--kv-blueDeep);cursor:default}` +
  `.kv-safe-html.kv-links-plain .${INERT_LINK_CLASS}{text-decoration:none}` +
  `.kv-safe-html.kv-links-underlined .${INERT_LINK_CLASS}{text-decoration:underline}`;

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
  useLayoutEffect(() => ensureStyle('kv-safe-html-style', SAFE_HTML_CSS), []);
  const clean = useMemo(() => sanitizeHtml(props.html), [props.html]);
  const links = props.plainLinks ? 'kv-links-plain' : 'kv-links-underlined';
  return (
    <div
      className={`kv-safe-html ${links}${props.className ? ` ${props.className}` : ''}`}
      data-testid="html-content"
      style={props.style}
      // Sanitised above by the allow-list; the one place server HTML reaches the page.
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}
