import { isLosslessNumber } from 'lossless-json';
import { DataFormatError, parseIntegerText } from '../model/core.ts';
import type { GoodsModel } from '../model/Goods.ts';
import { ChangeNotifier } from './ChangeNotifier.ts';

/** One row of the progress poll's reply: the round's id, its per cent sold and its shares sold. */
export type ProgressRow = Readonly<Record<string, unknown>>;

/** A value as the back end wrote it: numbers keep their written form where the reader kept it. */
function textOf(value: unknown): string {
  if (isLosslessNumber(value)) return value.value;
  return String(value);
}

function isHundred(value: unknown): boolean {
  if (typeof value === 'number') return value === 100;
  return isLosslessNumber(value) && Number(value.value) === 100;
}

/** The three goods lists of the Home tab, with live progress merged in. */
export class IndexProvider extends ChangeNotifier {
  static readonly instance = new IndexProvider();

  hotList: GoodsModel[] = [];
  popularList: GoodsModel[] = [];
  progressList: GoodsModel[] = [];

  addToHotList(list: readonly GoodsModel[]): void {
    this.hotList.push(...list);
    this.notifyListeners();
  }

  addToPopularList(list: readonly GoodsModel[]): void {
    this.popularList.push(...list);
    this.notifyListeners();
  }

  addToProgressList(list: readonly GoodsModel[]): void {
    this.progressList.push(...list);
    this.notifyListeners();
  }

  resetAll(hot: readonly GoodsModel[], popular: readonly GoodsModel[], progress: readonly GoodsModel[]): void {
    this.hotList = [...hot];
    this.popularList = [...popular];
    this.progressList = [...progress];
    this.notifyListeners();
  }

  /**
   * The ids of every listed round, hot then popular then progress, each once, as decimal
   * integers joined by ",". An id that is not a whole number fails with a DataFormatError.
   */
  getAllIdStr(): string {
    const ids = new Set<number>();
    for (const [name, list] of [
      ['hotList', this.hotList],
      ['popularList', this.popularList],
      ['progressList', this.progressList],
    ] as const) {
      list.forEach((goods, i) => {
        const id = parseIntegerText(goods.id);
        if (id === null) throw new DataFormatError(`${name}[${i}].id: expected whole-number text`);
        ids.add(id);
      });
    }
    return [...ids].join(',');
  }

  /**
   * Merges the progress poll into the lists: per row, the first matching round of each list is
   * updated, or removed when its progress is the number 100. Observers are told once at the end.
   */
  refreshDuobaoProgress(rows: readonly ProgressRow[] | null | undefined): void {
    if (!rows) return;
    for (const row of rows) {
      const id = textOf(row['id']);
      for (const list of [this.hotList, this.progressList, this.popularList]) {
        const index = list.findIndex((goods) => goods.id === id);
        if (index < 0) continue;
        if (isHundred(row['progress'])) {
          list.splice(index, 1);
        } else {
          list[index].current_buy = textOf(row['currentBuy']);
          list[index].progress = textOf(row['progress']);
        }
      }
    }
    this.notifyListeners();
  }
}
