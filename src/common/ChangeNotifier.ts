import { useSyncExternalStore } from 'react';
import { ListenerSet } from '../platform/listeners.ts';

/** Observable state: listeners are told of every notifying write; `version` counts them. */
export class ChangeNotifier {
  private readonly listeners = new ListenerSet();
  private _version = 0;

  get version(): number {
    return this._version;
  }

  subscribe = (listener: () => void): (() => void) => this.listeners.add(listener);

  protected notifyListeners(): void {
    this._version++;
    this.listeners.notify();
  }
}

/** Re-renders the calling component on every notification of `notifier` (silent writes re-render nothing). */
export function useNotifier<T extends ChangeNotifier>(notifier: T): T {
  useSyncExternalStore(
    notifier.subscribe,
    () => notifier.version,
    () => notifier.version,
  );
  return notifier;
}
