import { useCallback, useLayoutEffect, useRef, type ReactElement, type ReactNode } from 'react';
import { appNavigator } from '../platform/navigation/appNavigator.ts';
import { useBackKeyHandler, useIsTopRoute } from '../platform/navigation/routeHooks.ts';

export interface ShowDialogOptions {
  /** A tap outside the dialog closes it (default true). */
  barrierDismissible?: boolean;
  /** The back key leaves the dialog open (default false: it closes it). */
  blockBackKey?: boolean;
}

/** Swallows the back key while its dialog is on top. */
function BackKeyGuard({ children }: { children: ReactNode }) {
  useBackKeyHandler(() => undefined);
  return <>{children}</>;
}

/** Opens `dialog` as a modal dialog route; completes with the result it is closed with. */
export function showDialog<R = unknown>(dialog: ReactElement, options: ShowDialogOptions = {}): Promise<R | undefined> {
  const content = options.blockBackKey ? <BackKeyGuard>{dialog}</BackKeyGuard> : dialog;
  return appNavigator.push<R>(content, { kind: 'dialog', barrierDismissible: options.barrierDismissible ?? true });
}

/**
 * For a dialog's own buttons: closes the dialog's route, and only while it is the top route, so
 * a reply that arrives after something else opened over it never closes that instead.
 */
export function useCloseSelf(): (result?: unknown) => void {
  const onTop = useIsTopRoute();
  const latest = useRef(onTop);
  useLayoutEffect(() => {
    latest.current = onTop;
  });
  return useCallback((result?: unknown) => {
    if (latest.current) appNavigator.pop(result);
  }, []);
}
