/*
 * Drives the pager with a hand-operated back end: the fetcher parks the resolve and reject of its
 * promise in `asked`, and the test settles them when and in the order it wants. That makes
 * overlaps testable, such as a refresh sent while page 2 is still pending. The checks cover a
 * load's outcome, the pages asked for, the rows and the flags. The last test swaps the pager's own
 * row list for one the caller holds.
 */
import { describe, expect, it } from 'vitest';
import { Pager, type PageReply, type PagerRows } from './Pager.ts';

/** A back end whose replies the test hands over one by one, in any order. */
function manual() {
  // The index is the order of sending, counted from 0, and not the page number.
  const asked: { page: number; resolve: (r: PageReply<string> | null) => void; reject: (e: unknown) => void }[] = [];
  const pager = new Pager<string>((page) => new Promise((resolve, reject) => asked.push({ page, resolve, reject })));
  return { pager, asked };
}

const rows = (page: number, n = 2) => Array.from({ length: n }, (_, i) => `p${page}r${i}`);

describe('paging', () => {
  it('walks the pages of a reply with three and then asks nothing more', async () => {
    const { pager, asked } = manual();
    const outcomes: string[] = [];
    for (const step of [() => pager.reload(), () => pager.loadMore(), () => pager.loadMore()]) {
      const work = step();
      // The pager calls its fetcher synchronously, so the new request is already in `asked` here.
      // Awaiting `work` before answering it would wait forever.
      const last = asked[asked.length - 1];
      last.resolve({ rows: rows(last.page), totalPage: 3 });
      outcomes.push(await work);
      outcomes.push(String(pager.noMore));
    }
    expect(asked.map((a) => a.page)).toEqual([1, 2, 3]);
    expect(outcomes).toEqual(['applied', 'false', 'applied', 'false', 'applied', 'true']);
    expect(await pager.loadMore()).toBe('noMore');
    expect(asked).toHaveLength(3);
    expect(pager.rows).toEqual([...rows(1), ...rows(2), ...rows(3)]);
  });

  // Page 1 has set `nextPage` to 2, and a later page moves it on only when it brings rows, so all
  // three answers leave it at 2. The empty page still counts as `applied`, and 2 is below
  // `totalPage` 3, so `noMore` stays false.
  it.each([
    ['a failure', (a: { reject: (e: unknown) => void }) => a.reject(new Error('offline')), 'failed'],
    ['another code', (a: { resolve: (r: null) => void }) => a.resolve(null), 'refused'],
    [
      'an empty page before the last',
      (a: { resolve: (r: PageReply<string>) => void }) => a.resolve({ rows: [], totalPage: 3 }),
      'applied',
    ],
  ] as const)('after %s the same page is asked for again', async (_, answer, outcome) => {
    const { pager, asked } = manual();
    const first = pager.reload();
    asked[0].resolve({ rows: rows(1), totalPage: 3 });
    await first;
    const more = pager.loadMore();
    answer(asked[1] as never);
    expect(await more).toBe(outcome);
    expect(pager.rows).toEqual(rows(1));
    expect(pager.offline).toBe(false);
    expect(pager.noMore).toBe(false);
    // Not awaited, because the test never answers this request; sending it is enough to see its
    // page.
    void pager.loadMore();
    expect(asked[2].page).toBe(2);
  });

  it('a failed first load shows the offline view and keeps page 1 to ask for', async () => {
    const { pager, asked } = manual();
    const first = pager.reload();
    asked[0].reject(new Error('time-out'));
    expect(await first).toBe('failed');
    expect(pager.offline).toBe(true);
    expect(pager.nextPage).toBe(1);
    // With no page accepted, `nextPage` is still 1, so a plain load-more works as the retry.
    const more = pager.loadMore();
    expect(asked[1].page).toBe(1);
    asked[1].resolve({ rows: rows(1), totalPage: 1 });
    expect(await more).toBe('applied');
    expect(pager.offline).toBe(false);
    expect(pager.noMore).toBe(true);
  });

  // The load-more remembers generation 1, and the refresh raises the counter to 2. The refresh is
  // answered first, at index 2, and the overtaken page 2 afterwards, at index 1; appending that
  // late reply would put rows of the old list behind 'fresh'.
  it('drops a reply that a refresh overtook, and replaces the rows with page 1', async () => {
    const { pager, asked } = manual();
    const first = pager.reload();
    asked[0].resolve({ rows: rows(1), totalPage: 2 });
    await first;
    const more = pager.loadMore();
    const refresh = pager.reload();
    asked[2].resolve({ rows: ['fresh'], totalPage: 2 });
    expect(await refresh).toBe('applied');
    asked[1].resolve({ rows: rows(2), totalPage: 2 });
    expect(await more).toBe('stale');
    expect(pager.rows).toEqual(['fresh']);
    expect(pager.nextPage).toBe(2);
  });

  it('a failed refresh keeps the rows that are shown', async () => {
    const { pager, asked } = manual();
    const first = pager.reload();
    asked[0].resolve({ rows: rows(1), totalPage: 2 });
    await first;
    const refresh = pager.reload();
    asked[1].reject(new Error('HTTP 500'));
    expect(await refresh).toBe('failed');
    expect(pager.rows).toEqual(rows(1));
    // The offline view depends on the list being empty, and two rows are still in it.
    expect(pager.offline).toBe(false);
  });

  it('a second pull while a load is on its way sends nothing more', async () => {
    const { pager, asked } = manual();
    const first = pager.reload();
    asked[0].resolve({ rows: rows(1), totalPage: 4 });
    await first;
    const a = pager.loadMore();
    const b = pager.loadMore();
    expect(asked).toHaveLength(2);
    asked[1].resolve({ rows: rows(2), totalPage: 4 });
    // Both calls got the same promise, so page 2 is applied once: 2 + 2 rows, not 6.
    expect([await a, await b]).toEqual(['applied', 'applied']);
    expect(pager.rows).toHaveLength(4);
  });

  // Page 1 is the last one when 1 >= `totalPage`, which holds for 0 and for 1; `noData` looks at
  // the rows instead.
  it.each([
    [0, true, true],
    [1, true, false],
  ])('a first page with totalPage %i: no more %s, empty %s', async (totalPage, noMore, noData) => {
    const { pager, asked } = manual();
    const first = pager.reload();
    asked[0].resolve({ rows: totalPage ? rows(1) : [], totalPage });
    await first;
    expect([pager.noMore, pager.noData]).toEqual([noMore, noData]);
  });
});

