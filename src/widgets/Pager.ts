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

/**
 * Where a pager keeps its rows: an array of its own, or a list that other views read and change
 * too (Home's lists live in the frame's store, where the progress poll updates them).
 */
export interface PagerRows<T> {
  readonly rows: T[];
  /** Page 1 has come: its rows replace the list. */
  replace(rows: T[]): void;
  /** A later page has come: its rows join the list. */
  append(rows: T[]): void;
}

function ownRows<T>(): PagerRows<T> {
  let rows: T[] = [];
  return {
    get rows() {
      return rows;
    },
    replace: (next) => void (rows = [...next]),
    append: (more) => void rows.push(...more),
  };
}

export class Pager<T> {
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

  private _generation = 0;
  private inFlight: Promise<LoadOutcome> | null = null;
  private accepted = false;

  constructor(
    private readonly fetchPage: PageFetcher<T>,
    private readonly store: PagerRows<T> = ownRows<T>(),
  ) {}

  get rows(): T[] {
    return this.store.rows;
  }

  /** Puts rows in place as if page 1 had brought them (a view that edits its list). */
  set rows(next: T[]) {
    this.store.replace(next);
  }

  /** Counts the reloads: a step that waited can tell whether a reload came meanwhile. */
  get generation(): number {
    return this._generation;
  }

  get loading(): boolean {
    return this.inFlight !== null;
  }

  /** Page 1 afresh (first load, refresh, retry): replies of earlier requests no longer count. */
  reload(): Promise<LoadOutcome> {
    this._generation++;
    return this.run(1);
  }

  /**
   * Page 1 has come another way (in one reply with other lists) and is already in the rows:
   * replies on their way no longer count, and the next load-more asks for page 2.
   */
  seed(): void {
    this.restart(2);
    this.noData = this.rows.length === 0;
    this.accepted = true;
  }

  /** Starts over with no rows (a new search): replies on their way no longer count. */
  clear(): void {
    this.store.replace([]);
    this.restart(1);
  }

  private restart(nextPage: number): void {
    this._generation++;
    this.inFlight = null;
    this.nextPage = nextPage;
    this.totalPage = null;
    this.noMore = false;
    this.noData = false;
    this.offline = false;
    this.accepted = false;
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
    const generation = this._generation;
    const work = this.fetchPage(page).then(
      (reply): LoadOutcome => {
        if (generation !== this._generation) return 'stale';
        if (reply === null) return 'refused';
        this.apply(page, reply);
        return 'applied';
      },
      (error: unknown): LoadOutcome => {
        if (generation !== this._generation) return 'stale';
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
    if (page === 1) this.store.replace(reply.rows);
    else this.store.append(reply.rows);
    if (reply.rows.length > 0) this.nextPage = page + 1;
    else if (page === 1) this.nextPage = 1;
    this.totalPage = reply.totalPage;
    this.noMore = page >= reply.totalPage;
    this.noData = this.rows.length === 0;
    this.offline = false;
    this.accepted = true;
  }
}
