/*
 * Checks the region tree as built by two readers, the generic RegionModel.fromJson and
 * readRegionTree, which have to agree node for node. A small tree in ASSET serves the reading,
 * writing, wheel and comparison cases; its nodes differ in having children, an empty list or no
 * list key. readRegionTree also checks how nodes are linked, so a wrong parent id or level is
 * refused.
 */
import { DataFormatError, parseJson } from './core.ts';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { levelsBelow, readRegionTree, RegionModel } from './Region.ts';

// A small tree in the asset's own key order: one province without cities, one city
// without barangays, barangays without the list key.
const ASSET =
  '{"areaList":[' +
  '{"areaList":[' +
  '{"areaList":[{"name":"Agtangao","pid":6622,"id":8104,"region_level":4},{"name":"Angad","pid":6622,"id":8105,"region_level":4}],"name":"Bangued","pid":6531,"id":6622,"region_level":3},' +
  '{"areaList":[],"name":"Boliney","pid":6531,"id":6623,"region_level":3}' +
  '],"name":"Abra","pid":1,"id":6531,"region_level":2},' +
  '{"areaList":[],"name":"Empty","pid":1,"id":6532,"region_level":2}' +
  '],"name":"Philippines","pid":0,"id":1,"region_level":1}';

/**
 * Each call parses anew, so no case sees a tree another one has touched.
 */
const tree = () => RegionModel.fromJson(parseJson(ASSET));

describe('region tree', () => {
  it('reads every node, children in order', () => {
    const root = tree();
    // One country, two provinces, two cities and two barangays make 7; the root counts itself.
    expect(root.countNodes()).toBe(7);
    expect(root.areaList!.map((p) => p.name)).toEqual(['Abra', 'Empty']);
    const barangay = root.areaList![0].areaList![0].areaList![1];
    // A missing list reads as null, not as an empty one, and the written text keeps that
    // difference.
    expect([barangay.id, barangay.pid, barangay.region_level, barangay.areaList]).toEqual([8105, 6622, 4, null]);
  });

  it('writes back in writer order, an empty list kept and a missing one left out', () => {
    // The asset puts areaList first and id after pid, but the writer starts with id and ends with
    // areaList, so the check is on the written text.
    const written = JSON.stringify(tree().toJson());
    expect(written).toContain('{"id":8104,"name":"Agtangao","pid":6622,"region_level":4}');
    expect(written).toContain('{"id":6623,"name":"Boliney","pid":6531,"region_level":3,"areaList":[]}');
    expect(written.startsWith('{"id":1,"name":"Philippines","pid":0,"region_level":1,"areaList":[')).toBe(true);
    expect(JSON.stringify(RegionModel.fromJson(JSON.parse(written)).toJson())).toBe(written);
  });

  it.each([
    ['a null child', '{"id":1,"areaList":[null]}'],
    ['a child that is not an object', '{"id":1,"areaList":[1]}'],
    ['children as an object', '{"id":1,"areaList":{}}'],
    ['an id as text', '{"id":"1"}'],
    ['a deep level as text', '{"id":1,"areaList":[{"id":2,"areaList":[{"id":3,"region_level":"3"}]}]}'],
    ['a name as a number', '{"id":1,"name":5}'],
  ])('fails the whole tree on %s', (_, body) => {
    expect(() => RegionModel.fromJson(parseJson(body))).toThrow(DataFormatError);
  });

  // Positions follow the ids down from the root. Once an id is null or unknown, that wheel and the
  // ones below stand at 0: with 9999 as the city, 8105 is not looked for, although it is at
  // position 1 under the first city.
  it.each([
    [
      [6531, 6622, 8105],
      [0, 0, 1],
    ],
    [
      [6531, 6623, null],
      [0, 1, 0],
    ],
    [
      [6532, null, null],
      [1, 0, 0],
    ],
    [
      [6531, 9999, 8105],
      [0, 0, 0],
    ],
    [
      [null, 6622, 8105],
      [0, 0, 0],
    ],
  ])('places the wheels of region %j at %j', (ids, positions) => {
    expect(tree().positionsOf(ids)).toEqual(positions);
  });

  // The walk ends where a node has no children, so three positions can give fewer names: [1, 0, 0]
  // stops at Empty.
  it.each([
    [
      [0, 0, 1],
      ['Abra', 'Bangued', 'Angad'],
    ],
    [
      [0, 1, 0],
      ['Abra', 'Boliney'],
    ],
    [[1, 0, 0], ['Empty']],
  ])('positions %j choose %j', (positions, names) => {
    expect(
      tree()
        .nodesAt(positions)
        .map((n) => n.name),
    ).toEqual(names);
  });

  it('tells nodes with children from those without', () => {
    const [abra, empty] = tree().areaList!;
    expect([abra.hasChildren(), empty.hasChildren(), abra.areaList![0].areaList![0].hasChildren()]).toEqual([
      true,
      false,
      false,
    ]);
  });
});

