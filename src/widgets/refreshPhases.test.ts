/*
 * Drives the phase machine of a refresh list without a DOM, through the same press, drag, release
 * and end-check calls that a list makes. Time is faked and handlers settle only when a test says
 * so, so each phase can be read from the snapshot between two steps. A test builds its list,
 * starts a gesture or shows the end, lets the clock run and compares phase, offset, success and
 * haptic count. A task can be settled only after the clock has carried the list into its running
 * phase.
 */
import { capacitorHaptics, setHaptics } from '../platform/haptics.ts';
import { HapticsRecorder } from '../test/doubles.ts';
import { RefreshController, RefreshPhases, type RefreshHandler } from './refreshPhases.ts';

/**
 * Friction halves the finger's travel, so the trigger distance of 70 takes a travel of 140: 160
 * gives an offset of 80 and triggers, 138 gives 69 and does not.
 */
const INDICATOR = { extent: 60, triggerDistance: 70, completeDuration: 1000, enableHapticFeedback: true };

/** A handler whose task the test settles by hand. */
function task() {
  // Assigned only when `run` is called, as the promise executor runs at once inside it. A second
  // call replaces both functions, so they settle the latest run.
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const run = vi.fn(
    () =>
      new Promise<void>((res, rej) => {
        resolve = res;
        reject = rej;
      }),
  );
  // The wrappers look the functions up when called; returning `resolve` itself here would hand out
  // undefined.
  return { run, resolve: () => resolve(), reject: (e: unknown) => reject(e) };
}

let haptics: HapticsRecorder;
beforeEach(() => {
  vi.useFakeTimers();
  haptics = new HapticsRecorder();
  setHaptics(haptics);
});
afterEach(() => {
  vi.useRealTimers();
  setHaptics(capacitorHaptics);
});

function list(handlers: { onRefresh?: RefreshHandler; onLoading?: RefreshHandler }) {
  const controller = new RefreshController();
  // The geometry callbacks below read this object at each call, so a test can change it after the
  // start and the next step sees the new position.
  const view = { top: true, end: false, endInView: false };
  const phases = new RefreshPhases({ controller, header: INDICATOR, footer: INDICATOR, ...handlers });
  const stop = phases.start({ atTop: () => view.top, atEnd: () => view.end, endInView: () => view.endInView });
  const header = () => phases.getSnapshot().header;
  const footer = () => phases.getSnapshot().footer;
  /** Presses at 100 and moves by `travel`; returns whether the list took the move. */
  const pull = (travel: number) => {
    phases.press(100);
    return phases.drag(100 + travel);
  };
  // The async form also lets promise callbacks run, so `run(0)` carries a settled task to its next
  // phase without moving the clock.
  const run = (ms: number) => vi.advanceTimersByTimeAsync(ms);
  return { controller, view, phases, stop, header, footer, pull, run };
}

describe('the pull at the top', () => {
  test('runs armed, refreshing, refreshed for 1 s, done and idle, with one haptic', async () => {
    const t = task();
    const l = list({ onRefresh: t.run });
    expect(l.pull(160)).toBe(true);
    expect([l.header(), l.phases.getSnapshot().pulling]).toEqual([
      { phase: 'dragging', offset: 80, success: true },
      'top',
    ]);
    // Arming moves the header from the pulled 80 to its extent of 60 and gives the haptic; the
    // handler waits another 200 ms.
    l.phases.release();
    expect([l.header(), l.phases.getSnapshot().pulling, haptics.impacts]).toEqual([
      { phase: 'armed', offset: 60, success: true },
      null,
      1,
    ]);
    await l.run(199);
    expect(t.run).not.toHaveBeenCalled();
    await l.run(1);
    expect([l.header().phase, t.run.mock.calls.length]).toEqual(['refreshing', 1]);
    t.resolve();
    await l.run(0);
    expect(l.header()).toEqual({ phase: 'refreshed', offset: 60, success: true });
    await l.run(1000);
    expect(l.header()).toEqual({ phase: 'done', offset: 0, success: true });
    await l.run(200);
    expect(l.header()).toEqual({ phase: 'idle', offset: 0, success: true });
  });

  // The last case resolves its task yet ends as failed: success needs both a fulfilled task and no
  // failure reported by the page.
  test.each<[string, (t: ReturnType<typeof task>, c: RefreshController) => void, boolean]>([
    ['its task completes', (t) => t.resolve(), true],
    ['its task fails', (t) => t.reject(new Error('offline')), false],
    ['the page reports a failure', (t, c) => (c.finishRefresh('fail'), t.resolve()), false],
  ])('ends with success %s → %s', async (_case, end, success) => {
    const t = task();
    const l = list({ onRefresh: t.run });
    l.pull(160);
    l.phases.release();
    await l.run(200);
    end(t, l.controller);
    await l.run(0);
    expect(l.header()).toEqual({ phase: 'refreshed', offset: 60, success });
  });

  test('a release below the trigger distance closes the header and starts nothing', async () => {
    const onRefresh = vi.fn();
    const l = list({ onRefresh });
    l.pull(138); // 69 of pull
    l.phases.release();
    // Longer than a whole refresh (200 + 1000 + 200 ms), so one started by mistake would show in
    // the call count.
    await l.run(2000);
    expect([l.header(), onRefresh.mock.calls.length, haptics.impacts]).toEqual([
      { phase: 'idle', offset: 0, success: true },
      0,
      0,
    ]);
  });
});

