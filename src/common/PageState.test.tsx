import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { setAnalytics } from '../platform/analytics.ts';
import { setAppState } from '../platform/appState.ts';
import { navigator, NavigatorView, resetNavigator, setNavigatorHistory } from '../platform/navigator.tsx';
import { PageState, usePageState } from './PageState.ts';
import { AnalyticsRecorder, FakeAppState, MemoryHistory } from '../test/doubles.ts';

/** What the test pages did, in order. */
let journal: string[];

class ClockSate extends PageState<{ label: string }> {
  static override analyticsName = 'ClockPage';
  static last: ClockSate | null = null;
  ticks = 0;
  reply: string | null = null;

  override initState(): void {
    ClockSate.last = this;
    journal.push(`init ${this.props.label} ${String(this.routeArgument)}`);
    this.every(1000, () => this.setState(() => this.ticks++));
    this.after(5000, () => journal.push('after fired'));
  }

  override dispose(): void {
    journal.push('dispose');
  }

  override onPageShow(): void {
    journal.push('show');
  }

  override onPageHide(): void {
    journal.push('hide');
  }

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
    expect(journal).toEqual(['init clock undefined', 'dispose']);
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
    answer('late');
    await flush(10_000);
    expect(state.mounted).toBe(false);
    expect(state.ticks).toBe(0);
    expect(journal).toEqual(['init clock undefined', 'dispose']);
  });

  test('a reply that arrives while the page is open is taken', async () => {
    render(<ClockPage label="clock" />);
    await flush();
    await act(() => ClockSate.last!.load(Promise.resolve('fresh')));
    expect(ClockSate.last!.reply).toBe('fresh');
  });

  test('a page learns when it is covered and uncovered by pages, not by dialogs, and of background and foreground', async () => {
    navigator.setInitialPage(<ClockPage label="home" />, 'arg');
    render(<NavigatorView />);
    await flush();
    const steps: [string, () => void][] = [
      ['dialog', () => void navigator.push(<p>card</p>, { kind: 'dialog' })],
      ['close dialog', () => navigator.pop()],
      ['page', () => void navigator.push(<p>detail</p>)],
      ['close page', () => navigator.pop()],
      ['background', () => app.setActive(false)],
      ['foreground', () => app.setActive(true)],
    ];
    for (const [name, step] of steps) {
      journal.push(name);
      act(step);
      await flush(300);
    }
    expect(journal).toEqual([
      'init home arg',
      'dialog',
      'close dialog',
      'page',
      'hide',
      'close page',
      'show',
      'background',
      'hide',
      'foreground',
      'show',
    ]);
  });
});
