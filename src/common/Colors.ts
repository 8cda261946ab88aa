/**
 * Colours are 32-bit ARGB numbers (alpha in the top byte); the UI takes CSS strings made from them.
 */

/** What an unreadable colour text becomes unless the caller names another: visible, never a crash. */
const FALLBACK_ARGB = 0xff000000;

const HEX_COLOUR = /^(?:#|0[xX])?([0-9a-fA-F]{3}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/;

/**
 * Reads "#rrggbb", "0xAARRGGBB", "f44" and the like. Six digits are opaque, eight carry the alpha first, and
 * three digits are that group written twice ("#f44" is F44F44, deliberately not the CSS reading FF4444).
 */
function parseHexArgb(text: string | null | undefined, fallback: number = FALLBACK_ARGB): number {
  if (typeof text !== 'string') return fallback;
  const match = HEX_COLOUR.exec(text.trim());
  if (match === null) return fallback;
  let digits = match[1];
  if (digits.length === 3) digits = digits + digits;
  if (digits.length === 6) digits = 'ff' + digits;
  return Number.parseInt(digits, 16) >>> 0;
}

function hex2(n: number): string {
  return n.toString(16).toUpperCase().padStart(2, '0');
}

/** "#RRGGBB" for an opaque colour, "rgba(r, g, b, a)" otherwise. */
export function argbToCss(argb: number): string {
  const v = argb >>> 0;
  const a = v >>> 24;
  const r = (v >>> 16) & 0xff;
  const g = (v >>> 8) & 0xff;
  const b = v & 0xff;
  if (a === 0xff) return `#${hex2(r)}${hex2(g)}${hex2(b)}`;
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

/** The standard Material grey swatch, by shade. */
const GREY_SWATCH = {
  200: 0xffeeeeee,
  300: 0xffe0e0e0,
  500: 0xff9e9e9e,
  700: 0xff616161,
} as const;

/** The standard Material orange swatch, primary shade. */
const ORANGE_PRIMARY = 0xffff9800;

const BRAND_RED = 0xffed244a;

/** The named colours as ARGB numbers, made the way the design names them. */
const ARGB = {
  dividerColor: parseHexArgb('e6e6e6'),
  pageBgColor: parseHexArgb('f4f4f4'),
  lightGrayColor: parseHexArgb('9c9c9c'),
  lightDividerColor: parseHexArgb('f4f4f4'),
  fontDarkGreyColor: GREY_SWATCH[700],
  fontGreyColor: GREY_SWATCH[500],
  defaultButtonColor: BRAND_RED,
  defaultGreyColor: GREY_SWATCH[300],
  defaultRedColor: BRAND_RED,
  defaultOrange: parseHexArgb('ed6a46'),
} as const;

/**
 * Every colour the screens draw, in one place: the named colours of `C` and the rest of the
 * palette. Views take them as `C.palette.<name>` in code and as `var(--kv-<name>)` in CSS (the
 * theme puts each on the document); no other file writes a colour.
 */
export const PALETTE = {
  white: '#FFFFFF',
  black: '#000000',
  transparent: 'rgba(0, 0, 0, 0)',
  // greys, by their level
  grey21: '#212121',
  grey22: '#222222',
  grey32: '#323233',
  grey33: '#333333',
  grey38: '#383838',
  grey55: '#555555',
  grey61: '#616161',
  grey66: '#666666',
  grey75: '#757575',
  grey88: '#888888',
  grey96: '#969696',
  grey99: '#999999',
  grey9B: '#9C9B9B',
  grey9C: '#9C9C9C',
  grey9E: '#9E9E9E',
  greyBB: '#BBBBBB',
  greyC8: '#C8C8C8',
  greyCC: '#CCCCCC',
  greyE1: '#E1E1E1',
  greyE3: '#E3E3E3',
  greyE5: '#E5E5E5',
  greyE6: '#E6E6E6',
  greyE8: '#E8E8E8',
  greyEE: '#EEEEEE',
  greyF0: '#F0F0F0',
  greyF2: '#F2F2F2',
  greyF4: '#F4F4F4',
  greyF5: '#F5F5F5',
  greyF7: '#F7F7F7',
  greyFA: '#FAFAFA',
  // shades of black over a picture or a page
  shade08: 'rgba(0, 0, 0, 0.08)',
  shade12: 'rgba(0, 0, 0, 0.12)',
  shade1216: 'rgba(0, 0, 0, 0.1216)',
  shade18: 'rgba(0, 0, 0, 0.18)',
  shade20: 'rgba(0, 0, 0, 0.2)',
  shade30: 'rgba(0, 0, 0, 0.3)',
  shade38: 'rgba(0, 0, 0, 0.38)',
  shade50: 'rgba(0, 0, 0, 0.5)',
  shade54: 'rgba(0, 0, 0, 0.54)',
  shade87: 'rgba(0, 0, 0, 0.87)',
  greyShade36: 'rgba(80, 80, 80, 0.36)',
  // reds and pinks
  brandRed: '#ED244A',
  brandRedDark: '#D01E41',
  wine: '#A5132E',
  red: '#CF0000',
  redSoft: '#F44F44',
  raspberry: '#EB3E5B',
  rose: '#F1506E',
  coral: '#E9546B',
  pink: '#FF7AA2',
  blush: '#FDE7EB',
  // oranges and yellows
  orange: '#ED6A46',
  orangeRed: '#FF552E',
  orangeBright: '#FF9800',
  peach: '#FF976A',
  amber: '#F49E1F',
  cream: '#FFFBE2',
  creamOrange: '#FFF7E6',
  // others
  purple: '#A313A5',
  violet: '#CF7CF6',
  sky: '#5AB0F7',
  skyPale: '#90C0EF',
  blue: '#1989FA',
  blueDeep: '#1565C0',
  blueMid: '#2A6FDB',
  green: '#07C160',
} as const;

export type PaletteName = keyof typeof PALETTE;

/** The CSS custom property of a palette colour: `--kv-brandRed`. */
export function paletteVariable(name: PaletteName): string {
  return `--kv-${name}`;
}

type ColorName = keyof typeof ARGB;

/** Theme of the avatar crop page, the one screen that does not wear the brand red. */
interface CropPageTheme {
  primaryColor: string;
  accentColor: string;
  /** Top bars are dark, so the status-bar icons on them are light. */
  appBarBrightness: 'dark';
  statusBarIcons: 'light';
  appBarElevation: number;
}

export class C {
  /** ARGB values of the named colours below. */
  static readonly argb: Readonly<Record<ColorName, number>> = ARGB;
  /** Every colour of the screens, by name; in CSS, `var(--kv-<name>)`. */
  static readonly palette = PALETTE;

  /** Dividers and thin borders of list rows. */
  static readonly dividerColor = argbToCss(ARGB.dividerColor);
  /** Page backgrounds. */
  static readonly pageBgColor = argbToCss(ARGB.pageBgColor);
  /** Secondary texts and hints. */
  static readonly lightGrayColor = argbToCss(ARGB.lightGrayColor);
  /** The standard thin rule, other thin rules and light backgrounds. */
  static readonly lightDividerColor = argbToCss(ARGB.lightDividerColor);
  /** Labels of the goods-list tab strips. */
  static readonly fontDarkGreyColor = argbToCss(ARGB.fontDarkGreyColor);
  static readonly fontGreyColor = argbToCss(ARGB.fontGreyColor);
  /** Button fills. */
  static readonly defaultButtonColor = argbToCss(ARGB.defaultButtonColor);
  /** The empty part of progress bars. */
  static readonly defaultGreyColor = argbToCss(ARGB.defaultGreyColor);
  /** The brand red: toast, selected tab, badges, prices, progress fills, highlighted texts. */
  static readonly defaultRedColor = argbToCss(ARGB.defaultRedColor);
  /** Accents of the account, address, bind and mobile-number forms. */
  static readonly defaultOrange = argbToCss(ARGB.defaultOrange);

  /** ARGB number of a hexadecimal colour text; `fallback` when the text cannot be read. */
  static parseHex(text: string | null | undefined, fallback: number = FALLBACK_ARGB): number {
    return parseHexArgb(text, fallback);
  }

  /** CSS colour of a hexadecimal colour text (such as a colour sent by the server). */
  static hexToCss(text: string | null | undefined, fallback: number = FALLBACK_ARGB): string {
    return argbToCss(parseHexArgb(text, fallback));
  }

  static toCss(argb: number): string {
    return argbToCss(argb);
  }

  static themeDefaultUI(): CropPageTheme {
    return {
      primaryColor: argbToCss(ORANGE_PRIMARY),
      accentColor: '#FFFFFF',
      appBarBrightness: 'dark',
      statusBarIcons: 'light',
      appBarElevation: 2,
    };
  }
}
