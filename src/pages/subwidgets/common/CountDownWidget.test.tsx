/*
 * Drives the countdown with fake timers and checks both of its outputs, the text on screen and the
 * milliseconds written into the model's countDown. Models are built a chosen number of seconds
 * before their draw, then tick moves time forward and shown reads the result. Several cases also
 * count the pending timers, since the clocks are shared and must stop once no countdown uses them.
 * The last case replaces the browser's IntersectionObserver to move a countdown out of sight and
 * back.
 */
import { act, render, screen } from '@testing-library/react';
import { AnnouncementModel } from '../../../model/Announcement.ts';
import { GoodsModel } from '../../../model/Goods.ts';
import { CountDownWidget } from './CountDownWidget.tsx';

const NOW = 1_700_000_000;

/** A sold-out round whose draw is `seconds` after the server's clock. */
function round(seconds: number): GoodsModel {
  // Both times are whole seconds as text, so their difference is exactly the argument, while the
  // countDown read back later is in milliseconds.
  return new GoodsModel({
    lottery_time: String(NOW + seconds),
    now_time: String(NOW),
    has_lottery: '0',
    max_buy: '100',
    current_buy: '100',
  });
}

function announcement(seconds: number): AnnouncementModel {
  return new AnnouncementModel({ lottery_time: String(NOW + seconds), nowtime: String(NOW), has_lottery: '0' });
}

/** The four boxes as shown, or the text that replaces them. */
function shown(container: HTMLElement): string {
  // The row exists only while the count runs; without it the whole text is returned, such as
  // "Calculation...".
  const row = container.querySelector('.kv-countdown');
  if (!row) return container.textContent ?? '';
  // The separators are children of the row too, so joining gives "00 : 00 : 01 : 53" with its
  // spaces.
  return [...row.children].map((el) => el.textContent).join('');
}

