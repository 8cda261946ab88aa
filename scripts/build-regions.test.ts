/*
 * Reads public/regions/ph.json once at load and checks it in two ways. The first suite tests the
 * text and the parsed nodes on their own: spacing, key order, numbering and parent links. The
 * second compares them with the PSGC dataset, through the same regionTree.ts helpers and the
 * package's own lookups. Both flatten the tree with one depth-first walk, whose order the id
 * checks depend on.
 */
import { readFileSync } from 'node:fs';
import { getBarangaysByMunicipality, getMunicipalitiesByProvince } from '@aivangogh/ph-address';
import { allBarangays, provinceLevelCodes, regionAsset } from './regionTree.ts';

// The committed region tree keeps the format the address form's picker relies on.

interface Node {
  areaList?: Node[];
  name: string;
  pid: number;
  id: number;
  region_level: number;
}

const text = readFileSync(new URL('../public/regions/ph.json', import.meta.url), 'utf8');
const root = JSON.parse(text) as Node;

/** Nodes of each level in document order (depth first). */
function levels(): Node[][] {
  const out: Node[][] = [[], [], [], []];
  const walk = (n: Node) => {
    // Levels run from 1 to 4, so a barangay at level 4 lands in out[3]. A level outside that range
    // has no list, and the push throws.
    out[n.region_level - 1].push(n);
    for (const c of n.areaList ?? []) walk(c);
  };
  walk(root);
  return out;
}

// Walking 40,000 nodes with an assertion each takes seconds on a busy machine.
describe('the region tree asset', { timeout: 60_000 }, () => {
  it('is one line of JSON without whitespace between tokens or escapes', () => {
    expect(text).not.toMatch(/[\n\r\t]|\\|":\s|,\s"/);
    expect(text.startsWith('{"areaList":[{"areaList":[{"areaList":[{"name":"')).toBe(true);
    expect(text.endsWith('],"name":"Philippines","pid":0,"id":1,"region_level":1}')).toBe(true);
  });

  it('keys stand in the order areaList, name, pid, id, region_level; barangays carry no areaList', () => {
    const [, provinces, cities, barangays] = levels();
    // JSON.parse keeps these keys in the order of the text, so Object.keys shows the file's own
    // order. A city without barangays still needs an empty areaList.
    for (const n of [root, ...provinces, ...cities])
      expect(Object.keys(n)).toEqual(['areaList', 'name', 'pid', 'id', 'region_level']);
    for (const n of barangays) expect(Object.keys(n)).toEqual(['name', 'pid', 'id', 'region_level']);
  });

  it('numbers each level contiguously in depth-first order: the country 1, provinces from 6531, then cities, then barangays', () => {
    const [country, provinces, cities, barangays] = levels();
    expect(country.map((n) => [n.id, n.pid, n.name])).toEqual([[1, 0, 'Philippines']]);
    // The counter runs on across the levels without a reset: with 80 provinces, ids 6531 to 6610,
    // the first city would have to be 6611.
    let next = 6531;
    for (const level of [provinces, cities, barangays])
      for (const n of level) {
        expect(n.id).toBe(next);
        next++;
      }
  });

  it('gives each child its parent as pid and its parent level plus one, siblings in id order, names of 1 to 45 characters', () => {
    const walk = (n: Node) => {
      // Starts afresh for each parent, so ids are compared among siblings only.
      let last = -1;
      for (const c of n.areaList ?? []) {
        expect([c.pid, c.region_level]).toEqual([n.id, n.region_level + 1]);
        expect(c.id).toBeGreaterThan(last);
        last = c.id;
        walk(c);
      }
      expect(n.name.length).toBeGreaterThanOrEqual(1);
      expect(n.name.length).toBeLessThanOrEqual(45);
    };
    walk(root);
    expect(root.areaList![0].name).toBe('Abra');
    expect(root.areaList![0].areaList![0].name).toBe('Bangued');
    expect(root.areaList!.at(-1)!.name).toBe('Zamboanga Sibugay');
  });
});

describe('the region tree against the dataset', { timeout: 60_000 }, () => {
  const [, , cities, barangays] = levels();

  it('is what the build makes of the dataset', () => {
    expect(text === regionAsset().text).toBe(true);
  });

  it('holds every barangay of the dataset, each once', () => {
    // Sorting drops the order but keeps duplicates, so barangays that share a name must occur
    // equally often on both sides.
    const names = (list: { name: string }[]) => list.map((b) => b.name.trim()).sort();
    const dataset = allBarangays();
    expect(barangays.length).toBe(dataset.length);
    expect(names(barangays)).toEqual(names(dataset));
  });

  it('leaves a city without barangays only where the dataset has none for it, districts included', () => {
    // Each city of the dataset by name, with the codes its barangays are filed under: its own and its districts'.
    const filedUnder = new Map<string, string[]>();
    for (const province of provinceLevelCodes())
      for (const city of getMunicipalitiesByProvince(province)) {
        const codes = [city.psgcCode, ...getMunicipalitiesByProvince(city.psgcCode).map((d) => d.psgcCode)];
        // Cities of the same name in different provinces share one entry, so their codes are
        // appended, not overwritten.
        filedUnder.set(city.name.trim(), [...(filedUnder.get(city.name.trim()) ?? []), ...codes]);
      }
    const empty = cities.filter((c) => (c.areaList ?? []).length === 0);
    const withBarangaysInDataset = empty
      .filter((c) => (filedUnder.get(c.name) ?? []).some((code) => getBarangaysByMunicipality(code).length > 0))
      .map((c) => `${c.name} (${c.id})`);
    expect(withBarangaysInDataset).toEqual([]);
  });
});
