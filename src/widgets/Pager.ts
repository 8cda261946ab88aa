/**
 * The paging of a list page: which page to ask for next, what the replies add, and which
 * replies still count. The page number moves on only when a page with rows has arrived, so a
 * failed or empty page is asked for again; a reply applies to the page it was asked for; a
 * refresh starts a new generation and every reply of an older one is dropped. One request at
 * a time: a load-more while a load is on its way waits for that load instead of sending again.
 */

/** An accepted page: its rows and the reply's page count. */
export interface PageReply<T> {
  rows: T[];
  totalPage: number;
}

/**
 * `applied`: the page was taken in; `refused`: the back end answered with another code
 * (nothing changed); `failed`: the request or its reading failed (nothing changed); `stale`:
 * a refresh came after it, so it was dropped; `noMore`: nothing was asked, the last page is in.
 */
export type LoadOutcome = 'applied' | 'refused' | 'failed' | 'stale' | 'noMore';

/** Asks for one page: a reply, null for an answer with a code other than success, or a rejection. */
type PageFetcher<T> = (page: number) => Promise<PageReply<T> | null>;

export class Pager<T> {
  rows: T[] = [];
  /** The page the next load-more asks for. */
  nextPage = 1;
  /** The page count of the last accepted reply; null before the first. */
  totalPage: number | null = null;
  noMore = false;
  /** An accepted reply left no rows. */
  noData = false;
  /** Loading failed before any page was accepted: the page shows its offline view. */
  offline = false;
  /** The last failure, for the log. */
  lastError: unknown = null;

  private generation = 0;
  private inFlight: Promise<LoadOutcome> | null = null;
  private accepted = false;

  constructor(private readonly fetchPage: PageFetcher<T>) {}

  get loading(): boolean {
    return this.inFlight !== null;
  }

  /** Page 1 afresh (first load, refresh, retry): replies of earlier requests no longer count. */
  reload(): Promise<LoadOutcome> {
    this.generation++;
    return this.run(1);
  }

  /** The next page, unless the last one is in or a load is already on its way. */
  loadMore(): Promise<LoadOutcome> {
    if (this.inFlight) return this.inFlight;
    if (this.noMore || (this.totalPage !== null && this.nextPage > this.totalPage)) {
      this.noMore = true;
      return Promise.resolve('noMore');
    }
    return this.run(this.nextPage);
  }

  private run(page: number): Promise<LoadOutcome> {
    const generation = this.generation;
    const work = this.fetchPage(page).then(
      (reply): LoadOutcome => {
        if (generation !== this.generation) return 'stale';
        if (reply === null) return 'refused';
        this.apply(page, reply);
        return 'applied';
      },
      (error: unknown): LoadOutcome => {
        if (generation !== this.generation) return 'stale';
        this.lastError = error;
        if (!this.accepted || page === 1) this.offline = this.rows.length === 0;
        return 'failed';
      },
    );
    const entry = work.finally(() => {
      if (this.inFlight === entry) this.inFlight = null;
    });
    this.inFlight = entry;
    return entry;
  }

  private apply(page: number, reply: PageReply<T>): void {
    if (page === 1) this.rows = [];
    this.rows.push(...reply.rows);
    if (reply.rows.length > 0) this.nextPage = page + 1;
    else if (page === 1) this.nextPage = 1;
    this.totalPage = reply.totalPage;
    this.noMore = page >= reply.totalPage;
    this.noData = this.rows.length === 0;
    this.offline = false;
    this.accepted = true;
  }
}
