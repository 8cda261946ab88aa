/*
 * Checks that TabCode shares one fetch among its callers and forgets a failed one, with mock
 * functions in place of the imports.
 */
import { TabCode } from './tabCode.ts';

describe('the code of a tab not shown first', () => {
  it('is fetched once, however often it is asked for, and tells its listeners when it has come', async () => {
    const fetch = vi.fn(async () => ({ page: 'Category' }));
    const code = new TabCode('CategoryPage', fetch);
    const told = vi.fn();
    code.subscribe(told);
    expect(code.snapshot()).toBeNull();
    // The second call comes before the first has settled, so both get the same pending promise.
    const [a, b] = await Promise.all([code.load(), code.load()]);
    expect(a).toBe(b);
    expect(code.snapshot()).toBe(a);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(told).toHaveBeenCalledTimes(1);
  });

  it('that failed to come is fetched again on the next call', async () => {
    const fetch = vi
      .fn<() => Promise<{ page: string }>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ page: 'Me' });
    const code = new TabCode('MePage', fetch);
    await expect(code.load()).rejects.toThrow(TypeError);
    expect(code.loaded).toBeNull();
    // The rejection cleared `pending`, so this call fetches again, which makes 2.
    await expect(code.load()).resolves.toEqual({ page: 'Me' });
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});
