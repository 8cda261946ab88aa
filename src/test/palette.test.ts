import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PALETTE } from '../common/Colors.ts';

/**
 * Every colour comes from the palette (`src/common/Colors.ts`): a colour written anywhere else
 * in the shipped code is a second source of it. Server colours are read at run time, so they
 * are never literals.
 */
const SRC = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const PALETTE_FILE = 'common/Colors.ts';
/** The device adapters sit below the theme: the few colours they hand to the device (a canvas's fill, the navigator's barrier, the native bars) are theirs. */
const BELOW_THE_THEME = 'platform/';

function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'test' ? [] : files(path);
    return /\.(tsx?|css)$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** The colour literals of a text: hex colours in quotes or after a CSS property, and rgb()/rgba() of numbers. */
export function colourLiterals(text: string): string[] {
  const hex = [
    ...text.matchAll(/(?<=['"`:\s(,])#(?:[0-9a-fA-F]{8}|[0-9a-fA-F]{6}|[0-9a-fA-F]{3,4})(?![0-9a-zA-Z_-])/g),
  ];
  const rgb = [...text.matchAll(/rgba?\(\s*\d[\d\s.,%]*\)/g)];
  return [...hex, ...rgb].map((m) => m[0]);
}

describe('colours', () => {
  it.each([
    ["color: '#FFF'", ['#FFF']],
    ['.row { border-bottom: 1px solid #e6e6e6; }', ['#e6e6e6']],
    ["background: 'rgba(0, 0, 0, 0.5)'", ['rgba(0, 0, 0, 0.5)']],
    ["color: 'var(--kv-white)'", []],
    ["href: '#top'", []],
    ["const id = '#0000097'", []],
    ['rgba(${r}, ${g}, ${b}, ${a})', []],
  ])('finds the colour literals of %s', (text, found) => {
    expect(colourLiterals(text)).toEqual(found);
  });

  it('are written only in the palette', () => {
    const wrong = files(SRC)
      .map((path) => relative(SRC, path).split('\\').join('/'))
      .filter((file) => file !== PALETTE_FILE && !file.startsWith(BELOW_THE_THEME))
      .flatMap((file) => colourLiterals(readFileSync(join(SRC, file), 'utf8')).map((c) => `${file}: ${c}`));
    expect(wrong).toEqual([]);
  });

  // The theme puts every palette colour on the document; one that nothing reads is a variable
  // set for nobody.
  it('are each read by a style or a component', () => {
    const code = files(SRC)
      .filter((path) => relative(SRC, path).split('\\').join('/') !== PALETTE_FILE)
      .map((path) => readFileSync(path, 'utf8'))
      .join('\n');
    const unread = Object.keys(PALETTE).filter(
      (name) => !new RegExp(`(palette\\.${name}|--kv-${name}|paletteVariable\\('${name}'\\))(?![\\w-])`).test(code),
    );
    expect(unread).toEqual([]);
  });
});
