/*
 * Renders the carousel on a fake clock and reads its state back from the page: the marked dot
 * tells which picture is current, and the `src` list tells which slides are drawn. Time moves only
 * when a test advances it, so each turn can be counted exactly. Sight, app state and navigation
 * are replaced by doubles or reset, which lets a test hide the carousel in one way at a time. The
 * last group skips rendering and calls `SwiperTrack` directly with drag numbers.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { Profiler } from 'react';
import { FakeAppState, MemoryHistory, StubIntersectionObserver } from '../test/doubles.ts';
import { appNavigator, resetNavigator, setNavigatorHistory } from '../platform/navigation/appNavigator.ts';
import { NavigatorView } from '../platform/navigation/NavigatorView.tsx';
import { capacitorAppState, setAppState } from '../platform/appState.ts';
import { SightBoundary } from '../platform/sight.tsx';
import { CustomSwiper, SWIPER_INTERVAL_MS, SwiperTrack } from './CustomSwiper.tsx';

const PICTURES = ['/a.png', '/b.png', '/c.png'];

/** The position of the red dot. */
function shown(): number {
  const dots = [...document.querySelectorAll('[data-role="dots"] span')];
  // Gives -1 when no dot is marked. The search covers the whole document, so a test that renders a
  // second carousel has to unmount the first.
  return dots.findIndex((d) => d.getAttribute('data-current') === 'true');
}

/** The dot after each of `turns` autoplay intervals. */
function afterIntervals(turns: number): number[] {
  const seen: number[] = [];
  for (let i = 0; i < turns; i++) {
    // A turn arms the timer for the following one, so advancing by one interval yields exactly one
    // turn.
    act(() => void vi.advanceTimersByTime(SWIPER_INTERVAL_MS));
    seen.push(shown());
  }
  return seen;
}

function setDocumentHidden(hidden: boolean): void {
  // An own property on `document` hides the inherited getter. It must be configurable, or the
  // `delete` in `afterEach` could not bring the real value back.
  Object.defineProperty(document, 'visibilityState', { value: hidden ? 'hidden' : 'visible', configurable: true });
  act(() => void document.dispatchEvent(new Event('visibilitychange')));
}

let app: FakeAppState;
beforeEach(() => {
  vi.useFakeTimers();
  vi.stubGlobal('IntersectionObserver', StubIntersectionObserver);
  app = new FakeAppState();
  setAppState(app);
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  setAppState(capacitorAppState);
  delete (document as { visibilityState?: unknown }).visibilityState;
});

