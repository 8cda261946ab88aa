import DOMPurify, { type Config } from 'dompurify';

/**
 * HTML that comes from the server (goods descriptions, help articles) is shown only after it
 * has passed an allow-list: text structure, tables and pictures remain; scripts, event
 * handlers, frames, forms, embedded documents, SVG and MathML, anything a style could load and
 * boxes fixed over the app are removed. Links keep their text and look but lose their address,
 * so a tap does nothing; pictures load only over http(s) or from a relative address.
 */

const ALLOWED_TAGS = [
  'a',
  'abbr',
  'b',
  'blockquote',
  'br',
  'caption',
  'center',
  'code',
  'dd',
  'del',
  'div',
  'dl',
  'dt',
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
  'mark',
  'ol',
  'p',
  'pre',
  'q',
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

/**
 * Style properties that only lay out or colour what is there; none of them can take an address
 * once the value passes STYLE_VALUE. `position` is not among them: no fixed or sticky overlays.
 */
const STYLE_PROPERTIES = new Set([
  'background',
  'background-color',
  'border',
  'border-bottom',
  'border-collapse',
  'border-color',
  'border-left',
  'border-radius',
  'border-right',
  'border-style',
  'border-top',
  'border-width',
  'color',
  'display',
  'float',
  'font-family',
  'font-size',
  'font-style',
  'font-weight',
  'height',
  'letter-spacing',
  'line-height',
  'list-style-type',
  'margin',
  'margin-bottom',
  'margin-left',
  'margin-right',
  'margin-top',
  'max-width',
  'min-height',
  'min-width',
  'padding',
  'padding-bottom',
  'padding-left',
  'padding-right',
  'padding-top',
  'text-align',
  'text-decoration',
  'text-indent',
  'vertical-align',
  'white-space',
  'width',
  'word-break',
]);

/**
 * A value of plain words, numbers, units, colours and the colour functions: no other function
 * (url(), image(), expression(), var()), no escape, no quote, no "!important" and no comment.
 */
const STYLE_VALUE = /^(?:[-\w#%.,\s]|(?:rgba?|hsla?)\([\d\s.,%]*\))+$/i;

/**
 * CSS that can fetch or run something: url(), image-set(), @import, the old IE expression()
 * and behavior, Mozilla's binding, and escapes, entities and comments that could spell any of
 * them in disguise.
 */
const LOADING_CSS = /url\s*\(|image-set|image\s*\(|expression|@import|behavior|binding|javascript:|\\|&#|\/\*/i;

/** Keeps the declarations of a style attribute that pass the property and value lists. */
export function sanitizeStyle(style: string): string {
  // One bad declaration could hide inside another by escapes or comments: drop the whole style.
  if (LOADING_CSS.test(style)) return '';
  return style
    .split(';')
    .map((declaration) => {
      const colon = declaration.indexOf(':');
      if (colon < 0) return null;
      const property = declaration.slice(0, colon).trim().toLowerCase();
      const value = declaration.slice(colon + 1).trim();
      if (!STYLE_PROPERTIES.has(property) || value === '' || !STYLE_VALUE.test(value)) return null;
      return `${property}: ${value}`;
    })
    .filter((d): d is string => d !== null)
    .join('; ');
}

/** Blanks, control characters and the backtick, which browsers skip or older ones took for quotes. */
function hasDroppedCharacter(value: string): boolean {
  for (const ch of value) {
    const code = ch.charCodeAt(0);
    if (code < 0x20 || code === 0x7f || ch === '`' || /\s/.test(ch)) return true;
  }
  return false;
}

/** Picture addresses: http and https, written out or relative to the page; nothing else. */
export function isSafeImageSource(src: string): boolean {
  const value = src.trim();
  if (value === '' || value.startsWith('//')) return false;
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(value);
  // No scheme: a relative address, unless it holds a character a browser drops while it looks
  // for one, or a colon in its first part that some reader could take for one.
  if (!scheme) return !hasDroppedCharacter(value) && !/^[^/?#]*:/.test(value);
  return /^https?$/i.test(scheme[1]);
}

/** The class that inert links carry, so a view can draw them as links. */
export const INERT_LINK_CLASS = 'kv-inert-link';

const CONFIG: Config = {
  ALLOWED_TAGS,
  ALLOWED_ATTR,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  ALLOW_UNKNOWN_PROTOCOLS: false,
  // Text-only allow-list: no SVG or MathML, where the HTML rules of the list would not hold.
  USE_PROFILES: false,
  KEEP_CONTENT: true,
  WHOLE_DOCUMENT: false,
  RETURN_TRUSTED_TYPE: false,
};

type Purifier = ReturnType<typeof DOMPurify>;

let purifier: Purifier | null = null;

/** One instance of our own: its hooks must not change how anything else sanitises. */
function instance(): Purifier {
  if (purifier) return purifier;
  const p = DOMPurify(window);
  p.addHook('uponSanitizeAttribute', (node, data) => {
    if (data.attrName === 'style') {
      const style = sanitizeStyle(data.attrValue);
      if (style === '') data.keepAttr = false;
      else data.attrValue = style;
    } else if (data.attrName === 'src') {
      if (node.nodeName !== 'IMG' || !isSafeImageSource(data.attrValue)) data.keepAttr = false;
    }
  });
  p.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'A') node.setAttribute('class', INERT_LINK_CLASS);
  });
  purifier = p;
  return p;
}

/** The HTML text with everything removed that the allow-list does not name. */
export function sanitizeHtml(html: string | null | undefined): string {
  if (!html) return '';
  // Without a DOM to parse in, nothing can be vouched for: show nothing rather than the raw text.
  if (!DOMPurify.isSupported) return '';
  return instance().sanitize(html, CONFIG) as string;
}
