import type { ReactElement } from 'react';
import { appState } from '../appState.ts';
import type { HistoryPort } from './history.ts';
import { HistorySync } from './historySync.ts';
import { RouteStack, type PushOptions, type RouteBuilder } from './routeStack.ts';
import { setScreenBox } from './screenMetrics.ts';

/**
 * The app's one navigator: a stack of our own, because pages hand results back to their
 * openers. Every route (page, dialog or sheet) stays mounted beneath the routes above it, so
 * timers of covered pages keep running; a route a page hides is out of sight, though, so its
 * on-screen clocks rest until it shows again. Pages slide in from the right in 200 ms and close with
 * a swipe from the left edge; the Android back key and the browser's back button close the top
 * route. Each route has one entry in the browser's history, which holds only its depth: route
 * arguments live in memory and are never read from the address bar.
 */

/** The stack itself, for the navigator's own view and hooks. */
export const routeStack = new RouteStack();
const historySync = new HistorySync(routeStack);

let attachedCount = 0;
let detachers: (() => void)[] = [];
/** Counts resets, so a view mounted before a reset cannot detach the views after it. */
let epoch = 0;

/** The navigator view mounted: the history and the back key start to follow the stack. */
export function attachNavigator(): () => void {
  if (attachedCount++ === 0) {
    detachers = [historySync.attach(), appState().onBackButton(routeStack.handleBackKey)];
  }
  const mine = epoch;
  let attached = true;
  return () => {
    if (!attached || mine !== epoch) return;
    attached = false;
    if (--attachedCount === 0) detachAll();
  };
}

function detachAll(): void {
  for (const detach of detachers) detach();
  detachers = [];
}

export const appNavigator = {
  /** Pushes a route; the promise completes with `pop`'s result, or undefined when the route closed otherwise. */
  push<R = unknown>(page: ReactElement, options?: PushOptions): Promise<R | undefined> {
    return routeStack.push<R>(page, options);
  },
  /** Closes the top route (page, dialog or sheet) with `result`; does nothing on the only route. */
  pop(result?: unknown): void {
    routeStack.pop(result);
  },
  /** Replaces the top route by the named route: nothing is left to go back to. */
  popAndPush(name: string, argument?: unknown): void {
    routeStack.popAndPush(name, argument);
  },
  pushNamed<R = unknown>(name: string, argument?: unknown): Promise<R | undefined> {
    return routeStack.pushNamed<R>(name, argument);
  },
  setRoutes(table: Record<string, RouteBuilder>): void {
    routeStack.setRoutes(table);
  },
  setInitialRoute(name: string, argument?: unknown): void {
    routeStack.setInitialRoute(name, argument);
  },
  /** The first route as a page object (a page that has no route name, like the splash page). */
  setInitialPage(page: ReactElement, argument?: unknown): void {
    routeStack.setInitialPage(page, argument);
  },
  depth(): number {
    return routeStack.depth();
  },
  /** The top route's id, undefined with none; `isOpen` tells whether it still stands. */
  topRouteId(): number | undefined {
    return routeStack.topId();
  },
  isOpen(routeId: number): boolean {
    return routeStack.isOpen(routeId);
  },
  /** Told after every change of the stack (a push, a close, the end of an exit). */
  onChange(listener: () => void): () => void {
    return routeStack.subscribe(listener);
  },
  /** What the back key does on the only route (the shell sends the app to the background); null: end the app. */
  setRootBackKeyHandler(handler: (() => void) | null): void {
    routeStack.rootBackKeyHandler = handler;
  },
};

/** Tests: the history the navigator keeps in step (set before the navigator view mounts). */
export function setNavigatorHistory(port: HistoryPort): void {
  historySync.setPort(port);
}

/** Tests: an empty navigator with no routes, handlers or listeners. */
export function resetNavigator(): void {
  detachAll();
  attachedCount = 0;
  epoch++;
  historySync.reset();
  setScreenBox(null);
  routeStack.reset();
}
