/*
 * Renders the view builders and checks what ends up in the DOM: inline styles, stylesheet rules,
 * disabled state and picture sources. Fake timers run throughout, so the retry's delay is stepped
 * to the millisecond. The loading overlay is shared between the tests, which is why it is reset
 * after each one, before real timers return.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { loadingOverlay, resetFeedback } from './feedback.tsx';
import { SightBoundary } from '../platform/sight.tsx';
import { backBtn, cachedNetworkImage, noNetwork, tabs } from './StandardViews.tsx';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  act(() => resetFeedback());
  vi.useRealTimers();
});

describe('backBtn', () => {
  test('without a callback it is drawn disabled and ignores taps', () => {
    render(backBtn('Save', null));
    const button = screen.getByRole('button', { name: 'Save' });
    expect(button).toBeDisabled();
    expect(button).toHaveStyle({ backgroundColor: '#FFFFFF', color: '#E3E3E3', borderColor: '#E1E1E1' });
  });

  test.each([
    [{}, '', ''],
    [{ width: 90, height: 30 }, '90px', '30px'],
  ])('with size %j it is %s by %s', (size, width, height) => {
    render(backBtn('Save', () => undefined, size));
    const button = screen.getByRole('button', { name: 'Save' });
    // An omitted size counts as 0, for which the button sets no inline style, so it reads back as
    // an empty string.
    expect([button.style.width, button.style.height]).toEqual([width, height]);
    expect(button).toHaveStyle({ backgroundColor: '#ED244A', color: '#FFFFFF' });
  });
});

describe('noNetwork', () => {
  test('"Try again" reloads under the overlay, which goes 500 ms after the reload completes', async () => {
    let done!: () => void;
    // The test holds the promise open: `done` is assigned only when the click calls `reload`, and
    // calling it later completes the reload.
    const reload = vi.fn(() => new Promise<void>((resolve) => (done = resolve)));
    const view = render(noNetwork(reload, { marginTop: 0 }));
    // The 120px comes from the stylesheet; the `marginTop` of 0 passed in does not change it.
    expect(view.container.firstElementChild).toHaveStyle({ marginTop: '120px' });
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(reload).toHaveBeenCalledOnce();
    expect(loadingOverlay.isShowing()).toBe(true);
    // Time spent waiting for the reload does not count, because the 500 ms timer is created only
    // once the promise resolves.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(2000);
    });
    expect(loadingOverlay.isShowing()).toBe(true);
    await act(async () => {
      done();
      // The async advance lets the promise callback run first, so the timer starts at 2000 and is
      // due at 2500; this stops at 2499.
      await vi.advanceTimersByTimeAsync(499);
    });
    expect(loadingOverlay.isShowing()).toBe(true);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(loadingOverlay.isShowing()).toBe(false);
  });

  test('without a reload "Try again" does nothing', () => {
    render(noNetwork(null));
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(loadingOverlay.isShowing()).toBe(false);
  });
});

test('tab labels are 33 high', () => {
  render(<div>{tabs(['Hot', 'New'])}</div>);
  expect(screen.getByText('New')).toHaveStyle({ height: '33px', maxHeight: '33px' });
});

describe('cachedNetworkImage', () => {
  // Rerendering the same tree with another `shown` keeps the picture mounted, so it remembers
  // having been seen.
  const pictures = (shown: boolean) => (
    <SightBoundary shown={shown}>
      <div data-testid="box">{cachedNetworkImage('/public/goods/1.svg', { width: 80, height: 60 })}</div>
    </SightBoundary>
  );

  test('in a hidden subtree the picture keeps its place and loads only once the subtree is first shown', () => {
    const view = render(pictures(false));
    const box = screen.getByTestId('box');
    expect(box.querySelector('img')).toBeNull();
    expect(box.firstElementChild).toHaveStyle({ width: '80px', height: '60px' });
    view.rerender(pictures(true));
    expect(box.querySelector('img')).toHaveAttribute('src', '/public/goods/1.svg');
    // Hidden again, a picture already loaded stays.
    view.rerender(pictures(false));
    expect(box.querySelector('img')).toHaveAttribute('src', '/public/goods/1.svg');
  });

  // Without a size the picture must not fall back to its natural size (a 400 x 400 drawing in a
  // 94 x 94 row); with one side given, the other follows the picture's shape.
  test.each([
    [{}, { width: '100%', height: '100%', objectFit: 'cover' }],
    [{ boxFit: 'contain' as const }, { width: '100%', height: '100%', objectFit: 'contain' }],
    [{ height: 70 }, { height: '70px' }],
  ])('a picture given %o fills %o', (options, look) => {
    render(<SightBoundary shown>{cachedNetworkImage('/public/goods/1.svg', options)}</SightBoundary>);
    // An empty `alt` gives the image the presentation role.
    const img = screen.getByRole('presentation', { hidden: true });
    expect(img).toHaveStyle(look);
    // `toHaveStyle` checks only the properties listed, so the unset width of the height-only case
    // needs its own check.
    if (!('width' in look)) expect(img.style.width).toBe('');
  });

  test('in sight it loads at once', () => {
    // Visibility is read on the first render, so no later change of sight is needed.
    render(pictures(true));
    expect(screen.getByTestId('box').querySelector('img')).toHaveAttribute('src', '/public/goods/1.svg');
  });
});
