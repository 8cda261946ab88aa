import {
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type MouseEvent as ReactMouseEvent,
  type ReactElement,
} from 'react';
import { SightBoundary } from '../sight.tsx';
import { attachNavigator, routeStack } from './appNavigator.ts';
import { EdgeSwipe } from './EdgeSwipe.tsx';
import { RouteContext, type RouteInfo } from './routeHooks.ts';
import { type RouteEntry } from './routeStack.ts';
import { getScreenBox, setScreenBox } from './screenMetrics.ts';
import './NavigatorView.css';

/**
 * Whether each route is hidden by a page above it. A page covers the whole screen once it has
 * slid in, until it is dragged aside by the back swipe or closes; a dialog or sheet lets the
 * route below show through.
 */
function coveredRoutes(routes: readonly RouteEntry[], dragged: number | null): boolean[] {
  let covered = false;
  const result = routes.map(() => false);
  for (let i = routes.length - 1; i >= 0; i--) {
    result[i] = covered;
    const route = routes[i];
    if (route.kind === 'page' && route.phase === 'active' && !route.sliding && route.id !== dragged) covered = true;
  }
  return result;
}

/**
 * Renders the stack; every route stays mounted beneath the top one. A route hidden by a page
 * above it is out of sight, so its clocks stop until it shows again.
 */
export function NavigatorView(): ReactElement {
  const routes = useSyncExternalStore(routeStack.subscribe, routeStack.getSnapshot, routeStack.getSnapshot);
  const ref = useRef<HTMLDivElement>(null);
  // The page the back swipe is dragging aside, if any.
  const [dragged, setDragged] = useState<number | null>(null);
  useLayoutEffect(() => {
    const container = ref.current;
    setScreenBox(container);
    const detach = attachNavigator();
    return () => {
      detach();
      if (getScreenBox() === container) setScreenBox(null);
    };
  }, []);
  const active = routes.filter((r) => r.phase === 'active');
  const topId = active.at(-1)?.id;
  const covered = coveredRoutes(routes, dragged);
  return (
    <div className="kvm-navigator" ref={ref}>
      {routes.map((route, i) => (
        <SightBoundary key={route.id} shown={!covered[i]}>
          <RouteLayer
            route={route}
            isTop={route.id === topId}
            canSwipe={route.kind === 'page' && route.id === topId && active.length > 1}
            onDrag={(dragging) => setDragged(dragging ? route.id : null)}
          />
        </SightBoundary>
      ))}
    </div>
  );
}

interface RouteLayerProps {
  route: RouteEntry;
  isTop: boolean;
  canSwipe: boolean;
  onDrag: (dragging: boolean) => void;
}

function RouteLayer({ route, isTop, canSwipe, onDrag }: RouteLayerProps) {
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
        {canSwipe && (
          <EdgeSwipe onClose={(releasedAt) => routeStack.swipePop(route.id, releasedAt)} onReveal={onDrag} />
        )}
      </div>
    );
  }
  const onBarrier = (e: ReactMouseEvent) => {
    if (e.target === e.currentTarget && route.barrierDismissible && isTop) routeStack.swipePop(route.id, 0);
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
