import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { Log } from '../util/Log.ts';
import { loadingOverlay } from './feedback.tsx';
import { appNavigator } from '../platform/navigation/appNavigator.ts';
import { buildAppBar, buildAppBarNoBack, noNetwork } from './StandardViews.tsx';
import { BarPage } from './BarPage.tsx';
import { C } from '../common/Colors.ts';

class PageLoadError extends Error {
  override readonly name = 'PageLoadError';
}

/**
 * Shows a page whose chunk failed to load as the offline view with a retry, under a bar with a
 * back control unless the page is the only route (the shell), where there is nothing to go back to.
 */
class PageLoadBoundary extends Component<{ children: ReactNode; onRetry: () => Promise<unknown> }, { error: unknown }> {
  override state: { error: unknown } = { error: null };

  static getDerivedStateFromError(error: unknown): { error: unknown } {
    return { error };
  }

  override componentDidCatch(error: unknown): void {
    if (error instanceof PageLoadError) Log.e(error.message, error.cause);
  }

  override render(): ReactNode {
    const { error } = this.state;
    if (error === null) return this.props.children;
    // Any other error belongs to the page itself and goes on up.
    if (!(error instanceof PageLoadError)) throw error;
    return (
      <BarPage
        bar={appNavigator.depth() > 1 ? buildAppBar('') : buildAppBarNoBack('')}
        background={C.palette.white}
        bare
      >
        {noNetwork(this.props.onRetry)}
      </BarPage>
    );
  }
}

/** A page whose code comes in a chunk of its own; `preload` fetches it ahead of the first opening. */
type LazyPage<P extends object> = ComponentType<P> & { preload(): Promise<void> };

/**
 * A page whose code `load` fetches the first time the page is built (or is preloaded); the page is
 * blank until its code is there, and built at once, without that blank, once it has come. The
 * result takes the page's own props.
 */
export function lazyPage<P extends object>(name: string, load: () => Promise<ComponentType<P>>): LazyPage<P> {
  let pending: Promise<ComponentType<P>> | null = null;
  let loaded: ComponentType<P> | null = null;
  const fetchOnce = () =>
    (pending ??= load().then(
      (page) => (loaded = page),
      (error: unknown) => {
        pending = null;
        throw error;
      },
    ));
  const make = () =>
    lazy(() =>
      fetchOnce().then(
        (page) => ({ default: page }),
        (error: unknown) => {
          throw new PageLoadError(`the code of ${name} did not load`, { cause: error });
        },
      ),
    );
  let Loaded = make();
  function LazyPage(props: P) {
    const [attempt, setAttempt] = useState(0);
    // Chosen once per page: a page whose code is already here never passes through the blank.
    const [Ready] = useState(() => loaded);
    // The retry of the offline view: a fresh load, shown once it has come.
    const retry = () =>
      fetchOnce().then(
        () => {
          Loaded = make();
          setAttempt((n) => n + 1);
        },
        (error: unknown) => {
          loadingOverlay.dismiss();
          Log.e(`the code of ${name} did not load`, error);
        },
      );
    if (Ready) return <Ready {...props} />;
    return (
      <PageLoadBoundary key={attempt} onRetry={retry}>
        <Suspense fallback={null}>
          <Loaded {...props} />
        </Suspense>
      </PageLoadBoundary>
    );
  }
  LazyPage.displayName = name;
  LazyPage.preload = () =>
    fetchOnce().then(
      () => undefined,
      // The first opening tries again, and shows the offline view if it fails too.
      (error: unknown) => Log.e(`the code of ${name} did not preload`, error),
    );
  return LazyPage;
}
