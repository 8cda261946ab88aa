import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
  type CSSProperties,
  type MouseEvent as ReactMouseEvent,
  type PointerEvent as ReactPointerEvent,
  type ReactElement,
} from 'react';
import { appState } from './appState.ts';
import { browserHistory, type HistoryPort } from './history.ts';
import { ListenerSet } from './listeners.ts';
import { ensureStyle } from './styles.ts';

/**
 * A stack navigator of our own, because pages hand results back to their openers. Every route
 * (page, dialog or sheet) stays mounted beneath the routes above it, so timers of covered
 * pages keep running. Pages slide in from the right in 200 ms and close with a swipe from the
 * left edge; the Android back key and the browser's back button close the top route. Each
 * route has one entry in the browser's history, which holds only its depth: route arguments
 * live in memory and are never read from the address bar.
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

interface RouteEntry {
  readonly id: number;
  readonly element: ReactElement;
  readonly kind: RouteKind;
  readonly barrierDismissible: boolean;
  readonly name: string | undefined;
  readonly argument: unknown;
  /** active: in the stack; exiting: popped, animating out; replaced: removed by popAndPush, held beneath its successor until that has slid in. */
  readonly phase: 'active' | 'exiting' | 'replaced';
  readonly animateIn: boolean;
  /** Where an edge swipe let go of the page, so the exit continues from there. */
  readonly exitFrom: number;
}

export const SLIDE_MS = 200;
const EXIT_MS: Record<RouteKind, number> = { page: SLIDE_MS, dialog: 150, sheet: SLIDE_MS };
/** Width of the strip along the left edge where the back swipe starts. */
const EDGE_WIDTH = 20;
/** A traversal of the history that the browser never reports is given up after this long. */
const TRAVERSAL_TIMEOUT_MS = 1000;

class NavigatorStore {
  private routes: readonly RouteEntry[] = [];
  private readonly resolvers = new Map<number, (value: unknown) => void>();
  private readonly listeners = new ListenerSet();
  private readonly backHandlers = new Map<number, (() => void)[]>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  rootBackKeyHandler: (() => void) | null = null;
  private table: Record<string, RouteBuilder> = {};
  private nextId = 1;
  /** Layer of the navigator view, for the screen width. */
  container: HTMLElement | null = null;

  private historyPort: HistoryPort = browserHistory;
  private historyStarted = false;
  private browserDepth = 0;
  private traversing: ReturnType<typeof setTimeout> | null = null;
  private attachedCount = 0;
  private detachers: (() => void)[] = [];

  subscribe = (listener: () => void): (() => void) => this.listeners.add(listener);

  getSnapshot = (): readonly RouteEntry[] => this.routes;

  private emit(): void {
    this.listeners.notify();
  }

  private active(): RouteEntry[] {
    return this.routes.filter((r) => r.phase === 'active');
  }

  topId(): number | undefined {
    return this.active().at(-1)?.id;
  }

  depth(): number {
    return this.active().length;
  }

  setRoutes(table: Record<string, RouteBuilder>): void {
    this.table = { ...table };
  }

  private builder(name: string): RouteBuilder {
    const builder = this.table[name];
    if (!builder) throw new Error(`No route named "${name}"`);
    return builder;
  }

