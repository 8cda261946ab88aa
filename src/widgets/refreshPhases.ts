import { ChangeNotifier } from '../common/ChangeNotifier.ts';
import { haptics } from '../platform/haptics.ts';
import { ListenerSet } from '../platform/listeners.ts';
import { OwnedTimers } from '../platform/timers.ts';
import type { FooterPhase, HeaderPhase, IndicatorResult } from './refreshIndicator.ts';

/**
 * The phases of a refresh list, apart from the DOM: the pull at the top and the load at the
 * end, each through idle, dragging, armed, running, ended and done. The list feeds in its
 * pointer moves and what it sees of its scroll; tests drive the same calls with fake timers.
 *
 *   header: idle ⇄ dragging ─release ≥ trigger→ armed ─200 ms→ refreshing ─task settles→
 *           refreshed ─completeDuration→ done ─200 ms→ idle        (release < trigger → idle)
 *   footer: idle/dragging ─end in view or pulled ≥ trigger→ armed ─next task→ loading
 *           ─task settles→ loaded ─completeDuration→ done ─200 ms→ idle (and on, while the end stays in view)
 *
 * No load starts once the page has reported that no more items exist.
 */

/** The pull moves the list by this share of the finger's travel. */
const PULL_FRICTION = 0.5;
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

/** What the phases need of a header or footer description. */
interface IndicatorSettings {
  readonly extent: number;
  readonly triggerDistance: number;
  readonly completeDuration: number;
  readonly enableHapticFeedback: boolean;
}

/** The list's present settings and handlers, read afresh at every step (they change with each render of the page). */
interface RefreshSource {
  controller: RefreshController;
  header?: IndicatorSettings | null;
  footer?: IndicatorSettings | null;
  onRefresh?: RefreshHandler | null;
  onLoading?: RefreshHandler | null;
}

/** Where the list's scroll stands. */
interface ListGeometry {
  atTop(): boolean;
  atEnd(): boolean;
  /** Whether the end of a list longer than its box is in view (a short list never scrolls it into view). */
  endInView(): boolean;
}

interface IndicatorPosition<P extends string> {
  readonly phase: P;
  /** How far the indicator is open, in CSS pixels. */
  readonly offset: number;
  /** Whether the last refresh or load succeeded. */
  readonly success: boolean;
}

interface RefreshSnapshot {
  readonly header: IndicatorPosition<HeaderPhase>;
  readonly footer: IndicatorPosition<FooterPhase>;
  /** The edge a finger or the mouse is pulling; while it pulls the list follows without a transition. */
  readonly pulling: 'top' | 'end' | null;
}

function settle(task: RefreshHandler): Promise<boolean> {
  return Promise.resolve()
    .then(task)
    .then(
      () => true,
      () => false,
    );
}

