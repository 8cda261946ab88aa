import { Log } from '../util/Log.ts';
import { GoodsDetailPage } from './pageLoaders.tsx';
import { lazyPage } from '../widgets/lazyPage.tsx';

/**
 * The code of a tab that is not shown first. It comes in a chunk of its own, so the first screen
 * carries only Home; the splash fetches it right after its first paint, so it is nearly always
 * there by the time the shell is built, and the shell builds the tab as soon as it is.
 */
export class TabCode<M> {
  /** The module once it has come; null until then. */
  loaded: M | null = null;
  private pending: Promise<M> | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly name: string,
    private readonly fetch: () => Promise<M>,
  ) {}

  /** Fetches the module once; a failed fetch is tried again on the next call. */
  load(): Promise<M> {
    this.pending ??= this.fetch().then(
      (module) => {
        this.loaded = module;
        for (const listener of [...this.listeners]) listener();
        return module;
      },
      (error: unknown) => {
        this.pending = null;
        throw error;
      },
    );
    return this.pending;
  }

  /** Calls `listener` when the module has come; for `useSyncExternalStore`. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = (): M | null => this.loaded;
}

/**
 * The shell with Home: the splash page shows none of it, so it comes in a chunk of its own too,
 * fetched first once the start picture is up; the splash moves on once it has come.
 */
export const shellCode = new TabCode('IndexPage', () => import('./IndexPage.tsx'));

/** The shell, built at once from its code once that has come. */
export const IndexPage = lazyPage('IndexPage', () => shellCode.load().then((m) => m.IndexPage));

export const categoryCode = new TabCode('CategoryPage', () => import('../pages/catalogue/CategoryPage.tsx'));
export const latestCode = new TabCode(
  'LatestAnnouncementPage',
  () => import('../pages/detail/LatestAnnouncementPage.tsx'),
);
export const meCode = new TabCode('MePage', () => import('../pages/account/MePage.tsx'));

/** Fetches the three tabs' code; resolves when all have come. A failure is logged, and the tab shows it. */
function loadTabCode(): Promise<void> {
  return Promise.all(
    [categoryCode, latestCode, meCode].map((code) =>
      code.load().then(
        () => undefined,
        (error: unknown) => Log.e(`the code of ${code.name} did not load`, error),
      ),
    ),
  ).then(() => undefined);
}

/** The Me page outside the shell ("/mepage"), from the same chunk as the Me tab. */
export const MePage = lazyPage('MePage', () => meCode.load().then((m) => m.MePage));

/**
 * What the app fetches right after its first paint: the shell with Home and, side by side with it,
 * the tabs not shown first (and the Me page outside the shell, made of the same code), so that
 * they are as nearly always there when the shell is built as when they came with it; then the
 * round detail, the page a tap on any goods card opens, so that the first tap does not wait for
 * its code.
 */
export function loadAfterFirstPaint(): Promise<void> {
  return Promise.all([IndexPage.preload(), loadTabCode()])
    .then(() => Promise.all([MePage.preload(), GoodsDetailPage.preload()]))
    .then(() => undefined);
}
