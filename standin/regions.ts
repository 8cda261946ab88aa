import { readFileSync } from 'node:fs';
import type { RegionTree } from './php/address.ts';

interface Node {
  id: number;
  name: string;
  region_level: number;
  areaList?: Node[];
}

interface Entry {
  name: string;
  level: number;
  parent: string | null;
}

/**
 * The app's region tree (public/regions/ph.json), read on first use: the names of the ids an
 * address sends, and where each node stands, so that an address can be checked against it.
 */
export function regionTree(): RegionTree {
  let nodes: Map<string, Entry> | null = null;
  const all = (): Map<string, Entry> => {
    if (!nodes) {
      const map = new Map<string, Entry>();
      const walk = (n: Node, parent: string | null) => {
        map.set(String(n.id), { name: n.name, level: n.region_level, parent });
        for (const c of n.areaList ?? []) walk(c, String(n.id));
      };
      walk(JSON.parse(readFileSync(new URL('../public/regions/ph.json', import.meta.url), 'utf8')) as Node, null);
      nodes = map;
    }
    return nodes;
  };
  return {
    nameOf: (id) => all().get(id)?.name ?? '',
    levelOf: (id) => all().get(id)?.level,
    isUnder(id, ancestor) {
      const map = all();
      for (let p = map.get(id)?.parent ?? null; p !== null; p = map.get(p)?.parent ?? null)
        if (p === ancestor) return true;
      return false;
    },
  };
}
