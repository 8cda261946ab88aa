import AxeBuilder from '@axe-core/playwright';
import { expect, type Locator, type Page, type TestInfo } from '@playwright/test';

/**
 * The layout sweep's invariants, written once: what a person sees and taps on the top page.
 * Each check names the element it found at fault, so a failure says what to mend.
 */

export interface Finding {
  check: string;
  what: string;
}

/** Picture addresses that answered with an error while the page was open. */
export function watchPictures(page: Page): string[] {
  const broken: string[] = [];
  page.on('response', (res) => {
    if (res.request().resourceType() === 'image' && res.status() >= 400) broken.push(`${res.status()} ${res.url()}`);
  });
  page.on('requestfailed', (req) => {
    // A picture given up because the page moved on is not broken; only a refused address is.
    if (
      req.resourceType() === 'image' &&
      /ERR_(NAME|CONNECTION_REFUSED|FILE_NOT_FOUND)/.test(req.failure()?.errorText ?? '')
    )
      broken.push(`${req.failure()?.errorText} ${req.url()}`);
  });
  return broken;
}

/** Waits until the top page has stopped moving: no route sliding, pictures in sight loaded, the overlay gone. */
export async function settle(page: Page): Promise<void> {
  // The loading overlay shows only after a short wait: give it the chance before waiting it out.
  await page.waitForTimeout(400);
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0, { timeout: 10_000 });
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll('.kvm-route')].every((r) =>
        r
          .getAnimations({ subtree: true })
          .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
      ),
    undefined,
    { timeout: 5000 },
  );
  await page
    .waitForFunction(
      () =>
        [...document.images]
          .filter((i) => {
            const r = i.getBoundingClientRect();
            return r.width > 0 && r.bottom > 0 && r.top < innerHeight && i.loading !== 'lazy';
          })
          .every((i) => i.complete),
      undefined,
      { timeout: 5000 },
    )
    .catch(() => undefined);
  // One more frame, for layouts that follow a picture's size.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
}

