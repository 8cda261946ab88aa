/*
 * Draws icon-font code points as inline SVG instead of font characters. `Icon` looks the code up
 * in the `GLYPHS` table and wraps the shapes found there in a common `svg` element that sets
 * scale, stroke and colour. A code without an entry becomes an empty `span` of the same size, so
 * the layout around it does not shift. `iconsetting` goes through `Icon` with a fixed code. To add
 * an icon, name its code in `IconCode` and give it an entry in `GLYPHS`.
 */
import type { ReactElement } from 'react';
import css from './Icon.module.css';
import { IconCode, SETTING_ICON_CODE } from '../common/iconsetting.ts';

/**
 * Only `code` is required. `size` sets both width and height, for the drawn glyph and the empty
 * box alike.
 */
interface IconProps {
  /** A code point of the icon font (see `IconCode`). */
  code: number;
  /** Side of the square, in CSS pixels. */
  size?: number;
  /** Any CSS colour; without one the glyph takes the colour of its surroundings. */
  color?: string;
}

/**
 * Equals the side of the view box, so at this size one drawing unit is one CSS pixel. At 48
 * everything doubles, and the 1.8-unit stroke becomes 3.6 pixels wide.
 */
const DEFAULT_SIZE = 24;

/** Every glyph is drawn on a 24-unit square with 1.8-unit round strokes in the current colour. */
const GLYPHS: Record<number, ReactElement> = {
  [IconCode.home]: (
    <>
      <path d="M3 10.5 12 3l9 7.5" />
      <path d="M5 9v10.5A1.5 1.5 0 0 0 6.5 21H10v-6h4v6h3.5a1.5 1.5 0 0 0 1.5-1.5V9" />
    </>
  ),
  [IconCode.category]: (
    <>
      <rect x="3" y="3" width="7.5" height="7.5" rx="2" />
      <rect x="13.5" y="3" width="7.5" height="7.5" rx="2" />
      <rect x="3" y="13.5" width="7.5" height="7.5" rx="2" />
      <circle cx="17.25" cy="17.25" r="3.75" />
    </>
  ),
  [IconCode.announcement]: (
    <>
      <path d="M7 3.5h10V9a5 5 0 0 1-10 0z" />
      <path d="M7 5.5H4.5V7A3.5 3.5 0 0 0 7.6 10.5" />
      <path d="M17 5.5h2.5V7a3.5 3.5 0 0 1-3.1 3.5" />
      <path d="M12 14v4" />
      <path d="M8 21h8" />
      <path d="M9.5 18h5l.5 3h-6z" />
    </>
  ),
  [IconCode.me]: (
    <>
      <circle cx="12" cy="8" r="4.2" />
      <path d="M4 21a8 8 0 0 1 16 0" />
    </>
  ),
  [IconCode.setting]: (
    <>
      <path d="M19.2 12L19.18 12.52L21.42 13.84L19.96 17.36L17.45 16.71L17.09 17.09L16.71 17.45L17.36 19.96L13.84 21.42L12.52 19.18L12 19.2L11.48 19.18L10.16 21.42L6.64 19.96L7.29 17.45L6.91 17.09L6.55 16.71L4.04 17.36L2.58 13.84L4.82 12.52L4.8 12L4.82 11.48L2.58 10.16L4.04 6.64L6.55 7.29L6.91 6.91L7.29 6.55L6.64 4.04L10.16 2.58L11.48 4.82L12 4.8L12.52 4.82L13.84 2.58L17.36 4.04L16.71 6.55L17.09 6.91L17.45 7.29L19.96 6.64L21.42 10.16L19.18 11.48Z" />
      <circle cx="12" cy="12" r="3" />
    </>
  ),
  [IconCode.search]: (
    <>
      <circle cx="10.5" cy="10.5" r="6.5" />
      <path d="m15.5 15.5 5 5" />
    </>
  ),
  [IconCode.message]: (
    <>
      <rect x="3" y="5" width="18" height="14" rx="2.5" />
      <path d="m3.8 6.8 8.2 6.2 8.2-6.2" />
    </>
  ),
  [IconCode.add]: <path d="M12 5v14M5 12h14" />,
  [IconCode.chevronRight]: <path d="m9 5 7 7-7 7" />,
  [IconCode.close]: <path d="M6 6l12 12M18 6 6 18" />,
  [IconCode.nickname]: (
    <>
      <path d="M4 20h4L19 9a2.1 2.1 0 0 0 0-3l-1-1a2.1 2.1 0 0 0-3 0L4 16z" />
      <path d="m13.5 6.5 4 4" />
      <path d="M13 20h7" />
    </>
  ),
  [IconCode.inProgress]: (
    <>
      <path d="M6 3h12M6 21h12" />
      <path d="M7.5 3c0 4.5 4.5 5 4.5 9s-4.5 4.5-4.5 9" />
      <path d="M16.5 3c0 4.5-4.5 5-4.5 9s4.5 4.5 4.5 9" />
      <path d="M10 18.5h4" />
    </>
  ),
  [IconCode.results]: (
    <>
      <rect x="5" y="4.5" width="14" height="16.5" rx="2" />
      <path d="M9 3h6v3H9z" />
      <path d="m9 13 2 2 4-4.5" />
    </>
  ),
  [IconCode.myWin]: (
    <>
      <rect x="3" y="8" width="18" height="4.5" rx="1" />
      <path d="M5 12.5V20a1 1 0 0 0 1 1h12a1 1 0 0 0 1-1v-7.5" />
      <path d="M12 8v13" />
      <path d="M12 8C10.5 4.5 7 4 6.8 6.3 6.6 7.8 9 8 12 8zM12 8c1.5-3.5 5-4 5.2-1.7.2 1.5-2.2 1.7-5.2 1.7z" />
    </>
  ),
  [IconCode.allOrders]: (
    <>
      <rect x="4" y="3" width="16" height="18" rx="2" />
      <path d="M8 8h8M8 12h8M8 16h5" />
    </>
  ),
  [IconCode.prepaid]: (
    <>
      <rect x="6" y="2" width="12" height="20" rx="2.5" />
      <path d="M11 18.5h2" />
      <path d="M12 7v6M9 10h6" />
    </>
  ),
  [IconCode.freeGames]: (
    <>
      <path d="M4 6h16a1 1 0 0 1 1 1v3a2 2 0 0 0 0 4v3a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1v-3a2 2 0 0 0 0-4V7a1 1 0 0 1 1-1z" />
      <path d="M15 6.5v2M15 11v2M15 15.5v2" />
    </>
  ),
  [IconCode.customerCare]: (
    <>
      <path d="M4 14v-2a8 8 0 0 1 16 0v2" />
      <path d="M4 14h3v5H5a1 1 0 0 1-1-1z" />
      <path d="M20 14h-3v5h2a1 1 0 0 0 1-1z" />
      <path d="M18.5 19c0 1.6-2.2 2.5-5 2.5" />
    </>
  ),
  [IconCode.help]: (
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="M9.5 9.5a2.5 2.5 0 1 1 3.6 2.25c-.7.35-1.1.95-1.1 1.75v.5" />
      <circle cx="12" cy="17" r=".4" />
    </>
  ),
  [IconCode.back]: <path d="m15 4.5-7.5 7.5 7.5 7.5" />,
  [IconCode.forward]: <path d="m9 4.5 7.5 7.5L9 19.5" />,
  [IconCode.brokenImage]: (
    <>
      <rect x="3" y="4" width="18" height="16" rx="2" />
      <path d="m3.5 16 4.5-4.5 3.5 3.5 2-2 6.5 6.5" />
      <circle cx="15.5" cy="8.5" r="1.5" />
      <path d="M4 3.5 20 20.5" />
    </>
  ),
};

