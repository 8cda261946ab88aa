import { appState, type AppStateLayer } from './appState.ts';
import { ListenerSet } from './listeners.ts';

/**
 * Page visibility as the pages hear of it: the app going to the background and coming back.
 * Every watcher is told, whatever route it is on; covering or uncovering a page by another
 * page of the app is not a change of visibility.
 */
interface VisibilityListener {
  show(): void;
  hide(): void;
}

const changes = new ListenerSet<[active: boolean]>();
let layer: AppStateLayer | null = null;
let stopLayer: (() => void) | null = null;
let active = true;

function onActiveChange(next: boolean): void {
  // The platform may report the same state twice; only a change is a notice.
  if (next === active) return;
  active = next;
  changes.notify(next);
}

function follow(): void {
  const current = appState();
  if (layer === current && stopLayer) return;
  stopLayer?.();
  layer = current;
  active = true;
  stopLayer = current.onActiveChange(onActiveChange);
}

function unfollow(): void {
  stopLayer?.();
  stopLayer = null;
  layer = null;
}

export const pageVisibility = {
  /** Whether the app is in the foreground, as far as the watchers have been told. */
  get active(): boolean {
    return layer === null || active;
  },
  /** `listener` hears of every background (hide) and foreground (show) until the returned function is called. */
  watch(listener: VisibilityListener): () => void {
    follow();
    const remove = changes.add((isActive) => (isActive ? listener.show() : listener.hide()));
    return () => {
      remove();
      if (changes.size === 0) unfollow();
    };
  },
};