  private later(ms: number, fn: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      fn();
    }, ms);
    this.timers.add(timer);
  }

  /** Runs a change of the stack; the history follows. */
  private change(mutate: () => void): void {
    mutate();
    this.emit();
    this.syncHistory();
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
      exitFrom: 0,
    };
  }

  push<R>(element: ReactElement, options: PushOptions = {}): Promise<R | undefined> {
    return new Promise<R | undefined>((resolve) => {
      const entry = this.entry(element, options, this.routes.length > 0);
      this.resolvers.set(entry.id, resolve as (value: unknown) => void);
      this.change(() => {
        this.routes = [...this.routes, entry];
      });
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
    this.routes = this.routes.filter((r) => r.id !== id);
    this.backHandlers.delete(id);
    this.emit();
  }

  /** Takes a route off the stack: its push completes with `result` now, its view goes after the exit. */
  private close(entry: RouteEntry, result: unknown, exitFrom = 0): void {
    this.change(() => this.replaceEntry(entry.id, { phase: 'exiting', exitFrom }));
    this.settle(entry.id, result);
    this.later(EXIT_MS[entry.kind], () => this.drop(entry.id));
  }

  pop(result?: unknown): void {
    const active = this.active();
    if (active.length <= 1) return;
    this.close(active[active.length - 1], result);
  }

  /** Back key, browser back and the edge swipe close the top route without a result. */
  private popWithoutResult(exitFrom = 0): void {
    const active = this.active();
    if (active.length <= 1) return;
    this.close(active[active.length - 1], undefined, exitFrom);
  }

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
    if (top) {
      this.settle(top.id, undefined);
      this.later(SLIDE_MS, () => this.drop(top.id));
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

  // --- browser history ----------------------------------------------------------------------------

  setHistoryPort(port: HistoryPort): void {
    this.historyPort = port;
    this.historyStarted = false;
  }

  private syncHistory(): void {
    if (!this.historyStarted || this.traversing !== null) return;
    const target = this.active().length - 1;
    if (target < 0) return;
    if (this.browserDepth > target) {
      this.traversing = setTimeout(() => {
        this.traversing = null;
      }, TRAVERSAL_TIMEOUT_MS);
      this.historyPort.go(target - this.browserDepth);
    } else {
      while (this.browserDepth < target) this.historyPort.push(++this.browserDepth);
    }
  }

  private onHistoryPop = (depth: number | null): void => {
    const reached = depth ?? 0;
    this.browserDepth = reached;
    if (this.traversing !== null) {
      // The move we asked for has landed.
      clearTimeout(this.traversing);
      this.traversing = null;
    } else {
      // The user went back: close the routes above the entry reached.
      while (this.active().length - 1 > reached && this.active().length > 1) this.popWithoutResult();
    }
    this.syncHistory();
  };

  attach(): () => void {
    if (!this.historyStarted) {
      this.historyStarted = true;
      this.browserDepth = 0;
      this.historyPort.replace(0);
      this.syncHistory();
    }
    if (this.attachedCount++ === 0) {
      this.detachers = [this.historyPort.listen(this.onHistoryPop), appState().onBackButton(this.handleBackKey)];
    }
    return () => {
      if (--this.attachedCount === 0) {
        for (const detach of this.detachers) detach();
        this.detachers = [];
      }
    };
  }

  reset(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    if (this.traversing !== null) clearTimeout(this.traversing);
    this.traversing = null;
    for (const detach of this.detachers) detach();
    this.detachers = [];
    this.attachedCount = 0;
    this.routes = [];
    this.resolvers.clear();
    this.backHandlers.clear();
    this.rootBackKeyHandler = null;
    this.table = {};
    this.historyPort = browserHistory;
    this.historyStarted = false;
    this.browserDepth = 0;
    this.container = null;
    this.emit();
  }
}

const store = new NavigatorStore();

export const navigator = {
  /** Pushes a route; the promise completes with `pop`'s result, or undefined when the route closed otherwise. */
  push<R = unknown>(page: ReactElement, options?: PushOptions): Promise<R | undefined> {
    return store.push<R>(page, options);
  },
  /** Closes the top route (page, dialog or sheet) with `result`; does nothing on the only route. */
  pop(result?: unknown): void {
    store.pop(result);
  },
  /** Replaces the top route by the named route: nothing is left to go back to. */
  popAndPush(name: string, argument?: unknown): void {
    store.popAndPush(name, argument);
  },
  pushNamed<R = unknown>(name: string, argument?: unknown): Promise<R | undefined> {
    return store.pushNamed<R>(name, argument);
  },
  setRoutes(table: Record<string, RouteBuilder>): void {
    store.setRoutes(table);
  },
  setInitialRoute(name: string, argument?: unknown): void {
    store.setInitialRoute(name, argument);
  },
  /** The first route as a page object (a page that has no route name, like the splash page). */
  setInitialPage(page: ReactElement, argument?: unknown): void {
    store.setInitialPage(page, argument);
  },
  depth(): number {
    return store.depth();
  },
  /** What the back key does on the only route (the shell sends the app to the background); null: end the app. */
  setRootBackKeyHandler(handler: (() => void) | null): void {
    store.rootBackKeyHandler = handler;
  },
};

/** Tests: the history the navigator keeps in step (set before the navigator view mounts). */
export function setNavigatorHistory(port: HistoryPort): void {
  store.setHistoryPort(port);
}

/** Tests: an empty navigator with no routes, handlers or listeners. */
export function resetNavigator(): void {
  store.reset();
}

// --- screen metrics ---------------------------------------------------------------------------------

/** The logical width of the screen (the navigator's width where the app is narrower than the window). */
export function screenWidth(): number {
  const width = store.container?.clientWidth ?? 0;
  if (width > 0) return width;
  return typeof window === 'undefined' ? 0 : window.innerWidth;
}

export interface Insets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

let insetProbe: HTMLElement | null = null;

/** The safe-area insets (status bar, cut-out, gesture area), as CSS gives them. */
export function screenPadding(): Insets {
  if (typeof document === 'undefined') return { left: 0, top: 0, right: 0, bottom: 0 };
  if (!insetProbe || !insetProbe.isConnected) {
    insetProbe = document.createElement('div');
    insetProbe.setAttribute('aria-hidden', 'true');
    insetProbe.style.cssText =
      'position:fixed;left:0;top:0;width:0;height:0;visibility:hidden;pointer-events:none;' +
      'padding:env(safe-area-inset-top,0px) env(safe-area-inset-right,0px) env(safe-area-inset-bottom,0px) env(safe-area-inset-left,0px)';
    document.body.appendChild(insetProbe);
  }
  const style = getComputedStyle(insetProbe);
  const px = (v: string) => Number.parseFloat(v) || 0;
  return {
    left: px(style.paddingLeft),
    top: px(style.paddingTop),
    right: px(style.paddingRight),
    bottom: px(style.paddingBottom),
  };
}

// --- views ------------------------------------------------------------------------------------------

interface RouteInfo {
  readonly id: number;
  readonly argument: unknown;
}

const RouteContext = createContext<RouteInfo | null>(null);

/** The route this component is shown in (null outside the navigator). */
export function useRouteInfo(): RouteInfo | null {
  return useContext(RouteContext);
}

/** The argument of the route this component is in. */
export function useRouteArgument<T = unknown>(): T | undefined {
  return useContext(RouteContext)?.argument as T | undefined;
}

/** Whether this component's route is the top route (false outside the navigator). */
export function useIsTopRoute(): boolean {
  const info = useContext(RouteContext);
  const read = () => info !== null && store.topId() === info.id;
  return useSyncExternalStore(store.subscribe, read, read);
}

/**
 * While this component's route is on top, the Android back key calls `handler` instead of
 * closing the route.
 */
export function useBackKeyHandler(handler: () => void): void {
  const info = useContext(RouteContext);
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!info) return;
    return store.addBackKeyHandler(info.id, () => latest.current());
  }, [info]);
}

