import { useMemo, type CSSProperties } from 'react';
import { ensureStyle } from '../../platform/styles.ts';
import { sanitizeHtml } from '../../util/sanitizeHtml.ts';

// Pictures fit the width; links keep a link's colour but have no address (the sanitiser took it).
const HTML_CSS =
  '.kv-html{overflow-wrap:anywhere;line-height:1.5}' +
  '.kv-html img{max-width:100%;height:auto}' +
  '.kv-html table{max-width:100%;border-collapse:collapse}' +
  '.kv-html a{color:#1565C0;cursor:default}' +
  '.kv-html.kv-html-plain-links a{text-decoration:none}';

/**
 * Server HTML as rich text: it passes the allow-list sanitiser first, so what reaches the page
 * runs nothing, loads only pictures and links nowhere.
 */
export function HtmlContent(props: { html: string | null | undefined; plainLinks?: boolean; style?: CSSProperties }) {
  const { html } = props;
  const clean = useMemo(() => sanitizeHtml(html), [html]);
  ensureStyle('kv-html-style', HTML_CSS);
  return (
    <div
      className={props.plainLinks ? 'kv-html kv-html-plain-links' : 'kv-html'}
      data-testid="html-content"
      style={props.style}
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}
