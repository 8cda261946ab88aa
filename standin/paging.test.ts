import { Kit, type Pairs } from './testkit.ts';

// Paged lists: every row once across the pages, the paging keys in their kinds, orders and filters.

type Row = Record<string, string>;

interface Lister {
  /** Rows of one page and its paging block. */
  page(kit: Kit, pageNumber: number, pageSize: number): Promise<{ block: Record<string, unknown>; rows: Row[] }>;
  /** The goods list replies send `pageSize` as text. */
  sizeAsText: boolean;
}

/**
 * Builds a lister for an action on the default controller. `extra` carries the parameters that the
 * list needs besides paging, and they go along with every page request.
 */
function goodsList(act: string, extra: Pairs = []): Lister {
  return {
    sizeAsText: true,
    page: async (kit, n, size) => {
      const block = (await kit.php(act, [['pageNumber', n], ['pageSize', size], ...extra])).json.data;
      return { block, rows: block.list };
    },
  };
}

/**
 * The first entry of each pair serves as the test title. Each list needs more than 7 rows in the
 * seed, or the walk below fails its size check.
 */
const listers: [string, Lister][] = [
  [
    'indexDuobaoList',
    goodsList('indexDuobaoList', [
      ['order_dir', 0],
      ['orderby', 'click_count'],
    ]),
  ],
  ['getGoodList', goodsList('getGoodList')],
  ['getAnnounced', goodsList('getAnnounced')],
  ['duobao_record', goodsList('duobao_record', [['data_id', 405]])],
  [
    'shareList',
    {
      sizeAsText: false,
      page: async (kit, n, size) => {
        const block = (
          await kit.php('shareList', [
            ['pageNumber', n],
            ['pageSize', size],
            ['data_id', ''],
          ])
        ).json.data;
        return { block, rows: block.list };
      },
    },
  ],
  [
    'getParticipationList',
    {
      sizeAsText: false,
      // This action sits on the `appri` controller, which is why `goodsList` cannot serve it.
      page: async (kit, n, size) => {
        const block = (
          await kit.php(
            'getParticipationList',
            [
              ['data_id', 1010005],
              ['pageNumber', n],
              ['pageSize', size],
            ],
            'appri',
          )
        ).json.data;
        return { block, rows: block.list };
      },
    },
  ],
];

describe.each(listers)('%s pages', (_, lister) => {
  it('hand out every row once, with paging keys that agree', async () => {
    const kit = new Kit();
    const size = 7;
    // One page large enough for the whole list is the reference for the walk.
    const all = await lister.page(kit, 1, 10000);
    const first = await lister.page(kit, 1, size);
    const totalRow = all.rows.length;
    // Guarantees at least two pages; with a single page the walk would prove nothing about page
    // borders.
    expect(totalRow).toBeGreaterThan(size);
    expect(first.block.totalRow).toBe(totalRow);
    // For example, 15 rows in pages of 7 make 3 pages, the last with one row.
    expect(first.block.totalPage).toBe(Math.ceil(totalRow / size));
    const seen: Row[] = [];
    for (let n = 1; n <= (first.block.totalPage as number); n++) {
      const { block, rows } = await lister.page(kit, n, size);
      // Ties both flags to the position: `firstPage` holds on page 1 alone and `lastPage` on the
      // final page alone.
      expect(block).toMatchObject({ pageNumber: n, firstPage: n === 1, lastPage: n === first.block.totalPage });
      expect(block.pageSize).toBe(lister.sizeAsText ? String(size) : size);
      seen.push(...rows);
    }
    // Comparing ids in order catches a repeated, lost or moved row. It also requires rows with
    // equal sort keys to keep the same order from one request to the next.
    expect(seen.map((r) => r.id)).toEqual(all.rows.map((r) => r.id));
    // A page past the end is no error: it has no rows and still counts as the last page.
    const beyond = await lister.page(kit, (first.block.totalPage as number) + 1, size);
    expect(beyond.rows).toEqual([]);
    expect(beyond.block.lastPage).toBe(true);
  });
});

