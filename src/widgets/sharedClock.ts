import { createContext } from 'react';
import { ListenerSet } from '../platform/listeners.ts';
import type { Sight } from '../platform/sight.tsx';

/**
 * Shared ticker for the running countdowns. A list may hold dozens of countdowns; one
 * interval serves all of them, so their writes land in one task, and it exists only while
 * someone listens. Only countdowns in sight listen, so a screen without one in sight, a
 * hidden tab and the app in the background run no timer at all.
 */
class SharedClock {
  private readonly listeners = new ListenerSet();
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(readonly periodMs: number) {}

  /** Calls `listener` on every tick until the returned function is called. */
  subscribe(listener: () => void): () => void {
    const remove = this.listeners.add(listener);
    this.timer ??= setInterval(this.tick, this.periodMs);
    return () => {
      remove();
      if (this.listeners.size === 0 && this.timer !== null) {
        clearInterval(this.timer);
        this.timer = null;
      }
    };
  }

  get running(): boolean {
    return this.timer !== null;
  }

  private readonly tick = (): void => {
    // A listener may unsubscribe (or subscribe another) while the tick runs.
    this.listeners.notify();
  };
}

/** Re-reads of the remaining time. */
export const secondClock = new SharedClock(1000);

/**
 * True below a container that tells its parts' sight from its own geometry (a windowed list
 * knows which of its boxes overlap the view): the controls there need no observer of their own,
 * whose work each frame grows with the rows mounted.
 */
export const ViewportKnownContext = createContext(false);

let observer: IntersectionObserver | null = null;
const watched = new Map<Element, Sight>();

/**
 * Keeps `sight`'s own flag in step with `element` being within the viewport, through one
 * IntersectionObserver for all controls; where there is none everything counts as within.
 * The observer does not see `visibility: hidden` or the app in the background: the sight's
 * parents tell those. (The browser's own event for content it skips out of view would be
 * cheaper, but it counts a margin of half a screen as in view, so twice the rows would write.)
 */
export function watchVisibility(element: Element, sight: Sight): () => void {
  if (typeof IntersectionObserver === 'undefined') return () => undefined;
  observer ??= new IntersectionObserver((entries) => {
    for (const entry of entries) watched.get(entry.target)?.set(entry.isIntersecting);
  });
  watched.set(element, sight);
  observer.observe(element);
  return () => {
    observer?.unobserve(element);
    watched.delete(element);
    sight.set(true);
  };
}
