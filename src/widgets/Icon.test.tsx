/*
 * Renders `Icon` and `iconsetting` into a DOM and checks the three outcomes: a drawn glyph, an
 * empty box for an unknown code, and a settings glyph without a colour of its own.
 */
import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { Icon, iconsetting } from './Icon.tsx';
import { IconCode } from '../common/iconsetting.ts';

describe('Icon', () => {
  it('draws every named glyph as an SVG of the asked size and colour', () => {
    // Looping over `IconCode` makes a newly named code fail here until it has a drawing.
    for (const code of Object.values(IconCode)) {
      const { container, unmount } = render(<Icon code={code} size={20} color="#ED244A" />);
      const svg = container.querySelector('svg');
      expect(svg, `0x${code.toString(16)}`).not.toBeNull();
      expect(svg!.getAttribute('width')).toBe('20');
      // The DOM reports colours in rgb form: ED, 24 and 4A in hex are 237, 36 and 74.
      expect(svg!.style.color).toBe('rgb(237, 36, 74)');
      expect(svg!.querySelector('path, circle, rect')).not.toBeNull();
      unmount();
    }
  });

  it('keeps the place of an unknown code as an empty box', () => {
    // This code must stay without a drawing, or the test loses its subject.
    const { container } = render(<Icon code={0xe000} size={17} />);
    const box = container.firstElementChild as HTMLElement;
    expect(box.tagName).toBe('SPAN');
    expect(box.childElementCount).toBe(0);
    expect(box.style.width).toBe('17px');
    expect(box.style.height).toBe('17px');
  });

  it('leaves the settings glyph in the colour of its surroundings', () => {
    const { container } = render(<div style={{ color: 'white' }}>{iconsetting(25, { color: 'black' })}</div>);
    const svg = container.querySelector('svg')!;
    expect(svg.getAttribute('data-icon')).toBe('0xE6CF');
    expect(svg.getAttribute('height')).toBe('25');
    expect(svg.style.color).toBe('');
  });
});
