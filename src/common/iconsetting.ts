/**
 * Code points of the app's icon font "iconfont2". Pages address glyphs by these numbers (the server and older
 * screens speak in code points), and `Icon` draws each one as our own inline SVG instead of loading a font.
 */
export const IconCode = {
  /** Tab bar. */
  home: 0xe6ee,
  category: 0xe904,
  announcement: 0xe6ed,
  me: 0xe6ec,
  /** The settings glyph of the Me tab's header. */
  setting: 0xe6cf,
  search: 0xe662,
  message: 0xe6c1,
  add: 0xe6b6,
  /** Trailing arrow of chooser rows (operator, country, region). */
  chevronRight: 0xe653,
  close: 0xe64f,
  nickname: 0xe60e,
  /** Me tab, orders card. */
  inProgress: 0xe6e0,
  results: 0xe6fe,
  myWin: 0xe902,
  allOrders: 0xe6d2,
  /** Me tab, services grid. */
  prepaid: 0xe709,
  freeGames: 0xe6ab,
  customerCare: 0xe6a6,
  help: 0xe706,
  /**
   * Not in the font: the few standard glyphs a platform icon set would give (app-bar back arrow, row arrow,
   * picture that failed to load). Kept in the private-use range, clear of the font's codes.
   */
  back: 0xf101,
  forward: 0xf102,
  brokenImage: 0xf103,
} as const;

/** The settings glyph, by the name the screens use for it. */
export const SETTING_ICON_CODE = IconCode.setting;
