/*
 * Checks the zoom limits as plain numbers, then the viewer and `MyImage` through the elements they
 * render. Closing is observed on a spy in place of `G.pop`, and a failed picture is imitated by
 * firing the `error` event.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { MyImage } from './MyImage.tsx';
import { G } from '../util/Global.tsx';
import { GalleryExampleItem, GalleryPhotoViewWrapper } from './GalleryPhotoViewWrapper.tsx';
import { zoomLimits } from './galleryZoom.ts';

describe('gallery zoom limits', () => {
  // The share starts at a half and grows by a tenth a position until it reaches 1 at position 5.
  it.each([
    [0, 0.5],
    [1, 0.6],
    [4, 0.9],
    [5, 1],
    // From the seventh picture on the minimum stays at the whole picture, never above the initial zoom.
    [6, 1],
    [11, 1],
  ])('at position %i the minimum is %f of the contained scale', (position, share) => {
    // Contained scale 0.4 and covered scale 0.9: position 1 expects a minimum of 0.6 × 0.4 = 0.24
    // and a maximum of 0.99.
    const limits = zoomLimits(position, 0.4, 0.9);
    expect(limits.initial).toBe(0.4);
    expect(limits.min).toBeCloseTo(share * 0.4);
    // `toBeCloseTo` tolerates small differences; this bound is exact.
    expect(limits.min).toBeLessThanOrEqual(limits.initial);
    expect(limits.max).toBeCloseTo(1.1 * 0.9);
  });
});

describe('GalleryPhotoViewWrapper', () => {
  afterEach(() => vi.restoreAllMocks());

  it('labels the picture it opens on and closes through the navigator', () => {
    const pop = vi.spyOn(G, 'pop').mockImplementation(() => undefined);
    const items = ['a', 'b', 'c', 'd', 'e'].map((name, i) => new GalleryExampleItem(`tab${i}`, `/p/${name}.png`));
    const { container } = render(<GalleryPhotoViewWrapper galleryItems={items} initialIndex={2} />);
    // The label counts from 1, so index 2 of five reads 3/5.
    expect(container.querySelector('[data-role="position"]')!.textContent).toBe('3/5');
    fireEvent.click(screen.getByRole('button', { name: 'close' }));
    expect(pop).toHaveBeenCalledWith();
  });
});

describe('MyImage', () => {
  it('shows the default avatar after the first failure and does not ask for the address again', () => {
    const { container, rerender } = render(<MyImage url="https://img.example/a.png" />);
    fireEvent.error(container.querySelector('img')!);
    const shown = () => [...container.querySelectorAll('img')].map((img) => img.getAttribute('src'));
    expect(shown()).toEqual(['/images/common/defaultAvatar.png']);
    // Same address again: the failure must outlast a new render.
    rerender(<MyImage url="https://img.example/a.png" />);
    expect(shown()).toEqual(['/images/common/defaultAvatar.png']);
    // Another address is tried.
    rerender(<MyImage url="https://img.example/b.png" />);
    expect(shown()).toEqual(['https://img.example/b.png']);
  });
});
