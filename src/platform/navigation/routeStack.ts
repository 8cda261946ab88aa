import type { ReactElement } from 'react';
import { appState } from '../appState.ts';
import { ListenerSet } from '../listeners.ts';
import { OwnedTimers } from '../timers.ts';

/**
 * The stack of routes (pages, dialogs and sheets) and what they hand back: each push is a
 * promise that completes with the result its route is closed with. A closed route stays in the
 * list, marked, until its exit animation has run; the view reads the list, the history keeps in
 * step with its depth.
 */

export type RouteKind = 'page' | 'dialog' | 'sheet';

export interface PushOptions {
  /** The route argument. */
  arguments?: unknown;
  /** 'page' (default) slides in from the right and closes with an edge swipe; dialogs and sheets do neither. */
  kind?: RouteKind;
  /** Dialogs and sheets: a tap outside the content pops the route (default false). */
  barrierDismissible?: boolean;
  /** Route name, for named routes. */
  name?: string;
}

export type RouteBuilder = (argument: unknown) => ReactElement;

export interface RouteEntry {
  readonly id: number;
  readonly element: ReactElement;
  readonly kind: RouteKind;
  readonly barrierDismissible: boolean;
  readonly name: string | undefined;
  readonly argument: unknown;
  /** active: in the stack; exiting: popped, animating out; replaced: removed by popAndPush, held beneath its successor until that has slid in. */
  readonly phase: 'active' | 'exiting' | 'replaced';
  readonly animateIn: boolean;
  /** A page still sliding in: the routes below show beside it until the slide has run. */
  readonly sliding: boolean;
  /** Where an edge swipe let go of the page, so the exit continues from there. */
  readonly exitFrom: number;
}

export const SLIDE_MS = 200;
export const EXIT_MS: Record<RouteKind, number> = { page: SLIDE_MS, dialog: 150, sheet: SLIDE_MS };

export class RouteStack {
  private routes: readonly RouteEntry[] = [];
  private readonly resolvers = new Map<number, (value: unknown) => void>();
  private readonly changes = new ListenerSet();
  private readonly backHandlers = new Map<number, (() => void)[]>();
  private readonly timers = new OwnedTimers();
  private table: Record<string, RouteBuilder> = {};
  private nextId = 1;
  /** What the back key does on the only route; null: end the app. */
  rootBackKeyHandler: (() => void) | null = null;

  /** Told after every change of the list (a push, a close, the end of an exit). */
  subscribe = (listener: () => void): (() => void) => this.changes.add(listener);

  getSnapshot = (): readonly RouteEntry[] => this.routes;

  private active(): RouteEntry[] {
    return this.routes.filter((r) => r.phase === 'active');
  }

  topId(): number | undefined {
    return this.active().at(-1)?.id;
  }

  depth(): number {
    return this.active().length;
  }

  /** Whether the route is still on the stack (not closed, not replaced). */
  isOpen(id: number): boolean {
    return this.routes.some((r) => r.id === id && r.phase === 'active');
  }

  setRoutes(table: Record<string, RouteBuilder>): void {
    this.table = { ...table };
  }

  private builder(name: string): RouteBuilder {
    const builder = this.table[name];
    if (!builder) throw new Error(`No route named "${name}"`);
    return builder;
  }

  private change(mutate: () => void): void {
    mutate();
    this.changes.notify();
  }

  private entry(element: ReactElement, options: PushOptions, animateIn: boolean): RouteEntry {
    return {
      id: this.nextId++,
      element,
      kind: options.kind ?? 'page',
      barrierDismissible: options.barrierDismissible ?? false,
      name: options.name,
      argument: options.arguments,
      phase: 'active',
      animateIn,
      sliding: animateIn && (options.kind ?? 'page') === 'page',
      exitFrom: 0,
    };
  }

  /** Marks the end of a page's slide-in, from when on it hides the routes below. */
  private slideIn(entry: RouteEntry): void {
    if (!entry.sliding) return;
    this.timers.after(SLIDE_MS, () => {
      if (!this.routes.some((r) => r.id === entry.id && r.sliding)) return;
      this.change(() => this.replaceEntry(entry.id, { sliding: false }));
    });
  }

