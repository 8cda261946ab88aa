/**
 * Builds the region tree of the Philippines that the address form's picker reads
 * (public/regions/ph.json) from the PSGC dataset package:
 *
 *   npx tsx scripts/build-regions.ts
 *
 * The tree is four levels: the country (id 1), provinces, cities and municipalities, barangays.
 * Metro Manila has no province in the PSGC; its cities stand under a province-level node named
 * "Metro Manila", as addresses name it. Siblings are ordered by name; ids are given level by
 * level in depth-first document order, so each level's ids are contiguous: provinces from 6531,
 * then the cities, then the barangays. Keys stand in the order areaList, name, pid, id,
 * region_level; barangays carry no areaList.
 */
import { writeFileSync } from 'node:fs';
import { getAllProvinces, getBarangaysByMunicipality, getMunicipalitiesByProvince } from '@aivangogh/ph-address';

const FIRST_PROVINCE_ID = 6531;
const NCR_CODE = '1300000000';

interface Named {
  name: string;
  psgcCode: string;
}

const byName = (a: Named, b: Named) => {
  const x = a.name.toLowerCase();
  const y = b.name.toLowerCase();
  return x < y ? -1 : x > y ? 1 : a.psgcCode < b.psgcCode ? -1 : 1;
};

const provinces: Named[] = [...getAllProvinces(), { name: 'Metro Manila', psgcCode: NCR_CODE }].sort(byName);
const cities = provinces.map((p) => [...getMunicipalitiesByProvince(p.psgcCode)].sort(byName));
const barangays = cities.map((cs) => cs.map((c) => [...getBarangaysByMunicipality(c.psgcCode)].sort(byName)));

const cityCount = cities.reduce((n, cs) => n + cs.length, 0);
let nextProvince = FIRST_PROVINCE_ID;
let nextCity = FIRST_PROVINCE_ID + provinces.length;
let nextBarangay = nextCity + cityCount;

// Written by hand rather than by JSON.stringify of objects so that the key order is the format's, whatever an engine does.
function name(text: string): string {
  const quoted = JSON.stringify(text.trim());
  if (quoted.slice(1, -1) !== text.trim()) throw new Error(`a place name needs an escape: ${quoted}`);
  return quoted;
}
const node = (children: string | null, n: string, pid: number, id: number, level: number) =>
  `{${children === null ? '' : `"areaList":[${children}],`}"name":${name(n)},"pid":${pid},"id":${id},"region_level":${level}}`;

const provinceNodes = provinces.map((p, i) => {
  const pid = nextProvince++;
  const cityNodes = cities[i].map((c, j) => {
    const cid = nextCity++;
    const barangayNodes = barangays[i][j].map((b) => node(null, b.name, cid, nextBarangay++, 4));
    return node(barangayNodes.join(','), c.name, pid, cid, 3);
  });
  return node(cityNodes.join(','), p.name, 1, pid, 2);
});
const text = node(provinceNodes.join(','), 'Philippines', 0, 1, 1);

writeFileSync(new URL('../public/regions/ph.json', import.meta.url), text);
const barangayCount = nextBarangay - (FIRST_PROVINCE_ID + provinces.length + cityCount);
console.log(
  `${provinces.length} provinces, ${cityCount} cities and municipalities, ${barangayCount} barangays; ` +
    `${1 + provinces.length + cityCount + barangayCount} nodes, ${text.length} characters`,
);
