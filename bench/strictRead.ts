/**
 * How much the strict record reader costs over a plain JSON.parse of the same text, on
 * replies whose strings hold numbers ("6.7\" display", "1.8L"), as real goods texts do.
 * Target: at most 3 times. Not a test: it prints, it never fails a build.
 *
 *   npx tsx bench/strictRead.ts
 */
import { readReply } from '../src/model/core.ts';
import { GoodsMessage } from '../src/model/Goods.ts';
import { IndexDataMessage } from '../src/model/IndexData.ts';
import { Kit } from '../standin/testkit.ts';

// The stand-in's own replies: its seeded goods carry such texts in names, briefs and descriptions.
const kit = new Kit();
const paging = '{"pageNumber":1,"pageSize":10,"order_dir":0}';
const home = (
  await kit.phpPost('index_data', [
    ['source', '1,2,3,4,5,6,7,8'],
    ...['hot_json', 'most_json', 'comp_json', 'new_json', 'max_json'].map((k): [string, string] => [k, paging]),
  ])
).text;
const announced = await kit.php('getAnnounced', [
  ['pageNumber', 1],
  ['pageSize', 200],
]);
const rows = (announced.json as { data: { list: Record<string, string>[] } }).data.list;

// A long goods list built from the stand-in's rows, the texts varied per row.
const bigRows: Record<string, string>[] = [];
let big = '';
while (big.length < 2.4e6) {
  for (const row of rows) {
    const i = bigRows.length;
    bigRows.push({
      ...row,
      id: String(10_000 + i),
      name: `${row.name} #${i}`,
      brief: `${i % 9}.${i % 7}" display, ${i % 5}.5kg`,
    });
  }
  big = JSON.stringify({ ...announced.json, data: { ...announced.json.data, list: bigRows } });
}

function time(fn: () => unknown, minMs = 1500): number {
  for (let i = 0; i < 5; i++) fn();
  let n = 0;
  const start = performance.now();
  while (performance.now() - start < minMs) {
    fn();
    n++;
  }
  return (performance.now() - start) / n;
}

for (const [label, text, read] of [
  ['stand-in home bundle', home, () => readReply(IndexDataMessage, home)],
  [`stand-in goods list, ${rows.length} rows`, announced.text, () => readReply(GoodsMessage, announced.text)],
  [`goods list, ${(big.length / 1e6).toFixed(1)} MB`, big, () => readReply(GoodsMessage, big)],
] as const) {
  const strict = time(read);
  const plain = time(() => JSON.parse(text));
  console.log(
    `${label}: strict ${strict.toFixed(3)} ms, JSON.parse ${plain.toFixed(3)} ms, ratio ${(strict / plain).toFixed(2)} (target <= 3)`,
  );
}
