import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { Log } from '../util/Log.ts';
import { loadingOverlay } from './feedback.tsx';
import { buildAppBar, noNetwork } from './StandardViews.tsx';

class PageLoadError extends Error {
  override readonly name = 'PageLoadError';
}

/** Shows a page whose chunk failed to load as the offline view with a retry, under a bar with a back control. */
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
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#fff' }}>
        {buildAppBar('')}
        {noNetwork(this.props.onRetry)}
      </div>
    );
  }
}

/**
 * A page whose code `load` fetches the first time the page is built; the page is blank until its
 * code is there. The result takes the page's own props.
 */
export function lazyPage<P extends object>(name: string, load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const make = () =>
    lazy(() =>
      load().then(
        (page) => ({ default: page }),
        (error: unknown) => {
          throw new PageLoadError(`the code of ${name} did not load`, { cause: error });
        },
      ),
    );
  let Loaded = make();
  function LazyPage(props: P) {
    const [attempt, setAttempt] = useState(0);
    // The retry of the offline view: a fresh load, shown once it has come.
    const retry = () =>
      load().then(
        () => {
          Loaded = make();
          setAttempt((n) => n + 1);
        },
        (error: unknown) => {
          loadingOverlay.dismiss();
          Log.e(`the code of ${name} did not load`, error);
        },
      );
    return (
      <PageLoadBoundary key={attempt} onRetry={retry}>
        <Suspense fallback={null}>
          <Loaded {...props} />
        </Suspense>
      </PageLoadBoundary>
    );
  }
  LazyPage.displayName = name;
  return LazyPage;
}
