/*
 * Tests the refresh header and footer in two ways. First they are built directly from a made-up
 * indicator state, to pin which text and spinner a phase shows. Then a whole list is rendered with
 * fake timers and a recording haptics double, and a mouse drag takes it through the phases from
 * dragging to idle. A `RefreshController` shared with the list stands for the page reporting how
 * its load ended.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { Translations } from '../common/Translations.ts';
import { setHaptics, capacitorHaptics } from '../platform/haptics.ts';
import { KivmoraFooter } from './KivmoraFooter.tsx';
import { KivmoraHeader } from './KivmoraHeader.tsx';
import { PullToRefreshUtil, RefreshController } from './PullToRefreshUtil.tsx';
import type { FooterPhase, HeaderPhase, IndicatorState } from './refreshIndicator.ts';
import { HapticsRecorder } from '../test/doubles.ts';

// Texts of our own, so that a test sees which key each line came from.
const ASSET = [
  'PullToRefreshUtil.shopEasier=SLOGAN',
  'PullToRefreshUtil.releaseToRefresh=RELEASE',
  'PullToRefreshUtil.refreshing=REFRESHING',
  'PullToRefreshUtil.completed=COMPLETED',
  // pullToRefresh is missing on purpose.
].join('\n');

// Loaded again before each test, so the lines under test come from `ASSET`; the load after the
// last test replaces these texts.
beforeEach(() => Translations.load('en', () => ASSET));
afterAll(() => Translations.load('en'));

/**
 * A quiet, successful state with more items to come. `extra` is spread last, so a row names just
 * the fields it changes.
 */
function state<P extends string>(phase: P, extra: Partial<IndicatorState<P>> = {}): IndicatorState<P> {
  return {
    phase,
    offset: 0,
    triggerDistance: 70,
    extent: 60,
    axisDirection: 'down',
    float: false,
    completeDuration: 1000,
    infinite: false,
    success: true,
    noMore: false,
    ...extra,
  };
}

/**
 * Lower-case texts, unlike the upper-case ones in `ASSET`: a status line then shows that it came
 * from these options, while the slogan still comes from the translations.
 */
const header = new KivmoraHeader({
  refreshText: 'pull',
  refreshReadyText: 'release',
  refreshingText: 'refreshing',
  refreshedText: 'refreshed',
});

/**
 * Finds the column through its status line and returns the text of its children in order, so a
 * missing, extra or swapped line fails the comparison.
 */
function lines(container: HTMLElement): string[] {
  const column = container.querySelector('[data-role="status"]')!.parentElement!;
  return [...column.children].map((el) => el.textContent ?? '');
}

describe('KivmoraHeader', () => {
  // An offset of 69 against a trigger distance of 70 still reads 'pull', and 70 itself already
  // reads 'release'. `noMore` wins over the phase, and a failure replaces the completed text in
  // both closing phases. The failure and no-more texts are not among those given to `header`, so
  // these rows also pin the defaults.
  it.each<[HeaderPhase, Partial<IndicatorState<HeaderPhase>>, string, boolean]>([
    ['idle', {}, 'pull', false],
    ['dragging', { offset: 69 }, 'pull', false],
    ['dragging', { offset: 70 }, 'release', false],
    // Only a pull in progress is over the trigger distance.
    ['idle', { offset: 90 }, 'pull', false],
    ['armed', { offset: 60 }, 'refreshing', true],
    ['refreshing', { offset: 60 }, 'refreshing', true],
    ['refreshed', { offset: 60 }, 'refreshed', false],
    ['done', {}, 'refreshed', false],
    ['refreshed', { success: false }, 'Refresh failed', false],
    ['done', { success: false }, 'Refresh failed', false],
    ['refreshing', { noMore: true }, 'No more', false],
    ['dragging', { offset: 80, noMore: true }, 'No more', false],
  ])('in phase %s with %o shows the slogan and %j (turning: %s)', (phase, extra, status, turning) => {
    const { container } = render(header.build(state(phase, extra)));
    expect(lines(container)).toEqual(['SLOGAN', status]);
    expect(container.querySelector('.kv-loading')!.getAttribute('data-turning')).toBe(String(turning));
  });

  // An empty string counts as given. Choosing the default for any falsy text would break the first
  // value.
  it('keeps a given empty text empty and uses the defaults only for texts not given', () => {
    const h = new KivmoraHeader({ refreshText: '' });
    expect([h.refreshText, h.refreshReadyText, h.refreshingText, h.refreshedText]).toEqual([
      '',
      'Release to refresh',
      'Refreshing...',
      'Refresh completed',
    ]);
  });
});