export class RefreshPhases {
  #snapshot: RefreshSnapshot = {
    header: { phase: 'idle', offset: 0, success: true },
    footer: { phase: 'idle', offset: 0, success: true },
    pulling: null,
  };
  #pull: { startY: number; edge: 'top' | 'end' | null } | null = null;
  #alive = false;
  readonly #timers = new OwnedTimers();
  readonly #changes = new ListenerSet();
  #source: RefreshSource;
  #geometry: ListGeometry = { atTop: () => false, atEnd: () => false, endInView: () => false };

  constructor(source: RefreshSource) {
    this.#source = source;
  }

  /** The list rendered again: later steps use these settings and handlers. */
  update(source: RefreshSource): void {
    this.#source = source;
  }

  subscribe = (listener: () => void): (() => void) => this.#changes.add(listener);

  getSnapshot = (): RefreshSnapshot => this.#snapshot;

  /** The list is mounted and shows `geometry`; the returned function stops every pending step and drops late replies. */
  start(geometry: ListGeometry): () => void {
    this.#geometry = geometry;
    this.#alive = true;
    return () => {
      this.#alive = false;
      this.#pull = null;
      this.#timers.cancelAll();
    };
  }

  // --- the pull ---------------------------------------------------------------------------------

  /** A finger or the mouse went down at `y`. */
  press(y: number): void {
    if (!this.#alive) return;
    this.#pull = { startY: y, edge: null };
  }

  /**
   * The pointer moved to `y`. The first move decides: down at the top pulls the header, up at
   * the end pulls the footer, anything else leaves the gesture to scrolling. Returns whether the
   * list takes the move (the caller then keeps it from scrolling).
   */
  drag(y: number): boolean {
    const pull = this.#pull;
    if (!pull) return false;
    const s = this.#source;
    const { header, footer } = this.#snapshot;
    const dy = y - pull.startY;
    if (pull.edge === null) {
      if (dy > 0 && s.onRefresh && s.header && header.phase === 'idle' && this.#geometry.atTop()) {
        pull.edge = 'top';
        s.controller._beginPull();
      } else if (
        dy < 0 &&
        s.onLoading &&
        s.footer &&
        footer.phase === 'idle' &&
        !s.controller.footerNoMore &&
        this.#geometry.atEnd()
      ) {
        pull.edge = 'end';
      } else {
        if (dy !== 0) this.#pull = null;
        return false;
      }
    }
    if (pull.edge === 'top') {
      const offset = Math.max(0, dy) * PULL_FRICTION;
      this.#set({
        pulling: 'top',
        header: { phase: offset > 0 ? 'dragging' : 'idle', offset, success: header.success },
      });
    } else {
      const offset = Math.max(0, -dy) * PULL_FRICTION;
      this.#set({
        pulling: 'end',
        footer: { phase: offset > 0 ? 'dragging' : 'idle', offset, success: footer.success },
      });
    }
    return true;
  }

  /** The pointer let go: a pull past the trigger distance starts its refresh or load. */
  release(): void {
    const pull = this.#pull;
    if (!pull) return;
    this.#pull = null;
    if (pull.edge === null) return;
    const s = this.#source;
    const { header, footer } = this.#snapshot;
    if (pull.edge === 'top') {
      const reached = !!(s.header && s.onRefresh) && header.offset >= s.header.triggerDistance;
      if (reached) this.#set({ pulling: null });
      else this.#set({ pulling: null, header: { phase: 'idle', offset: 0, success: header.success } });
      if (reached) this.#startRefresh();
    } else {
      const reached = !!s.footer && footer.offset >= s.footer.triggerDistance;
      this.#set({ pulling: null, footer: { phase: 'idle', offset: 0, success: footer.success } });
      if (reached) this.startLoad();
    }
  }

  // --- refresh and load -------------------------------------------------------------------------

  #startRefresh(): void {
    const { onRefresh, header: settings, controller } = this.#source;
    if (!onRefresh || !settings) return;
    if (settings.enableHapticFeedback) haptics().mediumImpact();
    const extent = settings.extent;
    this.#header('armed', extent);
    this.#timers.after(SETTLE_MS, () => {
      this.#header('refreshing', extent);
      void settle(onRefresh).then((ok) => {
        if (!this.#alive) return;
        const success = ok && !controller._refreshFailed();
        this.#header('refreshed', extent, success);
        this.#timers.after(settings.completeDuration, () => {
          this.#header('done', 0);
          this.#timers.after(SETTLE_MS, () => this.#header('idle', 0));
        });
      });
    });
  }

  /** Starts a load unless one runs, the list has no load or the page reported no more items. */
  startLoad(): void {
    const { onLoading, footer: settings, controller } = this.#source;
    const phase = this.#snapshot.footer.phase;
    if (
      !this.#alive ||
      !onLoading ||
      !settings ||
      controller.footerNoMore ||
      (phase !== 'idle' && phase !== 'dragging')
    )
      return;
    if (settings.enableHapticFeedback) haptics().mediumImpact();
    this.#footer('armed');
    controller._beginLoad();
    this.#timers.after(0, () => {
      this.#footer('loading');
      void settle(onLoading).then((ok) => {
        if (!this.#alive) return;
        this.#footer('loaded', ok && !controller._loadFailed());
        this.#timers.after(settings.completeDuration, () => {
          this.#footer('done');
          this.#timers.after(SETTLE_MS, () => {
            this.#footer('idle');
            // The end may still be in view (a short page): go on loading.
            this.checkEnd();
          });
        });
      });
    });
  }

  /** The end of the list may have come into view, or more items exist again: load when it shows. */
  checkEnd(): void {
    if (this.#geometry.endInView()) this.startLoad();
  }

  #header(phase: HeaderPhase, offset: number, success = this.#snapshot.header.success): void {
    this.#set({ header: { phase, offset, success } });
  }

  #footer(phase: FooterPhase, success = this.#snapshot.footer.success): void {
    this.#set({ footer: { phase, offset: 0, success } });
  }

  #set(patch: Partial<RefreshSnapshot>): void {
    this.#snapshot = { ...this.#snapshot, ...patch };
    this.#changes.notify();
  }
}
