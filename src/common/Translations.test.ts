/*
 * Tests the text lookup from the parser of properties lines up to the two shipped language files.
 * The loaded table is static state of Translations, so tests that look texts up first load either
 * small in-memory assets or the bundled ones, and English is loaded again at the end. Log is
 * mocked because a failed lookup shows only as "" and a log line. The last group leaves that table
 * alone: it parses both files from disk and compares them with each other.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { LanguageUtils, type AssetReader } from '../util/LanguageUtil.ts';
import { Log } from '../util/Log.ts';
import { Translations, type TextParams } from './Translations.ts';

// Vitest hoists this above the imports, so Translations.ts already receives the mocked Log when it
// is first evaluated.
vi.mock('../util/Log.ts', () => ({ Log: { v: vi.fn(), e: vi.fn() } }));

const EN = 'locale/i18n_en.properties';
const ZH = 'locale/i18n_zh.properties';

/**
 * An in-memory reader. A path outside `files` throws, which is how the loader learns that an asset
 * cannot be read.
 */
function assets(files: Record<string, string>): AssetReader {
  return (path) => {
    if (!Object.hasOwn(files, path)) throw new Error(`no asset ${path}`);
    return files[path];
  };
}

// The fixtures below use sections of their own, which the typed lookup rightly refuses.
const lookup = Translations.getStr as (page: string, key: string, params?: TextParams) => string;

// The mock is shared by the tests here, and the checks for no call and for exactly one call need a
// count that starts at zero.
beforeEach(() => {
  vi.mocked(Log.v).mockClear();
});

// The loading tests can leave Chinese or fixture texts in the static table.
afterAll(() => Translations.load('en'));

describe('properties format', () => {
  it.each([
    ['splits at the first "=" only', 'A.k = x = y  z ', 'A.k', 'x = y  z'],
    ['gives the empty value after a trailing "="', 'A.k=', 'A.k', ''],
    ['keeps an empty key', '=orphan', '', 'orphan'],
    ['drops the carriage return of CRLF files', 'A.k=v\r\nA.j=w\r\n', 'A.k', 'v'],
    ['keeps backslashes as written', 'A.k=C:\\dir\\n', 'A.k', 'C:\\dir\\n'],
    ['lets a later entry win', 'A.k=first\nA.k=second', 'A.k', 'second'],
  ])('%s', (_, text, key, value) => {
    // The first row also shows the trimming: blanks around the key and at the end of the value go,
    // while those inside "x = y  z" stay.
    expect(LanguageUtils.parseProperties(text).get(key)).toBe(value);
  });

  it('skips comments, blank lines and lines without "="', () => {
    // The comment line is indented and holds a "=", so it would become an entry if "#" were looked
    // for before trimming.
    const map = LanguageUtils.parseProperties('  # A.hidden=x\n\n   \nno equals sign\nA.k=v');
    expect([...map.keys()]).toEqual(['A.k']);
  });
});

