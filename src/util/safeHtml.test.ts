import { htmlVectors } from '../test/htmlVectors.ts';
import { INERT_LINK_CLASS, isSafeImageSource, sanitizeHtml, sanitizeStyle } from './safeHtml.ts';

const VECTORS = htmlVectors('hits++');

const ALLOWED = new Set(
  'A ABBR B BLOCKQUOTE BR CAPTION CENTER CODE DD DEL DIV DL DT EM FIGCAPTION FIGURE FONT H1 H2 H3 H4 H5 H6 HR I IMG INS LI MARK OL P PRE Q S SMALL SPAN STRIKE STRONG SUB SUP TABLE TBODY TD TFOOT TH THEAD TR U UL'.split(
    ' ',
  ),
);

/** Every way the output could still run, load or submit something. */
function faults(html: string): string[] {
  const box = document.createElement('div');
  box.innerHTML = html;
  const found: string[] = [];
  for (const el of box.querySelectorAll('*')) {
    if (!ALLOWED.has(el.tagName)) found.push(`tag ${el.tagName}`);
    for (const attr of el.attributes) {
      const name = attr.name.toLowerCase();
      if (name.startsWith('on')) found.push(`handler ${name}`);
      if (['href', 'action', 'formaction', 'background', 'srcset', 'data', 'dynsrc', 'lowsrc'].includes(name))
        found.push(`address ${name}`);
      if (name === 'src' && !/^https?:\/\//i.test(attr.value) && /:/.test(attr.value)) found.push(`src ${attr.value}`);
      if (name === 'style' && /url|expression|import|binding|behavior|position|\\/i.test(attr.value))
        found.push(`style ${attr.value}`);
    }
  }
  return found;
}

describe('sanitising server HTML', () => {
  it.each(VECTORS)('leaves nothing that runs or loads: %s', (vector) => {
    expect(faults(sanitizeHtml(vector))).toEqual([]);
  });

  it('keeps text structure, pictures and harmless styles', () => {
    const out = sanitizeHtml(
      '<p style="color: #ED244A; font-size: 14px">Brand-new</p><ul><li>8GB</li></ul>' +
        '<img src="https://img.example/a.jpg" alt="front" width="300"><table><tr><td colspan="2">x</td></tr></table>',
    );
    expect(out).toBe(
      '<p style="color: #ED244A; font-size: 14px">Brand-new</p><ul><li>8GB</li></ul>' +
        '<img src="https://img.example/a.jpg" alt="front" width="300"><table><tbody><tr><td colspan="2">x</td></tr></tbody></table>',
    );
  });

  it('keeps a link as inert text that looks like a link', () => {
    expect(sanitizeHtml('<a href="https://shop.example" target="_blank">shop</a>')).toBe(
      `<a class="${INERT_LINK_CLASS}">shop</a>`,
    );
  });

  it.each([
    [null, ''],
    [undefined, ''],
    ['', ''],
    ['plain text & more', 'plain text & more'],
  ])('gives %j as %j', (html, out) => {
    expect(sanitizeHtml(html)).toBe(out);
  });
});

describe('the style and picture lists', () => {
  it.each([
    ['color: red; font-weight: bold', 'color: red; font-weight: bold'],
    ['color: rgb(237, 36, 74)', 'color: rgb(237, 36, 74)'],
    ['background-image: url(x.png); color: red', 'color: red'],
    ['color: red !important', ''],
    ['width: expression(alert(1))', ''],
    ['width: calc(100% - 1px)', ''],
    ['color: var(--x)', ''],
    ['font-family: "Evil"', ''],
    ['c\\olor: red', ''],
    ['color: red /* x */', ''],
    ['position: fixed', ''],
  ])('style %j keeps %j', (style, kept) => {
    expect(sanitizeStyle(style)).toBe(kept);
  });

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