function tick(ms: number) {
  // Clock ticks set React state, and act applies those updates before the next assertion reads the
  // page.
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

beforeEach(() => {
  // Installed before a model or widget is made, so that the clocks they start are under the
  // control of tick.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('CountDownWidget', () => {
  // Hours are not carried into days and may grow to three digits: 26 * 3600 + 61 seconds shows as
  // 26 hours, 1 minute and 1 second.
  it.each([
    [1, '00 : 00 : 01 : 53'],
    [3725, '01 : 02 : 05 : 53'],
    [26 * 3600 + 61, '26 : 01 : 01 : 53'],
    [100 * 3600, '100 : 00 : 00 : 53'],
  ])('shows %i s left as %s and writes it into the model', (seconds, text) => {
    const model = round(seconds);
    const { container } = render(<CountDownWidget goodsModel={model} />);
    expect(shown(container)).toBe(text);
    expect(model.countDown).toBe(seconds * 1000);
  });

  it('counts down once a second and switches to "Calculation..." at zero, leaving every clock', () => {
    const model = round(2);
    const { container } = render(<CountDownWidget goodsModel={model} />);
    tick(1000);
    expect(shown(container)).toMatch(/^00 : 00 : 01 : /);
    expect(model.countDown).toBe(1000);
    tick(1000);
    expect(container.textContent).toBe('Calculation...');
    expect(model.countDown).toBe(0);
    // Reaching zero drops the subscriptions to the second and the hundredths clock, and a clock
    // without subscribers must leave no timer pending.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('shows "Calculation..." at once, at size 10 whatever the font size, for a due round, and starts no clock', () => {
    const model = round(-30);
    render(<CountDownWidget goodsModel={model} fontSize={14} />);
    expect(screen.getByText('Calculation...')).toHaveStyle({ fontSize: '10px' });
    // A draw 30 seconds in the past is stored as 0, not as a negative time.
    expect(model.countDown).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('runs the hundredths on their own 100 ms clock: 53 first, down by 6, never 00, 59 after 05', () => {
    const { container } = render(<CountDownWidget goodsModel={round(60)} />);
    const seen: string[] = [];
    // Each pass reads before it ticks, so the first entry is the value at mount and the eleventh,
    // after ten ticks, is 53 again: the cycle has ten values.
    for (let i = 0; i < 11; i++) {
      seen.push(container.querySelector('[data-role="hundredths"]')!.textContent!);
      tick(100);
    }
    expect(seen).toEqual(['53', '47', '41', '35', '29', '23', '17', '11', '05', '59', '53']);
  });

  it('uses the goods model when both are given and writes only its countDown', () => {
    const goods = round(5);
    const other = announcement(50);
    const { container } = render(<CountDownWidget goodsModel={goods} announcementModel={other} />);
    expect(shown(container)).toMatch(/^00 : 00 : 05/);
    expect(goods.countDown).toBe(5000);
    // Null shows that the announcement was never written to, even though it was handed in.
    expect(other.countDown).toBeNull();
  });

  it('counts an announcement round down like a goods round', () => {
    const model = announcement(90);
    const { container } = render(<CountDownWidget announcementModel={model} />);
    tick(1000);
    expect(shown(container)).toMatch(/^00 : 01 : 29/);
    expect(model.countDown).toBe(89_000);
  });

  it('starts again with a fresh hundredths field when its owner hands a new round after zero', () => {
    // With 0 seconds left the hundredths field is not mounted, so the next round mounts a new one
    // that begins at 53.
    const { container, rerender } = render(<CountDownWidget goodsModel={round(0)} />);
    expect(container.textContent).toBe('Calculation...');
    const next = round(10);
    rerender(<CountDownWidget goodsModel={next} />);
    expect(shown(container)).toBe('00 : 00 : 10 : 53');
    tick(1000);
    expect(next.countDown).toBe(9000);
  });

  it('shares one 1 s clock and one 100 ms clock among all countdowns, and re-renders none of their parents', () => {
    const models = [round(30), round(40), announcement(50)];
    // Counted in the body of List, so a tick that rendered the parent again would raise it above
    // 1.
    let parentRenders = 0;
    function List() {
      parentRenders++;
      return (
        <div>
          <CountDownWidget goodsModel={models[0] as GoodsModel} />
          <CountDownWidget goodsModel={models[1] as GoodsModel} />
          <CountDownWidget announcementModel={models[2] as AnnouncementModel} />
        </div>
      );
    }
    const { container, unmount } = render(<List />);
    // Three countdowns with two clocks each would need six timers if they did not share them.
    expect(vi.getTimerCount()).toBe(2);
    tick(3000);
    expect(parentRenders).toBe(1);
    expect(models.map((m) => m.countDown)).toEqual([27_000, 37_000, 47_000]);
    expect(container.textContent).toContain('00 : 00 : 27');
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('out of sight keeps writing countDown every second but changes nothing on screen until seen again', () => {
    let report: (entries: { target: Element; isIntersecting: boolean }[]) => void = () => undefined;
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(callback: typeof report) {
          // Keeps the callback, so the test itself can report when the row leaves or enters the
          // view.
          report = callback;
        }
        observe() {}
        unobserve() {}
        disconnect() {}
      },
    );
    try {
      const model = round(20);
      const { container } = render(<CountDownWidget goodsModel={model} />);
      const row = container.querySelector('.kv-countdown')!;
      const hundredths = () => container.querySelector('[data-role="hundredths"]')!.textContent;
      act(() => report([{ target: row, isIntersecting: false }]));
      tick(3500);
      // Three whole seconds fit into 3500 ms, so the model goes from 20,000 to 17,000 while the
      // screen keeps its old text.
      expect(model.countDown).toBe(17_000);
      expect(shown(container)).toBe('00 : 00 : 20 : 53');
      act(() => report([{ target: row, isIntersecting: true }]));
      // 35 ticks of 100 ms have passed: the hundredths stand where they would have run to.
      expect(shown(container)).toBe('00 : 00 : 17 : 23');
      tick(100);
      expect(hundredths()).toBe('17');
    } finally {
      // Runs even when an assertion fails, so the stub cannot leak into another test.
      vi.unstubAllGlobals();
    }
  });
});
