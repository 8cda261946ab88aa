import type { ComponentType } from 'react';
import type { PageArgs, PageName, PageTable } from '../common/pageNames.ts';

/** A page table whose every page is what `build` makes of its name: markers that show what a page was given. */
export function everyPage(build: (name: PageName) => ComponentType<object>): PageTable {
  const made = new Map<PageName, ComponentType<object>>();
  return new Proxy({} as PageTable, {
    get: (_target, name) => {
      // Only page names: the table is no promise (`then`) and has no other member.
      if (typeof name !== 'string' || !/^[A-Z]\w*$/.test(name)) return undefined;
      const key = name as PageName;
      if (!made.has(key)) made.set(key, build(key));
      return made.get(key) as ComponentType<PageArgs[PageName]>;
    },
  });
}
