import { PALETTE, paletteVariable, type PaletteName } from './Colors.ts';

/**
 * The app's look for the whole document: every palette colour as a `--kv-<name>` property, the body text in
 * our dark grey, light mode only, and a text size that ignores the device's text-size setting.
 */

export const THEME_STYLE_ID = 'kivmora-theme';

const FONT_FAMILY =
  "-apple-system, BlinkMacSystemFont, 'Helvetica Neue', Helvetica, Roboto, 'Segoe UI', Arial, 'PingFang SC', 'Noto Sans CJK SC', sans-serif";

const themeVariables: Readonly<Record<string, string>> = Object.fromEntries(
  Object.entries(PALETTE).map(([name, value]) => [paletteVariable(name as PaletteName), value]),
);

function themeCss(): string {
  const vars = Object.entries(themeVariables)
    .map(([name, value]) => `  ${name}: ${value};`)
    .join('\n');
  return `:root {
${vars}
  color-scheme: light;
}
html {
  -webkit-text-size-adjust: 100%;
  text-size-adjust: 100%;
}
html, body, #root {
  height: 100%;
  margin: 0;
}
body {
  background: var(${paletteVariable('white')});
  color: var(${paletteVariable('grey33')});
  font-family: ${FONT_FAMILY};
  font-size: 14px;
  line-height: 1.4;
  -webkit-font-smoothing: antialiased;
  -webkit-tap-highlight-color: transparent;
  overscroll-behavior: none;
}
*, *::before, *::after {
  box-sizing: border-box;
}
img {
  -webkit-user-drag: none;
  user-select: none;
}
/* A finger needs 44 x 44: a control drawn smaller keeps its size and takes taps in an invisible
   area around it, grown only on the sides where it is short. The area is measured inside the
   border, so it is 48 there: 44 or more outside borders up to 2 px. */
:where(button, a[href], [role=button], [role=tab], [role=checkbox], [role=switch], [role=radio]) {
  position: relative;
}
:where(button, a[href], [role=button], [role=tab], [role=checkbox], [role=switch], [role=radio])::before {
  content: '';
  position: absolute;
  top: min(0px, calc((100% - 48px) / 2));
  bottom: min(0px, calc((100% - 48px) / 2));
  left: min(0px, calc((100% - 48px) / 2));
  right: min(0px, calc((100% - 48px) / 2));
}
/* A tab bar lies above the list under it, so its tabs' touch areas reach over the list's edge. */
:where([role=tablist]) {
  position: relative;
  z-index: 1;
}
`;
}

/** Puts the theme on the document once; later calls leave it as it is. */
export function applyTheme(doc: Document = document): void {
  if (doc.getElementById(THEME_STYLE_ID) !== null) return;
  const style = doc.createElement('style');
  style.id = THEME_STYLE_ID;
  style.textContent = themeCss();
  doc.head.appendChild(style);
}
