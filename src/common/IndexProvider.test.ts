/*
 * Checks how the three Home lists are joined into one id text and how progress rows change them.
 * Each case starts from a fresh provider filled through resetAll and mostly compares the lists as
 * short texts. Filling already notifies, so the cases about observers measure the change in
 * version from a value taken afterwards. Rows go through the lossless JSON parser, so their
 * numbers reach the provider in written form.
 */
import { parse } from 'lossless-json';
import { DataFormatError } from '../model/core.ts';
import { GoodsModel } from '../model/Goods.ts';
import { IndexProvider, type ProgressRow } from './IndexProvider.ts';

function goods(id: string | null, progress = '10', current_buy = '1'): GoodsModel {
  return new GoodsModel({ id, progress, current_buy });
}

/**
 * Two rounds read as "1:45.5/91 2:10/1", that is id:progress/current_buy, so order, removal and
 * merged values show in a single comparison.
 */
function ids(list: GoodsModel[]): string {
  return list.map((g) => `${g.id}:${g.progress}/${g.current_buy}`).join(' ');
}

function filled(hot: GoodsModel[], popular: GoodsModel[], progress: GoodsModel[]): IndexProvider {
  const p = new IndexProvider();
  p.resetAll(hot, popular, progress);
  return p;
}

describe('getAllIdStr', () => {
  // Repeats are dropped by numeric value, not by text: "007" and "7" both count as 7, and the
  // first place wins.
  test.each([
    ['each id once, hot then popular then progress', [['3', '5'], ['5', '7'], []], '3,5,7'],
    ['no rounds', [[], [], []], ''],
    ['ids read as integers', [['007'], ['7', '12'], ['-0']], '7,12,0'],
  ])('%s', (_name, [hot, popular, progress], expected) => {
    const p = filled(
      hot.map((id) => goods(id)),
      popular.map((id) => goods(id)),
      progress.map((id) => goods(id)),
    );
    expect(p.getAllIdStr()).toBe(expected);
  });

  // The last text is 2^53 + 1, which a JavaScript number cannot hold exactly.
  test.each([['abc'], ['1.5'], [''], [null], ['+12'], [' 12'], ['9007199254740993']])(
    'an id %j fails with a format error that names its place',
    (bad) => {
      const p = filled([goods('1')], [goods('2'), goods(bad)], []);
      expect(() => p.getAllIdStr()).toThrow(new DataFormatError('popularList[1].id: expected whole-number text'));
    },
  );
});

describe('refreshDuobaoProgress', () => {
  const rows = (json: string) => parse(json) as ProgressRow[];

  test('a row updates the first matching round of every list and observers hear once', () => {
    const p = filled([goods('1'), goods('1'), goods('2')], [goods('1')], [goods('1')]);
    const before = p.version;
    // Hot holds id 1 twice and only the first is changed; id 9 matches nothing and is skipped. Two
    // rows still give one notification, because it comes after the loop.
    p.refreshDuobaoProgress(rows('[{"id":1,"progress":45.5,"currentBuy":91},{"id":9,"progress":1,"currentBuy":1}]'));
    expect(ids(p.hotList)).toBe('1:45.5/91 1:10/1 2:10/1');
    expect(ids(p.popularList)).toBe('1:45.5/91');
    expect(ids(p.progressList)).toBe('1:45.5/91');
    expect(p.version - before).toBe(1);
  });

  // Removal depends on the type as well as the value: a text "100" is not a number, so that round
  // stays and takes the new values.
  test.each([
    ['the number 100 removes the round from every list', '{"id":1,"progress":100,"currentBuy":50}', ''],
    ['100.0 is the number 100 too', '{"id":1,"progress":100.0,"currentBuy":50}', ''],
    ['the text "100" only updates', '{"id":1,"progress":"100","currentBuy":50}', '1:100/50'],
  ])('%s', (_name, row, left) => {
    const p = filled([goods('1')], [goods('1')], [goods('1')]);
    p.refreshDuobaoProgress(rows(`[${row}]`));
    expect([ids(p.hotList), ids(p.popularList), ids(p.progressList)]).toEqual([left, left, left]);
  });

  test('absent rows change nothing and tell nobody', () => {
    const p = filled([goods('1')], [], []);
    const before = p.version;
    p.refreshDuobaoProgress(null);
    expect(p.version).toBe(before);
    expect(ids(p.hotList)).toBe('1:10/1');
  });

  test('resetAll with three empty lists empties the store and notifies once', () => {
    const p = filled([goods('1')], [goods('2')], [goods('3')]);
    const before = p.version;
    p.resetAll([], [], []);
    expect([p.hotList, p.popularList, p.progressList]).toEqual([[], [], []]);
    expect(p.version - before).toBe(1);
  });
});
