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
import { ensureStyle } from '../styles.ts';
import { attachNavigator, routeStack } from './appNavigator.ts';
import { EDGE_WIDTH, EdgeSwipe } from './EdgeSwipe.tsx';
import { RouteContext, type RouteInfo } from './routeHooks.ts';
import { EXIT_MS, SLIDE_MS, type RouteEntry } from './routeStack.ts';
import { getScreenBox, setScreenBox } from './screenMetrics.ts';

/** The transitions: pages slide, dialogs fade, sheets rise; an exit runs from where a swipe let go. */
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
    ensureStyle('kvm-navigator-style', NAVIGATOR_CSS);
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
