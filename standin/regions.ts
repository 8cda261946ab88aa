import { readFileSync } from 'node:fs';
import type { RegionNames } from './php/address.ts';

/** The app's region tree (public/regions/ph.json), read on first use: the names of the ids an address sends. */
export function regionNames(): RegionNames {
  let names: Map<string, string> | null = null;
  return {
    nameOf(id) {
      if (!names) {
        names = new Map();
        interface Node {
          id: number;
          name: string;
          areaList?: Node[];
        }
        const walk = (n: Node) => {
          names!.set(String(n.id), n.name);
          for (const c of n.areaList ?? []) walk(c);
        };
        walk(JSON.parse(readFileSync(new URL('../public/regions/ph.json', import.meta.url), 'utf8')) as Node);
      }
      return names.get(id) ?? '';
    },
  };
}