/** The checks that run in the page, over the top page only. */
function inPage(): Finding[] {
  const found: Finding[] = [];
  const vw = window.innerWidth;
  const vh = window.innerHeight;
  const routes = [...document.querySelectorAll<HTMLElement>('.kvm-route')].filter(
    (r) => !r.hasAttribute('aria-hidden') && r.dataset.phase === 'active',
  );
  const top: HTMLElement = routes.at(-1) ?? document.body;
  // Toasts and the like are drawn over the top page, outside it.
  const scope = (el: Element) => top.contains(el);

  const describe = (el: Element): string => {
    const id = el.getAttribute('data-testid');
    const label = el.getAttribute('aria-label');
    const txt = (el.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 40);
    const cls = typeof el.className === 'string' && el.className ? `.${el.className.split(/\s+/)[0]}` : '';
    const src = el instanceof HTMLImageElement ? ` src=${el.getAttribute('src')?.slice(-50)}` : '';
    return `<${el.tagName.toLowerCase()}${cls}${id ? ` testid=${id}` : ''}${label ? ` label="${label}"` : ''}${src}>${txt ? ` "${txt}"` : ''}`;
  };
  const add = (check: string, el: Element, detail = '') =>
    found.push({ check, what: `${describe(el)}${detail ? ` ${detail}` : ''}` });

  const style = (el: Element) => getComputedStyle(el);
  const scrolls = (v: string) => v === 'auto' || v === 'scroll';
  const clips = (el: Element) => {
    const s = style(el);
    return s.overflowX !== 'visible' || s.overflowY !== 'visible';
  };
  const sideways = (el: Element) => {
    const s = style(el);
    return scrolls(s.overflowX) && !scrolls(s.overflowY);
  };
  const visible = (el: Element) => {
    if (el.getClientRects().length === 0) return false;
    const s = style(el);
    if (s.visibility === 'hidden' || Number(s.opacity) === 0) return false;
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0;
  };
  /** The part of the element's box that shows: cut by every clipping ancestor and the screen. */
  const shownRect = (el: Element) => {
    let { left, top: t, right, bottom } = el.getBoundingClientRect();
    for (let a = el.parentElement; a; a = a.parentElement) {
      if (!clips(a)) continue;
      const r = a.getBoundingClientRect();
      left = Math.max(left, r.left);
      t = Math.max(t, r.top);
      right = Math.min(right, r.right);
      bottom = Math.min(bottom, r.bottom);
    }
    left = Math.max(left, 0);
    t = Math.max(t, 0);
    right = Math.min(right, vw);
    bottom = Math.min(bottom, vh);
    return { left, top: t, right, bottom, empty: right - left < 1 || bottom - t < 1 };
  };
  const clipAncestor = (el: Element) => {
    for (let a = el.parentElement; a; a = a.parentElement) if (clips(a)) return a;
    return null;
  };
  const inScroller = (el: Element) => {
    for (let a = el.parentElement; a && a !== top.parentElement; a = a.parentElement) {
      const s = style(a);
      if (scrolls(s.overflowX) || scrolls(s.overflowY)) return true;
    }
    return false;
  };
  const all = [...top.querySelectorAll('*')].filter(scope);
  const shown = all.filter((el) => visible(el) && !shownRect(el).empty);

  // No horizontal overflow: the document and every vertical scroller keep to their width.
  if (document.documentElement.scrollWidth > vw + 1)
    add(
      'overflow',
      document.documentElement,
      `page ${document.documentElement.scrollWidth}px wide on a ${vw}px screen`,
    );
  for (const el of [top, ...all]) {
    const s = style(el);
    if (!scrolls(s.overflowY) && !(s.overflowX !== 'visible' && !sideways(el))) continue;
    if (sideways(el)) continue;
    if (
      el.scrollWidth > el.clientWidth + 1 &&
      visible(el) &&
      scrolls(s.overflowX === 'hidden' ? 'visible' : s.overflowX)
    )
      add('overflow', el, `scrolls sideways: content ${el.scrollWidth}px in ${el.clientWidth}px`);
  }
  for (const el of shown) {
    if (inScroller(el)) continue;
    const r = el.getBoundingClientRect();
    if ((r.right > vw + 1 || r.left < -1) && !clipAncestor(el))
      add('overflow', el, `drawn at ${r.left | 0}..${r.right | 0}`);
  }

  // Pictures: loaded, inside their box, undistorted.
  for (const img of shown.filter((el): el is HTMLImageElement => el instanceof HTMLImageElement)) {
    if (img.complete && img.naturalWidth === 0) {
      add('picture', img, 'broken');
      continue;
    }
    if (!img.complete) continue;
    const r = img.getBoundingClientRect();
    const box = clipAncestor(img);
    if (box && !sideways(box) && !scrolls(style(box).overflowY)) {
      const b = box.getBoundingClientRect();
      if (r.left < b.left - 1 || r.top < b.top - 1 || r.right > b.right + 1 || r.bottom > b.bottom + 1)
        add('picture', img, `${r.width | 0}x${r.height | 0} drawn beyond its ${b.width | 0}x${b.height | 0} box`);
    }
    const parent = img.parentElement;
    // A picture placed by position (a tag over a corner) may overhang its holder by design.
    const placed = ['absolute', 'fixed'].includes(style(img).position);
    if (parent && !placed && style(parent).display !== 'contents' && style(parent).display !== 'inline') {
      const p = parent.getBoundingClientRect();
      if (r.width > p.width + 1 || r.height > p.height + 1)
        add('picture', img, `${r.width | 0}x${r.height | 0} larger than its ${p.width | 0}x${p.height | 0} place`);
    }
    const fit = style(img).objectFit;
    if ((fit === 'fill' || fit === '') && img.dataset.fill === undefined && img.naturalHeight > 0) {
      const natural = img.naturalWidth / img.naturalHeight;
      const drawn = r.width / r.height;
      if (Math.abs(drawn / natural - 1) > 0.03)
        add('picture', img, `distorted: ${r.width | 0}x${r.height | 0} for ${img.naturalWidth}x${img.naturalHeight}`);
    }
  }

  // Controls: the element at the centre is the control, and a finger's 44x44 around it lands on it.
  const CONTROL =
    'button, a[href], input:not([type=hidden]), select, textarea, [role=button], [role=tab], [role=link], [role=checkbox], [role=switch], [role=radio], [role=menuitem]';
  const controls = shown.filter((el) => el.matches(CONTROL) && !el.closest('[aria-hidden="true"]'));
  // The back swipe's strip along the left edge hands a tap to what lies beneath it.
  const atPoint = (x: number, y: number) =>
    document.elementsFromPoint(x, y).find((e) => !e.classList.contains('kvm-edge')) ?? null;
  const hit = (c: Element, x: number, y: number) => {
    const at = atPoint(x, y);
    return at !== null && (at === c || c.contains(at) || (at instanceof HTMLLabelElement && at.control === c));
  };
  /** A bar floating over the control's scroller: the control is scrolled out from under it. */
  const floatingOver = (c: Element, x: number, y: number) => {
    const at = atPoint(x, y);
    for (let a = c.parentElement; a; a = a.parentElement) {
      const s = style(a);
      if (scrolls(s.overflowY) || scrolls(s.overflowX)) return at !== null && !a.contains(at);
    }
    return false;
  };
  /** A finger between two controls side by side lands on one of them: their areas share the gap. */
  const neighbour = (c: Element, x: number, y: number) => {
    const owner = atPoint(x, y)?.closest(CONTROL);
    return owner !== null && owner !== undefined && owner !== c && !owner.contains(c);
  };
  for (const c of controls) {
    // A control inside another is the outer one's part (a text link in a row button).
    if (c.parentElement?.closest(CONTROL) && !c.matches('input, select, textarea')) continue;
    const s = shownRect(c);
    const x = (s.left + s.right) / 2;
    const y = (s.top + s.bottom) / 2;
    const r = c.getBoundingClientRect();
    // Cut by the scroller's edge: it is tapped once scrolled into sight.
    if (s.right - s.left < r.width - 1 || s.bottom - s.top < r.height - 1) continue;
    if (!hit(c, x, y)) {
      const at = atPoint(x, y);
      add('tappable', c, `covered by ${at ? describe(at) : 'nothing'}`);
      continue;
    }
    const miss = (px: number, py: number) => describe(atPoint(px, py) ?? document.body);
    const reach = [
      [x - 21, y],
      [x + 21, y],
      [x, y - 21],
      [x, y + 21],
    ].filter(([px, py]) => px >= 0 && px < vw && py >= 0 && py < vh);
    const short = reach.filter(([px, py]) => !hit(c, px, py) && !neighbour(c, px, py) && !floatingOver(c, px, py));
    if (short.length > 0)
      add(
        'tappable',
        c,
        `touch area under 44x44 (${r.width | 0}x${r.height | 0}; misses ${short.map(([px, py]) => `${(px - x) | 0},${(py - y) | 0} for ${miss(px, py)}`).join(' ')})`,
      );
  }

  // A wide text button the layout draws alone in a row across the screen stands in the row's middle:
  // a bar's or a form's button pushed to one side is off. Narrow ones (links, row actions) keep their side.
  const contentBox = (el: Element) => {
    const r = el.getBoundingClientRect();
    const s = style(el);
    const px = (v: string) => parseFloat(v) || 0;
    return {
      left: r.left + px(s.borderLeftWidth) + px(s.paddingLeft),
      right: r.right - px(s.borderRightWidth) - px(s.paddingRight),
    };
  };
  const drawn = (e: Element) =>
    e instanceof HTMLImageElement ||
    e instanceof SVGSVGElement ||
    e.matches(CONTROL) ||
    [...e.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '');
  for (const b of controls) {
    if (!b.matches('button, [role=button]') || (b.textContent ?? '').trim() === '') continue;
    if (b.parentElement?.closest(CONTROL)) continue;
    const r = b.getBoundingClientRect();
    // The row is the first box laid out as a block that is more than the button's wrapper: wrappers
    // flowing in a line, or holding the button alone and fitted round it (an inline wrapper is a
    // block as a flex item), are its own.
    const own = (e: Element) => {
      if (/^inline|^contents$/.test(style(e).display)) return true;
      const w = contentBox(e);
      return e.childElementCount === 1 && w.right - w.left <= r.width + 1;
    };
    let row: Element | null = b.parentElement;
    while (row && row !== top && own(row)) row = row.parentElement;
    if (!row) continue;
    const c = contentBox(row);
    // A row across most of the screen, a button across at least half of it.
    if (c.right - c.left < vw * 0.85 || r.width < (c.right - c.left) / 2) continue;
    const beside = shown.some(
      (e) =>
        row.contains(e) &&
        e !== b &&
        !b.contains(e) &&
        !e.contains(b) &&
        drawn(e) &&
        e.getBoundingClientRect().bottom > r.top + 1 &&
        e.getBoundingClientRect().top < r.bottom - 1,
    );
    if (beside) continue;
    const off = (r.left + r.right) / 2 - (c.left + c.right) / 2;
    if (Math.abs(off) > 1)
      add(
        'centring',
        b,
        `alone in its row but ${Math.abs(off).toFixed(1)}px ${off < 0 ? 'left' : 'right'} of its middle`,
      );
  }

  // A dialog or sheet keeps room round what it holds: no line of its text touches its edge.
  const ROOM = 6;
  for (const d of shown.filter((e) => e.matches('[role=dialog], [role=alertdialog]'))) {
    const dr = d.getBoundingClientRect();
    for (const el of shown) {
      if (!d.contains(el) || el.closest('[aria-hidden="true"]')) continue;
      // Text cut by a box of its own inside the dialog (a wheel, a clamp) answers to that box.
      let inner = false;
      for (let a: Element | null = el; a && a !== d; a = a.parentElement) if (clips(a)) inner = true;
      if (inner) continue;
      for (const node of el.childNodes) {
        if (node.nodeType !== Node.TEXT_NODE || (node.textContent ?? '').trim() === '') continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        for (const line of range.getClientRects()) {
          if (line.width < 1 || line.height < 1) continue;
          const gap = Math.min(line.top - dr.top, dr.bottom - line.bottom, line.left - dr.left, dr.right - line.right);
          if (gap < ROOM)
            add(
              'room',
              el,
              `line "${(node.textContent ?? '').trim().slice(0, 20)}" ${gap.toFixed(1)}px from its dialog's edge`,
            );
        }
      }
    }
  }

  // Text: not clipped without an ellipsis, not broken mid-word, not under another element.
  const textEls = shown.filter((el) =>
    [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== ''),
  );
  /** Whether a point of the element shows: inside the element when it clips, and inside every clipping ancestor. */
  const inSight = (el: Element, x: number, y: number) => {
    for (let a: Element | null = el; a; a = a.parentElement) {
      if (!clips(a)) continue;
      const r = a.getBoundingClientRect();
      if (x < r.left || x > r.right || y < r.top || y > r.bottom) return false;
    }
    return true;
  };
  const scrollerOf = (el: Element) => {
    for (let a = el.parentElement; a; a = a.parentElement) {
      const s = style(a);
      if (scrolls(s.overflowY) || scrolls(s.overflowX)) return a;
    }
    return null;
  };
  for (const el of textEls) {
    const s = style(el);
    // A name for assistive technology only, drawn in a 1 x 1 box on purpose.
    const box1 = el.getBoundingClientRect();
    if (box1.width <= 1 || box1.height <= 1) continue;
    const ellipsis = s.textOverflow === 'ellipsis' || s.webkitLineClamp !== 'none';
    if (!ellipsis && el.tagName !== 'INPUT' && el.tagName !== 'TEXTAREA') {
      if (clips(el) && !scrolls(s.overflowX) && !scrolls(s.overflowY)) {
        if (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)
          add('text', el, `clipped: ${el.scrollWidth}x${el.scrollHeight} in ${el.clientWidth}x${el.clientHeight}`);
      }
    }
    for (const node of el.childNodes) {
      if (node.nodeType !== Node.TEXT_NODE) continue;
      const t = node.textContent ?? '';
      const range = document.createRange();
      // Each line of the text: under a clipping box it shows whole, and nothing is drawn over it.
      range.selectNodeContents(node);
      const box = clipAncestor(el);
      const b =
        box && !scrolls(style(box).overflowY) && !scrolls(style(box).overflowX) ? box.getBoundingClientRect() : null;
      const own = ellipsis && clips(el) && !scrolls(s.overflowY) ? el.getBoundingClientRect() : null;
      const button = el.closest('button')?.getBoundingClientRect() ?? null;
      for (const line of range.getClientRects()) {
        if (line.width < 1 || line.height < 1) continue;
        // A line wholly outside its box is out of sight by design (a rolling digit); one cut through is clipped.
        const meets =
          b && line.bottom > b.top + 1 && line.top < b.bottom - 1 && line.right > b.left + 1 && line.left < b.right - 1;
        if (
          b &&
          meets &&
          !ellipsis &&
          !el.closest('[aria-hidden="true"]') &&
          (line.bottom > b.bottom + 1 || line.top < b.top - 1 || line.right > b.right + 1)
        )
          add('text', el, `line "${t.trim().slice(0, 20)}" cut by ${describe(box!)}`);
        // A clamped text ends at a whole line: a line its own box cuts across is half drawn
        // (a box squeezed below its lines by what follows it).
        if (own && !el.closest('[aria-hidden="true"]') && line.top < own.bottom - 1 && line.bottom > own.bottom + 1)
          add('text', el, `line "${t.trim().slice(0, 20)}" cut across by its own box (${own.height | 0} high)`);
        // The browser clips a button's content to its box whatever its overflow says: a label that
        // wraps onto a line the button has no room for is cut through.
        if (
          button &&
          !el.closest('[aria-hidden="true"]') &&
          line.top < button.bottom - 1 &&
          line.bottom > button.top + 1 &&
          (line.bottom > button.bottom + 1 || line.top < button.top - 1)
        )
          add('text', el, `line "${t.trim().slice(0, 20)}" cut by its button (${button.height | 0} high)`);
        const cy = line.top + line.height / 2;
        // The line's middle and both its ends: a badge over a corner hides the end of a word.
        for (const cx of [
          line.left + Math.min(3, line.width / 2),
          line.left + line.width / 2,
          line.right - Math.min(3, line.width / 2),
        ]) {
          if (cx < 0 || cy < 0 || cx >= vw || cy >= vh) continue;
          // Lines beyond a clamp, a ticker's next line: out of sight by design.
          if (!inSight(el, cx, cy)) continue;
          const at = atPoint(cx, cy);
          const ar = at?.getBoundingClientRect();
          // A control's touch area round its box is not drawn; a bar floating over a scroller is scrolled past.
          const drawnThere = ar && cx >= ar.left && cx <= ar.right && cy >= ar.top && cy <= ar.bottom;
          const scroller = scrollerOf(el);
          const floating = at && scroller && !scroller.contains(at);
          if (at && drawnThere && !floating && at !== el && !el.contains(at) && !at.contains(el) && top.contains(at)) {
            const as = style(at);
            const opaque =
              as.backgroundColor !== 'rgba(0, 0, 0, 0)' ||
              as.backgroundImage !== 'none' ||
              at instanceof HTMLImageElement ||
              at.textContent?.trim();
            if (opaque) add('hidden', el, `under ${describe(at)}`);
          }
        }
      }
      // Words: each on one line.
      const words = t.matchAll(/[\p{L}\p{N}]{2,}/gu);
      for (const w of words) {
        const wr = document.createRange();
        wr.setStart(node, w.index);
        wr.setEnd(node, w.index + w[0].length);
        const tops = new Set([...wr.getClientRects()].filter((q) => q.width > 0).map((q) => Math.round(q.top)));
        // Chinese text breaks between any two characters by design.
        if (tops.size > 1 && !/\p{Script=Han}/u.test(w[0])) add('text', el, `"${w[0]}" broken mid-word`);
      }
    }
  }
  return found;
}

