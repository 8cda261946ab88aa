import { createContext, useContext, useEffect, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import { routeStack } from './appNavigator.ts';

/** What a component learns of the route it is shown in. */
export interface RouteInfo {
  readonly id: number;
  readonly argument: unknown;
}

/** Provided by the navigator view around each route's page. */
export const RouteContext = createContext<RouteInfo | null>(null);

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
  const read = () => info !== null && routeStack.topId() === info.id;
  return useSyncExternalStore(routeStack.subscribe, read, read);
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
    return routeStack.addBackKeyHandler(info.id, () => latest.current());
  }, [info]);
}

/**
 * Whether a page lies over this component's route, hiding it (false outside the navigator and
 * under dialogs and sheets, which leave it in view).
 */
export function useCoveredByPage(): boolean {
  const info = useContext(RouteContext);
  const read = () => {
    if (info === null) return false;
    const routes = routeStack.getSnapshot();
    const at = routes.findIndex((r) => r.id === info.id);
    return at >= 0 && routes.slice(at + 1).some((r) => r.kind === 'page' && r.phase === 'active');
  };
  return useSyncExternalStore(routeStack.subscribe, read, read);
}
