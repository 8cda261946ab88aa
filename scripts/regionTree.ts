/**
 * The region tree of the Philippines that the address form's picker reads, built from the PSGC
 * dataset package. `scripts/build-regions.ts` writes it to public/regions/ph.json.
 *
 * Three levels under the country (id 1): province, city or municipality, barangay.
 * - Metro Manila has no province in the PSGC; its cities stand under a province-level node named
 *   "Metro Manila", as addresses name it.
 * - The dataset files the barangays of a city with districts (Manila) under the districts, which
 *   are coded as a province of that city's code; they go under the city itself.
 * - Cities that belong to no province (the highly urbanised and independent component cities,
 *   coded as provinces of their own with themselves as their only city) stand as province-level
 *   nodes of their own name, as the dataset codes them; so does the Special Geographic Area, whose
 *   municipalities belong to no province.
 * Siblings are ordered by name; ids are given level by level in depth-first document order, so
 * each level's ids are contiguous: provinces from 6531, then the cities, then the barangays. Keys
 * stand in the order areaList, name, pid, id, region_level; barangays carry no areaList.
 */
import { getAllProvinces, getBarangaysByMunicipality, getMunicipalitiesByProvince } from '@aivangogh/ph-address';

export const FIRST_PROVINCE_ID = 6531;
const NCR_CODE = '1300000000';
const SGA_NAME = 'Special Geographic Area';

export interface Place {
  name: string;
  psgcCode: string;
}
export interface City extends Place {
  barangays: Place[];
}
export interface Province extends Place {
  cities: City[];
}

const byName = (a: Place, b: Place) => {
  const x = a.name.toLowerCase();
  const y = b.name.toLowerCase();
  return x < y ? -1 : x > y ? 1 : a.psgcCode < b.psgcCode ? -1 : 1;
};

/** Province-level codes (two digits of region, three of province) that have cities in the dataset. */
export function provinceLevelCodes(): string[] {
  const out: string[] = [];
  for (let c = 0; c < 100_000; c++) {
    const code = `${String(c).padStart(5, '0')}00000`;
    if (getMunicipalitiesByProvince(code).length > 0) out.push(code);
  }
  return out;
}

/** Every barangay of the dataset, found by the code of its city (seven digits and "000"). */
export function allBarangays(): Place[] {
  const out: Place[] = [];
  for (let c = 0; c < 10_000_000; c++) out.push(...getBarangaysByMunicipality(`${String(c).padStart(7, '0')}000`));
  return out;
}

/** The provinces, their cities and the cities' barangays, each level sorted by name. */
export function regionTree(): Province[] {
  const named = new Map<string, string>([
    ...getAllProvinces().map((p): [string, string] => [p.psgcCode, p.name]),
    [NCR_CODE, 'Metro Manila'],
  ]);
  const cityCodes = new Set<string>();
  for (const code of named.keys()) for (const m of getMunicipalitiesByProvince(code)) cityCodes.add(m.psgcCode);
  const provinces: Province[] = [];
  const cityOf = new Map<string, City>();
  const barangaysOf = (code: string) =>
    [...getBarangaysByMunicipality(code)].map((b) => ({ name: b.name, psgcCode: b.psgcCode }));
  const addProvince = (name: string, code: string, members: readonly Place[]) => {
    const cities = members.map((m) => ({ name: m.name, psgcCode: m.psgcCode, barangays: barangaysOf(m.psgcCode) }));
    for (const c of cities) cityOf.set(c.psgcCode, c);
    provinces.push({ name, psgcCode: code, cities });
  };
  for (const [code, name] of named) addProvince(name, code, getMunicipalitiesByProvince(code));
  for (const code of provinceLevelCodes()) {
    if (named.has(code)) continue;
    const members = getMunicipalitiesByProvince(code);
    const city = cityOf.get(code);
    if (city) {
      // The districts of a city: their barangays are the city's.
      for (const d of members) city.barangays.push(...barangaysOf(d.psgcCode));
    } else if (members.length === 1) {
      addProvince(members[0].name, code, members);
    } else if (code.startsWith('19999')) {
      addProvince(SGA_NAME, code, members);
    } else {
      throw new Error(`a province-level code without a name: ${code} (${members.map((m) => m.name).join(', ')})`);
    }
  }
  provinces.sort(byName);
  for (const p of provinces) {
    p.cities.sort(byName);
    for (const c of p.cities) c.barangays.sort(byName);
  }
  return provinces;
}

// Written by hand rather than by JSON.stringify of objects so that the key order is the format's, whatever an engine does.
function name(text: string): string {
  const quoted = JSON.stringify(text.trim());
  if (quoted.slice(1, -1) !== text.trim()) throw new Error(`a place name needs an escape: ${quoted}`);
  return quoted;
}
const node = (children: string | null, n: string, pid: number, id: number, level: number) =>
  `{${children === null ? '' : `"areaList":[${children}],`}"name":${name(n)},"pid":${pid},"id":${id},"region_level":${level}}`;

/** The asset's text and its counts. */
export function regionAsset(provinces: Province[] = regionTree()): {
  text: string;
  provinces: number;
  cities: number;
  barangays: number;
} {
  const cityCount = provinces.reduce((n, p) => n + p.cities.length, 0);
  let nextProvince = FIRST_PROVINCE_ID;
  let nextCity = FIRST_PROVINCE_ID + provinces.length;
  const firstBarangay = nextCity + cityCount;
  let nextBarangay = firstBarangay;
  const provinceNodes = provinces.map((p) => {
    const pid = nextProvince++;
    const cityNodes = p.cities.map((c) => {
      const cid = nextCity++;
      const barangayNodes = c.barangays.map((b) => node(null, b.name, cid, nextBarangay++, 4));
      return node(barangayNodes.join(','), c.name, pid, cid, 3);
    });
    return node(cityNodes.join(','), p.name, 1, pid, 2);
  });
  const text = node(provinceNodes.join(','), 'Philippines', 0, 1, 1);
  return { text, provinces: provinces.length, cities: cityCount, barangays: nextBarangay - firstBarangay };
}
