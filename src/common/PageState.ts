import { useLayoutEffect, useReducer, useState } from 'react';
import { analytics } from '../platform/analytics.ts';
import { useRouteInfo } from '../platform/navigation/routeHooks.ts';
import { pageVisibility } from '../platform/pageVisibility.ts';
import { OwnedTimers } from '../platform/timers.ts';

let mountState: (state: PageState<never>, rerender: () => void) => boolean;
let unmountState: (state: PageState<never>) => void;
let receive: <P>(state: PageState<P>, props: P, routeArgument: unknown) => void;

/**
 * The state half of a screen: it holds the data and the behaviour (requests, timers, what to
 * open), the view only renders it. One instance per mounted page; `initState` runs once when the
 * page is first shown and `dispose` once when it goes, which also cancels every `after` and
 * `every` and drops replies that `whileMounted` was waiting for.
 */
export abstract class PageState<P = object> {
  /** The latest props of the view. */
  props!: P;
  /** The argument of the route that shows this page (undefined when it has none). */
  routeArgument: unknown = undefined;
  /** When set on a subclass, the page reports its start when created and its end when disposed. */
  static analyticsName?: string;

  #mounted = false;
  #disposed = false;
  #rerender: (() => void) | null = null;
  readonly #timers = new OwnedTimers();
  #unwatch: (() => void) | null = null;

  static {
    mountState = (state, rerender) => state.#mount(rerender);
    unmountState = (state) => state.#unmount();
    receive = (state, props, routeArgument) => {
      state.props = props;
      state.routeArgument = routeArgument;
    };
  }

  get mounted(): boolean {
    return this.#mounted;
  }

  /** Once per page instance, before the page is first painted. */
  initState(): void {}

  /** Once, when the page leaves the view. Timers are cancelled by then. */
  dispose(): void {}

  /**
   * Resume: once as the page starts (right after `initState`), then each time the app comes
   * back to the foreground. Pages of the app that cover or uncover this one bring no notice.
   */
  onPageShow?(): void;
  /** Pause: the app went to the background (told to every mounted page, covered or not). */
  onPageHide?(): void;

  /** Runs `fn` (if given) and re-renders the view; nothing happens after dispose. */
  setState(fn?: () => void): void {
    if (this.#disposed) return;
    fn?.();
    if (this.#mounted) this.#rerender?.();
  }

  /** A one-shot timer that dies with the page. Returns its cancel function. */
  after(ms: number, fn: () => void): () => void {
    return this.#timers.after(ms, fn);
  }

  /** A repeating timer that dies with the page. Returns its cancel function. */
  every(ms: number, fn: () => void): () => void {
    return this.#timers.every(ms, fn);
  }

  /** A pause that ends with the page: after dispose it never resolves, so nothing after it runs. */
  delay(ms: number): Promise<void> {
    return new Promise((resolve) => this.after(ms, resolve));
  }

  /**
   * Settles like `work` while the page is mounted; after dispose it never settles, so the
   * code awaiting a reply of a closed page does not run.
   */
  whileMounted<T>(work: Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      work.then(
        (value) => {
          if (this.#mounted) resolve(value);
        },
        (error: unknown) => {
          if (this.#mounted) reject(error);
        },
      );
    });
  }

  #mount(rerender: () => void): boolean {
    this.#rerender = rerender;
    if (this.#mounted || this.#disposed) return false;
    this.#mounted = true;
    const name = (this.constructor as typeof PageState).analyticsName;
    if (name) analytics().pageStart(name);
    this.#unwatch = pageVisibility.watch({
      show: () => {
        if (this.#mounted) this.onPageShow?.();
      },
      hide: () => {
        if (this.#mounted) this.onPageHide?.();
      },
    });
    this.initState();
    if (this.#mounted) this.onPageShow?.();
    return true;
  }

  #unmount(): void {
    if (!this.#mounted) return;
    this.#mounted = false;
    this.#disposed = true;
    this.#unwatch?.();
    this.#unwatch = null;
    // Ended before dispose: a timer that dispose starts never runs.
    this.#timers.end();
    try {
      this.dispose();
    } finally {
      this.#rerender = null;
      const name = (this.constructor as typeof PageState).analyticsName;
      if (name) analytics().pageEnd(name);
    }
  }
}

/** Unmounts that may still be undone: StrictMode unmounts and remounts every effect once. */
const pendingDisposals = new WeakMap<object, { cancelled: boolean }>();

/**
 * Creates the page's state once and keeps it for the life of the view. `initState` runs
 * before the first paint (and the view renders again with what it set up); disposal waits a
 * microtask, so the trial unmount of StrictMode neither disposes nor initialises twice.
 */
export function usePageState<S extends PageState<P>, P>(ctor: new () => S, props: P): S {
  const [state] = useState(() => new ctor());
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const route = useRouteInfo();
  // The state always sees the props of the render in progress, as its view does.
  receive(state, props, route?.argument);
  useLayoutEffect(() => {
    const pending = pendingDisposals.get(state);
    if (pending) pending.cancelled = true;
    pendingDisposals.delete(state);
    if (mountState(state as unknown as PageState<never>, rerender)) rerender();
    return () => {
      const token = { cancelled: false };
      pendingDisposals.set(state, token);
      queueMicrotask(() => {
        if (token.cancelled) return;
        pendingDisposals.delete(state);
        unmountState(state as unknown as PageState<never>);
      });
    };
  }, [state]);
  return state;
}