/** Runs every check on the page as it stands, keeps a screenshot, and fails with the list of findings. */
export async function checkScreen(
  page: Page,
  testInfo: TestInfo,
  name: string,
  broken: string[],
  options: { known?: (f: Finding) => boolean } = {},
): Promise<void> {
  await settle(page);
  const shot = await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
  await testInfo.attach(name, { body: shot, contentType: 'image/png' });
  const findings = await page.evaluate(inPage);
  for (const b of new Set(broken)) findings.push({ check: 'picture', what: `broken address: ${b}` });
  const axe = await new AxeBuilder({ page })
    .disableRules(['color-contrast'])
    // Only the top page: the pages under it are inert and hidden from assistive technology.
    .exclude('.kvm-route[aria-hidden="true"]')
    .analyze();
  for (const v of axe.violations) {
    // Zoom locked out counts whatever weight axe gives it: small print must be readable.
    if (v.impact !== 'serious' && v.impact !== 'critical' && v.id !== 'meta-viewport') continue;
    for (const n of v.nodes)
      findings.push({ check: `axe ${v.id}`, what: n.target.join(' ') + ` ${n.html.slice(0, 120)}` });
  }
  const known = options.known ?? (() => false);
  const faults = findings.filter((f) => !known(f));
  const report = [...new Set(faults.map((f) => `${f.check}: ${f.what}`))];
  if (findings.length > faults.length)
    testInfo.annotations.push({
      type: 'known',
      description: findings
        .filter(known)
        .map((f) => f.what)
        .join('; '),
    });
  expect(report, `${name}: layout and accessibility`).toEqual([]);
}

/**
 * Buttons that the layout gives a row in equal shares: each as wide as the others, the first
 * `inset` from the screen's left edge, the last `inset` from its right, `gap` between them. A
 * button drawn as wide as its text fails, naming the widths found.
 */
export async function expectSharedRow(buttons: Locator[], opts: { inset: number; gap: number }): Promise<void> {
  const page = buttons[0].page();
  const width = await page.evaluate(() => document.documentElement.clientWidth);
  const boxes = await Promise.all(buttons.map(async (b) => (await b.boundingBox())!));
  const share = (width - 2 * opts.inset - (buttons.length - 1) * opts.gap) / buttons.length;
  const expected = boxes.map((_, i) => ({
    left: Math.round(opts.inset + i * (share + opts.gap)),
    width: Math.round(share),
  }));
  const found = boxes.map((b) => ({ left: Math.round(b.x), width: Math.round(b.width) }));
  const near = found.every(
    (f, i) => Math.abs(f.left - expected[i].left) <= 1 && Math.abs(f.width - expected[i].width) <= 1,
  );
  expect(near ? expected : found, `buttons sharing a ${width} px row`).toEqual(expected);
}
