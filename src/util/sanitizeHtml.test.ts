/*
 * Checks the sanitiser from two sides. Each attack sample goes through sanitizeHtml, and
 * findings() parses the result again and lists whatever it objects to, so an empty list is a pass.
 * Harmless HTML and inline styles are compared with exact expected text instead, which also
 * catches a sanitiser that removes too much.
 */
import { XSS_VECTORS } from '../test/xssVectors.ts';
import { safeStyle, sanitizeHtml } from './sanitizeHtml.ts';

/**
 * Written out here instead of imported, so widening the lists in sanitizeHtml.ts does not also
 * widen what this check accepts.
 */
const ALLOWED = new Set(
  'a b blockquote br caption center code del div em figcaption figure font h1 h2 h3 h4 h5 h6 hr i img ins li ol p pre s small span strike strong sub sup table tbody td tfoot th thead tr u ul'.split(
    ' ',
  ),
);
const ATTRIBUTES = new Set([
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
]);

/** Every way the sanitised text could still run or load something, as a list of findings. */
function findings(html: string): string[] {
  // Markup parsed into a template's content stays inert: no script runs and no picture loads while
  // it is being inspected.
  const box = document.createElement('template');
  box.innerHTML = html;
  const found: string[] = [];
  for (const el of box.content.querySelectorAll('*')) {
    const tag = el.tagName.toLowerCase();
    if (!ALLOWED.has(tag)) found.push(`tag <${tag}>`);
    for (const { name, value } of Array.from(el.attributes)) {
      if (!ATTRIBUTES.has(name)) found.push(`attribute ${name} on <${tag}>`);
      // The browser ignores blanks and control characters inside a scheme.
      const address = Array.from(value)
        .filter((c) => c.charCodeAt(0) > 0x20)
        .join('');
      // An address without a scheme is relative and passes on an img. With its tab removed,
      // "jav\tascript:alert" reads as "javascript:alert", a scheme other than http(s), and is
      // reported.
      if (name === 'src' && (tag !== 'img' || (/^[a-z][a-z0-9+.-]*:/i.test(address) && !/^https?:/i.test(address))))
        found.push(`src ${value} on <${tag}>`);
      if (name === 'style' && /url|expression|image-set|import|\\|fixed/i.test(value)) found.push(`style ${value}`);
    }
  }
  return found;
}

describe('sanitizeHtml', () => {
  it.each(XSS_VECTORS.map((v) => [v]))('leaves nothing that runs or loads of %s', (vector) => {
    expect(findings(sanitizeHtml(vector))).toEqual([]);
  });

  it('has a check that sees the faults of the vectors themselves', () => {
    // If findings() returned an empty list for everything, the vector tests above would pass
    // without proving anything; these unsanitised inputs rule that out.
    expect(findings(`<img src=x onerror=alert(1)>`)).toEqual(['attribute onerror on <img>']);
    expect(findings(`<IMG SRC="jav\tascript:alert('XSS');">`)).toHaveLength(1);
    expect(findings(`<div style="background: url(x.png)">x</div>`)).toHaveLength(1);
    // Two findings for one element: the tag itself, and a src on something other than an img.
    expect(findings(`<iframe src="https://a.example/"></iframe>`)).toHaveLength(2);
  });

  it.each([
    ['formatting', '<p>Buy <b>one</b> share, <i>win</i> it all</p>', '<p>Buy <b>one</b> share, <i>win</i> it all</p>'],
    [
      'a picture over https',
      '<img src="https://img.example/a.png" alt="a">',
      '<img src="https://img.example/a.png" alt="a">',
    ],
    ['a picture on the image host', '<img src="/public/help/1.png">', '<img src="/public/help/1.png">'],
    ['a link, made inert', '<a href="https://example.com" target="_blank">Read more</a>', '<a>Read more</a>'],
    [
      'colours and sizes',
      '<span style="color: red; font-size: 14px">x</span>',
      '<span style="color: red; font-size: 14px">x</span>',
    ],
    ['a data picture, dropped', '<img src="data:image/png;base64,AAAA">', '<img>'],
    [
      'a table',
      '<table><tbody><tr><td colspan="2">x</td></tr></tbody></table>',
      '<table><tbody><tr><td colspan="2">x</td></tr></tbody></table>',
    ],
    ['nothing', '', ''],
  ])('keeps what is harmless: %s', (_name, html, expected) => {
    expect(sanitizeHtml(html)).toBe(expected);
  });

  it('gives the empty text for an absent text', () => {
    expect(sanitizeHtml(null)).toBe('');
    expect(sanitizeHtml(undefined)).toBe('');
  });

  it.each([
    ['color: red; margin: 4px', 'color: red; margin: 4px'],
    ['background: url(x.png); color: red', ''],
    ['color: red; position: fixed', 'color: red'],
    ['col\\6f r: red', ''],
    ['color: red; /* x */ width: 1px', ''],
  ])('style %s keeps %s', (style, kept) => {
    // A url(), a backslash or a comment empties the whole style, harmless colour included, whereas
    // position: fixed costs just its own declaration.
    expect(safeStyle(style)).toBe(kept);
  });
});
