/**
 * The reader as the browser benchmark loads it: built into one script that puts the timing
 * loop on `window.strictRead`, so the same code runs in the page as in Node.
 */
import { readReply } from '../src/model/core.ts';
import { GoodsMessage } from '../src/model/Goods.ts';
import { IndexDataMessage } from '../src/model/IndexData.ts';

/** Mean milliseconds of `fn` over at least `minMs`, after a warm-up. */
export function time(fn: () => unknown, minMs: number): number {
  for (let i = 0; i < 5; i++) fn();
  let n = 0;
  const start = performance.now();
  while (performance.now() - start < minMs) {
    fn();
    n++;
  }
  return (performance.now() - start) / n;
}

export type Reply = 'home' | 'goods';

/**
 * The strict read and the plain parse of `text`, in short turns so that both see the same
 * machine; the fastest turn of each, as the least disturbed by the other work of a shared machine.
 */
export function compare(reply: Reply, text: string, minMs: number): { strict: number; plain: number } {
  const read = reply === 'home' ? () => readReply(IndexDataMessage, text) : () => readReply(GoodsMessage, text);
  const turns = 12;
  let strict = Infinity;
  let plain = Infinity;
  for (let i = 0; i < turns; i++) {
    strict = Math.min(strict, time(read, minMs / turns / 2));
    plain = Math.min(
      plain,
      time(() => JSON.parse(text), minMs / turns / 2),
    );
  }
  return { strict, plain };
}

Object.assign(globalThis, { strictRead: { compare } });