const NAVIGATOR_CSS = `
.kvm-navigator{position:absolute;inset:0;overflow:hidden}
.kvm-route{position:absolute;inset:0;isolation:isolate}
.kvm-route-page{background:#fff;overflow:hidden}
.kvm-route[data-phase=exiting],.kvm-route[data-phase=replaced]{pointer-events:none}
.kvm-route-dialog,.kvm-route-sheet{display:flex;flex-direction:column;align-items:center;background:rgba(0,0,0,.54)}
.kvm-route-dialog{justify-content:center}
.kvm-route-sheet{justify-content:flex-end}
.kvm-route-sheet>.kvm-sheet-body{width:100%}
.kvm-route-page[data-enter]{animation:kvm-page-in ${SLIDE_MS}ms ease-out}
.kvm-route-page[data-phase=exiting]{animation:kvm-page-out ${EXIT_MS.page}ms ease-in forwards}
.kvm-route-dialog[data-enter]{animation:kvm-fade-in ${EXIT_MS.dialog}ms ease-out}
.kvm-route-dialog[data-phase=exiting]{animation:kvm-fade-out ${EXIT_MS.dialog}ms ease-in forwards}
.kvm-route-sheet[data-enter]{animation:kvm-fade-in ${SLIDE_MS}ms ease-out}
.kvm-route-sheet[data-enter]>.kvm-sheet-body{animation:kvm-sheet-in ${SLIDE_MS}ms ease-out}
.kvm-route-sheet[data-phase=exiting]{animation:kvm-fade-out ${EXIT_MS.sheet}ms ease-in forwards}
.kvm-route-sheet[data-phase=exiting]>.kvm-sheet-body{animation:kvm-sheet-out ${EXIT_MS.sheet}ms ease-in forwards}
.kvm-edge{position:absolute;left:0;top:0;bottom:0;width:${EDGE_WIDTH}px;z-index:2147483000;touch-action:none}
@keyframes kvm-page-in{from{transform:translateX(100%)}to{transform:translateX(0)}}
@keyframes kvm-page-out{from{transform:translateX(var(--kvm-exit-from,0px))}to{transform:translateX(100%)}}
@keyframes kvm-fade-in{from{opacity:0}to{opacity:1}}
@keyframes kvm-fade-out{from{opacity:1}to{opacity:0}}
@keyframes kvm-sheet-in{from{transform:translateY(100%)}to{transform:translateY(0)}}
@keyframes kvm-sheet-out{from{transform:translateY(0)}to{transform:translateY(100%)}}
`;