describe('starting over', () => {
  it.each([
    // seed: page 1 is already in the rows (it came with other lists), so page 2 is next.
    ['a seeded first page', (p: Pager<string>) => p.seed(), rows(1), 2],
    ['a cleared list', (p: Pager<string>) => p.clear(), [], 1],
  ])('after %s a reply on its way is dropped and paging starts again', async (_, restart, shown, next) => {
    const { pager, asked } = manual();
    const first = pager.reload();
    asked[0].resolve({ rows: rows(1), totalPage: 3 });
    await first;
    const more = pager.loadMore();
    restart(pager);
    // Starting over forgets the pending request without cancelling it, so a new load-more can go
    // out at once while the old reply is still to come.
    expect(pager.loading).toBe(false);
    asked[1].resolve({ rows: rows(2), totalPage: 3 });
    expect(await more).toBe('stale');
    expect(pager.rows).toEqual(shown);
    expect([pager.noMore, pager.totalPage]).toEqual([false, null]);
    void pager.loadMore();
    expect(asked[2].page).toBe(next);
  });

  it('keeps its rows in a list of the caller, which decides what joins it', async () => {
    // A shared list that leaves out rows already listed.
    const shared = { list: ['a'] };
    const store: PagerRows<string> = {
      get rows() {
        return shared.list;
      },
      replace: (next) => void (shared.list = [...next]),
      append: (more) => void shared.list.push(...more.filter((r) => !shared.list.includes(r))),
    };
    const asked: number[] = [];
    const replies: Record<number, string[]> = { 2: ['a', 'b'], 3: ['c'] };
    const pager = new Pager<string>((page) => {
      asked.push(page);
      return Promise.resolve({ rows: replies[page], totalPage: 3 });
    }, store);
    // Without this the first load-more would ask for page 1, for which `replies` has no entry.
    pager.seed();
    expect(await pager.loadMore()).toBe('applied');
    expect(await pager.loadMore()).toBe('applied');
    expect(asked).toEqual([2, 3]);
    expect(pager.rows).toBe(shared.list);
    // Page 2 brings 'a' and 'b', and the store leaves out the 'a' it already lists. The page
    // number moves on all the same, because it goes by the rows in the reply and not by what the
    // store kept.
    expect(shared.list).toEqual(['a', 'b', 'c']);
    expect(pager.noMore).toBe(true);
  });
});
