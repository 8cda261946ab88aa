/*
 * Tests the countdown through what it puts on the page, what it writes into the model's countDown,
 * and the timers and animations it leaves running. Fake timers drive the seconds; helpers record
 * animations, report visibility and count DOM changes, since jsdom neither animates nor lays
 * anything out. The groups go from plain counting, through each way of being out of sight and the
 * navigator's pages, to the hundredths field, first as a moving column and then as a picture. The
 * picture tests switch back to real timers. Patches to globals and prototypes are undone after
 * each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { AnnouncementModel } from '../model/Announcement.ts';
import { GoodsModel } from '../model/Goods.ts';
import { capacitorAppState, setAppState } from '../platform/appState.ts';
import { appNavigator, resetNavigator, setNavigatorHistory } from '../platform/navigation/appNavigator.ts';
import { NavigatorView } from '../platform/navigation/NavigatorView.tsx';
import { SLIDE_MS, type RouteKind } from '../platform/navigation/routeStack.ts';
import { SightBoundary } from '../platform/sight.tsx';
import { FakeAppState, MemoryHistory, StubIntersectionObserver } from '../test/doubles.ts';
import { painted } from '../test/painted.ts';
import { secondClock } from './sharedClock.ts';
import { alignedStartTime, CountDownWidget, joiningRow } from './CountDownWidget.tsx';
import { drawStrip } from './hundredthsStrip.ts';

// Vitest lifts this above the imports, so the widget gets the mock too. Until a test gives it an
// implementation it returns undefined.
vi.mock('./hundredthsStrip.ts', () => ({ drawStrip: vi.fn() }));

/**
 * Server time in seconds. Rounds are built as offsets from it, so the expected times do not depend
 * on the day the tests run.
 */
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
  // The announcement names the server time `nowtime`, while the goods model has `now_time`.
  return new AnnouncementModel({ lottery_time: String(NOW + seconds), nowtime: String(NOW), has_lottery: '0' });
}

/** Hours, minutes and seconds as shown ("00 : 01 : 30"), or the text that replaces the row. */
function shown(container: Element): string {
  // Accepts either the row itself or something that contains it, so it can be mapped over rows as
  // well as given a container.
  const row = container.matches('.kv-countdown') ? container : container.querySelector('.kv-countdown');
  if (!row) return container.textContent ?? '';
  // The first five children are hours, colon, minutes, colon and seconds; cutting there leaves out
  // the hundredths, whose ten values would otherwise run into the text.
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
  // The values sit two levels down: the field clips, its child moves, and that child's children
  // hold the digits. An absent field gives an empty list.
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
  currentTime: CSSNumberish | null;
  startTime?: CSSNumberish | null;
}

/** jsdom runs no animations: record the ones the page starts and what becomes of them. */
function recordAnimations(): FakeAnimation[] {
  const started: FakeAnimation[] = [];
  // Patched on the prototype, so it catches an animation on any element. It must be in place
  // before the render whose animations are to be recorded.
  Element.prototype.animate = function (this: Element) {
    const animation = {
      element: this,
      state: 'running',
      currentTime: 0,
      play: () => void (animation.state = 'running'),
      pause: () => void (animation.state = 'paused'),
      cancel: () => void (animation.state = 'cancelled'),
    };
    // The recorded object is the very one handed to the widget, so a currentTime or startTime the
    // widget sets can be read here, and one the test sets is seen by the widget.
    started.push(animation as FakeAnimation);
    return animation as unknown as Animation;
  };
  return started;
}

/** Tells the controls whether `target` is within the viewport, as the browser's observer would. */
function report(target: Element, inSight: boolean): void {
  act(() => StubIntersectionObserver.report(target, inSight));
}

/** The app's foreground state, driven by the test. */
function stubAppState(): (active: boolean) => void {
  const app = new FakeAppState();
  setAppState(app);
  return (active) => act(() => app.setActive(active));
}

function setDocumentHidden(hidden: boolean): void {
  // An own property hides the prototype's getter; being configurable, it can be deleted in
  // afterEach, which uncovers the getter again.
  Object.defineProperty(document, 'visibilityState', { value: hidden ? 'hidden' : 'visible', configurable: true });
  // Redefining the property fires nothing, so the event has to be sent by hand.
  act(() => void document.dispatchEvent(new Event('visibilitychange')));
}

