import { readFileSync } from 'node:fs';
import type { TextId } from '../src/common/Translations.ts';
import { parseProperties } from '../src/util/properties.ts';

/** The app's texts, read from its locale files as the app reads them. */

export type Lang = 'en' | 'zh';

export function localeTexts(lang: Lang): Map<string, string> {
  return parseProperties(readFileSync(new URL(`../locale/i18n_${lang}.properties`, import.meta.url), 'utf8'));
}

const english = localeTexts('en');

/** The English text of `key` ("" when the locale has none). */
export const text = (key: TextId): string => english.get(key) ?? '';
