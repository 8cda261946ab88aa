/**
 * What the layers below app/ may ask of the live tab shell: links and the web pages' bridge
 * switch tabs, the Me tab sets its badge. The shell (`IndexPageState` in app/) publishes itself
 * here when it is created, so nothing below app/ imports it.
 */
export interface TabShell {
  /** Shows tab `index` (0 Home, 1 Category, 2 Latest announcements, 3 Me) as it is, without refreshing it. */
  changeIndex(index: number): void;
  /** Shows or hides the dot on the Me tab. */
  setShowMyBadge(show: boolean): void;
}

let live: TabShell | null = null;

/** The live shell, the same object as `IndexPageState.instance`; null until the shell exists. */
export function tabShell(): TabShell | null {
  return live;
}

/** The shell publishes itself once, when it is created, and is never cleared; tests publish a fake or null. */
export function publishTabShell(shell: TabShell | null): void {
  live = shell;
}
