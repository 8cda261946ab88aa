import { createContext, useContext, useLayoutEffect, useState, type ReactElement, type ReactNode } from 'react';
import { ListenerSet } from './listeners.ts';
import { pageVisibility } from './pageVisibility.ts';

/**
 * Whether a part of the screen can be seen, for work that only matters to the eye (running
 * clocks, animations). A part is in sight while the app is in the foreground and every
 * subtree it lies in is shown; hiding with `visibility: hidden` (as the tab shell does) or
 * sending the app to the background changes no layout, so nothing else would tell.
 */
export interface SightSource {
  readonly visible: boolean;
  /** Calls `listener` with the new value each time `visible` changes. */
  subscribe(listener: (visible: boolean) => void): () => void;
}

/**
 * A flag of its own under a parent: visible while both are. It follows the parent only
 * while someone listens, so a sight nobody watches costs the parent nothing.
 */
export class Sight implements SightSource {
  private own: boolean;
  private last: boolean;
  private readonly listeners = new ListenerSet<[visible: boolean]>();
  private stopParent: (() => void) | null = null;

  constructor(
    private readonly parent: SightSource | null = null,
    own = true,
  ) {
    this.own = own;
    this.last = this.visible;
  }

  get visible(): boolean {
    return this.own && (this.parent?.visible ?? true);
  }

  set(own: boolean): void {
    if (own === this.own) return;
    this.own = own;
    this.changed();
  }

  subscribe(listener: (visible: boolean) => void): () => void {
    if (this.listeners.size === 0) {
      if (this.parent) this.stopParent = this.parent.subscribe(() => this.changed());
      this.last = this.visible;
    }
    const remove = this.listeners.add(listener);
    let subscribed = true;
    return () => {
      if (!subscribed) return;
      subscribed = false;
      remove();
      if (this.listeners.size > 0) return;
      this.stopParent?.();
      this.stopParent = null;
    };
  }

  private changed(): void {
    const visible = this.visible;
    if (visible === this.last) return;
    this.last = visible;
    this.listeners.notify(visible);
  }
}

/**
 * The app in the foreground: the pages' notices of the app going to the background and back
 * (on a phone, Capacitor's app state; in a browser the document's visibility) and the
 * document's own visibility, so that a hidden web view counts as background too.
 */
class ForegroundSight implements SightSource {
  private active = true;
  private readonly sight = new Sight();
  private stop: (() => void) | null = null;
  private listeners = 0;

  get visible(): boolean {
    // Unwatched, the app's state is not followed: only the document's visibility is known.
    return (this.listeners === 0 || this.active) && !documentHidden();
  }

  subscribe(listener: (visible: boolean) => void): () => void {
    if (this.listeners++ === 0) this.start();
    const unsubscribe = this.sight.subscribe(listener);
    let subscribed = true;
    return () => {
      if (!subscribed) return;
      subscribed = false;
      unsubscribe();
      if (--this.listeners === 0) {
        this.stop?.();
        this.stop = null;
      }
    };
  }

  private start(): void {
    const update = () => this.sight.set(this.visible);
    const stopApp = pageVisibility.watch({
      show: () => {
        this.active = true;
        update();
      },
      hide: () => {
        this.active = false;
        update();
      },
    });
    // Nobody listened until now: the app counts as active unless the pages have heard otherwise.
    this.active = pageVisibility.active;
    update();
    if (typeof document !== 'undefined') document.addEventListener('visibilitychange', update);
    this.stop = () => {
      stopApp();
      if (typeof document !== 'undefined') document.removeEventListener('visibilitychange', update);
    };
  }
}

function documentHidden(): boolean {
  return typeof document !== 'undefined' && document.visibilityState === 'hidden';
}

/** The root of every sight: the app in the foreground. */
export const foregroundSight: SightSource = new ForegroundSight();

const SightContext = createContext<SightSource>(foregroundSight);

/** The sight of the subtree the calling component lies in. */
export function useSight(): SightSource {
  return useContext(SightContext);
}

/**
 * Tells the subtree below whether it is shown. The owner hides the subtree's element itself
 * (the tab shell with `visibility: hidden`); this only lets the subtree's clocks know. A
 * change reaches them before the browser paints, so a subtree shown again is up to date in
 * its first frame.
 */
export function SightBoundary(props: { shown: boolean; children: ReactNode }): ReactElement {
  const parent = useSight();
  const [sight] = useState(() => new Sight(parent, props.shown));
  useLayoutEffect(() => sight.set(props.shown), [sight, props.shown]);
  return <SightContext.Provider value={sight}>{props.children}</SightContext.Provider>;
}
