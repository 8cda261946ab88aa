/**
 * Usage analytics: a page start and a page end, each with the page's fixed name. No analytics
 * service is wired into this build; development prints the events, tests record them.
 */
export interface Analytics {
  pageStart(name: string): void;
  pageEnd(name: string): void;
}

const consoleAnalytics: Analytics = {
  pageStart: (name) => console.info(`[analytics] page start ${name}`),
  pageEnd: (name) => console.info(`[analytics] page end ${name}`),
};

export const silentAnalytics: Analytics = {
  pageStart: () => undefined,
  pageEnd: () => undefined,
};

let current: Analytics = import.meta.env?.DEV ? consoleAnalytics : silentAnalytics;

export function analytics(): Analytics {
  return current;
}

export function setAnalytics(next: Analytics): void {
  current = next;
}
