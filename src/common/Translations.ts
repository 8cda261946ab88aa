import { LanguageUtils, readBundledAsset, type AssetReader, type Language } from '../util/LanguageUtil.ts';
import { Log } from '../util/Log.ts';
import type { TextKeys } from './textKeys.ts';

/** A section of the texts, mostly a page's name. */
export type TextPage = keyof TextKeys;
/** An entry of section `P`. */
export type TextKey<P extends TextPage> = TextKeys[P];
/** A text's whole key as the properties files write it, "Section.entry". */
export type TextId = { [P in TextPage]: `${P}.${TextKey<P>}` }[TextPage];

export type TextParams = Readonly<Record<string, string | number | null | undefined>>;

/** The texts of the language in force, looked up as "Section.key". */
export class Translations {
  // One table for the whole app: the language loaded last; null before the first load.
  private static _localizedValues: Map<string, string> | null = null;
  private static _language: Language = 'en';

  static get language(): Language {
    return Translations._language;
  }

  /** Loads the texts of `language`, or the English texts when its asset cannot be read. */
  static load(language: Language, read: AssetReader = readBundledAsset): void {
    Translations._language = language;
    Translations._localizedValues = LanguageUtils.getPropertyMap(LanguageUtils.pathOf(language), read);
  }

  /**
   * The text of `key` in `page`'s section with `params` filled into its "${name}" placeholders and
   * every written backslash-n turned into a line break. A missing key gives "". Never throws.
   * The sections and entries are those of the English texts (src/common/textKeys.ts).
   */
  static getStr<P extends TextPage>(page: P, key: TextKey<P>, params?: TextParams): string {
    return Translations.text(`${page}.${key}`, params);
  }

  private static text(key: string, params?: TextParams): string {
    try {
      const table = Translations._localizedValues;
      if (table === null) throw new Error('no texts loaded');
      let value = table.get(key);
      if (!value) return '';
      if (params) {
        for (const [name, param] of Object.entries(params)) {
          // split/join rather than replaceAll: a "$&" or "$$" in a user's name must stay as typed.
          value = value.split('${' + name + '}').join(paramText(name, param));
        }
      }
      return value.split('\\n').join('\n');
    } catch (error) {
      Log.v(`TranslationsError: ${error}`);
      return '';
    }
  }
}

function paramText(name: string, param: unknown): string {
  if (param === null || param === undefined) return '';
  if (typeof param === 'string') return param;
  if (typeof param === 'number') return String(param);
  throw new TypeError(`parameter ${name} is not a text`);
}