describe('CustomSwiper', () => {
  it('moves on every 5 s and after the last picture comes the first; one picture stands still', () => {
    const { unmount } = render(<CustomSwiper images={PICTURES} height={200} />);
    expect(shown()).toBe(0);
    act(() => void vi.advanceTimersByTime(SWIPER_INTERVAL_MS - 1));
    expect(shown()).toBe(0);
    // The clock stands at 4,999 ms here, so the first interval ends at 9,999 and holds only the
    // turn due at 5,000. The third turn lands on the copy at place 4; with no transition end
    // fired, `next` itself steps back to place 1 before sliding to 2.
    expect(afterIntervals(5)).toEqual([1, 2, 0, 1, 2]);
    unmount();

    render(<CustomSwiper images={PICTURES.slice(0, 1)} height={200} />);
    expect(afterIntervals(2)).toEqual([0, 0]);
  });

  it('turns without building the carousel again: each turn only marks its dot', () => {
    const builds = vi.fn();
    render(
      <Profiler id="swiper" onRender={builds}>
        <CustomSwiper images={PICTURES} height={200} />
      </Profiler>,
    );
    // Mounting reports to the profiler too; clearing it leaves only what the turns cause.
    builds.mockClear();
    expect(afterIntervals(4)).toEqual([1, 2, 0, 1]);
    expect(builds).not.toHaveBeenCalled();
    // The count proves that the previous dot was unmarked, which `shown` would miss if that dot
    // came after the current one.
    expect(document.querySelectorAll('[data-current="true"]')).toHaveLength(1);
  });

  // The pictures out of sight would hold back the first paint of the page around the carousel.
  const pictures = (c: HTMLElement) =>
    [...c.querySelectorAll('.kv-swiper-item img')].map((img) => img.getAttribute('src'));
  // Track order is `[2, 0, 1, 2, 0]`: the copy of the last picture, the three pictures, the copy
  // of the first.
  const ALL = ['/c.png', '/a.png', '/b.png', '/c.png', '/a.png'];
  it.each([
    ['the first', undefined, '/a.png'],
    ['the asked one', 2, '/c.png'],
  ])('draws only %s picture at first, and every slide once that frame is painted', (_name, index, first) => {
    const { container } = render(<CustomSwiper images={PICTURES} index={index} height={200} othersLater />);
    // The copy of the starting picture stays empty as well, so exactly one address is expected and
    // not two.
    expect(pictures(container)).toEqual([first]);
    // Long enough for the faked animation frame and the zero-delay timer it sets.
    act(() => void vi.advanceTimersByTime(50));
    expect(pictures(container)).toEqual(ALL);
  });

  it('draws every slide with the first frame unless asked to draw the others later', () => {
    const { container } = render(<CustomSwiper images={PICTURES} height={200} />);
    expect(pictures(container)).toEqual(ALL);
  });

  it.each([
    ['is idle', true],
    ['is touched', false],
  ])('draws every slide as soon as the page %s', (_name, idle) => {
    const callbacks: (() => void)[] = [];
    // `push` returns the new length, which serves as the numeric handle. The callbacks are kept
    // and not run, so the test decides when the page is idle.
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => callbacks.push(callback));
    // Drawing the slides reruns the effect, whose cleanup cancels the handle it holds; that call
    // needs a function here.
    vi.stubGlobal('cancelIdleCallback', () => undefined);
    const { container } = render(<CustomSwiper images={PICTURES} height={200} othersLater />);
    // Not before the carousel's first frame is painted.
    expect(callbacks).toHaveLength(0);
    act(() => void vi.advanceTimersByTime(50));
    expect(pictures(container)).toEqual(['/a.png']);
    act(() => {
      if (idle) callbacks.forEach((callback) => callback());
      else fireEvent.pointerDown(container.querySelector('.kv-swiper')!, { pointerId: 1, isPrimary: true });
    });
    expect(pictures(container)).toEqual(ALL);
  });

  it('tells the tapped picture, and a tap on none after a drag', () => {
    const taps: number[] = [];
    const { container } = render(<CustomSwiper images={PICTURES} height={200} onTap={(i) => taps.push(i)} />);
    afterIntervals(1);
    // Copies carry no `data-index`, so this selector finds the real slide.
    fireEvent.click(container.querySelector('[data-index="1"]')!);
    const root = container.querySelector('.kv-swiper')!;
    fireEvent.pointerDown(root, { pointerId: 1, isPrimary: true, clientX: 200, clientY: 50, pointerType: 'touch' });
    // 50 px sideways against 2 px down passes the 6 px slop, but this move only takes hold of the
    // track; the next one drags it.
    fireEvent.pointerMove(root, { pointerId: 1, isPrimary: true, clientX: 150, clientY: 52, pointerType: 'touch' });
    fireEvent.pointerMove(root, { pointerId: 1, isPrimary: true, clientX: 100, clientY: 52, pointerType: 'touch' });
    fireEvent.pointerUp(root, { pointerId: 1, isPrimary: true, clientX: 100, clientY: 52, pointerType: 'touch' });
    // Stands for the click that can follow a drag. It is ignored because the flag set at pointer
    // up lasts until the next pointer down.
    fireEvent.click(container.querySelector('[data-index="2"]')!);
    expect(taps).toEqual([1]);
  });

  // Each way of going out of sight holds the carousel on its picture, and it plays on once back.
  it.each(['out of the screen', 'on a hidden tab', 'the app is in the background', 'the page is hidden'])(
    'stops while %s',
    (way) => {
      const tab = (shownTab: boolean) => (
        <SightBoundary shown={shownTab}>
          <CustomSwiper images={PICTURES} height={200} />
        </SightBoundary>
      );
      const { rerender, container } = render(tab(true));
      const hide = (hidden: boolean) => {
        const target = container.querySelector('.kv-swiper')!;
        if (way === 'out of the screen') act(() => StubIntersectionObserver.report(target, !hidden));
        else if (way === 'on a hidden tab') rerender(tab(!hidden));
        else if (way === 'the app is in the background') act(() => app.setActive(!hidden));
        else setDocumentHidden(hidden);
      };
      expect(afterIntervals(1)).toEqual([1]);
      hide(true);
      expect(afterIntervals(4)).toEqual([1, 1, 1, 1]);
      hide(false);
      // Coming back starts a full wait, so the first turn comes one whole interval later.
      expect(afterIntervals(2)).toEqual([2, 0]);
    },
  );

  it('stops under a page pushed over it, not under a dialog', async () => {
    resetNavigator();
    setNavigatorHistory(new MemoryHistory());
    appNavigator.setInitialPage(<CustomSwiper images={PICTURES} height={200} />);
    render(<NavigatorView />);
    expect(afterIntervals(1)).toEqual([1]);
    act(() => void appNavigator.push(<div>dialog</div>, { kind: 'dialog' }));
    expect(afterIntervals(1)).toEqual([2]);
    act(() => appNavigator.pop());
    act(() => void appNavigator.push(<div>detail</div>));
    expect(afterIntervals(3)).toEqual([2, 2, 2]);
    act(() => appNavigator.pop());
    // The async form also lets promise callbacks run between timers. Wherever in these 300 ms the
    // carousel is uncovered, the interval below holds exactly one turn.
    await act(async () => void (await vi.advanceTimersByTimeAsync(300)));
    expect(afterIntervals(1)).toEqual([0]);
  });
});

describe('SwiperTrack', () => {
  // Three pictures: places 0 and 4 are the copies of the last and the first.
  it.each([
    ['a short drag springs back', 1, 1.2, 0, 1],
    ['a drag past a quarter turns forward', 1, 1.3, 0, 2],
    ['a drag back past a quarter turns back', 1, 0.7, 0, 0],
    ['a flick turns however short', 2, 2.05, 0.002, 3],
    ['a drag past the last lands on the copy of the first', 3, 3.6, 0, 4],
  ])('%s', (_name, from, at, speed, place) => {
    const track = new SwiperTrack(3, 0);
    const el = document.createElement('div');
    const parent = document.createElement('div');
    // The flick test is in pixels: 0.002 pictures a millisecond times 400 is 0.8, above the 0.4
    // limit. Without a width that row would spring back to 2.
    Object.defineProperty(parent, 'clientWidth', { value: 400 });
    parent.append(el);
    track.el = el;
    // From 1 to 1.3 moves 0.3, past the 0.25 share, so the target is 1 + 1 = 2; at 1.2 the place
    // is just rounded to 1.
    track.release(from, at, speed);
    expect(track.pos).toBe(place);
    expect(track.indexAt(track.pos)).toBe([2, 0, 1, 2, 0][place]);
    track.settle();
    // Only the copies move: place 0 goes to 3 and place 4 to 1.
    expect(track.pos).toBe([3, 1, 2, 3, 1][place]);
  });
});
