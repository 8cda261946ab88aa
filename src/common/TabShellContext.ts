import { createContext } from 'react';

/**
 * True below the tab shell's own tab pages. A tab page publishes its static handle only
 * from there, so a further instance opened by route never takes the shell's place.
 */
export const TabShellContext = createContext(false);
