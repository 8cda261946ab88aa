import { act, render, screen } from '@testing-library/react';
import { AnnouncementModel } from '../model/Announcement.ts';
import { GoodsModel } from '../model/Goods.ts';
import { CountDownWidget } from './CountDownWidget.tsx';

const NOW = 1_700_000_000;

/** A sold-out round whose draw is `seconds` after the server's clock. */
function round(seconds: number): GoodsModel {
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

/** Hours, minutes and seconds as shown ("00 : 01 : 30"), or the text that replaces the row. */
function shown(container: Element): string {
  const row = container.matches('.kv-countdown') ? container : container.querySelector('.kv-countdown');
  if (!row) return container.textContent ?? '';
  return [...row.children]
    .slice(0, 5)
    .map((el) => el.textContent)
    .join('');
}

function hundredthsField(container: HTMLElement): HTMLElement | null {
  return container.querySelector('[data-role="hundredths"]');
}

/** The values of the hundredths column, top to bottom. */
function column(container: HTMLElement): string[] {
  const field = hundredthsField(container);
  return field ? [...field.querySelectorAll(':scope > * > *')].map((el) => el.textContent ?? '') : [];
}

function tick(ms: number) {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

interface FakeAnimation {
  element: Element;
  state: 'running' | 'paused' | 'cancelled';
}

/** jsdom runs no animations: record the ones the page starts and what becomes of them. */
function recordAnimations(): FakeAnimation[] {
  const started: FakeAnimation[] = [];
  Element.prototype.animate = function (this: Element) {
    const animation: FakeAnimation = { element: this, state: 'running' };
    started.push(animation);
    return {
      play: () => void (animation.state = 'running'),
      pause: () => void (animation.state = 'paused'),
      cancel: () => void (animation.state = 'cancelled'),
    } as unknown as Animation;
  };
  return started;
}

/** Takes the place of the browser's IntersectionObserver; `report` tells the controls what is in sight. */
function stubSight(): (target: Element, inSight: boolean) => void {
  let callback: (entries: { target: Element; isIntersecting: boolean }[]) => void = () => undefined;
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      constructor(cb: typeof callback) {
        callback = cb;
      }
      observe() {}
      unobserve() {}
      disconnect() {}
    },
  );
  return (target, inSight) => act(() => callback([{ target, isIntersecting: inSight }]));
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  delete (Element.prototype as Partial<Element>).animate;
});

