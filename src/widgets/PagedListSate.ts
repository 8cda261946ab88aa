import { PageState } from '../common/PageState.ts';
import { DataFormatError } from '../model/core.ts';
import { G } from './Global.tsx';
import { RefreshController } from './PullToRefreshUtil.tsx';
import { errorNote, reportLoad, reportRefresh } from './listReport.ts';
import { Pager, type LoadOutcome, type PageReply } from './Pager.ts';

/**
 * The state of a one-list page with pull-to-refresh and load-more: the loading overlay shown
 * 100 ms after opening until the first reply, the pager, the footer's reports, and the
 * refresh, load-more and retry handlers, each waiting its second before it loads.
 */
export abstract class PagedListSate<P, T> extends PageState<P> {
  readonly refreshController = new RefreshController();
  readonly pager = new Pager<T>((page) => this.fetch(page));
  private overlay = false;

  /** One page from the back end: its rows, null for a refusal, or a rejection. */
  protected abstract fetch(page: number): Promise<PageReply<T> | null>;

  /** Logs a failed load, at the page's own level. */
  protected abstract logFailure(note: string): void;

  /** The overlay after 100 ms; after `firstLoadMs`, `beforeLoad` and the first page. */
  protected startLoading(firstLoadMs: number, beforeLoad: () => void = () => undefined): void {
    this.after(100, () => {
      this.overlay = true;
      G.showLoading();
    });
    this.after(firstLoadMs, () => {
      beforeLoad();
      void this.getData(true);
    });
  }

  override dispose(): void {
    this.hideOverlay();
  }

  private hideOverlay(): void {
    if (!this.overlay) return;
    this.overlay = false;
    G.dismissLoading();
  }

  get rows(): T[] {
    return this.pager.rows;
  }

  /** Loads page 1 afresh (`fresh`) or the next page. */
  async getData(fresh = false): Promise<LoadOutcome> {
    const outcome = await (fresh ? this.pager.reload() : this.pager.loadMore());
    this.hideOverlay();
    if (outcome === 'failed') this.logFailure(errorNote(this.pager.lastError));
    reportLoad(this.refreshController, outcome, this.pager);
    this.setState();
    return outcome;
  }

  _onRefresh = async (): Promise<void> => {
    await this.delay(1000);
    reportRefresh(this.refreshController, await this.getData(true));
  };

  _onLoading = async (): Promise<void> => {
    await this.delay(1000);
    await this.getData();
  };

  /** Waits `ms`, then loads the next page, unless a refresh asked for page 1 again meanwhile (the page after it comes next time). */
  protected async loadNextAfter(ms: number): Promise<void> {
    const generation = this.pager.generation;
    await this.delay(ms);
    if (generation !== this.pager.generation) return;
    await this.getData();
  }

  /** The offline view's retry: page 1 again. */
  retry = (): Promise<LoadOutcome> => this.getData(true);
}

/** A reply's paging block as a page: its rows without null entries, and its page count (this page when it gives none). */
export function blockPage<T>(
  block: { list: readonly (T | null)[] | null; totalPage: number | null } | null,
  page: number,
  call: string,
): PageReply<T> {
  if (!block) throw new DataFormatError(`${call}: the reply has no paging block`);
  return { rows: (block.list ?? []).filter((row): row is T => row !== null), totalPage: block.totalPage ?? page };
}
