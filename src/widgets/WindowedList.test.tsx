import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useRef, useSyncExternalStore, type ReactElement, type ReactNode } from 'react';
import { GoodsModel } from '../model/Goods.ts';
import { useSight } from '../platform/sight.tsx';
import { CountDownWidget } from './CountDownWidget.tsx';
import { secondClock } from './sharedClock.ts';
import { ScrollRootContext, WindowedList } from './WindowedList.tsx';

/** jsdom lays nothing out: a ResizeObserver the test fires, and heights it sets. */
class FakeResizeObserver {
  static all: FakeResizeObserver[] = [];
  readonly targets = new Set<Element>();
  constructor(private readonly callback: ResizeObserverCallback) {
    FakeResizeObserver.all.push(this);
  }
  observe(target: Element) {
    this.targets.add(target);
  }
  unobserve(target: Element) {
    this.targets.delete(target);
  }
  disconnect() {
    this.targets.clear();
  }
  fire() {
    const entries = [...this.targets].map((target) => ({ target }) as ResizeObserverEntry);
    this.callback(entries, this as unknown as ResizeObserver);
  }
}

const ROW_PX = 100;
const VIEW_PX = 500;

/** Every box is as tall as its rows; the list starts at the top of the scroller. */
function layOut(root: HTMLElement) {
  Object.defineProperty(root, 'clientHeight', { configurable: true, value: VIEW_PX });
  root.getBoundingClientRect = () => ({ top: 0 }) as DOMRect;
  const list = root.firstElementChild as HTMLElement;
  list.getBoundingClientRect = () => ({ top: -root.scrollTop }) as DOMRect;
  for (const box of root.querySelectorAll<HTMLElement>('[data-chunk]')) {
    Object.defineProperty(box, 'offsetHeight', { configurable: true, value: box.childElementCount * ROW_PX });
  }
}

function settle(root: HTMLElement) {
  act(() => {
    layOut(root);
    for (const observer of FakeResizeObserver.all) observer.fire();
  });
  // The boxes just mounted are measured too.
  act(() => {
    layOut(root);
    for (const observer of FakeResizeObserver.all) observer.fire();
  });
}

function scrollTo(root: HTMLElement, top: number) {
  act(() => {
    root.scrollTop = top;
    layOut(root);
    root.dispatchEvent(new Event('scroll'));
  });
  settle(root);
}

function List({
  count,
  renderItem = (n) => <div key={n}>{`row ${n}`}</div>,
  mountAhead,
}: {
  count: number;
  renderItem?: (n: number) => ReactNode;
  mountAhead?: number;
}): ReactElement {
  const root = useRef<HTMLDivElement>(null);
  const items = Array.from({ length: count }, (_, i) => i);
  return (
    <div ref={root} data-testid="root" style={{ overflowY: 'auto' }}>
      <ScrollRootContext.Provider value={root}>
        <WindowedList
          items={items}
          chunkSize={10}
          estimatedChunkHeight={10 * ROW_PX}
          renderItem={renderItem}
          mountAhead={mountAhead}
        />
      </ScrollRootContext.Provider>
    </div>
  );
}

/** A row that shows whether its part of the screen counts as seen. */
function SeenRow({ n }: { n: number }): ReactElement {
  const sight = useSight();
  const seen = useSyncExternalStore(
    (changed) => sight.subscribe(changed),
    () => sight.visible,
  );
  return <div data-seen={seen}>{`row ${n}`}</div>;
}

const seenRows = () =>
  screen
    .queryAllByText(/^row \d+$/)
    .filter((el) => el.dataset.seen === 'true')
    .map((el) => Number(el.textContent!.slice(4)));

const shownRows = () => screen.queryAllByText(/^row \d+$/).map((el) => Number(el.textContent!.slice(4)));
const spacers = (root: HTMLElement) =>
  [...root.querySelectorAll<HTMLElement>('[aria-hidden=true]')].map((el) => el.style.height);

