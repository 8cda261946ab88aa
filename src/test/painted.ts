import { applyTheme } from '../common/theme.ts';

/**
 * The value a style sheet gives `property` on `el`. The palette's colours reach the sheets
 * through the theme's variables, as in the app; jsdom leaves a variable unresolved, so it is
 * looked up on the document, where the theme (applied here once) defines it.
 */
export function painted(el: Element, property: string): string {
  applyTheme();
  const value = getComputedStyle(el).getPropertyValue(property).trim();
  const variable = /^var\((--[\w-]+)\)$/.exec(value)?.[1];
  return variable ? getComputedStyle(document.documentElement).getPropertyValue(variable).trim() : value;
}