  push<R>(element: ReactElement, options: PushOptions = {}): Promise<R | undefined> {
    return new Promise<R | undefined>((resolve) => {
      const entry = this.entry(element, options, this.routes.length > 0);
      this.resolvers.set(entry.id, resolve as (value: unknown) => void);
      this.change(() => {
        this.routes = [...this.routes, entry];
      });
      this.slideIn(entry);
    });
  }

  private settle(id: number, result: unknown): void {
    const resolve = this.resolvers.get(id);
    this.resolvers.delete(id);
    resolve?.(result);
  }

  private replaceEntry(id: number, patch: Partial<RouteEntry>): void {
    this.routes = this.routes.map((r) => (r.id === id ? { ...r, ...patch } : r));
  }

  private drop(id: number): void {
    this.change(() => {
      this.routes = this.routes.filter((r) => r.id !== id);
      this.backHandlers.delete(id);
    });
  }

  /** Takes a route off the stack: its push completes with `result` now, its view goes after the exit. */
  private close(entry: RouteEntry, result: unknown, exitFrom = 0): void {
    this.change(() => this.replaceEntry(entry.id, { phase: 'exiting', exitFrom }));
    this.settle(entry.id, result);
    this.timers.after(EXIT_MS[entry.kind], () => this.drop(entry.id));
  }

  pop(result?: unknown): void {
    const active = this.active();
    if (active.length <= 1) return;
    this.close(active[active.length - 1], result);
  }

  /** Back key, browser back and the edge swipe close the top route without a result. */
  popWithoutResult(exitFrom = 0): void {
    const active = this.active();
    if (active.length <= 1) return;
    this.close(active[active.length - 1], undefined, exitFrom);
  }

  /** The edge swipe or a tap on the barrier of `routeId`, which must still be the top route. */
  swipePop(routeId: number, exitFrom: number): void {
    if (this.topId() !== routeId) return;
    this.popWithoutResult(exitFrom);
  }

  popAndPush(name: string, argument?: unknown): void {
    const element = this.builder(name)(argument);
    const top = this.active().at(-1);
    const entry = this.entry(element, { arguments: argument, name }, true);
    this.resolvers.set(entry.id, () => undefined);
    this.change(() => {
      if (top) this.replaceEntry(top.id, { phase: 'replaced' });
      this.routes = [...this.routes, entry];
    });
    this.slideIn(entry);
    if (top) {
      this.settle(top.id, undefined);
      this.timers.after(SLIDE_MS, () => this.drop(top.id));
    }
  }

  pushNamed<R>(name: string, argument?: unknown): Promise<R | undefined> {
    return this.push<R>(this.builder(name)(argument), { arguments: argument, name });
  }

  /** Starts the stack afresh with one route; the push of every route it held completes without a result. */
  setInitialPage(element: ReactElement, argument?: unknown, name?: string): void {
    const old = this.routes;
    this.routes = [];
    for (const r of old) {
      this.settle(r.id, undefined);
      this.backHandlers.delete(r.id);
    }
    const entry = this.entry(element, { arguments: argument, name }, false);
    this.resolvers.set(entry.id, () => undefined);
    this.change(() => {
      this.routes = [entry];
    });
  }

  setInitialRoute(name: string, argument?: unknown): void {
    this.setInitialPage(this.builder(name)(argument), argument, name);
  }

  // --- back key ---------------------------------------------------------------------------------

  addBackKeyHandler(routeId: number, handler: () => void): () => void {
    const list = this.backHandlers.get(routeId) ?? [];
    this.backHandlers.set(routeId, [...list, handler]);
    return () => {
      const now = this.backHandlers.get(routeId);
      if (now)
        this.backHandlers.set(
          routeId,
          now.filter((h) => h !== handler),
        );
    };
  }

  handleBackKey = (): void => {
    const active = this.active();
    const top = active.at(-1);
    if (!top) return;
    const handler = this.backHandlers.get(top.id)?.at(-1);
    if (handler) handler();
    else if (active.length > 1) this.popWithoutResult();
    else if (this.rootBackKeyHandler) this.rootBackKeyHandler();
    else appState().exitApp();
  };

  /** No routes, handlers or pending exits; the listeners stay and are told. */
  reset(): void {
    this.timers.cancelAll();
    this.routes = [];
    this.resolvers.clear();
    this.backHandlers.clear();
    this.rootBackKeyHandler = null;
    this.table = {};
    this.changes.notify();
  }
}
