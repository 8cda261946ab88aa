import { screenPadding } from './screenMetrics.ts';

afterEach(() => vi.restoreAllMocks());

/** Makes the probe read as a phone with these insets; counts the reads. */
function phoneInsets(top: number, bottom: number) {
  const style = { paddingTop: `${top}px`, paddingBottom: `${bottom}px`, paddingLeft: '0px', paddingRight: '0px' };
  return vi.spyOn(window, 'getComputedStyle').mockImplementation(() => style as CSSStyleDeclaration);
}

describe('the safe-area insets', () => {
  it('are read once, then again only after the window changes size', () => {
    window.dispatchEvent(new Event('resize'));
    const reads = phoneInsets(24, 16);
    expect(screenPadding()).toEqual({ left: 0, top: 24, right: 0, bottom: 16 });
    expect(screenPadding().top).toBe(24);
    expect(reads).toHaveBeenCalledTimes(1);

    // A turn of the phone moves the cut-out to a side.
    vi.restoreAllMocks();
    const turned = phoneInsets(0, 21);
    for (const event of ['orientationchange', 'resize']) {
      window.dispatchEvent(new Event(event));
      expect(screenPadding()).toEqual({ left: 0, top: 0, right: 0, bottom: 21 });
    }
    expect(turned).toHaveBeenCalledTimes(2);
  });

  it('hands out a copy: a caller that changes it changes nothing for the next', () => {
    window.dispatchEvent(new Event('resize'));
    phoneInsets(30, 0);
    screenPadding().top = 99;
    expect(screenPadding().top).toBe(30);
  });
});
