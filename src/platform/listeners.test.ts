/*
 * Pins down how listener sets and owned timers behave when changed in mid-use, by logging each
 * call as text and comparing the whole log in order.
 */
import { ListenerSet } from './listeners.ts';
import { OwnedTimers } from './timers.ts';

test('a notice reaches the listeners present when it began, whatever they add or remove meanwhile', () => {
  const set = new ListenerSet<[n: number]>();
  const heard: string[] = [];
  const late = (n: number) => heard.push(`late ${n}`);
  let removeSecond = () => undefined as void;
  set.add((n) => {
    heard.push(`first ${n}`);
    removeSecond();
    set.add(late);
  });
  removeSecond = set.add((n) => heard.push(`second ${n}`));
  set.notify(1);
  set.notify(2);
  // The first notice still reaches "second" although it was just removed, and "late" waits for the
  // next one. Adding "late" twice keeps one entry, hence a size of 2.
  expect(heard).toEqual(['first 1', 'second 1', 'first 2', 'late 2']);
  expect(set.size).toBe(2);
});

test('owned timers: cancelAll stops what is pending, end also refuses new ones', () => {
  vi.useFakeTimers();
  try {
    const timers = new OwnedTimers();
    const fired: string[] = [];
    timers.after(100, () => fired.push('once'));
    timers.every(100, () => fired.push('tick'));
    // By 250 ms the one-off has fired at 100 and the interval at 100 and 200; an uncancelled
    // interval would tick again at 300.
    vi.advanceTimersByTime(250);
    timers.cancelAll();
    timers.after(100, () => fired.push('after cancelAll'));
    vi.advanceTimersByTime(100);
    timers.end();
    timers.every(10, () => fired.push('after end'));
    vi.advanceTimersByTime(1000);
    expect(fired).toEqual(['once', 'tick', 'tick', 'after cancelAll']);
    expect([timers.pending, vi.getTimerCount()]).toEqual([0, 0]);
  } finally {
    vi.useRealTimers();
  }
});
