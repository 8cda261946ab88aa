/*
 * Checks that saveAddress takes region ids only when they form a parent-to-child chain of the tree
 * in ph.json, and that an address added through the control API carries such a chain. Two chains
 * from different provinces are picked once at load and shared by the cases, which mix their ids to
 * get wrong combinations. Each case builds its own Kit and then reads addressList, so a refusal
 * has to show in the stored list as well as in the reply.
 */
import { readFileSync } from 'node:fs';
import { regionChainFault, type AddressRow } from './php/address.ts';
import { regionTree } from './regions.ts';
import { Kit } from './testkit.ts';

// Saving an address: its region ids must be a chain of the app's own tree.

interface Node {
  id: number;
  region_level: number;
  areaList?: Node[];
}

const tree = JSON.parse(readFileSync(new URL('../public/regions/ph.json', import.meta.url), 'utf8')) as Node;
/** The first barangay of the tree, wherever it stands below its city, with its province and city. */
function firstChain(skip = 0): { province: Node; city: Node; barangay: Node } {
  const found: { province: Node; city: Node; barangay: Node }[] = [];
  const below = (n: Node): Node[] => (n.areaList ?? []).flatMap((c) => [c, ...below(c)]);
  for (const province of tree.areaList ?? [])
    for (const city of province.areaList ?? []) {
      // Searches the whole subtree, since a node of level 4 need not be a direct child of its
      // city.
      const barangay = below(city).find((n) => n.region_level === 4);
      if (barangay) found.push({ province, city, barangay });
      // A city adds at most one chain, so skip counts cities: skip 1 may still return the same
      // province as skip 0.
      if (found.length > skip) return found[skip];
    }
  throw new Error('the tree has no barangay');
}

const a = firstChain(0);
// A chain of another province, so that mixing the two gives ids that exist but do not belong together.
const b = (() => {
  // The loop needs no bound of its own, because firstChain throws once i passes the last chain.
  for (let i = 1; ; i++) {
    const c = firstChain(i);
    if (c.province.id !== a.province.id) return c;
  }
})();

/**
 * Position in lv gives the field name: [1, p, c, ''] is sent as region_lv1=1, region_lv2=p,
 * region_lv3=c and an empty region_lv4.
 */
async function save(kit: Kit, lv: (number | string)[]) {
  const reply = await kit.phpPost(
    'saveAddress',
    [
      ['user_id', 20002],
      ...lv.map((v, i) => [`region_lv${i + 1}`, v] as [string, string | number]),
      ['address', '1 Mabini St.'],
      ['mobile', '09181112222'],
      ['consignee', 'Ana'],
      ['zip', '1000'],
      ['id', ''],
    ],
    'app',
  );
  return reply.json.data as { add_status: number; infos: string };
}

describe('saveAddress', () => {
  // The last column serves twice, as the expected add_status and as the length of the list
  // afterwards. That works because user 20002 starts with no address.
  it.each([
    ['the full chain', [1, a.province.id, a.city.id, a.barangay.id], 1],
    ['a province alone', [1, a.province.id, '', ''], 1],
    ['a province and its city', [1, a.province.id, a.city.id, ''], 1],
    ['a city of another province', [1, a.province.id, b.city.id, ''], 0],
    ['a barangay of another city', [1, a.province.id, a.city.id, b.barangay.id], 0],
    ['a barangay without its city', [1, a.province.id, '', a.barangay.id], 0],
    ['a city where the province goes', [1, a.city.id, a.barangay.id, ''], 0],
    ['ids the tree does not hold', [1, 999999, 999998, 999997], 0],
    ['another country', [a.province.id, a.province.id, a.city.id, a.barangay.id], 0],
  ])('%s', async (_, lv, status) => {
    const kit = new Kit();
    const reply = await save(kit, lv);
    expect(reply.add_status).toBe(status);
    const list = (await kit.php('addressList', [['user_id', 20002]])).json.data as unknown[];
    expect(list).toHaveLength(status);
  });
});

describe('one more address for a user', () => {
  const regions = regionTree();
  it.each([
    ['after his default, not the default', '20001', ['1', '0']],
    ['as the default of a user who had none', '20002', ['1']],
  ])('is listed %s, its regions a chain of the tree under their own names', async (_, user, defaults) => {
    const kit = new Kit();
    expect((await kit.control('POST', '/addresses', { user })).status).toBe(200);
    const list = (await kit.php('addressList', [['user_id', user]])).json.data as AddressRow[];
    expect(list.map((r) => r.is_default)).toEqual(defaults);
    // The new address is listed last, after the default one.
    const added = list.at(-1)!;
    const ids = [1, 2, 3, 4].map((lv) => added[`region_lv${lv}`]);
    expect(regionChainFault(ids, regions)).toBeNull();
    expect([1, 2, 3, 4].map((lv) => added[`region_lv${lv}_name`])).toEqual(ids.map((id) => regions.nameOf(id)));
  });

  it.each([{}, { user: '99999' }, { user: 20001 }])('refuses %j, adding nothing', async (body) => {
    const kit = new Kit();
    expect((await kit.control('POST', '/addresses', body)).status).toBe(400);
    // User 20001 starts with one address, so a length of 1 means nothing was added.
    expect((await kit.php('addressList', [['user_id', 20001]])).json.data).toHaveLength(1);
  });
});