describe('which pull the list takes', () => {
  // Fields left out mean at the top, not at the end, more items to come and a refresh handler
  // present.
  test.each<[string, boolean, { top?: boolean; end?: boolean; noMore?: boolean; refresh?: boolean }, number]>([
    ['down at the top', true, {}, 40],
    ['down below the top', false, { top: false }, 40],
    ['down without a refresh handler', false, { refresh: false }, 40],
    ['up at the end', true, { top: false, end: true }, -40],
    ['up before the end', false, { top: false }, -40],
    ['up at the end of an exhausted list', false, { top: false, end: true, noMore: true }, -40],
  ])('%s: taken %s', (_case, taken, where, travel) => {
    const l = list({ onRefresh: where.refresh === false ? undefined : vi.fn(), onLoading: vi.fn() });
    Object.assign(l.view, { top: where.top ?? true, end: where.end ?? false });
    if (where.noMore) l.controller.finishLoad('noMore');
    expect(l.pull(travel)).toBe(taken);
    // A move the list left to scrolling stays with scrolling for the rest of the gesture.
    l.view.top = true;
    // With both edges now reported, a pull first refused for its position stays refused only
    // because that first move dropped the gesture.
    l.view.end = true;
    expect(l.phases.drag(100 + travel * 2)).toBe(taken);
  });

  test('a press that has not moved yet decides on its first move', () => {
    const l = list({ onRefresh: vi.fn() });
    // A move of zero is not taken but keeps the press, so the next one, 40 down, can still choose
    // the top edge.
    expect(l.pull(0)).toBe(false);
    expect(l.phases.drag(140)).toBe(true);
    expect(l.header().phase).toBe('dragging');
  });

  test('no new pull at the top while a refresh runs', async () => {
    const t = task();
    const l = list({ onRefresh: t.run });
    l.pull(160);
    l.phases.release();
    await l.run(200);
    expect(l.pull(160)).toBe(false);
    expect(l.header().phase).toBe('refreshing');
  });
});

describe('loading at the end', () => {
  test('loads when the end shows, goes on while it stays in view and stops once the page reports no more', async () => {
    const t = task();
    const l = list({ onLoading: t.run });
    // Only `endInView` is set: this path never asks `atEnd`, which matters to a pull alone.
    l.view.endInView = true;
    l.phases.checkEnd();
    expect([l.footer().phase, haptics.impacts]).toEqual(['armed', 1]);
    await l.run(1);
    expect([l.footer().phase, t.run.mock.calls.length]).toEqual(['loading', 1]);
    // Another sight of the end while a load runs starts nothing.
    l.phases.checkEnd();
    t.resolve();
    await l.run(0);
    expect(l.footer()).toEqual({ phase: 'loaded', offset: 0, success: true });
    await l.run(1000);
    expect(l.footer().phase).toBe('done');
    await l.run(200);
    // Idle again with the end still in view: the next load is armed at once.
    expect([l.footer().phase, haptics.impacts]).toEqual(['armed', 2]);
    await l.run(1);
    l.controller.finishLoad('noMore');
    t.resolve();
    // Covers 1000 ms of loaded and 200 ms of done. The end is then checked again, and the no-more
    // report keeps a third load from starting.
    await l.run(1200);
    expect([l.footer().phase, t.run.mock.calls.length]).toEqual(['idle', 2]);
    l.phases.checkEnd();
    expect(l.footer().phase).toBe('idle');
  });

  test.each([
    [160, 1],
    [138, 0],
  ])('a short list pulled up by %i starts %i loads', async (travel, loads) => {
    const onLoading = vi.fn();
    const l = list({ onLoading });
    // With `endInView` still false, a load here can come only from the release.
    Object.assign(l.view, { top: false, end: true });
    l.pull(-travel);
    l.phases.release();
    await l.run(1);
    expect(onLoading).toHaveBeenCalledTimes(loads);
  });
});

test('once stopped, a task that settles late changes nothing and no step is left pending', async () => {
  const t = task();
  const l = list({ onRefresh: t.run, onLoading: vi.fn() });
  l.pull(160);
  l.phases.release();
  await l.run(200);
  // Stopping cancels pending timers but cannot cancel the running task; its late result is
  // dropped, so the header stays at refreshing.
  l.stop();
  t.resolve();
  await l.run(5000);
  expect(l.header().phase).toBe('refreshing');
  l.view.endInView = true;
  l.phases.checkEnd();
  expect(l.footer().phase).toBe('idle');
  expect(vi.getTimerCount()).toBe(0);
});
