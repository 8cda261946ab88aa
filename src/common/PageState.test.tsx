/*
 * Drives a small clock page through mounting, re-rendering, navigation and closing, and checks
 * which lifecycle calls its state receives. The state writes each call to a shared journal, so one
 * array comparison proves order, count and absence together. Time is faked and moves only through
 * flush, which also lets React and pending microtasks finish. That matters on closing, since
 * disposal is queued as a microtask and has not happened when unmount returns. Journal, navigator
 * and platform doubles are renewed before each test.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { setAnalytics } from '../platform/analytics.ts';
import { setAppState } from '../platform/appState.ts';
import { appNavigator, resetNavigator, setNavigatorHistory } from '../platform/navigation/appNavigator.ts';
import { NavigatorView } from '../platform/navigation/NavigatorView.tsx';
import { PageState, usePageState } from './PageState.ts';
import { AnalyticsRecorder, FakeAppState, MemoryHistory } from '../test/doubles.ts';

/** What the test pages did, in order. */
let journal: string[];

class ClockSate extends PageState<{ label: string }> {
  /**
   * Setting a name is what makes the page report its start and end to the recorder.
   */
  static override analyticsName = 'ClockPage';
  /**
   * The hook creates the state inside the component, so this is how a test gets hold of the
   * instance.
   */
  static last: ClockSate | null = null;
  ticks = 0;
  reply: string | null = null;

  override initState(): void {
    ClockSate.last = this;
    journal.push(`init ${this.props.label} ${String(this.routeArgument)}`);
    this.every(1000, () => this.setState(() => this.ticks++));
    // Longer than any test keeps a page open: an "after fired" entry would mean that a closed
    // page's timer had survived.
    this.after(5000, () => journal.push('after fired'));
  }

  override dispose(): void {
    journal.push(`dispose ${this.props.label}`);
  }

  override onPageShow(): void {
    journal.push(`show ${this.props.label}`);
  }

  override onPageHide(): void {
    journal.push(`hide ${this.props.label}`);
  }

  async wait(ms: number): Promise<void> {
    await this.delay(ms);
    journal.push(`waited ${ms}`);
  }

  /**
   * Once the page is disposed the await never settles, so neither the journal entry nor the
   * setState below it runs.
   */
  async load(reply: Promise<string>): Promise<void> {
    const text = await this.whileMounted(reply);
    journal.push(`reply ${text}`);
    this.setState(() => (this.reply = text));
  }
}

function ClockPage(props: { label: string }) {
  const s = usePageState(ClockSate, props);
  return (
    <p>
      {s.props.label} {s.ticks}
    </p>
  );
}

let recorder: AnalyticsRecorder;
let app: FakeAppState;

// Fake timers and doubles must be in place before a page renders, because mounting starts the
// timers and reports to analytics at once.
beforeEach(() => {
  vi.useFakeTimers();
  journal = [];
  ClockSate.last = null;
  recorder = new AnalyticsRecorder();
  setAnalytics(recorder);
  resetNavigator();
  app = new FakeAppState();
  setAppState(app);
  setNavigatorHistory(new MemoryHistory());
});

afterEach(() => vi.useRealTimers());

/**
 * Even with 0 ms this lets queued microtasks run, and act applies the state updates they cause
 * before the test goes on.
 */
async function flush(ms = 0) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

describe('usePageState', () => {
  test('under StrictMode a page initialises once, renders its state and disposes once', async () => {
    const view = render(
      <StrictMode>
        <ClockPage label="clock" />
      </StrictMode>,
    );
    // The timer ticks every 1000 ms, so 2000 ms must show exactly 2; a second timer left by the
    // StrictMode remount would count further.
    await flush(2000);
    expect(screen.getByText('clock 2')).toBeInTheDocument();
    view.rerender(
      <StrictMode>
        <ClockPage label="renamed" />
      </StrictMode>,
    );
    expect(ClockSate.last?.props.label).toBe('renamed');
    view.unmount();
    await flush(10_000);
    // The props are handed to the state on every render, so dispose sees "renamed" although
    // initState saw "clock". No route surrounds the page, hence the undefined argument.
    expect(journal).toEqual(['init clock undefined', 'show clock', 'dispose renamed']);
    expect(recorder.events).toEqual(['start ClockPage', 'end ClockPage']);
  });

  test('closing the page cancels its timers and drops the reply it was waiting for', async () => {
    const view = render(<ClockPage label="clock" />);
    await flush();
    const state = ClockSate.last!;
    let answer!: (text: string) => void;
    void state.load(new Promise((resolve) => (answer = resolve)));
    view.unmount();
    await flush();
    // The promise itself resolves here, but whileMounted finds the page closed and passes nothing
    // on, so no "reply late" entry appears.
    answer('late');
    await flush(10_000);
    expect(state.mounted).toBe(false);
    expect(state.ticks).toBe(0);
    expect(journal).toEqual(['init clock undefined', 'show clock', 'dispose clock']);
  });

  test('a delay ends on time while the page is open, and never once it has closed', async () => {
    const view = render(<ClockPage label="clock" />);
    await flush();
    const state = ClockSate.last!;
    void state.wait(300);
    // One millisecond short of the delay, so the next flush pins the exact moment it ends.
    await flush(299);
    expect(journal).not.toContain('waited 300');
    await flush(1);
    expect(journal).toContain('waited 300');
    void state.wait(500);
    view.unmount();
    await flush(10_000);
    expect(journal).not.toContain('waited 500');
  });

  test('a reply that arrives while the page is open is taken', async () => {
    render(<ClockPage label="clock" />);
    await flush();
    // load returns a promise, so act waits for it and the reply is already stored when the next
    // line reads it.
    await act(() => ClockSate.last!.load(Promise.resolve('fresh')));
    expect(ClockSate.last!.reply).toBe('fresh');
  });

  test('a page hears of its start and of background and foreground, never of pages or dialogs covering it', async () => {
    appNavigator.setInitialPage(<ClockPage label="home" />, 'arg');
    render(<NavigatorView />);
    await flush();
    // The void operator drops what push returns, so act is given a plain synchronous callback.
    const steps: [string, () => void][] = [
      ['dialog', () => void appNavigator.push(<p>card</p>, { kind: 'dialog' })],
      ['close dialog', () => appNavigator.pop()],
      ['page', () => void appNavigator.push(<ClockPage label="detail" />)],
      ['close page', () => appNavigator.pop()],
      ['page again', () => void appNavigator.push(<ClockPage label="detail" />)],
      // Every mounted page is told, the covered home as well as the detail page on top.
      ['background', () => app.setActive(false)],
      ['background reported twice', () => app.setActive(false)],
      ['foreground', () => app.setActive(true)],
    ];
    for (const [name, step] of steps) {
      // The name goes in before the step runs, so whatever the step causes stands below it in the
      // journal. A name followed directly by the next one, as with "dialog", means that no page
      // was told anything.
      journal.push(name);
      act(step);
      await flush(300);
    }
    // Only the home page gets "arg"; each detail page is a new instance with its own init. The
    // eight steps take 2400 ms in all, too short for the 5000 ms timer to add an entry.
    expect(journal).toEqual([
      'init home arg',
      'show home',
      'dialog',
      'close dialog',
      'page',
      'init detail undefined',
      'show detail',
      'close page',
      'dispose detail',
      'page again',
      'init detail undefined',
      'show detail',
      'background',
      'hide home',
      'hide detail',
      'background reported twice',
      'foreground',
      'show home',
      'show detail',
    ]);
  });
});
