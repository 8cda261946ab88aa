/**
 * How much the strict record reader costs over a plain JSON.parse of the same text.
 * Target: at most 3 times. Not a test: it prints, it never fails a build.
 *
 *   npx tsx bench/strictRead.ts
 */
import { readReply } from '../src/model/core.ts';
import { GoodsMessage } from '../src/model/Goods.ts';
import { IndexDataMessage } from '../src/model/IndexData.ts';

function round(i: number): Record<string, string> {
  const row: Record<string, string> = {};
  for (const key of Object.keys(
    GoodsMessage.descriptor.fields.data.of!().descriptor.fields.list.of!().descriptor.fields,
  )) {
    row[key] = `${key}-${i}`;
  }
  Object.assign(row, {
    id: String(10_000 + i),
    max_buy: '500',
    current_buy: String(i * 7),
    progress: String(Math.min(100, i)),
    lottery_time: String(1_790_000_000 + i * 60),
    now_time: '1790000000',
    has_lottery: i % 3 === 0 ? '1' : '0',
    deal_gallery: 'a:2:{i:0;s:22:"./public/goods/a_1.jpg";i:1;s:22:"./public/goods/a_2.jpg";}',
  });
  return row;
}

function pager(rows: Record<string, string>[], pageSize: number | string) {
  return { totalRow: rows.length, totalPage: 1, pageNumber: 1, pageSize, firstPage: true, lastPage: true, list: rows };
}

const rows60 = Array.from({ length: 60 }, (_, i) => round(i));
const home = JSON.stringify({
  code: 200,
  message: 'ok',
  data: {
    banner_list: [],
    new_lottery_list: [],
    new_doubao_list: [],
    index_hot_list: pager(rows60.slice(0, 15), 15),
    index_most_list: pager(rows60.slice(15, 30), 15),
    index_comp_list: pager(rows60.slice(30, 45), 15),
    index_new_list: pager(rows60.slice(45, 60), 15),
    index_max_list: pager([], 15),
  },
});

const bigRows: Record<string, string>[] = [];
let big = '';
while (big.length < 2.4e6) {
  for (let i = 0; i < 200; i++) bigRows.push(round(bigRows.length));
  big = JSON.stringify({ code: 200, message: 'ok', data: pager(bigRows, '10') });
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
  ['home bundle, 60 rounds', home, () => readReply(IndexDataMessage, home)],
  [`goods list, ${(big.length / 1e6).toFixed(1)} MB`, big, () => readReply(GoodsMessage, big)],
] as const) {
  const strict = time(read);
  const plain = time(() => JSON.parse(text));
  console.log(
    `${label}: strict ${strict.toFixed(3)} ms, JSON.parse ${plain.toFixed(3)} ms, ratio ${(strict / plain).toFixed(2)} (target <= 3)`,
  );
}
