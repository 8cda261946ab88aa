/*
 * Drives the shared controls in a real browser page and checks what a user would see: countdowns,
 * a refreshing list, a carousel with its gallery, dialogs, a stepper and an avatar. The small
 * helpers come first: they send raw touches, measure boxes and turn a countdown's text into
 * seconds, and the tests build their steps on them. The two tests that need exact times remove the
 * off-screen canvas and install a fake clock before the page loads, since both must be in place
 * when its scripts start. The others run in real time and wait by retrying assertions. Where a
 * test must recognise the same object in a later step, it parks that object on the page's
 * `window`.
 */
import { expect, test, type Locator, type Page, type TestInfo } from '@playwright/test';

// The shared controls on their test page (e2e/harness), driven as a user would on a phone.

interface Point {
  x: number;
  y: number;
}

/** A one-finger touch held down until `release` (Chromium's input domain: real touch events). */
async function touchAt(page: Page, start: Point) {
  // Each touch has its own protocol session, which `release` detaches, so a handle is good for one
  // gesture and every caller has to release it. `at` holds the finger's last position, so a second
  // `moveTo` goes on from where the first one stopped.
  const cdp = await page.context().newCDPSession(page);
  let at = start;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
  return {
    // Moves in a straight line of equal steps, because a control that follows the finger needs
    // moves in between and not one jump. From y 30 to y 200 in 12 steps each move is about 14.2
    // px, and the last one (i equal to steps) lands exactly on `to`. `from` is kept apart because
    // `at` changes inside the loop.
    async moveTo(to: Point, steps = 12) {
      const from = at;
      for (let i = 1; i <= steps; i++) {
        at = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at] });
      }
    },
    async release() {
      // The list names the fingers still down, so lifting the only one sends it empty.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await cdp.detach();
    },
  };
}