describe('orders and filters', () => {
  const kit = new Kit();
  // Asks for up to 1000 rows at once, so that sorting and filters are judged on the list as a
  // whole.
  const goods = async (act: string, query: Pairs): Promise<Row[]> =>
    (await kit.php(act, [['pageNumber', 1], ['pageSize', 1000], ...query])).json.data.list;

  // `order_dir` 0 puts the largest value first and 1 the smallest. The key is negated for 1 so
  // that one descending check fits both: progress 10, 40 becomes -10, -40.
  it.each([
    ['progress', 0, (g: Row) => Number(g.progress)],
    ['progress', 1, (g: Row) => -Number(g.progress)],
    ['click_count', 0, (g: Row) => Number(g.click_count)],
    ['sort', 0, (g: Row) => Number(g.sort)],
  ] as const)('home tab list by %s, order_dir %d', async (orderby, dir, key) => {
    const rows = await goods('indexDuobaoList', [
      ['order_dir', dir],
      ['orderby', orderby],
    ]);
    const keys = rows.map(key);
    // Sorts a copy, because `sort` works in place and would otherwise change the very array being
    // checked.
    expect(keys).toEqual([...keys].sort((a, b) => b - a));
    // The home tabs may hold only rounds that are neither full nor drawn.
    expect(rows.every((g) => g.current_buy !== g.max_buy && g.has_lottery === '0')).toBe(true);
  });

  it("the home bundle opens each goods tab with the first page of that tab's list", async () => {
    const paging = '{"pageNumber":1,"pageSize":10,"order_dir":0}';
    const data = (
      await kit.phpPost('index_data', [
        ['source', '1,2,3,4,5,6'],
        ['hot_json', paging],
        ['most_json', paging],
        ['comp_json', paging],
      ])
    ).json.data;
    // Pairs each part of the bundle with the `orderby` that must give the same ids in the same
    // order.
    const tabs = [
      ['index_hot_list', 'click_count'],
      ['index_most_list', 'sort'],
      ['index_comp_list', 'progress'],
    ];
    for (const [key, orderby] of tabs) {
      // In the bundle `pageSize` is a number, while `indexDuobaoList` itself sends it as text.
      expect(data[key]).toMatchObject({ pageNumber: 1, pageSize: 10, firstPage: true });
      const tab = await kit.php('indexDuobaoList', [
        ['pageNumber', 1],
        ['pageSize', 10],
        ['order_dir', 0],
        ['orderby', orderby],
      ]);
      expect(data[key].list.map((g: Row) => g.id)).toEqual(tab.json.data.list.map((g: Row) => g.id));
    }
    // Compares the key names as an array, so their order counts as well as their presence.
    expect(Object.keys(data)).toEqual(['banner_list', 'new_lottery_list', 'new_doubao_list', ...tabs.map((t) => t[0])]);
  });

  it('category lists split the selling rounds by type', async () => {
    const types: Row[] = (await kit.php('getGoodsType')).json.data;
    const everything = await goods('getGoodList', []);
    // `Promise.all` keeps the order of `types` whichever reply comes first, so `byType[i]` belongs
    // to `types[i]`.
    const byType = await Promise.all(types.map((t) => goods('getGoodList', [['id', t.id]])));
    byType.forEach((rows, i) => {
      expect(rows.length).toBeGreaterThan(0);
      expect(rows.every((g) => g.cate_id === types[i].id)).toBe(true);
    });
    // The joined ids must equal the full list: a round in two types would appear twice, and one in
    // no type would be absent.
    expect(
      byType
        .flat()
        .map((g) => g.id)
        .sort(),
    ).toEqual(everything.map((g) => g.id).sort());
  });

  it('search matches words of the goods name in any case', async () => {
    // The user's id and name are sent along and must not narrow the result.
    const rows = await goods('getGoodList', [
      ['keyword', 'rICe'],
      ['userId', 20001],
      ['userName', 'Maricel Dizon'],
    ]);
    // Both sides are sorted, so this checks which goods match and not their order.
    expect(rows.map((g) => g.name).sort()).toEqual(
      ['Digital Rice Cooker 1.8L', 'Premium Jasmine Rice 25kg', 'Well-Milled Rice 50kg Sack'].sort(),
    );
    expect(await goods('getGoodList', [['keyword', 'no such thing']])).toEqual([]);
  });

  it('announcements list sold-out rounds, the latest draw time first', async () => {
    const rows = await goods('getAnnounced', []);
    expect(rows.every((g) => g.current_buy === g.max_buy && g.lottery_time !== '0')).toBe(true);
    const times = rows.map((g) => Number(g.lottery_time));
    expect(times).toEqual([...times].sort((a, b) => b - a));
    // Sold-out rounds still waiting for their draw must be listed beside those already drawn.
    expect(new Set(rows.map((g) => g.has_lottery))).toEqual(new Set(['0', '1']));
  });

  it('the winners board lists only drawn rounds of its goods', async () => {
    const rows = await goods('duobao_record', [['data_id', 102]]);
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every((g) => g.duobao_id === '102' && g.has_lottery === '1' && g.user_name !== '')).toBe(true);
    // Goods without any rounds give an empty list, whereas leaving out `data_id` altogether is a
    // failure.
    expect(await goods('duobao_record', [['data_id', 999]])).toEqual([]);
  });
});

describe('bad parameters get a failure reply', () => {
  const kit = new Kit();
  // Each case holds a function, so its request is sent when the test runs and not while the table
  // is built.
  it.each([
    [
      'a page number of 0',
      () =>
        kit.php('getAnnounced', [
          ['pageNumber', 0],
          ['pageSize', 20],
        ]),
    ],
    ['a page number that is not a number', () => kit.php('getAnnounced', [['pageNumber', 'undefined']])],
    ['an unknown order', () => kit.php('indexDuobaoList', [['orderby', 'price']])],
    ['a paging text that is not JSON', () => kit.phpPost('index_data', [['hot_json', '{pageNumber:1}']])],
    ['an unknown bundle part', () => kit.phpPost('index_data', [['source', '1,2,9']])],
    ['a detail bundle without a round', () => kit.phpPost('goods_details', [['user_id', 0]])],
    ['a winners board without goods', () => kit.php('duobao_record', [['pageNumber', 1]])],
  ])('%s', async (_, call) => {
    const r = await call();
    // The PHP API reports failure in the body: the HTTP status stays 200 and `code` is 400.
    expect(r.status).toBe(200);
    expect(r.json).toMatchObject({ code: 400, data: null });
    expect(r.json.message).toEqual(expect.any(String));
  });

  // Unlike the PHP actions, this path also sets the HTTP status to 400. One bad id spoils the
  // whole list, so no partial answer comes back.
  it.each([['1,,2'], ['1,2,'], ['a']])('progress ids "%s"', async (ids) => {
    const r = await kit.rest('/app/duobaoItem/getProgress', [['ids', ids]]);
    expect(r.status).toBe(400);
    expect(r.json).toMatchObject({ code: 400, success: false, data: null });
  });

  it('an empty id list gets an empty answer', async () => {
    expect((await kit.rest('/app/duobaoItem/getProgress', [['ids', '']])).json).toEqual({
      code: 200,
      data: [],
      success: true,
      message: null,
    });
  });
});