/**
 * Tells whether a code has a drawing. `Icon` has to ask before it reads the table, because the
 * type `Record<number, ReactElement>` promises an element for every number, including those
 * without an entry.
 */
function hasIconGlyph(code: number): boolean {
  // Object keys are strings, so the number is converted for the lookup: 0xE6CF is found under
  // "59087". Checking own properties keeps anything inherited from `Object.prototype` out of the
  // answer.
  return Object.prototype.hasOwnProperty.call(GLYPHS, code);
}

/** One glyph of the icon font; a code we have no drawing for keeps its place as an empty square. */
export function Icon({ code, size = DEFAULT_SIZE, color }: IconProps): ReactElement {
  // The code in hex for the `data-icon` attribute, so an element in the DOM can be traced to its
  // code: 59087 gives "0xE6CF". Only the digits are upper-cased, the prefix keeps its small x, and
  // short codes are not padded. The tests compare this exact spelling.
  const label = `0x${code.toString(16).toUpperCase()}`;
  // Without this branch a missing entry would put undefined inside the `svg`, which React renders
  // as nothing, and the `data-icon-missing` mark would be lost.
  if (!hasIconGlyph(code)) {
    return (
      <span
        data-icon={label}
        data-icon-missing=""
        aria-hidden="true"
        className={css.missing}
        style={{ width: size, height: size }}
      />
    );
  }
  // The colour travels through the CSS `color` property: the strokes use `currentColor`, so one
  // style value recolours all shapes of a glyph. With `color` undefined no style is set at all and
  // the inherited colour applies. Shapes in `GLYPHS` should therefore carry no stroke colour of
  // their own. Both `svg` and `span` are hidden from assistive technology, so a control showing
  // only an icon needs its own label.
  return (
    <svg
      data-icon={label}
      aria-hidden="true"
      focusable="false"
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={1.8}
      strokeLinecap="round"
      strokeLinejoin="round"
      className={css.glyph}
      style={color === undefined ? undefined : { color }}
    >
      {GLYPHS[code]}
    </svg>
  );
}

/**
 * The settings glyph. `color` is taken for the callers' sake but not applied: the glyph follows the colour of
 * its surroundings, so the header that holds it decides (the Me tab sets white there).
 */
export function iconsetting(size: number, _options?: { color?: string }): ReactElement {
  // No `color` is handed on, so `Icon` sets no inline style: `iconsetting(25, { color: 'black' })`
  // inside a white element is drawn white, 25 pixels wide.
  return <Icon code={SETTING_ICON_CODE} size={size} />;
}
