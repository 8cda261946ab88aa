import { useCallback, useEffect, useRef, useState, useSyncExternalStore, type ReactNode, type RefObject } from 'react';
import { useNotifier } from '../common/ChangeNotifier.ts';
import { ScrollRootContext } from './WindowedList.tsx';
import type { KivmoraFooter } from './KivmoraFooter.tsx';
import type { KivmoraHeader } from './KivmoraHeader.tsx';
import css from './RefreshList.module.css';
import { RefreshPhases, SETTLE_MS, type RefreshController, type RefreshHandler } from './refreshPhases.ts';

export { RefreshController, type RefreshHandler } from './refreshPhases.ts';

interface RefreshListProps {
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

/** Whether the list is longer than its box (a short list never scrolls its end into view). */
function overflows(el: HTMLElement | null): boolean {
  return !!el && el.scrollHeight > el.clientHeight + 1;
}

// Not antd-mobile's PullToRefresh: it has four states, no failed or no-more end, and pulls only at the top.
/**
 * A scrolling list with pull-to-refresh at its top and load-more at its end. It fills its
 * parent, which must give it a height. The pull works with touch and with a mouse; the
 * footer loads by itself when the end of a list that overflows its box comes into view, and
 * a list too short to scroll loads when pulled up past the trigger distance. The phases live
 * in `RefreshPhases`; this view feeds it the pointer and the scroll, and draws what it says.
 */
export function RefreshList(props: RefreshListProps) {
  const { controller, header, footer, onRefresh, onLoading, scrollController } = props;
  useNotifier(controller);
  const hasHeader = !!(onRefresh && header);
  const hasFooter = !!(onLoading && footer);

  const scrollRef = useRef<HTMLDivElement | null>(null);
  const footerRef = useRef<HTMLDivElement | null>(null);
  const footerVisible = useRef(false);

  // Handlers and settings change with every render of the page; the phases read the latest.
  const [phases] = useState(() => new RefreshPhases({ onRefresh, onLoading, header, footer, controller }));
  useEffect(() => {
    phases.update({ onRefresh, onLoading, header, footer, controller });
  });
  useEffect(
    () =>
      phases.start({
        atTop: () => !!scrollRef.current && scrollRef.current.scrollTop <= 0,
        atEnd: () => {
          const el = scrollRef.current;
          return !!el && el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
        },
        endInView: () => footerVisible.current && overflows(scrollRef.current),
      }),
    [phases],
  );
  const snapshot = useSyncExternalStore(phases.subscribe, phases.getSnapshot, phases.getSnapshot);
  const { header: h, footer: f, pulling } = snapshot;

  // The pull, by touch or mouse. Native listeners: a pulling touchmove must be able to cancel scrolling.
  useEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    const onTouchStart = (e: TouchEvent) => {
      if (e.touches.length === 1) phases.press(e.touches[0].clientY);
    };
    const onTouchMove = (e: TouchEvent) => {
      if (e.touches.length !== 1) return;
      if (phases.drag(e.touches[0].clientY) && e.cancelable) e.preventDefault();
    };
    const onTouchEnd = () => phases.release();
    const onMouseMove = (e: MouseEvent) => {
      if (phases.drag(e.clientY)) e.preventDefault();
    };
    const onMouseUp = () => {
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
      phases.release();
    };
    const onMouseDown = (e: MouseEvent) => {
      if (e.button !== 0) return;
      phases.press(e.clientY);
      window.addEventListener('mousemove', onMouseMove);
      window.addEventListener('mouseup', onMouseUp);
    };

    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    el.addEventListener('touchend', onTouchEnd);
    el.addEventListener('touchcancel', onTouchEnd);
    el.addEventListener('mousedown', onMouseDown);
    return () => {
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', onTouchEnd);
      el.removeEventListener('touchcancel', onTouchEnd);
      el.removeEventListener('mousedown', onMouseDown);
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
    };
  }, [phases]);

  // Automatic load when the end of an overflowing list comes into view.
  useEffect(() => {
    const el = footerRef.current;
    const root = scrollRef.current;
    if (!hasFooter || !el || !root || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        footerVisible.current = entries.some((e) => e.isIntersecting);
        phases.checkEnd();
      },
      { root },
    );
    observer.observe(el);
    return () => observer.disconnect();
  }, [hasFooter, phases]);

  // A page that reports more items again while the end is in view gets its load.
  const footerNoMore = controller.footerNoMore;
  useEffect(() => {
    if (!footerNoMore) phases.checkEnd();
  }, [footerNoMore, phases]);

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
      className={`kv-refresh-list ${css.list}`}
      // Scrolled by keys too: a list of plain rows has nothing else to take the focus.
      tabIndex={0}
    >
      <div
        className={css.content}
        style={{
          transform: shift ? `translateY(${shift}px)` : undefined,
          transition: pulling ? 'none' : `transform ${SETTLE_MS}ms ease-out`,
        }}
      >
        {hasHeader && header ? (
          <div className={css.header}>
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
        <ScrollRootContext.Provider value={scrollRef}>{props.children}</ScrollRootContext.Provider>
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
