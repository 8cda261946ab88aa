/**
 * The browser's session history as the navigator uses it: one entry per route, each entry
 * holding only the route's depth. Route arguments never go into the history or the address bar.
 */
export interface HistoryPort {
  /** Adds an entry for the route at `depth` (0 is the root) without changing the address. */
  push(depth: number): void;
  replace(depth: number): void;
  /** Moves through the entries; the move is reported later through `listen`. */
  go(delta: number): void;
  /** Calls `onPop` with the depth of the entry moved to (null for an entry the app did not make). */
  listen(onPop: (depth: number | null) => void): () => void;
}

const STATE_KEY = 'kivmoraRoute';

function depthOf(state: unknown): number | null {
  if (state && typeof state === 'object' && STATE_KEY in state) {
    const depth = (state as Record<string, unknown>)[STATE_KEY];
    return typeof depth === 'number' ? depth : null;
  }
  return null;
}

export const browserHistory: HistoryPort = {
  push: (depth) => window.history.pushState({ [STATE_KEY]: depth }, ''),
  replace: (depth) => window.history.replaceState({ [STATE_KEY]: depth }, ''),
  go: (delta) => window.history.go(delta),
  listen(onPop) {
    const handler = (event: PopStateEvent) => onPop(depthOf(event.state));
    window.addEventListener('popstate', handler);
    return () => window.removeEventListener('popstate', handler);
  },
};
