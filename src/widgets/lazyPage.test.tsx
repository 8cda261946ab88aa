/*
 * Follows a page whose code arrives through a load function: shown once loaded, replaced by a
 * retry view when loading fails, and built at once after a preload. The loads are mostly counted
 * mocks, which tells a reused load from a second one. Queries starting with `find` wait for the
 * load to settle, while `get` demands the heading at once, so the choice between them is part of
 * what is tested. The navigator and the feedback outlive a test and are reset after each.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Component, type ReactNode } from 'react';
import { Log } from '../util/Log.ts';
import { resetFeedback } from './feedback.tsx';
import { appNavigator, resetNavigator, setNavigatorHistory } from '../platform/navigation/appNavigator.ts';
import { NavigatorView } from '../platform/navigation/NavigatorView.tsx';
import { MemoryHistory } from '../test/doubles.ts';
import { lazyPage } from './lazyPage.tsx';

function Page(props: { name: string }) {
  return <h1>Page {props.name}</h1>;
}

// Trees are unmounted first, so no rendered page is left to see the navigator reset beneath it.
afterEach(() => {
  cleanup();
  resetNavigator();
  act(() => resetFeedback());
  vi.restoreAllMocks();
});

describe('a lazy page', () => {
  it('loads its code once and then shows the page with its props', async () => {
    const load = vi.fn(async () => Page);
    const Lazy = lazyPage('Page', load);
    const first = render(<Lazy name="one" />);
    expect(await screen.findByRole('heading', { name: 'Page one' })).toBeInTheDocument();
    first.unmount();
    render(<Lazy name="two" />);
    // No wait here: the code loaded for the first mount must outlast its unmounting.
    expect(screen.getByRole('heading', { name: 'Page two' })).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['over another page, with a back control', true],
    ['as the only route, without one', false],
  ])(
    'whose code does not load shows the offline view %s, logs, and shows the page once a retry loads it',
    async (_case, over) => {
      const errors = vi.spyOn(Log, 'e').mockImplementation(() => undefined);
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // The first call rejects and later ones succeed, so the page can appear only if the retry
      // calls `load` again.
      const load = vi
        .fn<() => Promise<typeof Page>>()
        .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
        .mockResolvedValue(Page);
      const Lazy = lazyPage('Page', load);
      setNavigatorHistory(new MemoryHistory());
      // In the second case the lazy page is itself the first route, with nothing to go back to.
      appNavigator.setInitialPage(over ? <p>below</p> : <Lazy name="one" />);
      render(<NavigatorView />);
      // `void` drops whatever `push` returns, so `act` gets no promise and stays synchronous.
      if (over) act(() => void appNavigator.push(<Lazy name="one" />));
      const retry = await screen.findByRole('button', { name: 'Try again' });
      // `queryAll` returns an empty list where `getAll` would throw, so one line covers both
      // cases.
      expect(screen.queryAllByRole('button', { name: 'Back' })).toHaveLength(over ? 1 : 0);
      expect(errors).toHaveBeenCalledWith('the code of Page did not load', expect.any(TypeError));

      fireEvent.click(retry);
      expect(await screen.findByRole('heading', { name: 'Page one' })).toBeInTheDocument();
    },
  );

  it('lets an error of the page itself go on up', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // A boundary above the lazy page; the message it prints proves which error reached it.
    class Outer extends Component<{ children: ReactNode }, { error: Error | null }> {
      override state: { error: Error | null } = { error: null };
      static getDerivedStateFromError(error: Error) {
        return { error };
      }
      override render() {
        return this.state.error ? <p>caught above: {this.state.error.message}</p> : this.props.children;
      }
    }
    function Broken(): never {
      throw new Error('the page is broken');
    }
    // The load itself succeeds, so the error comes from rendering and must not be taken for
    // missing code.
    const Lazy = lazyPage('Broken', async () => Broken);
    render(
      <Outer>
        <Lazy />
      </Outer>,
    );
    expect(await screen.findByText('caught above: the page is broken')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });

  it('once preloaded, is built at its first opening without a blank, from the one load', async () => {
    const load = vi.fn(async () => Page);
    const Lazy = lazyPage('Page', load);
    // Awaited, since a load still under way would leave no heading for the synchronous query
    // below.
    await Lazy.preload();
    render(<Lazy name="one" />);
    // No wait: the heading is there in the first render.
    expect(screen.getByRole('heading', { name: 'Page one' })).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('whose preload fails logs it and loads again at the first opening', async () => {
    const errors = vi.spyOn(Log, 'e').mockImplementation(() => undefined);
    const load = vi
      .fn<() => Promise<typeof Page>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(Page);
    const Lazy = lazyPage('Page', load);
    // The promise resolves although the load rejected, so a caller may leave it unawaited without
    // an unhandled rejection.
    await expect(Lazy.preload()).resolves.toBeUndefined();
    expect(errors).toHaveBeenCalledWith('the code of Page did not preload', expect.any(TypeError));
    render(<Lazy name="one" />);
    expect(await screen.findByRole('heading', { name: 'Page one' })).toBeInTheDocument();
    // One call for the failed preload and one for the opening: the failure is not kept as the
    // result.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
