import { useCallback, useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { ChangeNotifier, useNotifier } from '../common/ChangeNotifier.ts';
import { haptics } from '../platform/haptics.ts';
import type { KivmoraFooter } from './KivmoraFooter.tsx';
import type { KivmoraHeader } from './KivmoraHeader.tsx';
import type { FooterPhase, HeaderPhase, IndicatorResult } from './refreshIndicator.ts';

/** The pull moves the list by this share of the finger's travel. */
export const PULL_FRICTION = 0.5;
/** How long the header or footer takes to settle into its next place. */
export const SETTLE_MS = 200;

/**
 * A list page's handle on its refresh list. A refresh or a load ends when the page's
 * handler settles; through the controller the page says how it went: whether it failed,
 * and whether more items exist. Once `finishLoad('noMore')` is reported no further load
 * starts and the footer shows its no-more look, until `finishLoad()` or `resetFooter()`.
 */
export class RefreshController extends ChangeNotifier {
  private _footerNoMore = false;
  private _refreshResult: IndicatorResult | null = null;
  private _loadResult: IndicatorResult | null = null;

  /** How the present (or last) refresh went; "noMore" shows "No more" in the header. */
  finishRefresh(result: IndicatorResult = 'success'): void {
    this._refreshResult = result;
    this.notifyListeners();
  }

  /** How the present (or last) load went; "noMore" ends loading, "success" says more exist. */
  finishLoad(result: IndicatorResult = 'success'): void {
    this._loadResult = result;
    if (result === 'noMore') this._footerNoMore = true;
    else if (result === 'success') this._footerNoMore = false;
    this.notifyListeners();
  }

  /** More items exist again (a reload, another list): loading may start anew. */
  resetFooter(): void {
    this._footerNoMore = false;
    this.notifyListeners();
  }

  get footerNoMore(): boolean {
    return this._footerNoMore;
  }

  get headerNoMore(): boolean {
    return this._refreshResult === 'noMore';
  }

  /** For the list: a new pull starts without the last refresh's report. */
  _beginPull(): void {
    this._refreshResult = null;
  }

  _beginLoad(): void {
    this._loadResult = null;
  }

  _refreshFailed(): boolean {
    return this._refreshResult === 'fail';
  }

  _loadFailed(): boolean {
    return this._loadResult === 'fail';
  }
}

export type RefreshHandler = () => Promise<unknown> | unknown;

export interface RefreshListProps {
  children?: ReactNode;
  controller: RefreshController;
  /** Absent with `onRefresh`: the list cannot be pulled at its top. */
  header?: KivmoraHeader | null;
  footer?: KivmoraFooter | null;
  onRefresh?: RefreshHandler | null;
  onLoading?: RefreshHandler | null;
  /** Receives the list's scroll element when the page needs it. */
  scrollController?: RefObject<HTMLDivElement | null> | null;
}

interface HeaderState {
  phase: HeaderPhase;
  offset: number;
  success: boolean;
}

interface FooterState {
  phase: FooterPhase;
  offset: number;
  success: boolean;
}

/** Whether the list is longer than its box (a short list never scrolls its end into view). */
function overflows(el: HTMLElement | null): boolean {
  return !!el && el.scrollHeight > el.clientHeight + 1;
}

function settle(task: RefreshHandler): Promise<boolean> {
  return Promise.resolve()
    .then(task)
    .then(
      () => true,
      () => false,
    );
}

/**
 * A scrolling list with pull-to-refresh at its top and load-more at its end. It fills its
 * parent, which must give it a height. The pull works with touch and with a mouse; the
 * footer loads by itself when the end of a list that overflows its box comes into view, and
 * a list too short to scroll loads when pulled up past the trigger distance.
 */
export function RefreshList(props: RefreshListProps) {
  const { controller, header, footer, onRefresh, onLoading, scrollController } = props;
  useNotifier(controller);
  const hasHeader = !!(onRefresh && header);
  const hasFooter = !!(onLoading && footer);

  const [h, setHState] = useState<HeaderState>({ phase: 'idle', offset: 0, success: true });
  const [f, setFState] = useState<FooterState>({ phase: 'idle', offset: 0, success: true });
  const [gesture, setGesture] = useState(false);
  const hRef = useRef(h);
  const fRef = useRef(f);
  const setH = useCallback((next: HeaderState) => {
    hRef.current = next;
    setHState(next);
  }, []);
  const setF = useCallback((next: FooterState) => {
    fRef.current = next;
    setFState(next);
  }, []);

  const scrollRef = useRef<HTMLDivElement | null>(null);
  const footerRef = useRef<HTMLDivElement | null>(null);
  const footerVisible = useRef(false);
  const alive = useRef(true);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const later = useCallback((ms: number, fn: () => void) => {
    const t = setTimeout(() => {
      timers.current.delete(t);
      if (alive.current) fn();
    }, ms);
    timers.current.add(t);
  }, []);
  useEffect(() => {
    alive.current = true;
    const pending = timers.current;
    return () => {
      alive.current = false;
      for (const t of pending) clearTimeout(t);
      pending.clear();
    };
  }, []);

  // Handlers and settings change with every render of the page; the gestures read the latest.
  const latest = useRef({ onRefresh, onLoading, header, footer, controller });
  useEffect(() => {
    latest.current = { onRefresh, onLoading, header, footer, controller };
  });

  const startLoad = useCallback(() => {
    const run = (): void => {
      const { onLoading: load, footer: ft, controller: c } = latest.current;
      const phase = fRef.current.phase;
      if (!load || !ft || c.footerNoMore || (phase !== 'idle' && phase !== 'dragging')) return;
      if (ft.enableHapticFeedback) haptics().mediumImpact();
      setF({ phase: 'armed', offset: 0, success: fRef.current.success });
      c._beginLoad();
      later(0, () => {
        setF({ phase: 'loading', offset: 0, success: fRef.current.success });
        void settle(load).then((ok) => {
          if (!alive.current) return;
          const success = ok && !c._loadFailed();
          setF({ phase: 'loaded', offset: 0, success });
          later(ft.completeDuration, () => {
            setF({ phase: 'done', offset: 0, success });
            later(SETTLE_MS, () => {
              setF({ phase: 'idle', offset: 0, success });
              // The end may still be in view (a short page): go on loading.
              if (footerVisible.current && overflows(scrollRef.current)) run();
            });
          });
        });
      });
    };
    run();
  }, [later, setF]);

  const startRefresh = useCallback(() => {
    const { onRefresh: refresh, header: hd, controller: c } = latest.current;
    if (!refresh || !hd) return;
    if (hd.enableHapticFeedback) haptics().mediumImpact();
    setH({ phase: 'armed', offset: hd.extent, success: hRef.current.success });
    later(SETTLE_MS, () => {
      setH({ phase: 'refreshing', offset: hd.extent, success: hRef.current.success });
      void settle(refresh).then((ok) => {
        if (!alive.current) return;
        const success = ok && !c._refreshFailed();
        setH({ phase: 'refreshed', offset: hd.extent, success });
        later(hd.completeDuration, () => {
          setH({ phase: 'done', offset: 0, success });
          later(SETTLE_MS, () => setH({ phase: 'idle', offset: 0, success }));
        });
      });
    });
  }, [later, setH]);

  // The pull, by touch or mouse. Native listeners: a pulling touchmove must be able to cancel scrolling.
  useEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    let pull: { startY: number; edge: 'top' | 'end' | null } | null = null;

    const atEnd = () => el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
    const begin = (y: number) => {
      pull = { startY: y, edge: null };
    };
    const move = (y: number, cancel: () => void) => {
      if (!pull) return;
      const { header: hd, footer: ft, onRefresh: refresh, onLoading: load, controller: c } = latest.current;
      const dy = y - pull.startY;
      if (pull.edge === null) {
        if (dy > 0 && refresh && hd && el.scrollTop <= 0 && hRef.current.phase === 'idle') {
          pull.edge = 'top';
          c._beginPull();
          setGesture(true);
        } else if (dy < 0 && load && ft && atEnd() && fRef.current.phase === 'idle' && !c.footerNoMore) {
          pull.edge = 'end';
          setGesture(true);
        } else {
          if (dy !== 0) pull = null;
          return;
        }
      }
      cancel();
      if (pull.edge === 'top') {
        const offset = Math.max(0, dy) * PULL_FRICTION;
        setH({ phase: offset > 0 ? 'dragging' : 'idle', offset, success: hRef.current.success });
      } else {
        const offset = Math.max(0, -dy) * PULL_FRICTION;
        setF({ phase: offset > 0 ? 'dragging' : 'idle', offset, success: fRef.current.success });
      }
    };
    const end = () => {
      if (!pull) return;
      const edge = pull.edge;
      pull = null;
      setGesture(false);
      const { header: hd, footer: ft } = latest.current;
      if (edge === 'top' && hd) {
        if (hRef.current.offset >= hd.triggerDistance) startRefresh();
        else setH({ phase: 'idle', offset: 0, success: hRef.current.success });
      } else if (edge === 'end' && ft) {
        const reached = fRef.current.offset >= ft.triggerDistance;
        setF({ phase: 'idle', offset: 0, success: fRef.current.success });
        if (reached) startLoad();
      }
    };

    const onTouchStart = (e: TouchEvent) => {
      if (e.touches.length === 1) begin(e.touches[0].clientY);
    };
    const onTouchMove = (e: TouchEvent) => {
      if (e.touches.length !== 1) return;
      move(e.touches[0].clientY, () => {
        if (e.cancelable) e.preventDefault();
      });
    };
    const onMouseMove = (e: MouseEvent) => move(e.clientY, () => e.preventDefault());
    const onMouseUp = () => {
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
      end();
    };
    const onMouseDown = (e: MouseEvent) => {
      if (e.button !== 0) return;
      begin(e.clientY);
      window.addEventListener('mousemove', onMouseMove);
      window.addEventListener('mouseup', onMouseUp);
    };

    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    el.addEventListener('touchend', end);
    el.addEventListener('touchcancel', end);
    el.addEventListener('mousedown', onMouseDown);
    return () => {
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', end);
      el.removeEventListener('touchcancel', end);
      el.removeEventListener('mousedown', onMouseDown);
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
    };
  }, [startLoad, startRefresh, setH, setF]);

  // Automatic load when the end of an overflowing list comes into view.
  useEffect(() => {
    const el = footerRef.current;
    const root = scrollRef.current;
    if (!hasFooter || !el || !root || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        footerVisible.current = entries.some((e) => e.isIntersecting);
        if (footerVisible.current && overflows(scrollRef.current)) startLoad();
      },
      { root },
    );
    observer.observe(el);
    return () => observer.disconnect();
  }, [hasFooter, startLoad]);

  // A page that reports more items again while the end is in view gets its load.
  const footerNoMore = controller.footerNoMore;
  useEffect(() => {
    if (!footerNoMore && footerVisible.current && overflows(scrollRef.current)) startLoad();
  }, [footerNoMore, startLoad]);

  const scrollControllerRef = scrollController;
  const attach = useCallback(
    (node: HTMLDivElement | null) => {
      scrollRef.current = node;
      if (scrollControllerRef) scrollControllerRef.current = node;
    },
    [scrollControllerRef],
  );

  const shift = hasHeader && h.offset > 0 ? h.offset : hasFooter && f.offset > 0 ? -f.offset : 0;
  return (
    <div
      ref={attach}
      className="kv-refresh-list"
      style={{
        height: '100%',
        overflowY: 'auto',
        overscrollBehaviorY: 'none',
        WebkitOverflowScrolling: 'touch',
        position: 'relative',
      }}
    >
      <div
        style={{
          position: 'relative',
          transform: shift ? `translateY(${shift}px)` : undefined,
          transition: gesture ? 'none' : `transform ${SETTLE_MS}ms ease-out`,
        }}
      >
        {hasHeader && header ? (
          <div style={{ position: 'absolute', left: 0, right: 0, bottom: '100%' }}>
            {header.build({
              phase: h.phase,
              offset: h.offset,
              triggerDistance: header.triggerDistance,
              extent: header.extent,
              axisDirection: 'down',
              float: header.float,
              completeDuration: header.completeDuration,
              infinite: header.enableInfiniteRefresh,
              success: h.success,
              noMore: controller.headerNoMore,
            })}
          </div>
        ) : null}
        {props.children}
        {hasFooter && footer ? (
          <div ref={footerRef}>
            {footer.build({
              phase: f.phase,
              offset: f.offset,
              triggerDistance: footer.triggerDistance,
              extent: footer.extent,
              axisDirection: 'down',
              float: footer.float,
              completeDuration: footer.completeDuration,
              infinite: footer.enableInfiniteLoad,
              success: f.success,
              noMore: controller.footerNoMore,
            })}
          </div>
        ) : null}
      </div>
    </div>
  );
}