describe('KivmoraFooter', () => {
  // The spinner does not simply follow the text: 'done' shows 'Loading...' again but without a
  // spinner.
  it.each<[FooterPhase, string, boolean]>([
    ['idle', '', false],
    ['dragging', '', false],
    ['armed', 'Loading...', true],
    ['loading', 'Loading...', true],
    ['loaded', '', false],
    ['done', 'Loading...', false],
  ])('in phase %s shows %j (spinner: %s)', (phase, status, spinner) => {
    const { container } = render(new KivmoraFooter().build(state(phase)));
    expect(container.querySelector('[data-role="status"]')!.textContent).toBe(status);
    expect(container.querySelectorAll('.kv-loading')).toHaveLength(spinner ? 1 : 0);
  });

  // Undefined and the empty string both lead to the logo; only a non-empty text takes its place.
  it.each([
    [undefined, null],
    ['', null],
    ['No more results', 'No more results'],
  ])('once no more items exist, with noMoreText %j shows the logo or the text', (noMoreText, text) => {
    // The loading phase is used on purpose: it would normally show a spinner, so its absence
    // proves that `noMore` comes first.
    const { container } = render(new KivmoraFooter(noMoreText).build(state('loading', { noMore: true })));
    expect(container.querySelector('.kv-loading')).toBeNull();
    expect(container.querySelector('[data-role="no-more-logo"]') !== null).toBe(text === null);
    if (text) expect(container.textContent).toBe(text);
  });
});