describe('lookup', () => {
  // In these literals "\\n" is a backslash followed by n, as a properties file holds it; only the
  // join adds real line ends.
  const texts = [
    'HomePage.luckUser=${luckUserName} won',
    'P.two=${a} and ${a}, not ${b}',
    'P.chain=${first}',
    'P.lines=one\\ntwo',
    'P.empty=',
    'P.count=${n} ticket(s)',
  ].join('\n');
  // Loaded before each case because the last test of this group puts the bundled texts in the
  // table.
  beforeEach(() => Translations.load('en', assets({ [EN]: texts })));

  it.each([
    ['name filled in', 'HomePage', 'luckUser', { luckUserName: 'Ana' }, 'Ana won'],
    ['absent value as empty text', 'HomePage', 'luckUser', { luckUserName: null }, ' won'],
    ['undefined value as empty text', 'HomePage', 'luckUser', { luckUserName: undefined }, ' won'],
    ['no params leaves placeholders', 'HomePage', 'luckUser', undefined, '${luckUserName} won'],
    ['every occurrence, unknown ones kept', 'P', 'two', { a: 'x' }, 'x and x, not ${b}'],
    ['replacement patterns kept literally', 'HomePage', 'luckUser', { luckUserName: "$& $$ $'" }, "$& $$ $' won"],
    ['a value naming a later parameter', 'P', 'chain', { first: '${second}!', second: 'B' }, 'B!'],
    ['written backslash-n as line break', 'P', 'lines', undefined, 'one\ntwo'],
    ['backslash-n inside a parameter', 'HomePage', 'luckUser', { luckUserName: 'A\\nB' }, 'A\nB won'],
    ['numbers written in decimal', 'P', 'count', { n: 5 }, '5 ticket(s)'],
    ['missing key', 'P', 'nothing', undefined, ''],
    ['missing section', 'Nowhere', 'luckUser', undefined, ''],
    ['empty value', 'P', 'empty', { x: 'y' }, ''],
  ])('%s', (_, page, key, params, expected) => {
    // Parameters are filled one after another, so a later one also searches text that an earlier
    // one put in: "${first}" becomes "${second}!", then "B!". Line breaks are made after the
    // filling, which is why a backslash-n inside a parameter turns into one too.
    expect(lookup(page, key, params)).toBe(expected);
  });

  it('logs nothing for a missing key', () => {
    lookup('P', 'nothing');
    expect(Log.v).not.toHaveBeenCalled();
  });

  it('gives "" and logs when a parameter is neither text nor number', () => {
    // The cast gets an object past TextParams. paramText throws on it and the lookup catches that,
    // so the caller gets "" and not a half-filled text.
    const params = { luckUserName: { name: 'Ana' } } as unknown as Record<string, string>;
    expect(lookup('HomePage', 'luckUser', params)).toBe('');
    expect(Log.v).toHaveBeenCalledWith(expect.stringMatching(/^TranslationsError: /));
  });

  it('takes only the sections and entries of the English texts', () => {
    // The bundled texts are needed here, as the fixtures have no "HomePage.hot". The expected type
    // errors below are checked by the type checker alone; at run time those calls are plain
    // missing keys.
    Translations.load('en');
    expect(Translations.getStr('HomePage', 'hot')).not.toBe('');
    // @ts-expect-error: an entry of another section
    expect(Translations.getStr('HomePage', 'bottomTab1')).toBe('');
    // @ts-expect-error: no such section
    expect(Translations.getStr('Nowhere', 'appBar')).toBe('');
  });
});

describe('loading', () => {
  it('reads the asset of the chosen language', () => {
    // Both assets are on offer, so the value found tells which path was read.
    Translations.load('zh', assets({ [EN]: 'A.k=english', [ZH]: 'A.k=中文' }));
    expect(Translations.language).toBe('zh');
    expect(lookup('A', 'k')).toBe('中文');
    Translations.load('en', assets({ [EN]: 'A.k=english', [ZH]: 'A.k=中文' }));
    expect(lookup('A', 'k')).toBe('english');
  });

  it('falls back to English when the language cannot be read', () => {
    // Only the texts fall back: load sets `language` to zh before it reads the asset.
    Translations.load('zh', assets({ [EN]: 'A.k=english' }));
    expect(lookup('A', 'k')).toBe('english');
  });

  it('gives "" everywhere and logs once when no asset can be read', () => {
    Translations.load('zh', assets({}));
    expect(lookup('A', 'k')).toBe('');
    expect(lookup('A', 'j')).toBe('');
    // The single line comes from the load. Had the table stayed null, each of the two lookups
    // would have logged as well.
    expect(Log.v).toHaveBeenCalledTimes(1);
  });

  it('replaces the previous language entirely', () => {
    Translations.load('en', assets({ [EN]: 'A.only=en' }));
    Translations.load('zh', assets({ [EN]: 'A.only=en', [ZH]: 'A.k=中文' }));
    // The fallback to English works for a whole file, not for a single key, so a key absent from
    // the Chinese file shows as nothing.
    expect(lookup('A', 'only')).toBe('');
  });

  it('has both languages once the Chinese texts are fetched', async () => {
    // load is synchronous, so the Chinese texts have to be fetched before it is called.
    await LanguageUtils.prepare('zh');
    Translations.load('en');
    const english = Translations.getStr('IndexPage', 'bottomTab1');
    Translations.load('zh');
    const chinese = Translations.getStr('IndexPage', 'bottomTab1');
    expect(english).not.toBe('');
    expect(chinese).not.toBe('');
    // Equal texts would mean that the zh load had fallen back to English.
    expect(chinese).not.toBe(english);
  });

  it('gives "" and logs when looked up before any load', async () => {
    // A fresh module instance has a null table again. Log is imported after the reset too, so the
    // check watches the mock that the fresh Translations uses.
    vi.resetModules();
    const { Translations: Fresh } = await import('./Translations.ts');
    const { Log: FreshLog } = await import('../util/Log.ts');
    expect(Fresh.getStr('IndexPage', 'bottomTab1')).toBe('');
    expect(FreshLog.v).toHaveBeenCalledWith(expect.stringMatching(/^TranslationsError: /));
  });
});

