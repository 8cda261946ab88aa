/*
 * Compares the key file on disk with a fresh rendering of the English texts, then pins the parsing
 * and quoting rules on small inline inputs.
 */
import { readFileSync } from 'node:fs';
import { ENGLISH_TEXTS, renderTextKeys, TEXT_KEYS_FILE, textSections } from './gen-text-keys.ts';

describe('text keys', () => {
  it('are generated from the English texts as they stand (else run `npm run gen:text-keys`)', async () => {
    const expected = await renderTextKeys(readFileSync(ENGLISH_TEXTS, 'utf8'));
    expect(readFileSync(TEXT_KEYS_FILE, 'utf8')).toBe(expected);
  });

  it('group the entries by section as the app reads the file', () => {
    const text = [
      '# Zeta.hidden=comment',
      'Zeta.b=1',
      'Alpha.z=2',
      'Zeta.a.dotted=3',
      'Alpha.Upper=4',
      'Zeta.b=5',
      'no equals sign',
      '  Alpha.k =  ',
    ].join('\n');
    // Zeta.b occurs twice yet is listed once, and the comment and the line without an equals sign
    // leave nothing. Only the first dot splits, so a.dotted stays whole; Upper precedes k because
    // capitals sort first.
    expect([...textSections(text)]).toEqual([
      ['Alpha', ['Upper', 'k', 'z']],
      ['Zeta', ['a.dotted', 'b']],
    ]);
  });

  it.each([['=orphan'], ['NoSection=x'], ['.entry=x'], ['Section.=x']])(
    'refuse %s, which no lookup could name',
    (line) => {
      // The valid first line shows that one bad line rejects the whole text.
      expect(() => textSections(`A.k=v\n${line}`)).toThrow(/not written as Section\.entry/);
    },
  );

  it('write names that are not identifiers as quoted member names', async () => {
    const source = await renderTextKeys("My-Page.some key=x\nMy-Page.it's=y");
    expect(source).toContain(`'My-Page': "it's" | 'some key';`);
  });
});