describe('WindowedList', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    FakeResizeObserver.all = [];
  });

  it('mounts every row where nothing can be laid out', () => {
    vi.stubGlobal('ResizeObserver', undefined);
    render(<List count={35} />);
    expect(shownRows()).toEqual(Array.from({ length: 35 }, (_, i) => i));
  });

  describe('with a layout', () => {
    beforeEach(() => vi.stubGlobal('ResizeObserver', FakeResizeObserver));

    it('mounts only the boxes within half a screen of the view, and keeps the height of the rest', () => {
      render(<List count={100} />);
      const root = screen.getByTestId('root');
      settle(root);
      expect(shownRows()).toEqual(Array.from({ length: 10 }, (_, i) => i));
      expect(spacers(root)).toEqual(['9000px']);

      scrollTo(root, 4600);
      // 4350 to 5350 px: the boxes of rows 40 to 59.
      expect(shownRows()).toEqual(Array.from({ length: 20 }, (_, i) => 40 + i));
      expect(spacers(root)).toEqual(['4000px', '4000px']);

      scrollTo(root, 0);
      expect(shownRows()[0]).toBe(0);
    });

    it('mounts the boxes as far below the view as asked, and still half a screen above it', () => {
      render(<List count={100} mountAhead={2} />);
      const root = screen.getByTestId('root');
      settle(root);
      scrollTo(root, 4600);
      // 4350 px to two screens below the view's end at 5100 px: the boxes of rows 40 to 69.
      expect(shownRows()).toEqual(Array.from({ length: 30 }, (_, i) => 40 + i));
    });

    it('mounts a page appended at the end while the end is in view', () => {
      const { rerender } = render(<List count={20} />);
      const root = screen.getByTestId('root');
      settle(root);
      scrollTo(root, 1500);
      expect(shownRows()).toEqual(Array.from({ length: 10 }, (_, i) => 10 + i));

      rerender(<List count={30} />);
      settle(root);
      expect(shownRows()).toContain(29);
      expect(shownRows()).not.toContain(0);
    });

    it('mounts the rows that come to a list laid out empty in the build that brings them', () => {
      const { rerender } = render(<List count={0} />);
      const root = screen.getByTestId('root');
      settle(root);
      // No layout in between: the view already known decides which boxes the new rows fill.
      rerender(<List count={100} renderItem={(n) => <SeenRow key={n} n={n} />} />);
      expect(shownRows()).toEqual(Array.from({ length: 10 }, (_, i) => i));
      expect(seenRows()).toEqual(Array.from({ length: 10 }, (_, i) => i));
      expect(spacers(root)).toEqual(['9000px']);
    });

    it('follows a scroll in a task after it, not in the scroll event, where reading the position forces a layout', () => {
      vi.useFakeTimers();
      try {
        render(<List count={100} />);
        const root = screen.getByTestId('root');
        settle(root);
        act(() => {
          root.scrollTop = 4600;
          layOut(root);
          root.dispatchEvent(new Event('scroll'));
          root.dispatchEvent(new Event('scroll'));
        });
        expect(shownRows()[0]).toBe(0);
        act(() => void vi.runOnlyPendingTimers());
        expect(shownRows()[0]).toBe(40);
        expect(vi.getTimerCount()).toBe(0);
      } finally {
        vi.useRealTimers();
      }
    });

    // The view is 500 px, the boxes 1,000 px tall: [scrollTop, first and last row seen, first and last row mounted].
    it.each([
      [0, [0, 9], [0, 9]],
      [900, [0, 19], [0, 19]],
      [1100, [10, 19], [0, 19]],
      [4200, [40, 49], [30, 49]],
    ])('at %i px, tells the rows of the boxes overlapping the view (only) that they are seen', (top, seen, mounted) => {
      const rows = ([from, to]: number[]) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
      render(<List count={100} renderItem={(n) => <SeenRow key={n} n={n} />} />);
      const root = screen.getByTestId('root');
      settle(root);
      scrollTo(root, top);
      expect(seenRows()).toEqual(rows(seen));
      expect(shownRows()).toEqual(rows(mounted));
    });

    it("runs a countdown's clock only while its box overlaps the view, with no observer of its own", () => {
      const observe = vi.fn();
      vi.stubGlobal(
        'IntersectionObserver',
        class {
          observe = observe;
          unobserve() {}
          disconnect() {}
        },
      );
      const now = Math.floor(Date.now() / 1000);
      const model = new GoodsModel({
        lottery_time: String(now + 600),
        now_time: String(now),
        has_lottery: '0',
        max_buy: '1',
        current_buy: '1',
      });
      const { unmount } = render(
        <List
          count={100}
          renderItem={(n) =>
            n === 5 ? <CountDownWidget key={n} goodsModel={model} /> : <div key={n}>{`row ${n}`}</div>
          }
        />,
      );
      const root = screen.getByTestId('root');
      settle(root);
      expect(secondClock.running).toBe(true);
      // Rows 10 to 19 in view: the countdown's box is mounted above it but not seen.
      scrollTo(root, 1100);
      expect(document.querySelector('.kv-countdown')).not.toBeNull();
      expect(secondClock.running).toBe(false);
      scrollTo(root, 200);
      expect(secondClock.running).toBe(true);
      expect(observe).not.toHaveBeenCalled();
      unmount();
      expect(secondClock.running).toBe(false);
    });

    it('leaves no listener or observer behind when it goes', () => {
      const { unmount } = render(<List count={100} />);
      const root = screen.getByTestId('root');
      settle(root);
      const remove = vi.spyOn(root, 'removeEventListener');
      unmount();
      expect(remove).toHaveBeenCalledWith('scroll', expect.any(Function));
      expect(FakeResizeObserver.all.every((o) => o.targets.size === 0)).toBe(true);
    });
  });
});
