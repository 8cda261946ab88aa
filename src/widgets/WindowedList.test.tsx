import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useRef, type ReactElement } from 'react';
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

function List({ count }: { count: number }): ReactElement {
  const root = useRef<HTMLDivElement>(null);
  const items = Array.from({ length: count }, (_, i) => i);
  return (
    <div ref={root} data-testid="root" style={{ overflowY: 'auto' }}>
      <ScrollRootContext.Provider value={root}>
        <WindowedList
          items={items}
          chunkSize={10}
          estimatedChunkHeight={10 * ROW_PX}
          renderItem={(n) => <div key={n}>{`row ${n}`}</div>}
        />
      </ScrollRootContext.Provider>
    </div>
  );
}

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