/** Counts the changes made below `root` from now on. */
function watchWrites(root: Element): () => number {
  const observer = new MutationObserver(() => undefined);
  observer.observe(root, { characterData: true, childList: true, subtree: true, attributes: true });
  // takeRecords() empties the queue, so a second call counts from the first. Records are otherwise
  // delivered to the observer's empty callback in a microtask, so the count has to be read before
  // the test awaits anything.
  return () => observer.takeRecords().length;
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.stubGlobal('IntersectionObserver', StubIntersectionObserver);
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  delete (Element.prototype as Partial<Element>).animate;
  // The app state source is shared module state, so a double left in place would carry over into
  // the next test.
  setAppState(capacitorAppState);
  delete (document as { visibilityState?: unknown }).visibilityState;
  delete (document as { timeline?: unknown }).timeline;
});

describe('CountDownWidget', () => {
  // 3725 is 1 × 3600 + 2 × 60 + 5. Hours do not wrap into days: 26 hours stay 26, and 100 hours
  // take a third digit.
  it.each([
    [1, '00 : 00 : 01'],
    [3725, '01 : 02 : 05'],
    [26 * 3600 + 61, '26 : 01 : 01'],
    [100 * 3600, '100 : 00 : 00'],
  ])('shows %i s left as %s and writes it into the model', (seconds, text) => {
    const model = round(seconds);
    const { container } = render(<CountDownWidget goodsModel={model} />);
    expect(shown(container)).toBe(text);
    // The display is in seconds, countDown in milliseconds.
    expect(model.countDown).toBe(seconds * 1000);
  });

  it('counts down once a second and switches to "Calculation..." at zero, leaving the clock', () => {
    const model = round(2);
    const { container } = render(<CountDownWidget goodsModel={model} />);
    // Stopping 1 ms short and then adding it pins the change to the full second.
    tick(999);
    expect(shown(container)).toBe('00 : 00 : 02');
    tick(1);
    expect(shown(container)).toBe('00 : 00 : 01');
    expect(model.countDown).toBe(1000);
    tick(1000);
    expect(container.textContent).toBe('Calculation...');
    expect(model.countDown).toBe(0);
    // No timer may remain at zero, or a finished countdown would keep the shared clock awake.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('shows "Calculation..." at once, at size 10 whatever the font size, for a due round, and starts no clock', () => {
    const model = round(-30);
    render(<CountDownWidget goodsModel={model} fontSize={14} />);
    const calculation = screen.getByText('Calculation...');
    expect(calculation).toHaveStyle({ fontSize: '10px' });
    // Spaces are stripped so that the spacing of the colour text does not matter.
    expect(painted(calculation, 'color').replace(/\s/g, '')).toBe('rgba(0,0,0,0.54)');
    expect(model.countDown).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('shows the hundredths as a clipped column of 53 down to 05 and then 59, only while counting', () => {
    const { container, rerender } = render(<CountDownWidget goodsModel={round(1)} />);
    // Each value is 6 less than the one before: 53 − 8 × 6 = 5, and 5 − 6 wraps round 60 to 59.
    // Another step would give 53 again, so the ten values form a loop without a jump.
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
    // What is animated is the field's child; the field itself stays put and clips.
    expect(animations.map((a) => [a.element.parentElement, a.state])).toEqual([[field, 'running']]);
    tick(1000);
    rerender(<CountDownWidget goodsModel={round(2)} fontSize={12} />);
    tick(1000);
    // Compares the DOM node by identity: had React replaced the field, its animation would have
    // begun anew.
    expect(hundredthsField(container)).toBe(field);
    expect(animations.map((a) => a.state)).toEqual(['running']);

    // The round handed over stood at 2, the last tick took it to 1, and this one takes it to 0.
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
    // Still null, so the ignored model was not written to even once.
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
    // The first model keeps the 74,000 from its own tick, which shows that a replaced round is no
    // longer written to; the second reached the same value by a tick of its own.
    expect([first.countDown, second.countDown]).toEqual([74_000, 74_000]);

    // A due round ends the count, and the next rerender has to start it again on the same mounted
    // widget.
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
    // Raised in the render body, so any re-render of the list shows up in it.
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
    // Three countdowns, one timer: a timer for each would give 3 here.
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
    // The last countdown to go must also stop the shared timer.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('writes each box at a fixed width of one ch a digit, wider only past 99 hours', () => {
    const { container } = render(<CountDownWidget goodsModel={round(100 * 3600)} />);
    const hours = () => container.querySelector<HTMLElement>('.kv-countdown-digits')!;
    // "100" has three digits, hence 3ch. One second later "99" needs no inline width any more.
    expect(hours().style.width).toBe('3ch');
    tick(1000);
    expect(shown(container)).toBe('99 : 59 : 59');
    expect(hours().style.width).toBe('');
  });
});

/**
 * A countdown in each of the ways it can be out of sight, and the way back. `render` draws it
 * on a tab that is shown or not; `hide` and `show` are given the row and a redraw of the tab.
 */
interface Way {
  name: string;
  hide(row: Element, drawTab: (shown: boolean) => void): void;
  show(row: Element, drawTab: (shown: boolean) => void): void;
}

/**
 * WAYS is built while the tests are being collected, before any beforeEach has run. Its functions
 * read this variable when called, so they reach the app state of the current test.
 */
let setActive: (active: boolean) => void = () => undefined;
const WAYS: Way[] = [
  {
    name: 'scrolled out of the viewport',
    hide: (row) => report(row, false),
    show: (row) => report(row, true),
  },
  {
    name: 'on a hidden tab',
    hide: (_, drawTab) => drawTab(false),
    show: (_, drawTab) => drawTab(true),
  },
  {
    name: 'with the app in the background',
    hide: () => setActive(false),
    show: () => setActive(true),
  },
  {
    name: 'in a hidden document',
    hide: () => setDocumentHidden(true),
    show: () => setDocumentHidden(false),
  },
];

/** Draws the countdown on a tab shown at first; returns the row and the tab's redraw. */
function renderOnTab(model: GoodsModel) {
  // Each redraw passes the same model, so the boundary's `shown` is all that changes.
  const tab = (shown: boolean) => (
    <SightBoundary shown={shown}>
      <CountDownWidget goodsModel={model} />
    </SightBoundary>
  );
  const { container, rerender } = render(tab(true));
  const drawTab = (shown: boolean) => rerender(tab(shown));
  // The row is looked up once and used after hiding and showing, which relies on the widget
  // keeping the same element throughout.
  return { container, row: container.querySelector('.kv-countdown')!, drawTab };
}

describe.each(WAYS)('CountDownWidget $name', (way) => {
  beforeEach(() => {
    setActive = stubAppState();
  });

  it('does no work, holds its hundredths, and shows the right time as soon as it is seen again', () => {
    const animations = recordAnimations();
    const model = round(20);
    const { container, row, drawTab } = renderOnTab(model);
    expect(row).toHaveAttribute('data-in-sight');
    tick(300);
    // The recorded animation does not advance by itself, so the test sets how far the column has
    // got.
    animations[0].currentTime = 300;

    way.hide(row, drawTab);
    const writes = watchWrites(container);
    expect(secondClock.running).toBe(false);
    expect(animations.map((a) => a.state)).toEqual(['cancelled']);
    // 300 + 3500 ms have passed since the start, leaving 16.2 s. A second begun still shows, so 17
    // is expected on return, and 16 after one more second.
    tick(3500);
    expect(writes()).toBe(0);
    // The old text stays while hidden; being out of date there is the price of doing no work.
    expect(shown(container)).toBe('00 : 00 : 20');

    way.show(row, drawTab);
    expect(shown(container)).toBe('00 : 00 : 17');
    expect(model.countDown).toBe(17_000);
    expect(row).toHaveAttribute('data-in-sight');
    expect(secondClock.running).toBe(true);
    // The field goes on from where it was held.
    expect(animations.map((a) => [a.state, a.currentTime])).toEqual([
      ['cancelled', 300],
      ['running', 300],
    ]);
    tick(1000);
    expect(shown(container)).toBe('00 : 00 : 16');
  });

  it('still writes 0 into countDown and shows "Calculation..." when the round is due', () => {
    const model = round(3);
    const { container, row, drawTab } = renderOnTab(model);
    way.hide(row, drawTab);
    // One millisecond before the draw the model still has its value from before hiding, as no
    // seconds are counted out of sight. The switch to 0 must nevertheless come at the exact
    // moment, without the row being shown again.
    tick(2999);
    expect(model.countDown).toBe(3000);
    tick(1);
    expect(model.countDown).toBe(0);
    expect(container.textContent).toBe('Calculation...');
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('CountDownWidget on a page of the navigator', () => {
  beforeEach(() => {
    stubAppState();
    resetNavigator();
    setNavigatorHistory(new MemoryHistory());
  });

  /** The countdown alone on the first page; returns that page's layer. */
  function startOnPage(model: GoodsModel): Element {
    appNavigator.setInitialPage(<CountDownWidget goodsModel={model} />);
    const { container } = render(<NavigatorView />);
    // The first match in the document is the bottom page's layer, so later checks leave out the
    // pages pushed over it.
    return container.querySelector('[data-route-id]')!;
  }

  it('writes nothing once a page has slid over it, and shows the right time as soon as that page closes', () => {
    const model = round(20);
    const page = startOnPage(model);
    act(() => void appNavigator.push(<p>next</p>));
    // Still partly shown while the next page slides in.
    expect(secondClock.running).toBe(true);
    // The page counts as covered when the slide ends, not when the push is made.
    tick(SLIDE_MS);
    expect(secondClock.running).toBe(false);
    const writes = watchWrites(page);
    tick(3000);
    expect(writes()).toBe(0);
    expect(shown(page)).toBe('00 : 00 : 20');

    act(() => appNavigator.pop());
    // The slide and the 3000 ms make three whole seconds and a fraction, so 17 is due. It is
    // checked straight after the pop, with no tick between.
    expect(shown(page)).toBe('00 : 00 : 17');
    expect(model.countDown).toBe(17_000);
    tick(1000);
    expect(shown(page)).toBe('00 : 00 : 16');
  });

  it('counts while the back swipe drags the page over it aside, and rests again when that page snaps back', () => {
    const page = startOnPage(round(20));
    act(() => void appNavigator.push(<p>next</p>));
    tick(SLIDE_MS + 3000);
    const strip = document.querySelector('.kvm-edge')!;
    const at = (clientX: number) => ({ pointerId: 1, clientX, clientY: 300, button: 0, pointerType: 'touch' });
    fireEvent.pointerDown(strip, at(4));
    // Dragging from 4 to 60 uncovers part of the page below, which must show the current time at
    // once.
    fireEvent.pointerMove(strip, at(60));
    expect(shown(page)).toBe('00 : 00 : 17');
    tick(1000);
    expect(shown(page)).toBe('00 : 00 : 16');

    fireEvent.pointerUp(strip, at(60));
    // Released after so short a drag, the upper page stays on the stack, so the countdown is
    // covered again and must fall silent.
    expect(appNavigator.depth()).toBe(2);
    const writes = watchWrites(page);
    tick(2000);
    expect(writes()).toBe(0);
  });

  it.each<RouteKind>(['dialog', 'sheet'])('keeps counting under a %s, which leaves the page in view', (kind) => {
    const page = startOnPage(round(20));
    act(() => void appNavigator.push(<p>over</p>, { kind }));
    // The slide time is let pass first, since that is when a full page would have stopped the
    // clock.
    tick(SLIDE_MS);
    tick(1000);
    expect(secondClock.running).toBe(true);
    expect(shown(page)).toBe('00 : 00 : 19');
  });
});

describe('the hundredths fields of several countdowns', () => {
  /** The document's animation clock, at `now` ms. */
  function timelineAt(now: number): void {
    // Set on the document itself, so that the delete in afterEach takes it away again.
    Object.defineProperty(document, 'timeline', { value: { currentTime: now }, configurable: true });
  }

  it.each([
    { now: 5_437, reached: 300 },
    { now: 5_450, reached: 0 },
    { now: 1_049.9, reached: 999 },
    { now: 20, reached: 0 },
    { now: 86_400_017, reached: 61_283 },
  ])(
    "start on the clock's 100 ms marks, within half a step of where they were ($now, $reached)",
    ({ now, reached }) => {
      // For now 5437 and reached 300 the exact start is 5137; the nearest mark is 5100, which puts
      // the column 37 ms ahead, within the 50 allowed.
      const start = alignedStartTime(now, reached);
      // Math.abs turns a possible −0 into 0, which toBe() would tell apart.
      expect(Math.abs(start % 100)).toBe(0);
      expect(Math.abs(now - start - reached)).toBeLessThanOrEqual(50);
    },
  );

  it('step together although they started at moments of their own, also when seen again', () => {
    const animations = recordAnimations();
    timelineAt(1_234);
    const first = render(<CountDownWidget goodsModel={round(20)} />);
    timelineAt(1_871);
    render(<CountDownWidget goodsModel={round(30)} />);
    // Rounded to the nearest mark: 1234 goes back to 1200 and 1871 on to 1900. Both lie on the
    // same 100 ms grid, so the two columns step at the same moments.
    expect(animations.map((a) => a.startTime)).toEqual([1_200, 1_900]);

    // Held 320 ms into its column, then seen again at 9_012: it goes on from about there.
    animations[0].currentTime = 320;
    report(first.container.querySelector('.kv-countdown')!, false);
    timelineAt(9_012);
    report(first.container.querySelector('.kv-countdown')!, true);
    expect(animations.map((a) => a.state)).toEqual(['cancelled', 'running', 'running']);
    // 9012 − 320 = 8692, whose nearest mark is 8700. The third animation belongs to the first
    // field, which starts a new one on its return.
    expect(animations[2].startTime).toBe(8_700);
  });
});

describe('the hundredths field as a picture', () => {
  const created: string[] = [];
  const revoked: string[] = [];

  beforeEach(() => {
    // The picture is drawn in a chunk of its own, which loads on the real clock.
    vi.useRealTimers();
    // Emptied in place, because the mocks and the tests share these two arrays.
    created.length = 0;
    revoked.length = 0;
    vi.mocked(drawStrip).mockReset();
    vi.mocked(drawStrip).mockImplementation(async () => new Blob(['strip'], { type: 'image/png' }));
    // Only where a canvas can be drawn off screen is a picture asked for.
    vi.stubGlobal('OffscreenCanvas', function OffscreenCanvas() {});
    // Running numbers in the addresses let a test tell which picture a field shows and match each
    // one made with its release.
    vi.spyOn(URL, 'createObjectURL').mockImplementation(() => {
      created.push(`blob:http://localhost/strip-${created.length + 1}`);
      return created[created.length - 1];
    });
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => void revoked.push(url));
    // Resolves at once, as no real picture is there to decode; the failure case below puts a
    // rejecting one in its place.
    HTMLImageElement.prototype.decode = () => Promise.resolve();
  });
  afterEach(() => {
    vi.restoreAllMocks();
    delete (HTMLImageElement.prototype as Partial<HTMLImageElement>).decode;
  });

  const picture = (container: HTMLElement) => hundredthsField(container)!.style.backgroundImage;

  it('shows one picture per size in every field, ends their animations, and drops it with the last field', async () => {
    const animations = recordAnimations();
    const first = render(<CountDownWidget goodsModel={round(20)} fontSize={14} />);
    const second = render(<CountDownWidget goodsModel={round(30)} fontSize={14} />);
    const small = render(<CountDownWidget goodsModel={round(40)} />);
    // The column moves until the picture is ready.
    expect(animations.map((a) => a.state)).toEqual(['running', 'running', 'running']);

    await vi.waitFor(() => expect(picture(small.container)).not.toBe(''));
    await vi.waitFor(() => expect(picture(second.container)).not.toBe(''));
    // Two drawings for three fields: both fields at size 14 share one, and the field without a
    // font size gets its own at 10.
    expect(vi.mocked(drawStrip).mock.calls.map(([texts, look]) => [texts.join(' '), look.fontSize])).toEqual([
      ['53 47 41 35 29 23 17 11 05 59', 14],
      ['53 47 41 35 29 23 17 11 05 59', 10],
    ]);
    expect([picture(first.container), picture(second.container), picture(small.container)]).toEqual([
      'url("blob:http://localhost/strip-1")',
      'url("blob:http://localhost/strip-1")',
      'url("blob:http://localhost/strip-2")',
    ]);
    expect(hundredthsField(first.container)).toHaveClass('kv-hundredths-picture');
    expect(animations.map((a) => a.state)).toEqual(['cancelled', 'cancelled', 'cancelled']);
    // The digits stay in the page, unseen, for its text.
    expect(column(first.container)[0]).toBe('53');
    // A field coming later shows the picture at once, without a moving column first.
    const later = render(<CountDownWidget goodsModel={round(50)} fontSize={14} />);
    // Checked without waiting, so the later field must have its picture from the first render on.
    expect(picture(later.container)).toBe(picture(first.container));
    expect(animations).toHaveLength(3);
    later.unmount();

    // Out of sight and back, the compositor goes on playing it: nothing is started.
    const row = first.container.querySelector('.kv-countdown')!;
    report(row, false);
    report(row, true);
    expect(animations).toHaveLength(3);

    first.unmount();
    // The second field still shows this picture; releasing its address now would take it from
    // under that field.
    expect(revoked).toEqual([]);
    second.unmount();
    await vi.waitFor(() => expect(revoked).toEqual(created.slice(0, 1)));
    small.unmount();
    await vi.waitFor(() => expect(revoked).toEqual(created));
  });

  // Ten rows at 100 ms a step. After 100 ms one step has been played, giving row 10 − 1 = 9; after
  // 950 ms nine steps, giving row 1; after 60,000 ms whole loops, giving row 0 again. Null means
  // that no frame has been drawn yet.
  it.each([
    { now: 1_000, startedAt: null, row: 0 },
    { now: 1_000, startedAt: 1_000, row: 0 },
    { now: 1_099, startedAt: 1_000, row: 0 },
    { now: 1_100, startedAt: 1_000, row: 9 },
    { now: 1_950, startedAt: 1_000, row: 1 },
    { now: 61_000, startedAt: 1_000, row: 0 },
  ])('joins the picture on the row standing at 53 ($now ms, drawn first at $startedAt)', ({ now, startedAt, row }) => {
    // Row k of frame f shows value k + f: after n steps, row 10 - n shows the first value.
    expect(joiningRow(now, startedAt)).toBe(row);
  });

  it("starts the picture's clock with its first frame, and a field joining later starts at 53", async () => {
    recordAnimations();
    // The frames the page asks for, with the time each was drawn at.
    const drawnAt: number[] = [];
    // Taken before the spy goes in, so the mock calls the real function and not itself; bound
    // because the function needs window as its receiver.
    const frame = window.requestAnimationFrame.bind(window);
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) =>
      frame((time) => {
        drawnAt.push(time);
        callback(time);
      }),
    );
    const first = render(<CountDownWidget goodsModel={round(20)} fontSize={14} />);
    await vi.waitFor(() => expect(picture(first.container)).not.toBe(''));
    expect(hundredthsField(first.container)!.style.backgroundPosition).toBe('center 0%');
    await vi.waitFor(() => expect(drawnAt.length).toBeGreaterThan(0));
    // Three steps played since (53, 47, 41 shown; 35 next): row 7 stands at 53.
    vi.spyOn(performance, 'now').mockReturnValue(drawnAt[0] + 350);
    const later = render(<CountDownWidget goodsModel={round(30)} fontSize={14} />);
    // A percentage position spreads ten rows over nine intervals, so row 7 lies at 7/9 of 100%,
    // about 77.8%.
    expect(hundredthsField(later.container)!.style.backgroundPosition).toBe(`center ${700 / 9}%`);
    later.unmount();
    first.unmount();
  });

  it.each([
    ['cannot be drawn', () => vi.mocked(drawStrip).mockResolvedValue(null)],
    ['fails to draw', () => vi.mocked(drawStrip).mockRejectedValue(new Error('no memory'))],
    [
      'cannot be decoded',
      () => void (HTMLImageElement.prototype.decode = () => Promise.reject(new Error('EncodingError'))),
    ],
  ])('keeps the column moving where the picture %s', async (_, arrange) => {
    // Runs after beforeEach, so it overrides the working drawing or decoding set up there.
    arrange();
    const animations = recordAnimations();
    const { container, unmount } = render(<CountDownWidget goodsModel={round(20)} />);
    await vi.waitFor(() => expect(drawStrip).toHaveBeenCalled());
    // Nothing visible happens to wait for when a picture fails, so ten microtask turns let the
    // pending promises settle before the check.
    await act(async () => {
      for (let i = 0; i < 10; i++) await Promise.resolve();
    });
    expect(picture(container)).toBe('');
    expect(animations.map((a) => a.state)).toEqual(['running']);
    unmount();
    // A picture made but not shown is given back too.
    await act(async () => {
      for (let i = 0; i < 10; i++) await Promise.resolve();
    });
    // For the two drawing failures both lists are empty; where decoding fails, an address was
    // already made and must be released.
    expect(revoked).toEqual(created);
  });

  it('asks for no picture before the field is in sight, nor after it has gone', async () => {
    const { container, unmount } = render(
      <SightBoundary shown={false}>
        <CountDownWidget goodsModel={round(20)} />
      </SightBoundary>,
    );
    await act(async () => {
      for (let i = 0; i < 10; i++) await Promise.resolve();
    });
    // The field is on the page but its tab is hidden, so not even the drawing may have been
    // requested.
    expect(drawStrip).not.toHaveBeenCalled();
    expect(picture(container)).toBe('');
    unmount();
    // Checked after the unmount too, since leaving must not set off a late request.
    expect(created).toEqual([]);
  });
});
