import { ListenerSet } from '../platform/listeners.ts';

/**
 * Shared ticker for the running countdowns. A list may hold dozens of countdowns; one
 * interval serves all of them, so their writes land in one task, and it exists only while
 * someone listens, so a screen without a countdown runs no timer at all.
 */
export class SharedClock {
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
 * Whether a control is on screen. A countdown out of sight (scrolled away, on a hidden tab)
 * writes nothing to the page. One IntersectionObserver reports it for every watched
 * control; where there is none everything counts as in sight.
 */
export class Visibility {
  private _visible = true;
  private readonly listeners = new ListenerSet<[visible: boolean]>();

  get visible(): boolean {
    return this._visible;
  }

  set(visible: boolean): void {
    if (visible === this._visible) return;
    this._visible = visible;
    this.listeners.notify(visible);
  }

  subscribe(listener: (visible: boolean) => void): () => void {
    return this.listeners.add(listener);
  }
}

let observer: IntersectionObserver | null = null;
const watched = new Map<Element, Visibility>();

/** Keeps `visibility` in step with `element` being on screen, through one observer for all. */
export function watchVisibility(element: Element, visibility: Visibility): () => void {
  if (typeof IntersectionObserver === 'undefined') return () => undefined;
  observer ??= new IntersectionObserver((entries) => {
    for (const entry of entries) watched.get(entry.target)?.set(entry.isIntersecting);
  });
  watched.set(element, visibility);
  observer.observe(element);
  return () => {
    observer?.unobserve(element);
    watched.delete(element);
    visibility.set(true);
  };
}
