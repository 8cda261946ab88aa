import enText from '../../locale/i18n_en.properties?raw';
import { Log } from './Log.ts';
import { parseProperties } from './properties.ts';

export type Language = 'en' | 'zh';

/** Reads a text asset by its path; throws when the asset cannot be read. */
export type AssetReader = (path: string) => string;

// The English texts are the fallback and come with the first screen; the other languages'
// texts are chunks of their own, fetched once before the app starts, so a device shows only
// the texts of its own language.
const bundledAssets: Record<string, string> = {
  'locale/i18n_en.properties': enText,
};

const languageChunks: Readonly<Record<Language, (() => Promise<{ default: string }>) | null>> = {
  en: null,
  zh: () => import('../../locale/i18n_zh.properties?raw'),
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

  /**
   * Makes the texts of `language` readable; a chunk that cannot be fetched leaves the English
   * fallback, which the lookup uses for a language whose asset cannot be read.
   */
  static async prepare(language: Language): Promise<void> {
    const path = LanguageUtils.pathOf(language);
    const chunk = languageChunks[language];
    if (!chunk || Object.hasOwn(bundledAssets, path)) return;
    try {
      bundledAssets[path] = (await chunk()).default;
    } catch (error) {
      Log.e(`texts of ${language} could not be fetched`, error);
    }
  }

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