describe('CountDownWidget', () => {
  it.each([
    [1, '00 : 00 : 01'],
    [3725, '01 : 02 : 05'],
    [26 * 3600 + 61, '26 : 01 : 01'],
    [100 * 3600, '100 : 00 : 00'],
  ])('shows %i s left as %s and writes it into the model', (seconds, text) => {
    const model = round(seconds);
    const { container } = render(<CountDownWidget goodsModel={model} />);
    expect(shown(container)).toBe(text);
    expect(model.countDown).toBe(seconds * 1000);
  });

  it('counts down once a second and switches to "Calculation..." at zero, leaving the clock', () => {
    const model = round(2);
    const { container } = render(<CountDownWidget goodsModel={model} />);
    tick(999);
    expect(shown(container)).toBe('00 : 00 : 02');
    tick(1);
    expect(shown(container)).toBe('00 : 00 : 01');
    expect(model.countDown).toBe(1000);
    tick(1000);
    expect(container.textContent).toBe('Calculation...');
    expect(model.countDown).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('shows "Calculation..." at once, at size 10 whatever the font size, for a due round, and starts no clock', () => {
    const model = round(-30);
    render(<CountDownWidget goodsModel={model} fontSize={14} />);
    expect(screen.getByText('Calculation...')).toHaveStyle({ fontSize: '10px', color: 'rgba(0, 0, 0, 0.54)' });
    expect(model.countDown).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('shows the hundredths as a clipped column of 53 down to 05 and then 59, only while counting', () => {
    const { container, rerender } = render(<CountDownWidget goodsModel={round(1)} />);
    expect(column(container)).toEqual(['53', '47', '41', '35', '29', '23', '17', '11', '05', '59']);
    expect(hundredthsField(container)).toHaveStyle({ overflow: 'hidden', height: '1.2em' });
    tick(1000);
    expect(hundredthsField(container)).toBeNull();
    rerender(<CountDownWidget goodsModel={round(5)} />);
    expect(column(container)[0]).toBe('53');
  });

  it('moves the column on one animation per field, which neither the seconds nor the owner restart', () => {
    const animations = recordAnimations();
    const { container, rerender } = render(<CountDownWidget goodsModel={round(3)} />);
    const field = hundredthsField(container)!;
    expect(animations.map((a) => [a.element.parentElement, a.state])).toEqual([[field, 'running']]);
    tick(1000);
    rerender(<CountDownWidget goodsModel={round(2)} fontSize={12} />);
    tick(1000);
    expect(hundredthsField(container)).toBe(field);
    expect(animations.map((a) => a.state)).toEqual(['running']);

    tick(1000);
    expect(container.textContent).toBe('Calculation...');
    expect(animations.map((a) => a.state)).toEqual(['cancelled']);
    // A count that starts again is a new field, so its column starts from the top again.
    rerender(<CountDownWidget goodsModel={round(10)} />);
    expect(animations.map((a) => a.state)).toEqual(['cancelled', 'running']);
    expect(animations[1].element.parentElement).toBe(hundredthsField(container));
  });

  it('uses the goods model when both are given and writes only its countDown', () => {
    const goods = round(5);
    const other = announcement(50);
    const { container } = render(<CountDownWidget goodsModel={goods} announcementModel={other} />);
    expect(shown(container)).toBe('00 : 00 : 05');
    expect(goods.countDown).toBe(5000);
    expect(other.countDown).toBeNull();
  });

  it('counts an announcement round down like a goods round', () => {
    const model = announcement(90);
    const { container } = render(<CountDownWidget announcementModel={model} />);
    tick(1000);
    expect(shown(container)).toBe('00 : 01 : 29');
    expect(model.countDown).toBe(89_000);
  });

  it('follows the round its owner hands it, while counting and after zero', () => {
    const first = round(75);
    const { container, rerender } = render(<CountDownWidget goodsModel={first} />);
    tick(1000);
    expect(shown(container)).toBe('00 : 01 : 14');
    // Back to the text the first build showed: it must not be taken for unchanged.
    const second = round(75);
    rerender(<CountDownWidget goodsModel={second} />);
    expect(shown(container)).toBe('00 : 01 : 15');
    tick(1000);
    expect([first.countDown, second.countDown]).toEqual([74_000, 74_000]);

    rerender(<CountDownWidget goodsModel={round(0)} />);
    expect(container.textContent).toBe('Calculation...');
    const third = round(10);
    rerender(<CountDownWidget goodsModel={third} />);
    expect(shown(container)).toBe('00 : 00 : 10');
    tick(1000);
    expect(shown(container)).toBe('00 : 00 : 09');
    expect(third.countDown).toBe(9000);
  });

  it('shares one clock among all countdowns and re-renders none of their parents', () => {
    const models = [round(30), round(40), announcement(50)];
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
    expect(vi.getTimerCount()).toBe(1);
    tick(3000);
    expect(parentRenders).toBe(1);
    expect(models.map((m) => m.countDown)).toEqual([27_000, 37_000, 47_000]);
    expect([...container.querySelectorAll('.kv-countdown')].map(shown)).toEqual([
      '00 : 00 : 27',
      '00 : 00 : 37',
      '00 : 00 : 47',
    ]);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('out of sight keeps writing countDown every second, holds its hundredths and changes nothing on screen', () => {
    const report = stubSight();
    const animations = recordAnimations();
    const model = round(20);
    const { container } = render(<CountDownWidget goodsModel={model} />);
    const row = container.querySelector('.kv-countdown')!;
    report(row, false);
    expect(animations.map((a) => a.state)).toEqual(['paused']);
    tick(3500);
    expect(model.countDown).toBe(17_000);
    expect(shown(container)).toBe('00 : 00 : 20');
    report(row, true);
    expect(shown(container)).toBe('00 : 00 : 17');
    expect(animations.map((a) => a.state)).toEqual(['running']);
  });

  it('reaches "Calculation..." out of sight too', () => {
    const report = stubSight();
    const model = round(2);
    const { container } = render(<CountDownWidget goodsModel={model} />);
    report(container.querySelector('.kv-countdown')!, false);
    tick(2000);
    expect(model.countDown).toBe(0);
    expect(container.textContent).toBe('Calculation...');
    expect(vi.getTimerCount()).toBe(0);
  });
});
