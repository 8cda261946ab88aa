/*
 * Tests the HTML clean-up from two sides: what must go and what must stay. A separate checker
 * parses the cleaned text again and lists whatever should not be there, so each vector has to end
 * with an empty list. The checker is itself tried on raw bad markup, since one that found nothing
 * would let every vector pass. Further tables fix the exact output for harmless HTML, styles and
 * picture addresses.
 */
import { XSS_VECTORS } from '../test/xssVectors.ts';
import { INERT_LINK_CLASS, isSafeImageSource, sanitizeHtml, sanitizeStyle } from './safeHtml.ts';

/**
 * Written out here instead of imported, so a tag added to the list in safeHtml.ts is reported as a
 * finding when a vector brings it through. A deliberate addition has to be made in both places.
 */
const ALLOWED = new Set(
  'a abbr b blockquote br caption center code dd del div dl dt em figcaption figure font h1 h2 h3 h4 h5 h6 hr i img ins li mark ol p pre q s small span strike strong sub sup table tbody td tfoot th thead tr u ul'.split(
    ' ',
  ),
);
/**
 * Unlike the sanitiser's own attribute list, this one holds class: the sanitiser sets it on links
 * after the attributes are filtered.
 */
const ATTRIBUTES = new Set([
  'align',
  'alt',
  'class',
  'color',
  'colspan',
  'height',
  'rowspan',
  'size',
  'src',
  'style',
  'title',
  'width',
]);

/** Every way the sanitised text could still run, load or submit something, as a list of findings. */
function findings(html: string): string[] {
  // The content of a template belongs to an inert document, so parsing a vector here neither runs
  // its scripts nor loads its pictures.
  const box = document.createElement('template');
  box.innerHTML = html;
  const found: string[] = [];
  for (const el of box.content.querySelectorAll('*')) {
    const tag = el.tagName.toLowerCase();
    if (!ALLOWED.has(tag)) found.push(`tag <${tag}>`);
    for (const { name, value } of Array.from(el.attributes)) {
      if (!ATTRIBUTES.has(name)) found.push(`attribute ${name} on <${tag}>`);
      if (name === 'class' && (tag !== 'a' || value !== INERT_LINK_CLASS)) found.push(`class ${value} on <${tag}>`);
      // The browser ignores blanks and control characters inside a scheme.
      const address = Array.from(value)
        .filter((c) => c.charCodeAt(0) > 0x20)
        .join('');
      // An address without a scheme passes as relative. With the tab taken out, "jav\tascript:"
      // reads as "javascript:" and is reported.
      if (name === 'src' && (tag !== 'img' || (/^[a-z][a-z0-9+.-]*:/i.test(address) && !/^https?:/i.test(address))))
        found.push(`src ${value} on <${tag}>`);
      // Bare words are matched, with no bracket or colon needed, so this is stricter than the
      // sanitiser and would report background-position as well.
      if (name === 'style' && /url|expression|image-set|import|binding|behavior|position|\\/i.test(value))
        found.push(`style ${value}`);
    }
  }
  return found;
}

