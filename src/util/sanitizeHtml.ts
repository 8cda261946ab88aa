import DOMPurify, { type Config } from 'dompurify';

/**
 * HTML from the back end (help articles, goods descriptions) before it is shown. An allow-list:
 * text formatting, lists, tables and pictures stay; scripts, event handlers, frames, forms,
 * style sheets and anything that fetches or runs something go. Links keep their text and look
 * but lose their address, so a tap goes nowhere; pictures load only over http(s) or from a
 * relative address.
 */

const ALLOWED_TAGS = [
  'a',
  'b',
  'blockquote',
  'br',
  'caption',
  'center',
  'code',
  'del',
  'div',
  'em',
  'figcaption',
  'figure',
  'font',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'hr',
  'i',
  'img',
  'ins',
  'li',
  'ol',
  'p',
  'pre',
  's',
  'small',
  'span',
  'strike',
  'strong',
  'sub',
  'sup',
  'table',
  'tbody',
  'td',
  'tfoot',
  'th',
  'thead',
  'tr',
  'u',
  'ul',
];

const ALLOWED_ATTR = [
  'align',
  'alt',
  'color',
  'colspan',
  'height',
  'rowspan',
  'size',
  'src',
  'style',
  'title',
  'width',
];

const CONFIG: Config = {
  ALLOWED_TAGS,
  ALLOWED_ATTR,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  KEEP_CONTENT: true,
  // A <template>, <svg> or <math> island is where mutation tricks live; none is allowed.
  USE_PROFILES: false,
};

/** A picture address that names no scheme, or http(s). */
const PICTURE_SRC = /^(?:https?:\/\/|\/(?!\/)|\.{1,2}\/|[\w-][\w\-./]*(?:[?#]|$))/i;

/**
 * CSS that can fetch or run something: url(), image-set(), @import, the old IE expression()
 * and behavior, Mozilla's binding, and escapes that could spell any of them in disguise.
 */
const LOADING_CSS = /url\s*\(|image-set|image\s*\(|expression|@import|behavior|binding|javascript:|\\|&#|\/\*/i;

let hooked = false;

function installHooks(): void {
  if (hooked) return;
  hooked = true;
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (!(node instanceof Element)) return;
    const tag = node.tagName.toLowerCase();
    if (tag === 'img') {
      const src = (node.getAttribute('src') ?? '').trim();
      if (!PICTURE_SRC.test(src)) node.removeAttribute('src');
    } else {
      node.removeAttribute('src');
    }
    const style = node.getAttribute('style');
    if (style !== null) {
      const kept = safeStyle(style);
      if (kept === '') node.removeAttribute('style');
      else node.setAttribute('style', kept);
    }
  });
}

/** Keeps the declarations of an inline style that load nothing; fixed and sticky boxes go too (no overlays over the app). */
export function safeStyle(style: string): string {
  if (LOADING_CSS.test(style)) {
    // One bad declaration could hide inside another by escapes or comments: drop the whole style.
    return '';
  }
  return style
    .split(';')
    .map((d) => d.trim())
    .filter((d) => {
      const colon = d.indexOf(':');
      if (colon <= 0) return false;
      const name = d.slice(0, colon).trim().toLowerCase();
      const value = d
        .slice(colon + 1)
        .trim()
        .toLowerCase();
      if (!/^-?[a-z][a-z-]*$/.test(name)) return false;
      if (name === 'position' && /fixed|sticky/.test(value)) return false;
      return true;
    })
    .join('; ');
}

/** The allowed part of `html` as HTML text, ready for `innerHTML`. An empty or absent text gives "". */
export function sanitizeHtml(html: string | null | undefined): string {
  if (!html) return '';
  if (!DOMPurify.isSupported) return '';
  installHooks();
  return DOMPurify.sanitize(html, CONFIG) as unknown as string;
}
