/** The screen as the pages see it: the navigator's width and the safe-area insets. */

let screenBox: HTMLElement | null = null;
/** The box's width as last read; null until it is read again. */
let boxWidth: number | null = null;
let boxWatch: ResizeObserver | null = null;
let watchingWindow = false;

/** The navigator view's layer, whose width is the screen's (null when it goes). */
export function setScreenBox(element: HTMLElement | null): void {
  screenBox = element;
  boxWidth = null;
  boxWatch?.disconnect();
  boxWatch = null;
  if (element && typeof ResizeObserver !== 'undefined') {
    boxWatch = new ResizeObserver(() => (boxWidth = null));
    boxWatch.observe(element);
  }
}

/** The navigator view's layer, while it is mounted. */
export function getScreenBox(): HTMLElement | null {
  return screenBox;
}

/**
 * The logical width of the screen (the navigator's width where the app is narrower than the
 * window). Read once and kept until the box or the window changes size: the read is a forced
 * layout, and lists ask for the width on every render, between commits that change the page.
 */
export function screenWidth(): number {
  if (boxWidth !== null && screenBox?.isConnected) return boxWidth;
  if (!watchingWindow && typeof window !== 'undefined') {
    watchingWindow = true;
    window.addEventListener('resize', () => (boxWidth = null));
  }
  const width = screenBox?.clientWidth ?? 0;
  if (width > 0) return (boxWidth = width);
  return typeof window === 'undefined' ? 0 : window.innerWidth;
}

export interface Insets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

let insetProbe: HTMLElement | null = null;
let insets: Insets | null = null;
let watching = false;

/**
 * The safe-area insets (status bar, cut-out, gesture area), as CSS gives them. Read once and kept
 * until the window changes size (a turn of the phone, a split screen): reading them is a forced
 * style recalculation, and the bars ask for them on every render.
 */
export function screenPadding(): Insets {
  if (typeof document === 'undefined') return { left: 0, top: 0, right: 0, bottom: 0 };
  if (insets && insetProbe?.isConnected) return { ...insets };
  if (!watching && typeof window !== 'undefined') {
    watching = true;
    const forget = () => (insets = null);
    window.addEventListener('resize', forget);
    window.addEventListener('orientationchange', forget);
  }
  if (!insetProbe || !insetProbe.isConnected) {
    insetProbe = document.createElement('div');
    insetProbe.setAttribute('aria-hidden', 'true');
    insetProbe.style.cssText =
      'position:fixed;left:0;top:0;width:0;height:0;visibility:hidden;pointer-events:none;' +
      'padding:env(safe-area-inset-top,0px) env(safe-area-inset-right,0px) env(safe-area-inset-bottom,0px) env(safe-area-inset-left,0px)';
    document.body.appendChild(insetProbe);
  }
  const style = getComputedStyle(insetProbe);
  const px = (v: string) => Number.parseFloat(v) || 0;
  insets = {
    left: px(style.paddingLeft),
    top: px(style.paddingTop),
    right: px(style.paddingRight),
    bottom: px(style.paddingBottom),
  };
  return { ...insets };
}