describe('sanitizeHtml', () => {
  // Each vector is wrapped in an array of its own so that it reaches the test as one argument.
  it.each(XSS_VECTORS.map((v) => [v]))('leaves nothing that runs or loads of %s', (vector) => {
    expect(findings(sanitizeHtml(vector))).toEqual([]);
  });

  it('has a check that sees the faults of the vectors themselves', () => {
    expect(findings(`<img src=x onerror=alert(1)>`)).toEqual(['attribute onerror on <img>']);
    expect(findings(`<IMG SRC="jav\tascript:alert('XSS');">`)).toHaveLength(1);
    expect(findings(`<div style="background: url(x.png)">x</div>`)).toHaveLength(1);
    expect(findings(`<p style="position: fixed">x</p>`)).toHaveLength(1);
    // Two findings: the tag is not allowed, and src is reported on anything but an img even when
    // the address is https.
    expect(findings(`<iframe src="https://a.example/"></iframe>`)).toHaveLength(2);
  });

  // The parser, not the sanitiser's lists, adds the tbody to the table. The data picture loses
  // only its src, so an empty img stays behind, and the link loses href and target but gains the
  // inert class.
  it.each([
    ['formatting', '<p>Buy <b>one</b> share, <i>win</i> it all</p>', '<p>Buy <b>one</b> share, <i>win</i> it all</p>'],
    [
      'text structure, pictures and harmless styles',
      '<p style="color: #ED244A; font-size: 14px">Brand-new</p><ul><li>8GB</li></ul>' +
        '<img src="https://img.example/a.jpg" alt="front" width="300">',
      '<p style="color: #ED244A; font-size: 14px">Brand-new</p><ul><li>8GB</li></ul>' +
        '<img src="https://img.example/a.jpg" alt="front" width="300">',
    ],
    ['a picture on the image host', '<img src="/public/help/1.png">', '<img src="/public/help/1.png">'],
    [
      'a link, made inert',
      '<a href="https://shop.example" target="_blank">Read more</a>',
      `<a class="${INERT_LINK_CLASS}">Read more</a>`,
    ],
    ['a data picture, dropped', '<img src="data:image/png;base64,AAAA">', '<img>'],
    [
      'a table',
      '<table><tr><td colspan="2">x</td></tr></table>',
      '<table><tbody><tr><td colspan="2">x</td></tr></tbody></table>',
    ],
    ['plain text', 'plain text & more', 'plain text & more'],
    ['nothing', '', ''],
  ])('keeps what is harmless: %s', (_name, html, expected) => {
    expect(sanitizeHtml(html)).toBe(expected);
  });

  it('gives the empty text for an absent text', () => {
    expect(sanitizeHtml(null)).toBe('');
    expect(sanitizeHtml(undefined)).toBe('');
  });
});

describe('the style and picture lists', () => {
  // Styles fail at two levels. A backslash, a comment, url( or expression empties the whole
  // attribute, while an unlisted property or value drops only its own declaration: "color: red;
  // position: sticky" keeps "color: red".
  it.each([
    ['color: red; font-weight: bold', 'color: red; font-weight: bold'],
    ['color: rgb(237, 36, 74)', 'color: rgb(237, 36, 74)'],
    ['color: red; margin: 4px', 'color: red; margin: 4px'],
    ['background: #fff; float: left', 'background: #fff; float: left'],
    // A declaration that loads something takes the whole style with it.
    ['background-image: url(x.png); color: red', ''],
    ['color: red !important', ''],
    ['width: expression(alert(1))', ''],
    ['width: calc(100% - 1px)', ''],
    ['color: var(--x)', ''],
    ['font-family: "Evil"', ''],
    ['c\\olor: red', ''],
    ['col\\6f r: red', ''],
    ['color: red /* x */', ''],
    ['color: red; /* x */ width: 1px', ''],
    ['position: fixed', ''],
    ['color: red; position: sticky', 'color: red'],
  ])('style %j keeps %j', (style, kept) => {
    expect(sanitizeStyle(style)).toBe(kept);
  });

  // With a tab inside, "java\tscript:" does not match the scheme pattern and would count as
  // relative; the test for dropped characters is what refuses it. "//img.example" has no scheme
  // either and is refused by its leading slashes.
  it.each([
    ['https://img.example/a.jpg', true],
    ['http://img.example/a.jpg', true],
    ['/public/a.jpg', true],
    ['public/a.jpg', true],
    ['//img.example/a.jpg', false],
    ['javascript:alert(1)', false],
    ['data:image/png;base64,AAAA', false],
    ['java\tscript:alert(1)', false],
    ['', false],
  ])('picture %j allowed: %s', (src, allowed) => {
    expect(isSafeImageSource(src)).toBe(allowed);
  });
});
