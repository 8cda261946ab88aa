import type { ReactElement } from 'react';
import { appNavigator } from '../../platform/navigation/appNavigator.ts';

/** Opens a dialog route over the page; a tap outside closes it. */
export function showModal<R = unknown>(content: ReactElement): Promise<R | undefined> {
  return appNavigator.push<R>(content, { kind: 'dialog', barrierDismissible: true });
}

/** Opens a sheet from the bottom of the screen; a tap outside closes it. */
export function showModalBottomSheet<R = unknown>(content: ReactElement): Promise<R | undefined> {
  return appNavigator.push<R>(content, { kind: 'sheet', barrierDismissible: true });
}