/** Renders the stack; every route stays mounted beneath the top one. */
export function NavigatorView(): ReactElement {
  const routes = useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    ensureStyle('kvm-navigator-style', NAVIGATOR_CSS);
    const container = ref.current;
    store.container = container;
    const detach = store.attach();
    return () => {
      detach();
      if (store.container === container) store.container = null;
    };
  }, []);
  const active = routes.filter((r) => r.phase === 'active');
  const topId = active.at(-1)?.id;
  return (
    <div className="kvm-navigator" ref={ref}>
      {routes.map((route) => (
        <RouteLayer
          key={route.id}
          route={route}
          isTop={route.id === topId}
          canSwipe={route.kind === 'page' && route.id === topId && active.length > 1}
        />
      ))}
    </div>
  );
}

function RouteLayer({ route, isTop, canSwipe }: { route: RouteEntry; isTop: boolean; canSwipe: boolean }) {
  const info = useMemo<RouteInfo>(() => ({ id: route.id, argument: route.argument }), [route.id, route.argument]);
  const content = <RouteContext.Provider value={info}>{route.element}</RouteContext.Provider>;
  const common = {
    'data-route-id': route.id,
    'data-phase': route.phase,
    'data-enter': route.animateIn ? '' : undefined,
    'aria-hidden': isTop ? undefined : true,
    inert: !isTop,
  };
  if (route.kind === 'page') {
    const style = { '--kvm-exit-from': `${route.exitFrom}px` } as CSSProperties;
    return (
      <div className="kvm-route kvm-route-page" style={style} {...common}>
        {content}
        {canSwipe && <EdgeSwipe routeId={route.id} />}
      </div>
    );
  }
  const onBarrier = (e: ReactMouseEvent) => {
    if (e.target === e.currentTarget && route.barrierDismissible && isTop) store.swipePop(route.id, 0);
  };
  return (
    <div className={`kvm-route kvm-route-${route.kind}`} onClick={onBarrier} {...common}>
      {route.kind === 'sheet' ? (
        <div className="kvm-sheet-body" onClick={(e) => e.target === e.currentTarget && onBarrier(e)}>
          {content}
        </div>
      ) : (
        content
      )}
    </div>
  );
}

interface Drag {
  pointerId: number;
  startX: number;
  startY: number;
  lastX: number;
  lastT: number;
  velocity: number;
  moved: boolean;
}

/** The back swipe: a drag that starts at the left edge moves the page and, let go far or fast enough, closes it. */
function EdgeSwipe({ routeId }: { routeId: number }) {
  const drag = useRef<Drag | null>(null);
  // The strip sits in its page's layer, which is what the swipe moves.
  const layerOf = (strip: HTMLElement) => strip.parentElement;

  const move = (strip: HTMLElement, x: number) => {
    const el = layerOf(strip);
    if (!el) return;
    el.style.transition = 'none';
    el.style.transform = x > 0 ? `translateX(${x}px)` : '';
  };

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (e.button !== 0 && e.pointerType === 'mouse') return;
    e.currentTarget.setPointerCapture?.(e.pointerId);
    drag.current = {
      pointerId: e.pointerId,
      startX: e.clientX,
      startY: e.clientY,
      lastX: e.clientX,
      lastT: e.timeStamp,
      velocity: 0,
      moved: false,
    };
  };

  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    const dt = e.timeStamp - d.lastT;
    if (dt > 0) d.velocity = (e.clientX - d.lastX) / dt;
    d.lastX = e.clientX;
    d.lastT = e.timeStamp;
    if (Math.abs(e.clientX - d.startX) > 4) d.moved = true;
    move(e.currentTarget, Math.max(0, e.clientX - d.startX));
  };

  const finish = (e: ReactPointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    drag.current = null;
    const el = layerOf(e.currentTarget);
    const dx = Math.max(0, e.clientX - d.startX);
    const width = el?.clientWidth || screenWidth() || 1;
    // Far enough (half the width) or flung at one width per second or more.
    const closes = !cancelled && (dx > width / 2 || (dx > EDGE_WIDTH && d.velocity >= width / 1000));
    if (closes) {
      if (el) el.style.transform = '';
      store.swipePop(routeId, dx);
      return;
    }
    if (el && dx > 0) {
      el.style.transition = `transform ${SLIDE_MS}ms ease-out`;
      el.style.transform = '';
    }
    if (!d.moved && !cancelled) forwardTap(e.currentTarget, e.clientX, e.clientY);
  };

  return (
    <div
      className="kvm-edge"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(e) => finish(e, false)}
      onPointerCancel={(e) => finish(e, true)}
    />
  );
}

/** A tap on the edge strip belongs to what lies beneath it (a back arrow, say). */
function forwardTap(strip: HTMLElement, x: number, y: number): void {
  if (typeof document.elementFromPoint !== 'function') return;
  strip.style.pointerEvents = 'none';
  const target = document.elementFromPoint(x, y);
  strip.style.pointerEvents = '';
  if (target instanceof HTMLElement && target !== strip) target.click();
}