async function centreOf(locator: Locator): Promise<Point> {
  // The box is null for an element that is not visible. Throwing here names the cause, before a
  // touch is sent to a meaningless point.
  const box = await locator.boundingBox();
  if (!box) throw new Error('not on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A screenshot kept in the test's output folder (test-results/) and attached to the report. */
async function shot(page: Page, testInfo: TestInfo, name: string, fullPage = false): Promise<string> {
  const path = testInfo.outputPath(name);
  await page.screenshot({ path, fullPage });
  return path;
}

/** Hours, minutes and seconds of a countdown as shown, e.g. "00 : 01 : 29", or the text in its place. */
function countdownText(locator: Locator): Promise<string> {
  // Everything is read in one call inside the page, so a tick cannot fall between the minutes and
  // the seconds. The first five children are the three numbers and the two separators between
  // them; what follows, the hundredths, is left out.
  return locator.evaluate((el) => {
    const row = el.querySelector('.kv-countdown');
    if (!row) return (el.textContent ?? '').trim();
    return [...row.children]
      .slice(0, 5)
      .map((box) => box.textContent)
      .join('');
  });
}

/**
 * "00 : 01 : 29" gives 0 + 60 + 29 = 89. A text without the three numbers, such as
 * "Calculation...", gives NaN, so this is meant for a countdown that is still running.
 */
function secondsOf(text: string): number {
  const [h, m, s] = text.split(' : ').map(Number);
  return h * 3600 + m * 60 + s;
}

/**
 * The hundredths value in sight when the field's animation stands at `ms`. Animations do not
 * follow the page clock, so the animation is held at that moment, read from the layout, and
 * left running again.
 */
function hundredthAt(field: Locator, ms: number): Promise<string | undefined> {
  // Works only on a field whose column is animated, that is after `withoutPictures`; with the
  // picture there is no animation to take. Pausing, seeking and measuring happen in one
  // synchronous run, and reading a box makes the browser lay out the new moment first. The half
  // pixel allows for rounding, and undefined comes back when no value lines up with the window.
  return field.evaluate((el, at) => {
    const column = el.firstElementChild!;
    const [animation] = column.getAnimations();
    animation.pause();
    animation.currentTime = at;
    const top = el.getBoundingClientRect().top;
    const inSight = [...column.children].find((value) => Math.abs(value.getBoundingClientRect().top - top) < 0.5);
    animation.play();
    return inSight?.textContent ?? undefined;
  }, ms);
}

/** The browser without a canvas off screen, where no countdown can draw its hundredths as a picture. */
async function withoutPictures(page: Page): Promise<void> {
  // Init scripts run before the page's own scripts, but only on later navigations, so this has to
  // be called before `goto`.
  await page.addInitScript(() => delete (window as { OffscreenCanvas?: unknown }).OffscreenCanvas);
}

test('countdowns count on the page clock and end in "Calculation..."', async ({ page }) => {
  // The hundredths as a moving column, as until their picture is drawn.
  await withoutPictures(page);
  // This clock starts at the given time and keeps running, which is why the first readings below
  // accept two neighbouring seconds.
  await page.clock.install({ time: new Date('2030-03-01T04:00:00Z') });
  await page.goto('/');
  const goods = page.getByTestId('countdown-goods');
  await expect.poll(() => countdownText(goods)).toMatch(/^00 : 01 : (30|29)$/);
  // Hours are not folded into days: a little over a day and two hours reads 26, not 02.
  await expect.poll(() => countdownText(page.getByTestId('countdown-announcement'))).toMatch(/^26 : 01 : 0[01]$/);

  // The hundredths: a one-line window onto a column that steps down every 100 ms, 59 after 05.
  const field = goods.locator('[data-role="hundredths"]');
  // Each value is 6 less than the one before, modulo 60: 53, 47, and so on to 05, then 05 - 6 =
  // -1, which is 59. From 59 the next step is 53 again, so the column repeats without a break.
  // Given a list, the assertion also fixes the number of values and their order.
  await expect(field.locator(':scope > * > *')).toHaveText('53 47 41 35 29 23 17 11 05 59'.split(' '));
  const box = await field.evaluate((el) => ({
    overflow: getComputedStyle(el).overflow,
    height: el.getBoundingClientRect().height,
    line: el.firstElementChild!.firstElementChild!.getBoundingClientRect().height,
  }));
  expect(box.overflow).toBe('hidden');
  expect(box.height).toBeCloseTo(box.line, 1);
  // Ten values of 100 ms make a cycle of 1000 ms. 99 and 100 stand on the two sides of a step. 450
  // falls in the fifth slot, 29, and 2250 is 250 ms into the third cycle, so the third slot, 41.
  for (const [ms, value] of [
    [0, '53'],
    [99, '53'],
    [100, '47'],
    [450, '29'],
    [850, '05'],
    [950, '59'],
    [1000, '53'],
    [2250, '41'],
  ] as const) {
    expect(await hundredthAt(field, ms), `at ${ms} ms`).toBe(value);
  }

  // From here the page's time moves only through `runFor`, so differences between readings can be
  // exact.
  await page.clock.pauseAt(new Date('2030-03-01T04:00:10Z'));
  const before = secondsOf(await countdownText(goods));
  // The animation is parked on `window` because a value returned to the test is serialised, and a
  // copy could not show later that it is still the same object.
  await field.evaluate(
    (el) => ((window as { hundredths?: Animation }).hundredths = el.firstElementChild!.getAnimations()[0]),
  );
  await page.clock.runFor(3000);
  expect(secondsOf(await countdownText(goods))).toBe(before - 3);
  // The seconds leave the hundredths running as they were.
  expect(
    await field.evaluate((el) => {
      // Gives false when the column has a different animation, and the play state otherwise, so
      // the one comparison with 'running' catches both a restart and a stop.
      const [animation] = el.firstElementChild!.getAnimations();
      return animation === (window as { hundredths?: Animation }).hundredths && animation.playState;
    }),
  ).toBe('running');

  const short = page.getByTestId('countdown-short');
  await expect(short).toHaveText('Calculation...');
  await expect(short.locator('[data-role="hundredths"]')).toHaveCount(0);

  const latest = page.getByTestId('countdown-latest');
  // The digits' size has to be read while the countdown still runs: once it ends, the text that
  // takes their place has a size of its own, checked below.
  await expect(latest.locator('.kv-countdown > span').first()).toHaveCSS('font-size', '14px');
  await page.clock.runFor(60_000);
  await expect(latest).toHaveText('Calculation...');
  await expect(latest.getByText('Calculation...')).toHaveCSS('font-size', '10px');
});

test('a countdown on a hidden tab writes nothing and shows the right time as soon as it is shown', async ({ page }) => {
  await withoutPictures(page);
  // Paused from the start (installed a minute early, as pausing at a time passed fails): on a busy
  // machine the page's load alone can outlast the two seconds.
  await page.clock.install({ time: new Date('2030-03-01T03:59:00Z') });
  await page.clock.pauseAt(new Date('2030-03-01T04:00:00Z'));
  await page.goto('/');
  const tab = page.getByTestId('countdown-tab');
  // With the clock held there is a single right answer, so no neighbouring second is accepted
  // here.
  await expect.poll(() => countdownText(tab)).toMatch(/^00 : 10 : 00$/);
  await page.clock.runFor(2000);
  const before = secondsOf(await countdownText(tab));

  await page.getByTestId('tab-toggle').click();
  await tab.evaluate((el) => {
    const state = { writes: 0 };
    (window as { tabWrites?: typeof state }).tabWrites = state;
    // The observer starts after the tab is hidden, so changes made by hiding are not counted. It
    // watches text and child nodes but not attributes.
    new MutationObserver((records) => (state.writes += records.length)).observe(el, {
      characterData: true,
      childList: true,
      subtree: true,
    });
  });
  await page.clock.runFor(5000);
  expect(await page.evaluate(() => (window as { tabWrites?: { writes: number } }).tabWrites!.writes)).toBe(0);
  // The hundredths are held too: no animation runs on the hidden tab.
  expect(await tab.evaluate((el) => el.getAnimations({ subtree: true }).length)).toBe(0);

  // Shown again: right at once. The page clock stands still, so no tick can have written it.
  await page.getByTestId('tab-toggle').click();
  // Read once and not polled: a value that is only put right a little later has to fail here. If
  // the countdown stood at 598 seconds when hidden, it must now show 593.
  const first = await countdownText(tab);
  expect(secondsOf(first)).toBe(before - 5);
  // Exactly one animation in the whole tab: the hundredths have started again, and no second one
  // was left beside them.
  expect(await tab.evaluate((el) => el.getAnimations({ subtree: true }).map((a) => a.playState))).toEqual(['running']);
});

test('the hundredths are an animated picture of their ten values, one per size, played without the page', async ({
  page,
}) => {
  await page.goto('/');
  const goods = page.getByTestId('countdown-goods').locator('[data-role="hundredths"]');
  const announcement = page.getByTestId('countdown-announcement').locator('[data-role="hundredths"]');
  const latest = page.getByTestId('countdown-latest').locator('[data-role="hundredths"]');
  const tab = page.getByTestId('countdown-tab');
  for (const field of [goods, announcement, latest, tab.locator('[data-role="hundredths"]')]) {
    // This assertion retries until the picture has been drawn. `look` reads only once, so it must
    // come after.
    await expect(field).toHaveClass(/kv-hundredths-picture/);
  }
  const look = (field: Locator) =>
    field.evaluate((el) => {
      // Hidden visibility, unlike no display, keeps the digits' layout box, so the line height can
      // still be measured against the field.
      const column = el.firstElementChild!;
      return {
        picture: getComputedStyle(el).backgroundImage,
        column: getComputedStyle(column).visibility,
        animations: el.getAnimations({ subtree: true }).length,
        height: el.getBoundingClientRect().height,
        line: column.firstElementChild!.getBoundingClientRect().height,
      };
    });
  const [small, other, large] = [await look(goods), await look(announcement), await look(latest)];
  // Fields of one size share one picture; the digits stand unseen in a box one line high.
  expect(small.picture).toMatch(/^url\("blob:/);
  // A blob address is unique to each object address created, so equal addresses mean that one
  // picture is shared and not drawn twice.
  expect(other.picture).toBe(small.picture);
  expect(large.picture).not.toBe(small.picture);
  for (const field of [small, large]) {
    expect(field).toMatchObject({ column: 'hidden', animations: 0 });
    expect(field.height).toBeCloseTo(field.line, 1);
  }

  // Ten different frames of a tenth of a second each, played for ever, ten rows of the box's
  // size at the screen's density.
  const frames = await goods.evaluate(async (el) => {
    // The picture is fetched inside the page, because its blob address belongs to that page and
    // means nothing to the test process.
    const url = /url\("(.*)"\)/.exec(getComputedStyle(el).backgroundImage)![1];
    const data = await (await fetch(url)).arrayBuffer();
    // An ordinary image would give only the frame on show at that moment; the decoder hands out
    // every frame along with its duration. The track can be read only after `tracks.ready`.
    const decoder = new ImageDecoder({ data, type: 'image/png' });
    await decoder.tracks.ready;
    const track = decoder.tracks.selectedTrack!;
    const canvas = new OffscreenCanvas(1, 1);
    const pixels: string[] = [];
    const durations: (number | null)[] = [];
    let size = [0, 0];
    for (let i = 0; i < track.frameCount; i++) {
      const { image } = await decoder.decode({ frameIndex: i });
      size = [image.displayWidth, image.displayHeight];
      // Setting a canvas's size also clears it, so no pixels of the previous frame shine through
      // and make two frames look different, or an empty one look drawn.
      canvas.width = image.displayWidth;
      canvas.height = image.displayHeight;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      const bytes = context.getImageData(0, 0, canvas.width, canvas.height).data;
      // Joined to a string so that the set compares frames by content; as arrays, all ten would
      // count as distinct objects.
      pixels.push(bytes.join(','));
      durations.push(image.duration);
      image.close();
    }
    const box = el.getBoundingClientRect();
    return {
      count: track.frameCount,
      repeats: track.repetitionCount,
      durations,
      distinct: new Set(pixels).size,
      drawn: pixels.every((p) => p.split(',').some((v, i) => i % 4 === 3 && v !== '0')),
      size,
      box: [box.width * devicePixelRatio, box.height * devicePixelRatio],
    };
  });
  expect(frames).toMatchObject({ count: 10, repeats: Infinity, distinct: 10, drawn: true });
  // The decoder counts in microseconds: 100,000 is a tenth of a second, and ten frames make one
  // second.
  expect(frames.durations).toEqual(Array(10).fill(100_000));
  expect(Math.abs(frames.size[0] - frames.box[0])).toBeLessThanOrEqual(2);
  // A frame holds ten rows, so its height is divided by ten before it is compared with the box. At
  // a density of 2, a box 14 px high needs rows of 28 device pixels and a frame of 280. The
  // tolerances leave room for rounding to whole pixels.
  expect(Math.abs(frames.size[1] / 10 - frames.box[1])).toBeLessThanOrEqual(1);

  // Hidden and shown again, the field keeps its picture and starts nothing.
  await page.getByTestId('tab-toggle').click();
  await page.getByTestId('tab-toggle').click();
  expect(await look(tab.locator('[data-role="hundredths"]'))).toMatchObject({ column: 'hidden', animations: 0 });
});

test.describe('with the real clock', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/');
  });

  test('the list refreshes when pulled past the trigger distance, and not before', async ({ page }) => {
    const box = page.getByTestId('refresh-box');
    await box.scrollIntoViewIfNeeded();
    const status = box.locator('.kv-refresh-header [data-role="status"]');
    const top = await box.boundingBox();
    if (!top) throw new Error('no list');
    const start = { x: top.x + top.width / 2, y: top.y + 30 };

    // 60 px of finger travel is 30 px of pull: below the trigger distance, released without effect.
    const short = await touchAt(page, start);
    // The finger stays down while the texts are checked, since they describe a pull in progress.
    // Only `release` decides whether a refresh follows.
    await short.moveTo({ x: start.x, y: start.y + 60 });
    await expect(status).toHaveText('Pull down to refresh');
    await expect(box.locator('.kv-refresh-header')).toContainText('Kivmora, shopping made easy');
    await short.release();
    await expect(box.locator('.kv-refresh-header')).toHaveAttribute('data-phase', 'idle');

    const long = await touchAt(page, start);
    await long.moveTo({ x: start.x, y: start.y + 200 });
    await expect(status).toHaveText('Release to refresh');
    await long.release();
    // The states pass by on their own from here, so the checks stand in the order in which they
    // appear.
    await expect(status).toHaveText('Refreshing...');
    await expect(box.locator('.kv-refresh-header .kv-loading[data-turning="true"]')).toHaveCount(1);
    await expect(status).toHaveText('Refresh complete');
    // A count of 1 after two pulls also proves that the short one refreshed nothing.
    await expect(page.getByTestId('refresh-count')).toHaveText('Refreshed 1 times');
    await expect(box.locator('.kv-refresh-header')).toHaveAttribute('data-phase', 'idle', { timeout: 3000 });
  });

  test("the header's lines fit a list 320 px wide", async ({ page }) => {
    await page.setViewportSize({ width: 320, height: 640 });
    // The list as wide as the phone, as on a list page.
    await page.getByTestId('refresh').evaluate((el) => (el.style.padding = '12px 0'));
    const box = page.getByTestId('refresh-box');
    await box.evaluate((el) => (el.style.border = 'none'));
    await box.scrollIntoViewIfNeeded();
    // Confirms that the style changes above worked. With padding or a border left, the list would
    // be narrower than the phone and the measurements would be about another width.
    expect((await box.boundingBox())!.width).toBe(320);
    const top = (await box.boundingBox())!;
    const pull = await touchAt(page, { x: top.x + top.width / 2, y: top.y + 30 });
    await pull.moveTo({ x: top.x + top.width / 2, y: top.y + 90 });
    const header = box.locator('.kv-refresh-header');
    await expect(header).toContainText('Kivmora, shopping made easy');
    const lines = await header.locator('span').evaluateAll((spans) =>
      spans.map((span) => {
        // A range around the contents gives the box of the text itself, which can stick out of the
        // span that holds it. Each line is compared with the header's edges on both sides.
        const range = document.createRange();
        range.selectNodeContents(span);
        const text = range.getBoundingClientRect();
        const list = span.closest('.kv-refresh-header')!.getBoundingClientRect();
        return {
          text: span.textContent,
          left: text.left >= list.left,
          right: text.right <= list.right,
          clipped: span.scrollWidth > span.clientWidth,
        };
      }),
    );
    await pull.release();
    expect(lines).toEqual(
      ['Kivmora, shopping made easy', 'Pull down to refresh'].map((text) => ({
        text,
        left: true,
        right: true,
        clipped: false,
      })),
    );
  });

  test('the list loads more by itself at its end until no more items exist', async ({ page }) => {
    const box = page.getByTestId('refresh-box');
    await box.scrollIntoViewIfNeeded();
    const rows = box.getByTestId('refresh-row');
    const footer = box.locator('.kv-refresh-footer');
    // The height is read anew on each call because the list grows, and the browser limits the
    // value to the furthest possible scroll position.
    const toEnd = () => box.locator('.kv-refresh-list').evaluate((el) => (el.scrollTop = el.scrollHeight));
    await expect(rows).toHaveCount(10);

    await toEnd();
    const status = footer.locator('[data-role="status"]');
    await expect(status).toHaveText('Loading...');
    await expect(footer.locator('.kv-loading')).toHaveCount(1);
    // Spinner and text share one line above the footer's bottom space; the text is centred in its part.
    // Read in one go in the page, while the load (a second of real time) still runs.
    const boxes = await footer.evaluate((el) => {
      const rect = (e: Element | null) => {
        const r = e?.getBoundingClientRect();
        return r ? { x: r.x, y: r.y, width: r.width, height: r.height } : null;
      };
      const status = el.querySelector('[data-role="status"]');
      return {
        footer: rect(el)!,
        spinner: rect(el.querySelector('.kv-loading')),
        status: rect(status),
        part: rect(status?.parentElement ?? null),
      };
    });
    // Measured from the footer's own top, so the page's scroll position does not matter. With no
    // decimals asked for, the checks allow less than half a pixel.
    const middle = (b: typeof boxes.spinner) => b!.y + b!.height / 2 - boxes.footer.y;
    expect(middle(boxes.spinner)).toBeCloseTo(30, 0);
    expect(middle(boxes.status)).toBeCloseTo(30, 0);
    expect(boxes.status!.x + boxes.status!.width / 2).toBeCloseTo(boxes.part!.x + boxes.part!.width / 2, 0);
    await expect(rows).toHaveCount(20);
    await expect(footer).toHaveAttribute('data-phase', 'idle', { timeout: 3000 });

    await toEnd();
    await expect(rows).toHaveCount(30);
    await expect(footer).toHaveAttribute('data-no-more', 'true');
    const logo = footer.locator('[data-role="no-more-logo"]');
    await expect(logo).toBeVisible();
    expect((await logo.boundingBox())!.y).toBeCloseTo((await footer.boundingBox())!.y, 0);
    await toEnd();
    // A count of 30 would pass at once, so the test first waits longer than the one second a load
    // takes. An unwanted further load would have added its rows by then.
    await page.waitForTimeout(1500);
    await expect(rows).toHaveCount(30);
  });

  test('the carousel turns under a finger both ways, springs back from a short drag, and a tap opens the picture shown', async ({
    page,
  }) => {
    const swiper = page.locator('.kv-swiper');
    await swiper.scrollIntoViewIfNeeded();
    // The index of the current dot, counted from 0, read afresh on each call.
    const shown = () =>
      swiper
        .locator('[data-role="dots"] span[data-current="true"]')
        .evaluate((dot) => [...dot.parentElement!.children].indexOf(dot));
    const box = (await swiper.boundingBox())!;
    const y = box.y + box.height / 2;
    // Start and end are shares of the carousel's width. With a pause the finger takes more,
    // smaller steps and then rests, so that it has no speed left when lifted and the release does
    // not count as a flick.
    const drag = async (fromShare: number, toShare: number, pause = 0) => {
      const finger = await touchAt(page, { x: box.x + box.width * fromShare, y });
      await finger.moveTo({ x: box.x + box.width * toShare, y }, pause ? 30 : 12);
      if (pause) await page.waitForTimeout(pause);
      await finger.release();
    };

    // Each drag holds the autoplay back for a whole interval, so only the finger turns it here.
    const first = await shown();
    // A drag to the left goes one picture on, a drag to the right one back. Starting at 0, the
    // first gives 1, and the two drags back give 0 and then 2, which is (0 + 2) % 3.
    await drag(0.8, 0.2);
    await expect.poll(shown).toBe((first + 1) % 3);
    // Back past the first picture: the loop goes on to the last.
    await drag(0.2, 0.8);
    await drag(0.2, 0.8);
    await expect.poll(shown).toBe((first + 2) % 3);
    // A slow drag of a tenth of the width, held still before letting go, turns nothing.
    await drag(0.6, 0.5, 300);
    // Leaves time for a late turn to show itself, because the next line reads the position only
    // once.
    await page.waitForTimeout(700);
    expect(await shown()).toBe((first + 2) % 3);

    await swiper.click();
    // The label counts from 1 and the dots from 0, so dot 2 is expected as "3/3".
    await expect(page.locator('.kv-gallery [data-role="position"]')).toHaveText(`${((first + 2) % 3) + 1}/3`);
    await page.locator('.kv-gallery [data-role="close"]').click();
    await expect(page.locator('.kv-gallery')).toHaveCount(0);
  });

  test('the gallery opens at the tapped picture, swipes, zooms within its limits and closes', async ({
    page,
  }, testInfo) => {
    const swiper = page.getByTestId('swiper');
    await swiper.scrollIntoViewIfNeeded();
    await expect(swiper.locator('[data-role="dots"] span')).toHaveCount(3);
    await page.locator('.kv-swiper').click();
    const gallery = page.locator('.kv-gallery');
    const label = gallery.locator('[data-role="position"]');
    await expect(label).toHaveText(/^[123]\/3$/);
    // The carousel turns by itself, so the picture that was tapped is read from the label and not
    // assumed.
    const first = Number((await label.innerText()).split('/')[0]);

    // The viewer covers the screen once it has slid in.
    await expect.poll(async () => (await gallery.boundingBox())?.x).toBe(0);
    // Measured only after the viewer has come to rest; during the slide the centre would lie to
    // one side and the swipe would miss its place.
    const centre = await centreOf(gallery);
    const swipe = await touchAt(page, { x: centre.x + 120, y: centre.y });
    await swipe.moveTo({ x: centre.x - 160, y: centre.y });
    await swipe.release();
    // Unlike the carousel, the gallery does not wrap round: from picture 2 the swipe leads to
    // "3/3", and from picture 3 it stays there.
    await expect(label).toHaveText(first < 3 ? `${first + 1}/3` : '3/3');
    await testInfo.attach('gallery', { path: await shot(page, testInfo, 'gallery.png'), contentType: 'image/png' });

    await gallery.locator('[data-role="close"]').click();
    await expect(gallery).toHaveCount(0);

    // The first picture may be zoomed out to half its contained size; the seventh, never below it.
    const zoomOut = async (position: number) => {
      const pageOf = page.locator(`.kv-gallery [data-role="page"][data-position="${position}"]`);
      // The scale is empty at first, and an empty text would become 0 and spoil the ratio below,
      // so the helper waits for a value. Positions count from 0: 0 is the page labelled "1/8", 6
      // the one labelled "7/8".
      await expect(pageOf).not.toHaveAttribute('data-scale', '');
      const initial = Number(await pageOf.getAttribute('data-scale'));
      await page.mouse.move(centre.x, centre.y);
      for (let i = 0; i < 8; i++) await page.mouse.wheel(0, 400);
      await expect.poll(async () => Number(await pageOf.getAttribute('data-scale'))).toBeLessThanOrEqual(initial);
      // The check above passes immediately for a picture that may not shrink at all, so this pause
      // gives any remaining zoom time to arrive. The result is a ratio: from 0.4 down to 0.2 is
      // 0.5, and an unchanged scale is 1.
      await page.waitForTimeout(100);
      return Number(await pageOf.getAttribute('data-scale')) / initial;
    };
    await page.getByRole('button', { name: 'Gallery at 1 of 8' }).click();
    await expect(label).toHaveText('1/8');
    expect(await zoomOut(0)).toBeCloseTo(0.5, 3);
    await gallery.locator('[data-role="close"]').click();
    await expect(gallery).toHaveCount(0);

    // The viewer opens on its picture: the track never travels there from the first one.
    const places = page.evaluate(
      () =>
        new Promise<string[]>((resolve) => {
          // The sampling is started without being awaited, so it already runs when the button
          // below is clicked. It notes the track's position in every frame for 1.5 seconds; a set
          // keeps only different positions, so a single entry means that the track never moved.
          const seen = new Set<string>();
          const start = performance.now();
          const sample = () => {
            const track = document.querySelector('.kv-gallery [data-role="track"]');
            if (track) seen.add(getComputedStyle(track).transform);
            if (performance.now() - start < 1500) requestAnimationFrame(sample);
            else resolve([...seen]);
          };
          requestAnimationFrame(sample);
        }),
    );
    await page.getByRole('button', { name: 'Gallery at 7 of 8' }).click();
    await expect(label).toHaveText('7/8');
    expect(await places).toHaveLength(1);
    expect(await zoomOut(6)).toBeCloseTo(1, 3);
    await gallery.locator('[data-role="close"]').click();
    await expect(gallery).toHaveCount(0);
  });

  test('dialogs open over the page, close from their buttons and run their handlers', async ({ page }) => {
    const last = page.getByTestId('last-action');
    await page.getByRole('button', { name: 'Confirm dialog' }).click();
    await expect(page.getByText('Delete this address?')).toBeVisible();
    await page.getByText('Cancel', { exact: true }).click();
    await expect(page.getByText('Delete this address?')).toHaveCount(0);
    // Cancel closes the dialog without leaving a trace here: the line still has its initial text.
    await expect(last).toHaveText('none');

    await page.getByRole('button', { name: 'Confirm dialog' }).click();
    // Matched exactly, because a loose match would also find the question "Delete this address?".
    await page.getByText('Delete', { exact: true }).click();
    await expect(last).toHaveText('confirmed');

    await page.getByRole('button', { name: 'Alert dialog' }).click();
    await expect(page.getByText("You're late. The flash sale is over")).toBeVisible();
    await page.getByText('Go to new Flash Sale').click();
    await expect(last).toHaveText('alert confirmed');

    await page.getByRole('button', { name: 'Rate dialog' }).click();
    await expect(page.getByText('Rate What To Expect')).toBeVisible();
    await page.getByText('No,thanks').click();
    await expect(page.getByText('Rate What To Expect')).toHaveCount(0);
    await expect(last).toHaveText('no thanks');
  });

  test('the stepper keeps digits only and its limits; the avatar falls back; the page keeps a screenshot', async ({
    page,
  }, testInfo) => {
    const field = page.getByRole('textbox', { name: 'count' });
    const value = page.getByTestId('stepper-value');
    // The minus sign is dropped and the digit kept, so -5 becomes 5 and is not raised to a lower
    // limit. Further down, 99 is cut to the upper limit, 20.
    await field.fill('-5');
    await expect(field).toHaveValue('5');
    await expect(value).toHaveText('5');
    await page.getByRole('button', { name: 'plus' }).click();
    await expect(value).toHaveText('6');
    await field.fill('99');
    await expect(field).toHaveValue('20');

    const avatar = page.getByTestId('avatar-missing').locator('img');
    await expect(avatar).toHaveAttribute('data-fallback', 'true');
    await expect(avatar).toHaveAttribute('src', /images\/common\/defaultAvatar\.png$/);
    // An image has a natural width only once it has loaded, so this proves that the fallback
    // picture itself arrived and not just that its address was set.
    await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

    await page.getByRole('button', { name: 'Loading overlay' }).click();
    await expect(page.getByTestId('loading-overlay').locator('.kv-loading-disc')).toBeVisible();
    await testInfo.attach('harness', {
      path: await shot(page, testInfo, 'harness.png', true),
      contentType: 'image/png',
    });
  });
});
