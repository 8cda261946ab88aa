import { screenPadding, screenWidth, setScreenBox } from './screenMetrics.ts';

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
    // Each event must drop the kept insets by itself: one read per pass makes the two counted
    // below.
    for (const event of ['orientationchange', 'resize']) {
      window.dispatchEvent(new Event(event));
      expect(screenPadding()).toEqual({ left: 0, top: 0, right: 0, bottom: 21 });
    }
    expect(turned).toHaveBeenCalledTimes(2);
  });

  it('hands out a copy: a caller that changes it changes nothing for the next', () => {
    window.dispatchEvent(new Event('resize'));
    phoneInsets(30, 0);
    // Writes to the returned object only; handing out the kept one would make the next call give
    // 99 instead of 30.
    screenPadding().top = 99;
    expect(screenPadding().top).toBe(30);
  });
});

describe('the screen width', () => {
  /** A box as wide as `width` that counts how often its width is read. */
  function box(width: number) {
    const element = document.createElement('div');
    // The width is kept only while the box is connected, so a detached element would be read on
    // every call.
    document.body.append(element);
    const reads = vi.fn(() => width);
    // An own property hides the inherited clientWidth, so each read goes through the counter.
    Object.defineProperty(element, 'clientWidth', { get: reads, configurable: true });
    return {
      element,
      reads,
      resize(next: number) {
        width = next;
      },
    };
  }

  let resized: (() => void) | null = null;
  beforeEach(() => {
    // The box's size as the browser reports it: a change calls the observer back.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(callback: () => void) {
          // Kept so that a test can report a size change itself; nothing else calls it.
          resized = callback;
        }
        observe() {}
        disconnect() {}
      },
    );
  });
  afterEach(() => {
    setScreenBox(null);
    vi.unstubAllGlobals();
    document.body.replaceChildren();
  });

  it.each([
    ['the box', (b: ReturnType<typeof box>) => void (b.resize(414), resized?.())],
    ['the window', (b: ReturnType<typeof box>) => void (b.resize(414), window.dispatchEvent(new Event('resize')))],
  ])('is read once, then again only after %s changes size', (_what, change) => {
    const b = box(360);
    setScreenBox(b.element);
    expect([screenWidth(), screenWidth(), screenWidth()]).toEqual([360, 360, 360]);
    expect(b.reads).toHaveBeenCalledTimes(1);
    change(b);
    expect([screenWidth(), screenWidth()]).toEqual([414, 414]);
    expect(b.reads).toHaveBeenCalledTimes(2);
  });

  it("is the window's while the box has no width yet, and never kept from then", () => {
    vi.stubGlobal('innerWidth', 320);
    const b = box(0);
    setScreenBox(b.element);
    expect(screenWidth()).toBe(320);
    // No resize is reported here: 300 shows up only because the fallback 320 was not kept.
    b.resize(300);
    expect(screenWidth()).toBe(300);
  });

  it("is the new box's once the box is replaced", () => {
    setScreenBox(box(360).element);
    expect(screenWidth()).toBe(360);
    setScreenBox(box(375).element);
    expect(screenWidth()).toBe(375);
  });
});
