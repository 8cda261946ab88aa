/*
 * Checks the inset as 800 less the visual viewport's height and top offset: 500 and 100 leave 200,
 * while 799.4 leaves 0.6, too little to count, and gives 0.
 */
import { keyboardInset } from './keyboardInset.ts';

describe('the keyboard inset', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['no visual viewport', undefined, 0],
    ['the keyboard up', { height: 500, offsetTop: 0 }, 300],
    ['the page scrolled up over the keyboard', { height: 500, offsetTop: 100 }, 200],
    ['no keyboard', { height: 800, offsetTop: 0 }, 0],
    ['a sub-pixel of zoom', { height: 799.4, offsetTop: 0 }, 0],
  ])('with %s', (_, viewport, inset) => {
    vi.stubGlobal('innerHeight', 800);
    vi.stubGlobal('visualViewport', viewport);
    expect(keyboardInset()).toBe(inset);
  });
});
