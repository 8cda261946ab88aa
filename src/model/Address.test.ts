/*
 * Tests the address records in two parts: reading and writing the reply, then choosing one address
 * of a list. Selection lives in a field on each Address and is changed in place, so those tests
 * build their own list, run a selection and read back which ids are marked.
 */
import { DataFormatError, readReply } from './core.ts';
import { Address, AddressModel } from './Address.ts';

/**
 * In the order the record writes its keys; the round trip compares strings, so a changed order
 * fails it.
 */
const KEYS = [
  'id',
  'user_id',
  'region_lv1',
  'region_lv2',
  'region_lv3',
  'region_lv4',
  'address',
  'mobile',
  'zip',
  'consignee',
  'is_default',
  'xpoint',
  'ypoint',
  'id_card',
  'region_lv1_name',
  'region_lv2_name',
  'region_lv3_name',
  'region_lv4_name',
];

/**
 * Sets just the two fields that selection looks at.
 */
const book = (...rows: [string, string | null][]) =>
  rows.map(([id, is_default]) => Address.fromJson({ id, is_default }));
const selectedIds = (list: Address[]) => list.filter((a) => a.isSelected).map((a) => a.id);

describe('address replies', () => {
  it('round-trips in writer order, with no selection in the JSON form', () => {
    const row = Object.fromEntries(KEYS.map((k, i) => [k, `v${i}`]));
    // The null row must survive the trip in its place.
    const body = JSON.stringify({ success: true, code: 200, message: null, data: [row, null] });
    const r = readReply(AddressModel, body);
    expect(r.data![0]!.isSelected).toBe(false);
    // Set before writing, so that a selection leaking into the JSON would break the comparison.
    r.data![0]!.isSelected = true;
    expect(JSON.stringify(r.toJson())).toBe(body);
  });

  it('reads region ids as texts of digits and turns them into whole numbers', () => {
    const a = Address.fromJson({ region_lv1: '1', region_lv2: '6531', region_lv3: '6622', region_lv4: null });
    expect(a.regionIds()).toEqual([1, 6531, 6622, null]);
  });

  it.each([
    ['a region id as a number', '{"data":[{"region_lv2":6531}]}'],
    ['a zip as a number', '{"data":[{"zip":1000}]}'],
    ['data as an object', '{"data":{}}'],
  ])('fails the whole list on %s', (_, body) => {
    // One wrong kind rejects the reply as a whole; no row is dropped or converted.
    expect(() => readReply(AddressModel, body)).toThrow(DataFormatError);
  });

  it('shows the region names, then the street', () => {
    const a = Address.fromJson({
      region_lv1_name: 'Philippines',
      region_lv2_name: 'Abra',
      region_lv3_name: null,
      region_lv4_name: 'Agtangao',
      address: '12 Rizal St',
    });
    // A null name still adds its blank, hence the two blanks after "Abra".
    expect(a.displayText()).toBe('Philippines Abra  Agtangao 12 Rizal St');
  });

  it('gives the log text form', () => {
    expect(String(readReply(AddressModel, '{"code":200,"data":[]}'))).toBe('AddressModel{data: []}');
  });
});

describe('address selection', () => {
  it.each([
    [
      'the address chosen before',
      [
        ['1', '0'],
        ['2', '1'],
        ['3', '0'],
      ],
      '3',
      ['3'],
    ],
    [
      'the default when none was chosen',
      [
        ['1', '0'],
        ['2', '1'],
        ['3', '1'],
      ],
      null,
      ['2'],
    ],
    [
      'the first when none is the default',
      [
        ['1', '0'],
        ['2', null],
      ],
      null,
      ['1'],
    ],
    [
      'the default when the chosen one is gone',
      [
        ['1', '0'],
        ['2', '1'],
      ],
      '9',
      ['2'],
    ],
  ] as [string, [string, string | null][], string | null, string[]][])('selects %s', (_, rows, chosen, expected) => {
    const list = book(...rows);
    // A stale mark on the first address: where another one is picked, selectOnLoad has to clear
    // it, or two ids would be listed.
    list[0].isSelected = true;
    Address.selectOnLoad(list, chosen);
    expect(selectedIds(list)).toEqual(expected);
  });

  it('selects nothing in an empty list and skips missing rows', () => {
    expect(Address.selectOnLoad([], null)).toBeNull();
    const [a] = book(['5', '0']);
    // With the null in front, the fallback to the first address must mean the first one present,
    // not index 0.
    expect(Address.selectOnLoad([null, a], null)).toBe(a);
  });

  it('moves the selection to the tapped address', () => {
    const list = book(['1', '1'], ['2', '0']);
    Address.selectOnLoad(list, null);
    Address.select(list, list[1]);
    expect(selectedIds(list)).toEqual(['2']);
    // `chosen` reads the same field that select sets.
    expect(list[1].chosen).toBe(true);
  });
});
