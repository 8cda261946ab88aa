import { allText, envelopes, list, parseIntegerText, rec, record } from './core.ts';

/** One round that can be bought with free tickets; every key is a text. */
export class FreeGame extends record(
  'FreeGame',
  allText([
    'id',
    'name',
    'is_topspeed',
    'unit_price',
    'max_buy',
    'min_buy',
    'current_buy',
    'surplus_buy',
    'icon',
    'userMaxBuy',
  ]),
) {
  /**
   * The row's progress: shares sold over all shares, in per cent with two decimals and
   * "%". A round whose counts are missing or not whole numbers, or that has no shares,
   * shows "0.00%" rather than a NaN or an infinity.
   */
  progressText(): string {
    const sold = parseIntegerText(this.current_buy);
    const total = parseIntegerText(this.max_buy);
    if (sold === null || total === null || total <= 0) return '0.00%';
    return `${((sold / total) * 100).toFixed(2)}%`;
  }
}

export class FreeGameList extends record('FreeGameList', { ...envelopes.paging, list: list(() => FreeGame) }) {}

/** Reply of the free-ticket rounds. */
export class FreeGameModel extends record('FreeGameModel', { ...envelopes.status, data: rec(() => FreeGameList) }) {}
