import enText from '../../locale/i18n_en.properties?raw';
import zhText from '../../locale/i18n_zh.properties?raw';
import { Log } from './Log.ts';
import { parseProperties } from './properties.ts';

export type Language = 'en' | 'zh';

/** Reads a text asset by its path; throws when the asset cannot be read. */
export type AssetReader = (path: string) => string;

// Both assets are bundled, so reading them never waits.
const bundledAssets: Readonly<Record<string, string>> = {
  'locale/i18n_en.properties': enText,
  'locale/i18n_zh.properties': zhText,
};

export const readBundledAsset: AssetReader = (path) => {
  const text = Object.hasOwn(bundledAssets, path) ? bundledAssets[path] : undefined;
  if (text === undefined) throw new Error(`Unable to load asset: ${path}`);
  return text;
};

export class LanguageUtils {
  static readonly defaultLanguagePath = 'locale/i18n_en.properties';

  /** The languages the app has texts for, the fallback first. */
  static readonly supportedLanguages: readonly Language[] = ['en', 'zh'];

  static pathOf(language: string): string {
    return `locale/i18n_${language}.properties`;
  }

  /** Parses properties text as the assets are written; see `parseProperties`. */
  static parseProperties(text: string): Map<string, string> {
    return parseProperties(text);
  }

  /** The parsed asset at `path`; the English asset when it cannot be read; empty when neither can. */
  static getPropertyMap(path: string, read: AssetReader = readBundledAsset): Map<string, string> {
    let text: string;
    try {
      text = read(path);
    } catch {
      try {
        text = read(LanguageUtils.defaultLanguagePath);
      } catch (error) {
        Log.v(error);
        return new Map();
      }
    }
    return LanguageUtils.parseProperties(text);
  }

  /**
   * The language to show: the first of the device's preferred languages that the app has texts for
   * (any Chinese variant gets the Chinese texts), else English.
   */
  static deviceLanguage(preferred: readonly string[] = LanguageUtils.preferredLanguages()): Language {
    for (const tag of preferred) {
      const primary = tag.split(/[-_]/)[0].toLowerCase();
      const match = LanguageUtils.supportedLanguages.find((language) => language === primary);
      if (match) return match;
    }
    return 'en';
  }

  private static preferredLanguages(): readonly string[] {
    if (typeof navigator === 'undefined') return [];
    if (navigator.languages?.length) return navigator.languages;
    return navigator.language ? [navigator.language] : [];
  }
}