describe('the region asset reader', () => {
  it("builds the same tree as the generic reader, with the nodes' methods", () => {
    const lean = readRegionTree(ASSET);
    expect(lean).toBeInstanceOf(RegionModel);
    expect(JSON.stringify(lean.toJson())).toBe(JSON.stringify(tree().toJson()));
    expect(lean.areaList![0].areaList![1].areaList).toEqual([]);
    expect(lean.areaList![0].areaList![0].areaList![0].areaList).toBeNull();
    // The root is not counted: provinces, cities and barangays are the 3 levels.
    expect(levelsBelow(lean)).toBe(3);
  });

  it('reads the asset the app carries, every node of its four levels', () => {
    // The path is resolved against the working directory, so the tests have to be run from the
    // folder that holds public.
    const text = readFileSync(resolve('public/regions/ph.json'), 'utf8');
    const root = readRegionTree(text);
    // Counts over the plain parsed JSON, independent of the model, so a node dropped by the reader
    // makes the totals differ.
    const count = (n: { areaList?: unknown[] }): number =>
      1 + (n.areaList ?? []).reduce<number>((sum, c) => sum + count(c as { areaList?: unknown[] }), 0);
    expect(root.countNodes()).toBe(count(JSON.parse(text) as { areaList?: unknown[] }));
    expect(levelsBelow(root)).toBe(3);
    expect([root.id, root.name, root.areaList![0].id, root.areaList![0].name]).toEqual([
      1,
      'Philippines',
      6531,
      'Abra',
    ]);
  });

  // The defaults fit under a root with id 1 on level 1, so what a case overrides is its single
  // fault.
  const node = (o: Record<string, unknown>) => JSON.stringify({ name: 'X', pid: 1, id: 2, region_level: 2, ...o });
  it.each([
    ['text that is not JSON', '{"areaList":[', /not JSON/],
    ['a root that is a list', '[]', /at the root: not an object/],
    [
      'a null child',
      '{"areaList":[null],"name":"P","pid":0,"id":1,"region_level":1}',
      /root\.areaList\[0\]: not an object/,
    ],
    [
      'an id as text, deep down',
      `{"areaList":[${node({ areaList: [{ name: 'C', pid: 2, id: '3', region_level: 3 }] })}],"name":"P","pid":0,"id":1,"region_level":1}`,
      /root\.areaList\[0\]\.areaList\[0\]: "id" is not a whole number/,
    ],
    ['a name as a number', `{"areaList":[${node({ name: 5 })}],"name":"P","pid":0,"id":1,"region_level":1}`, /"name"/],
    [
      'a child naming another parent',
      `{"areaList":[${node({ pid: 9 })}],"name":"P","pid":0,"id":1,"region_level":1}`,
      /"pid" is not 1/,
    ],
    [
      'a child on the wrong level',
      `{"areaList":[${node({ region_level: 3 })}],"name":"P","pid":0,"id":1,"region_level":1}`,
      /"region_level" is not 2/,
    ],
    ['children as an object', '{"areaList":{},"name":"P","pid":0,"id":1,"region_level":1}', /"areaList" is not a list/],
    [
      'a fifth level',
      '{"areaList":[{"areaList":[{"areaList":[{"areaList":[{"name":"E","pid":4,"id":5,"region_level":5}],"name":"D","pid":3,"id":4,"region_level":4}],"name":"C","pid":2,"id":3,"region_level":3}],"name":"B","pid":1,"id":2,"region_level":2}],"name":"A","pid":0,"id":1,"region_level":1}',
      /children below level 4/,
    ],
  ])('refuses %s, naming the node', (_, text, message) => {
    expect(() => readRegionTree(text)).toThrow(DataFormatError);
    // The error type alone would not tell which check fired, for example depth or level; the
    // pattern pins it. In the fifth-level text every parent id and level fits, leaving the depth
    // as the only fault.
    expect(() => readRegionTree(text)).toThrow(message);
  });
});
