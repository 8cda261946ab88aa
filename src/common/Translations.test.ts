import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { LanguageUtils, type AssetReader } from '../util/LanguageUtil.ts';
import { Log } from '../util/Log.ts';
import { Translations } from './Translations.ts';

vi.mock('../util/Log.ts', () => ({ Log: { v: vi.fn(), e: vi.fn() } }));

const EN = 'locale/i18n_en.properties';
const ZH = 'locale/i18n_zh.properties';

function assets(files: Record<string, string>): AssetReader {
  return (path) => {
    if (!Object.hasOwn(files, path)) throw new Error(`no asset ${path}`);
    return files[path];
  };
}

beforeEach(() => {
  vi.mocked(Log.v).mockClear();
});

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
    expect(LanguageUtils.parseProperties(text).get(key)).toBe(value);
  });

  it('skips comments, blank lines and lines without "="', () => {
    const map = LanguageUtils.parseProperties('  # A.hidden=x\n\n   \nno equals sign\nA.k=v');
    expect([...map.keys()]).toEqual(['A.k']);
  });
});

describe('lookup', () => {
  const texts = [
    'HomePage.luckUser=${luckUserName} won',
    'P.two=${a} and ${a}, not ${b}',
    'P.chain=${first}',
    'P.lines=one\\ntwo',
    'P.empty=',
    'P.count=${n} ticket(s)',
  ].join('\n');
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
    expect(Translations.getStr(page, key, params)).toBe(expected);
  });

  it('logs nothing for a missing key', () => {
    Translations.getStr('P', 'nothing');
    expect(Log.v).not.toHaveBeenCalled();
  });

  it('gives "" and logs when a parameter is neither text nor number', () => {
    const params = { luckUserName: { name: 'Ana' } } as unknown as Record<string, string>;
    expect(Translations.getStr('HomePage', 'luckUser', params)).toBe('');
    expect(Log.v).toHaveBeenCalledWith(expect.stringMatching(/^TranslationsError: /));
  });
});

describe('loading', () => {
  it('reads the asset of the chosen language', () => {
    Translations.load('zh', assets({ [EN]: 'A.k=english', [ZH]: 'A.k=中文' }));
    expect(Translations.language).toBe('zh');
    expect(Translations.getStr('A', 'k')).toBe('中文');
    Translations.load('en', assets({ [EN]: 'A.k=english', [ZH]: 'A.k=中文' }));
    expect(Translations.getStr('A', 'k')).toBe('english');
  });

  it('falls back to English when the language cannot be read', () => {
    Translations.load('zh', assets({ [EN]: 'A.k=english' }));
    expect(Translations.getStr('A', 'k')).toBe('english');
  });

  it('gives "" everywhere and logs once when no asset can be read', () => {
    Translations.load('zh', assets({}));
    expect(Translations.getStr('A', 'k')).toBe('');
    expect(Translations.getStr('A', 'j')).toBe('');
    expect(Log.v).toHaveBeenCalledTimes(1);
  });

  it('replaces the previous language entirely', () => {
    Translations.load('en', assets({ [EN]: 'A.only=en' }));
    Translations.load('zh', assets({ [EN]: 'A.only=en', [ZH]: 'A.k=中文' }));
    expect(Translations.getStr('A', 'only')).toBe('');
  });

  it('bundles both languages', () => {
    Translations.load('en');
    const english = Translations.getStr('IndexPage', 'bottomTab1');
    Translations.load('zh');
    const chinese = Translations.getStr('IndexPage', 'bottomTab1');
    expect(english).not.toBe('');
    expect(chinese).not.toBe('');
    expect(chinese).not.toBe(english);
  });

  it('gives "" and logs when looked up before any load', async () => {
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
    expect(LanguageUtils.deviceLanguage(preferred)).toBe(expected);
  });
});

// Page code looks texts up with literal section and key; these checks keep the two assets and
// the code in step as pages are added.
const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const lookupCall = /\b(?:G|Translations)\s*\.\s*getStr\s*\(\s*(['"`])(\w+)\1\s*,\s*(['"`])(\w+)\3\s*[,)]/g;

function findLookups(source: string): string[] {
  return [...source.matchAll(lookupCall)].map((m) => `${m[2]}.${m[4]}`);
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

function assetLines(path: string): string[] {
  return readFileSync(join(root, path), 'utf8').split('\n');
}

const en = LanguageUtils.parseProperties(assetLines(EN).join('\n'));
const zh = LanguageUtils.parseProperties(assetLines(ZH).join('\n'));

describe('text assets', () => {
  it('finds lookups however the call is written', () => {
    const source = [
      "G.getStr('HomePage', 'hot')",
      'Translations.getStr(\n  "MePage",\n  "wallet",\n  { a: 1 },\n)',
      'G .getStr( `Common` , `noMoreText` )',
      'G.getStr(`Page${x}`, "key")',
      'G.getStr(page, "key")',
      'G.getStrings("A", "b")',
    ].join('\n');
    expect(findLookups(source)).toEqual(['HomePage.hot', 'MePage.wallet', 'Common.noMoreText']);
  });

  it('hold every text that the code looks up', () => {
    const missing = sourceFiles(join(root, 'src')).flatMap((file) =>
      findLookups(readFileSync(file, 'utf8'))
        .filter((key) => !en.has(key) || !zh.has(key))
        .map((key) => `${relative(root, file)}: ${key}${en.has(key) ? ' (zh)' : zh.has(key) ? ' (en)' : ''}`),
    );
    expect(missing).toEqual([]);
  });

  it('hold the same keys in both languages, none of them empty', () => {
    expect([...zh.keys()].sort()).toEqual([...en.keys()].sort());
    const empty = [...en, ...zh].filter(([, value]) => value === '').map(([key]) => key);
    expect(empty).toEqual([]);
  });

  it('write each key once per file', () => {
    for (const path of [EN, ZH]) {
      const keys = assetLines(path)
        .map((line) => line.trim())
        .filter((line) => line.includes('=') && !line.startsWith('#'))
        .map((line) => line.slice(0, line.indexOf('=')).trim());
      expect(keys.filter((key, i) => keys.indexOf(key) !== i)).toEqual([]);
    }
  });

  it('carry the same placeholders in both languages', () => {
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
    expect(en.get(key)).toContain('${' + name + '}');
  });
});
