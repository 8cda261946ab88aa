import { BannerModel2 } from './Banner.ts';
import { flag, integer, ownList, rec, record, text } from './core.ts';

/** One server switch: a name and its setting. */
export class Conf extends record('Conf', { name: text, value: text }, { ownReader: true }) {
  /** A switch is on when its value is "1" (other values may carry a text, such as a link). */
  isOn(): boolean {
    return this.value === '1';
  }
}

/** Reply of the server switches: every pair in the order received, duplicates included. */
export class ConfModel extends record(
  'ConfModel',
  { code: integer, data: ownList(() => Conf), success: flag, message: text },
  { ownReader: true },
) {}

/** The notice of the day. */
export class Notice extends record(
  'Notice',
  {
    start_time: text,
    create_time: text,
    end_time: text,
    must_close: flag,
    id: integer,
    content: text,
    title: text,
  },
  { ownReader: true },
) {}

export class NoticeModel extends record(
  'NoticeModel',
  { code: integer, data: rec(() => Notice), success: flag, message: text },
  { ownReader: true },
) {}

const VERSION_NAME = /^[0-9]+(\.[0-9]+)*$/;

/** The latest version of the app. */
export class Version extends record(
  'Version',
  {
    vest: text,
    remark: text,
    updateTime: text,
    appGUID: text,
    version: text,
    urlPath: text,
    mode: text,
    mUrl: text,
    createTime: text,
    appType: integer,
    urlHead: text,
    id: integer,
    mustUpgrade: integer,
  },
  { ownReader: true },
) {
  /** What is new, one line per part between ";". */
  remarkLines(): string[] {
    return this.remark === null ? [] : this.remark.split(';');
  }

  /** The upgrade may not be put off. */
  isForced(): boolean {
    return this.mustUpgrade === 1;
  }

  /**
   * Whether this version is newer than the installed one. Dotted names compare part by
   * part as whole numbers (1.10.0 is newer than 1.9.9, 2.0 newer than 1.10.0; missing
   * parts count as 0); a name that is not dotted digits offers no upgrade.
   */
  isNewerThan(installed: string): boolean {
    return Version.compareNames(this.version, installed) > 0;
  }

  /** Positive when `a` is the later version name, negative when `b` is, 0 when equal or not comparable. */
  static compareNames(a: string | null, b: string | null): number {
    if (a === null || b === null || !VERSION_NAME.test(a) || !VERSION_NAME.test(b)) return 0;
    const pa = a.split('.').map(BigInt);
    const pb = b.split('.').map(BigInt);
    for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
      const x = pa[i] ?? 0n;
      const y = pb[i] ?? 0n;
      if (x !== y) return x > y ? 1 : -1;
    }
    return 0;
  }
}

export class VersionModel extends record(
  'VersionModel',
  { code: integer, data: rec(() => Version), success: flag, message: text },
  { ownReader: true },
) {}

/** Reply of the home page's pop-up advert. */
export class MAdvModel extends record(
  'MAdvModel',
  { code: integer, data: rec(() => BannerModel2), success: flag, message: text },
  { ownReader: true },
) {}

/** The free games granted by the special gift. */
export class SpecialGift extends record(
  'SpecialGift',
  { freeGameGet: integer, currentFreeGame: integer },
  { ownReader: true },
) {}

export class SpecialGiftResult extends record(
  'SpecialGiftResult',
  { code: integer, data: rec(() => SpecialGift), success: flag, message: text },
  { ownReader: true },
) {}

/** Reply of the count of the user's won orders whose delivery is not set yet. */
export class UnsetCountModel extends record(
  'UnsetCountModel',
  { code: integer, data: integer, success: flag, message: text },
  { ownReader: true },
) {
  /** The Me tab shows its badge for one unset order or more. */
  hasUnset(): boolean {
    return this.data !== null && this.data >= 1;
  }
}
