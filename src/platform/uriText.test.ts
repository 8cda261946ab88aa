import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { encodeUriText } from './uriText.ts';

describe('encodeUriText', () => {
  it.each([
    ['20001', '20001'],
    ['a b&c=d', 'a%20b%26c%3Dd'],
    ['😀', '%F0%9F%98%80'],
    ['20001\uD800', '20001%EF%BF%BD'],
    ['\uDC00x', '%EF%BF%BDx'],
    ['\uD83D\uD83D\uDE00', '%EF%BF%BD%F0%9F%98%80'],
  ])('%j → %s', (text, encoded) => {
    expect(encodeUriText(text)).toBe(encoded);
  });
});

// The request layer's encoder throws on purpose (the request then fails like any other);
// everywhere else a text that cannot be encoded must not stop what the user tapped.
it('no address outside the request layer is built with an encoder that throws', () => {
  const root = join(import.meta.dirname, '..');
  const allowed = new Set(['platform/http.ts', 'platform/uriText.ts']);
  const offenders: string[] = [];
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) walk(path);
      else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) && !path.includes(`${join(root, 'test')}`)) {
        const rel = relative(root, path).split('\\').join('/');
        if (!allowed.has(rel) && /\bencodeURI(Component)?\(/.test(readFileSync(path, 'utf8'))) offenders.push(rel);
      }
    }
  };
  walk(root);
  expect(offenders).toEqual([]);
});
