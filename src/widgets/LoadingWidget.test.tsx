/*
 * Checks the spinner at three levels: the arc mathematics, the rendered elements, and the
 * keyframes in the stylesheet's source text. The last part ties the other two together, since a
 * turning spinner takes its motion from CSS while `arcAngles` describes the same motion in
 * TypeScript. A change to one of them has to be made in the other as well.
 */
import { act, render } from '@testing-library/react';
import { arcAngles, arcPath, KivmoraLoading, LOADING_CYCLE_MS, LoadingWidget } from './LoadingWidget.tsx';
import css from './LoadingWidget.module.css';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

const PI = Math.PI;

describe('spinner arcs', () => {
  // Covers the ends, the middle and the borders of the three stretches: growing, travelling,
  // shrinking. At 2.5 the start is π + 0.5π and the sweep (3 − 2.5)π.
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
    // The centre plus the radius gives 47.5; at angle π the inner arc starts at 25 − 19.5 = 5.5.
    expect(arcPath(25, 25, 22.5, 0, 0)).toBe('M47.5 25l0 0');
    expect(arcPath(25, 25, 19.5, PI, 0)).toBe('M5.5 25l0 0');
  });

  it('draws half a circle clockwise from a quarter turn at phase 1.5', () => {
    const { start, sweep } = arcAngles(1.5);
    // SVG's y axis points down, so a quarter turn from the right is the bottom, (0, 10), and the
    // arc ends at the top. `arcPath` rounds to three decimals, which turns the tiny cosine
    // remainders into a plain 0.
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
    expect(container.querySelector(`.${css.turning}`)).toBeNull();
  });

  it.each([
    ['LoadingWidget', () => <LoadingWidget forward />],
    ['KivmoraLoading', () => <KivmoraLoading />],
  ])(
    '%s turns by the stylesheet alone: both arcs animated, the inner half a turn on, no frame asked for',
    (_name, make) => {
      // The spy has to be in place before the render, or a frame requested on mounting would go
      // unseen.
      const frames = vi.spyOn(window, 'requestAnimationFrame');
      const { container } = render(make());
      const arcs = [...container.querySelectorAll('circle')];
      expect(arcs).toHaveLength(2);
      for (const arc of arcs) {
        expect(arc.classList.contains(css.turning)).toBe(true);
        // With a path length of 2, half a circle is one dash unit, the scale the keyframes are
        // written in.
        expect(arc.getAttribute('pathLength')).toBe('2');
      }
      const [outer, inner] = arcs;
      const c = outer.getAttribute('cx');
      expect(outer.getAttribute('transform')).toBeNull();
      expect(inner.getAttribute('transform')).toBe(`rotate(180 ${c} ${c})`);
      expect(Number(inner.getAttribute('r'))).toBeLessThan(Number(outer.getAttribute('r')));
      act(() => {
        vi.advanceTimersByTime(400);
      });
      expect(frames).not.toHaveBeenCalled();
      expect(vi.getTimerCount()).toBe(0);
      frames.mockRestore();
    },
  );
});

describe('the arcs animation of the stylesheet', () => {
  const cssText = readFileSync(resolve('src/widgets/LoadingWidget.module.css'), 'utf8');

  /** The declarations of each stop of the keyframes named `arcs`, by percentage. */
  function stops(text: string): Map<number, Record<string, string>> {
    // The lazy match ends at the first two closing braces in a row: the last stop's and the
    // block's own.
    const body = /@keyframes\s+arcs\s*\{([\s\S]*?\})\s*\}/.exec(text)![1];
    const result = new Map<number, Record<string, string>>();
    // Only stops written as a single percentage are read; `from` and `to` would be missed.
    for (const [, at, decls] of body.matchAll(/([\d.]+)%\s*\{([^}]*)\}/g)) {
      const entries = decls
        .split(';')
        .map((d) => d.split(':').map((x) => x.trim()))
        .filter((d) => d.length === 2 && d[0] !== '');
      result.set(Number(at), Object.fromEntries(entries));
    }
    return result;
  }

  it('runs one cycle in the cycle time, each stop drawing the arc of its phase (half a turn is one unit)', () => {
    expect(cssText).toMatch(new RegExp(`animation:\\s*arcs\\s+${LOADING_CYCLE_MS}ms\\s+linear\\s+infinite`));
    const table = stops(cssText);
    // Guards the loop below, which would pass without checking anything if no stops were parsed.
    expect([...table.keys()]).toHaveLength(4);
    for (const [at, decls] of table) {
      const v = (at / 100) * 3;
      // Rounding absorbs percentages cut short in the stylesheet: 33.33% gives 0.9999 and counts
      // as phase 1.
      const { start, sweep } = arcAngles(Math.round(v * 1000) / 1000);
      const [dash, gap] = decls['stroke-dasharray'].split(/\s+/).map(Number);
      expect(dash).toBeCloseTo(sweep / PI, 2);
      // The gap is longer than the whole circle, so that the dash is the only stroke drawn.
      expect(gap).toBeGreaterThan(2);
      // A negative offset moves the dash forward along the circle: a start of π/2 needs −0.5. At
      // phase 3 it is −2, a full turn, so the cycle ends where it began.
      expect(Number(decls['stroke-dashoffset'])).toBeCloseTo(-start / PI, 2);
    }
  });
});