describe('device language', () => {
  it.each([
    [['fil-PH'], 'en'],
    [['zh-CN'], 'zh'],
    [['zh_Hant_TW'], 'zh'],
    [['ZH'], 'zh'],
    [['fil-PH', 'zh-CN', 'en-US'], 'zh'],
    [['en-PH', 'zh-CN'], 'en'],
    [[], 'en'],
  ])('%j gives %s', (preferred, expected) => {
    // The first preferred tag with a supported language wins: "fil-PH" is passed over and "zh-CN"
    // beats the later "en-US". With no match the answer is English.
    expect(LanguageUtils.deviceLanguage(preferred)).toBe(expected);
  });
});

// The type of the lookup comes from the English texts alone (textKeys.ts); these checks keep the
// Chinese texts in step with them.
const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

/**
 * Gives raw lines because the duplicate check needs them: in a parsed map a repeated key has
 * already been merged.
 */
function assetLines(path: string): string[] {
  return readFileSync(join(root, path), 'utf8').split('\n');
}

const en = LanguageUtils.parseProperties(assetLines(EN).join('\n'));
const zh = LanguageUtils.parseProperties(assetLines(ZH).join('\n'));

describe('text assets', () => {
  it('give every English key a Chinese text', () => {
    // The typed lookup knows only the English keys, so a missing Chinese one would compile and
    // show as "".
    expect([...en.keys()].filter((key) => !zh.has(key))).toEqual([]);
  });

  it('hold no Chinese text without an English one', () => {
    expect([...zh.keys()].filter((key) => !en.has(key))).toEqual([]);
  });

  it('hold no empty text', () => {
    // getStr gives "" for an empty value and for a missing key alike, so an empty text could not
    // be told from a lost one.
    const empty = [...en, ...zh].filter(([, value]) => value === '').map(([key]) => key);
    expect(empty).toEqual([]);
  });

  it('write each key once per file', () => {
    for (const path of [EN, ZH]) {
      const keys = assetLines(path)
        .map((line) => line.trim())
        .filter((line) => line.includes('=') && !line.startsWith('#'))
        .map((line) => line.slice(0, line.indexOf('=')).trim());
      // indexOf finds the first occurrence, so a repeat sits at a later index: in a, b, a the
      // entry at 2 has indexOf 0 and is reported.
      expect(keys.filter((key, i) => keys.indexOf(key) !== i)).toEqual([]);
    }
  });

  it('carry the same placeholders in both languages', () => {
    // Sorted, since word order may differ between the languages; a name used twice counts twice.
    const placeholders = (value = '') => [...value.matchAll(/\$\{(\w+)\}/g)].map((m) => m[1]).sort();
    const differing = [...en.keys()].filter(
      (key) => placeholders(en.get(key)).join() !== placeholders(zh.get(key)).join(),
    );
    expect(differing).toEqual([]);
  });

  it.each([
    ['GoodsDetailPage.coin', 'currentCount'],
    ['GoodsDetailPage.involvedTimes', 'involvedTimes'],
    ['GoodsDetailPage.totalTimes', 'totalTimes'],
    ['HomePage.luckUser', 'luckUserName'],
    ['HomePage.totalTimes', 'totalTime'],
    ['MyWinPage.involvedTimes', 'times'],
    ['ReferralLinkPage.coins', 'coins'],
    ['ReferralLinkPage.points', 'point'],
    ['SubmitFreeOrderPage.dialogTitle', 'number'],
    ['SubmitOrderPage.dialogTitle', 'number'],
  ])('give %s the placeholder of %s', (key, name) => {
    // Renaming a placeholder in both files would pass the comparison above, yet openers passing
    // the old name would leave "${...}" on the screen.
    expect(en.get(key)).toContain('${' + name + '}');
  });
});