describe('PullToRefreshUtil.defaultPullToRefresh', () => {
  let haptics: HapticsRecorder;
  beforeEach(() => {
    // Must come before the list is rendered, so that the timers it starts are the fake ones that
    // `run` moves forward.
    vi.useFakeTimers();
    haptics = new HapticsRecorder();
    setHaptics(haptics);
  });
  afterEach(() => {
    vi.useRealTimers();
    // The haptics are set module-wide, so the recorder has to be taken out again after the test.
    setHaptics(capacitorHaptics);
  });

  function list(
    options: Parameters<typeof PullToRefreshUtil.defaultPullToRefresh>[2],
    controller = new RefreshController(),
  ) {
    const view = render(PullToRefreshUtil.defaultPullToRefresh(<p>rows</p>, controller, options));
    const scroller = view.container.querySelector('.kv-refresh-list')!;
    // Status and phase are functions because the page changes between checks; each call reads it
    // afresh.
    const status = () => view.container.querySelector('.kv-refresh-header [data-role="status"]')?.textContent;
    const phase = () => view.container.querySelector('.kv-refresh-header')?.getAttribute('data-phase');
    // The press lands on the list, but the moves and the release go to the window. The finger
    // stays down until `release` is called, so a test can look at the state in mid-pull.
    const pull = (fingerTravel: number) => {
      fireEvent.mouseDown(scroller, { button: 0, clientY: 100 });
      fireEvent.mouseMove(window, { clientY: 100 + fingerTravel });
    };
    const release = () => fireEvent.mouseUp(window);
    // The async form also lets promise callbacks run between timers, and `act` applies the state
    // updates they cause before the next check.
    const run = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
    return { view, status, phase, pull, release, run, controller };
  }

  // `pullToRefresh` has no entry in `ASSET`, so the idle status line is empty instead of showing a
  // default text or the key.
  it('builds the header from the texts of the current language; a missing key leaves its line empty', () => {
    const { view } = list({ onRefresh: () => undefined });
    expect(lines(view.container)).toEqual(['SLOGAN', '']);
  });

  it('shows neither header nor footer for a page without handlers', () => {
    const { view } = list({});
    expect(view.container.querySelector('.kv-refresh-header')).toBeNull();
    expect(view.container.querySelector('.kv-refresh-footer')).toBeNull();
  });

  it('starts nothing when released below the trigger distance', async () => {
    const onRefresh = vi.fn();
    const l = list({ onRefresh });
    l.pull(130); // 65 of pull
    expect(l.phase()).toBe('dragging');
    l.release();
    // Two seconds leave ample time for a refresh to start by mistake: in the test below the
    // handler has run within 200 ms.
    await l.run(2000);
    expect(l.phase()).toBe('idle');
    expect(onRefresh).not.toHaveBeenCalled();
    expect(haptics.impacts).toBe(0);
  });

  // The handler's promise resolves in three of the four cases, so its settling alone does not
  // decide the text: what the page reported through the controller does, as 'fail' and 'noMore'
  // show.
  it.each<[string, (c: RefreshController) => Promise<void>, string]>([
    ['a handler that completes', async () => undefined, 'COMPLETED'],
    ['a handler that fails', async () => Promise.reject(new Error('offline')), 'Refresh failed'],
    ['a page that reports a failure', async (c) => c.finishRefresh('fail'), 'Refresh failed'],
    ['a page that reports no more items', async (c) => c.finishRefresh('noMore'), 'No more'],
  ])('arms with a haptic, runs until %s settles, shows its end for 1 s and closes', async (_case, task, ended) => {
    const controller = new RefreshController();
    let finish: () => void = () => undefined;
    const onRefresh = vi.fn(
      () =>
        new Promise<void>((resolve, reject) => {
          // The task is held back until the test calls `finish`, which keeps the refresh running
          // for as long as the test wants to watch it.
          finish = () => task(controller).then(resolve, reject);
        }),
    );
    const l = list({ onRefresh }, controller);
    // At the half rate noted in the test above, 160 of travel is a pull of 80, far enough for the
    // release text.
    l.pull(160);
    expect(l.status()).toBe('RELEASE');
    l.release();
    // Checked right after the release with no time passed: the haptic comes with arming, before
    // the handler is expected to have run.
    expect([l.phase(), l.status(), haptics.impacts]).toEqual(['armed', 'REFRESHING', 1]);
    await l.run(200);
    expect([l.phase(), onRefresh.mock.calls.length]).toEqual(['refreshing', 1]);
    // No time limit ends a refresh here; after 5 s more it still waits for its handler.
    await l.run(5000);
    expect(l.phase()).toBe('refreshing');
    await act(async () => finish());
    expect([l.phase(), l.status()]).toEqual(['refreshed', ended]);
    // 999 ms and then 1 ms more place the end of the completed display at exactly 1000 ms.
    await l.run(999);
    expect(l.phase()).toBe('refreshed');
    await l.run(1);
    expect(l.phase()).toBe('done');
    await l.run(200);
    expect(l.phase()).toBe('idle');
  });

  it('shows the no-more look once the page reports it, and leaves it when the page reports more items', () => {
    const controller = new RefreshController();
    const { view } = list({ onLoading: () => undefined, noMoreText: 'That is all' }, controller);
    const footer = () => view.container.querySelector('.kv-refresh-footer')!;
    act(() => controller.finishLoad('noMore'));
    expect(footer().textContent).toBe('That is all');
    act(() => controller.resetFooter());
    expect(footer().getAttribute('data-no-more')).toBe('false');
    // Puts the footer back into the no-more look, so that the plain `finishLoad()` below has
    // something to clear.
    act(() => controller.finishLoad('noMore'));
    act(() => controller.finishLoad());
    expect(footer().getAttribute('data-no-more')).toBe('false');
  });
});
