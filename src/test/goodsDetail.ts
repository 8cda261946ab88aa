import { screen, waitFor } from '@testing-library/react';

/** Waits until a goods detail page is asking for round `id`, and gives its root. */
export async function roundPageShown(id: string): Promise<HTMLElement> {
  return waitFor(
    () => {
      const page = screen.getAllByTestId('goods-detail').find((el) => el.getAttribute('data-round') === id);
      if (!page) throw new Error(`no detail page for round ${id}`);
      return page;
      // The page's chunk loads on first use, which takes a while the first time in a test run.
    },
    { timeout: 5000 },
  );
}

/**
 * Loads the detail page's code ahead of a test that opens it through its lazy chunk: the first
 * transform of its modules can take longer than a test waits when the whole suite runs at once.
 */
export async function preloadGoodsDetail(): Promise<void> {
  await import('../pages/detail/GoodsDetailPage.tsx');
}
