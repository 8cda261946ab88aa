import { act, render } from '@testing-library/react';
import { arcAngles, arcPath, KivmoraLoading, LoadingWidget } from './LoadingWidget.tsx';

const PI = Math.PI;

describe('spinner arcs', () => {
  it.each([
    [0, 0, 0],
    [0.5, 0, PI / 2],
    [1, 0, PI],
    [1.5, PI / 2, PI],
    [2, PI, PI],
    [2.5, 1.5 * PI, PI / 2],
    [3, 2 * PI, 0],
  ])('at phase %f start at %f with a sweep of %f', (v, start, sweep) => {
    const a = arcAngles(v);
    expect(a.start).toBeCloseTo(start);
    expect(a.sweep).toBeCloseTo(sweep);
  });

  it('draws a zero sweep as a dot where the arc starts: the outer at the right, the inner at the left', () => {
    expect(arcPath(25, 25, 22.5, 0, 0)).toBe('M47.5 25l0 0');
    expect(arcPath(25, 25, 19.5, PI, 0)).toBe('M5.5 25l0 0');
  });

  it('draws half a circle clockwise from a quarter turn at phase 1.5', () => {
    const { start, sweep } = arcAngles(1.5);
    expect(arcPath(0, 0, 10, start, sweep)).toBe('M0 10A10 10 0 0 1 0 -10');
  });
});

describe('LoadingWidget and KivmoraLoading', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const outerPath = (c: HTMLElement) => c.querySelector('path')!.getAttribute('d');

  it('keeps a still spinner at phase 0 however long it stays', () => {
    const { container } = render(<LoadingWidget forward={false} />);
    const first = outerPath(container);
    act(() => {
      vi.advanceTimersByTime(700);
    });
    expect(outerPath(container)).toBe(first);
  });

  it.each([
    ['LoadingWidget', () => <LoadingWidget forward />],
    ['KivmoraLoading', () => <KivmoraLoading />],
  ])('%s turns with the frames and stops asking for them when it is gone', (_name, make) => {
    const { container, unmount } = render(make());
    const first = outerPath(container);
    act(() => {
      vi.advanceTimersByTime(400);
    });
    expect(outerPath(container)).not.toBe(first);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
