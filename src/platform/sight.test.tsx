/*
 * Checks how visibility travels down a chain of sights, from the app's state and the document
 * through parent flags to a listener. Listeners hear changes only, never the value at the time
 * they subscribe, so the expected lists start with the first change.
 */
import { act, render } from '@testing-library/react';
import { useEffect } from 'react';
import { FakeAppState } from '../test/doubles.ts';
import { capacitorAppState, setAppState } from './appState.ts';
import { foregroundSight, Sight, SightBoundary, useSight, type SightSource } from './sight.tsx';

/** The app's foreground state, driven by the test. */
function stubAppState(): FakeAppState {
  const app = new FakeAppState();
  // Must run before anything subscribes: the app state is looked up when a watch begins, not on
  // each notice.
  setAppState(app);
  return app;
}

function record(sight: SightSource): { seen: boolean[]; stop: () => void } {
  const seen: boolean[] = [];
  const stop = sight.subscribe((visible) => seen.push(visible));
  return { seen, stop };
}

afterEach(() => {
  setAppState(capacitorAppState);
  // Removes the own property a test put on `document`, so that the prototype's getter answers
  // again.
  delete (document as { visibilityState?: unknown }).visibilityState;
});

describe('Sight', () => {
  it('is visible while its own flag and every parent are, and reports only changes of that', () => {
    const tab = new Sight();
    const row = new Sight(tab);
    const { seen } = record(row);
    row.set(false);
    tab.set(false);
    // Still hidden, because `tab` is off; nothing is reported until `tab.set(true)` below.
    row.set(true);
    expect(row.visible).toBe(false);
    tab.set(true);
    expect(row.visible).toBe(true);
    expect(seen).toEqual([false, true]);
  });

  it('follows its parent only while someone listens', () => {
    const app = stubAppState();
    const row = new Sight(foregroundSight);
    expect(app.activeListeners).toBe(0);
    const { seen, stop } = record(row);
    // Listening to `row` subscribes up the whole chain, which ends in one listener on the app
    // state.
    expect(app.activeListeners).toBe(1);
    app.setActive(false);
    app.setActive(true);
    stop();
    expect(app.activeListeners).toBe(0);
    expect(seen).toEqual([false, true]);
  });

  it('counts the app as in the background while the platform says so or the document is hidden', () => {
    const app = stubAppState();
    const { seen, stop } = record(foregroundSight);
    app.setActive(false);
    expect(foregroundSight.visible).toBe(false);
    app.setActive(true);
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    // Redefining the property fires nothing by itself; the sight rereads it on this event.
    document.dispatchEvent(new Event('visibilitychange'));
    expect(foregroundSight.visible).toBe(false);
    stop();
    expect(seen).toEqual([false, true, false]);
  });
});

describe('SightBoundary', () => {
  it('tells the subtree below whether it and every boundary above it are shown', () => {
    const app = stubAppState();
    const seen: boolean[] = [];
    function Probe() {
      const sight = useSight();
      // Each boundary keeps one `Sight` across rerenders, so this subscribes once and `seen`
      // covers the whole sequence.
      useEffect(() => sight.subscribe((visible) => seen.push(visible)), [sight]);
      return null;
    }
    const tree = (outer: boolean, inner: boolean) => (
      <SightBoundary shown={outer}>
        <SightBoundary shown={inner}>
          <Probe />
        </SightBoundary>
      </SightBoundary>
    );
    const { rerender } = render(tree(true, true));
    // Hiding the outer boundary reports false. The next two trees each leave one boundary hidden,
    // so nothing is reported until both are shown again; the background then adds the last false.
    rerender(tree(false, true));
    rerender(tree(false, false));
    rerender(tree(true, false));
    rerender(tree(true, true));
    act(() => app.setActive(false));
    expect(seen).toEqual([false, true, false]);
  });
});
