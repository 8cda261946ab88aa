/*
 * Pins the colour rules as literal values: how hexadecimal text becomes an ARGB number, how such a
 * number becomes a CSS string, and which value each named colour holds. The first two groups are
 * pure calls. The last one works on the page document, so it needs a DOM environment, and it
 * leaves there what applyTheme adds.
 */
import { describe, expect, it } from 'vitest';
import { C, argbToCss } from './Colors.ts';
import { applyTheme, THEME_STYLE_ID } from './theme.ts';

describe('C.parseHex', () => {
  it.each([
    ['#ED244A', 0xffed244a],
    ['ed244a', 0xffed244a],
    ['0xffed244a', 0xffed244a],
    ['0X80Ed244A', 0x80ed244a],
    ['#00000000', 0x00000000],
    ['#f44', 0xfff44f44],
    ['0xABC', 0xffabcabc],
    [' #a313a5 ', 0xffa313a5],
  ])('reads %j as %s', (text, argb) => {
    expect(C.parseHex(text)).toBe(argb);
  });

  // A readable text has one prefix at most and exactly 3, 6 or 8 digits, so "##fff" and "#0xfff"
  // fail on their second prefix. Each text is tried with the default and with a fallback of alpha
  // 0, which must come back unchanged.
  it.each([
    [''],
    ['#'],
    ['0x'],
    ['#12345'],
    ['#1234567'],
    ['#fffffffff'],
    ['#ggg'],
    ['##fff'],
    ['#0xfff'],
    ['red'],
    [null],
    [undefined],
  ])('falls back for %j', (text) => {
    expect(C.parseHex(text)).toBe(0xff000000);
    expect(C.parseHex(text, 0x00ffffff)).toBe(0x00ffffff);
  });
});

describe('CSS colours', () => {
  it('writes opaque colours as hex and translucent ones as rgba', () => {
    expect(argbToCss(0xff00a0ff)).toBe('#00A0FF');
    // Alpha 0x8a is 138, and 138 / 255 rounded to three decimals gives 0.541.
    expect(argbToCss(0x8a000000)).toBe('rgba(0, 0, 0, 0.541)');
    expect(C.hexToCss('#f44')).toBe('#F44F44');
  });

  it('names the app colours with their values', () => {
    expect({
      dividerColor: C.dividerColor,
      pageBgColor: C.pageBgColor,
      lightGrayColor: C.lightGrayColor,
      lightDividerColor: C.lightDividerColor,
      fontDarkGreyColor: C.fontDarkGreyColor,
      fontGreyColor: C.fontGreyColor,
      defaultButtonColor: C.defaultButtonColor,
      defaultGreyColor: C.defaultGreyColor,
      defaultRedColor: C.defaultRedColor,
      defaultOrange: C.defaultOrange,
    }).toEqual({
      dividerColor: '#E6E6E6',
      pageBgColor: '#F4F4F4',
      lightGrayColor: '#9C9C9C',
      lightDividerColor: '#F4F4F4',
      fontDarkGreyColor: '#616161',
      fontGreyColor: '#9E9E9E',
      defaultButtonColor: '#ED244A',
      defaultGreyColor: '#E0E0E0',
      defaultRedColor: '#ED244A',
      defaultOrange: '#ED6A46',
    });
    expect(C.argb.defaultRedColor).toBe(0xffed244a);
    expect(C.themeDefaultUI().primaryColor).toBe('#FF9800');
  });
});

describe('applyTheme', () => {
  it('puts the brand red in place once, however often it is called', () => {
    applyTheme();
    applyTheme();
    // Counts by selector, because getElementById would return a single element even if the id were
    // duplicated.
    const sheets = document.querySelectorAll(`#${THEME_STYLE_ID}`);
    expect(sheets).toHaveLength(1);
    expect(sheets[0].textContent).toContain('--kv-brandRed: #ED244A;');
  });
});
