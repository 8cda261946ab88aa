/*
 * Renders the elements that AButton.normal returns and reads the colours back from their inline
 * style. The expected values are therefore in rgb() or rgba() form, whatever form the colour was
 * given in. Between them the cases cover the fallback type, dimming without a callback, the plain
 * look and the default height.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { AButton } from './AButton.tsx';

describe('AButton', () => {
  test.each([
    [
      'an unknown type looks like "default"',
      { type: 'brand' },
      true,
      ['rgb(50, 50, 51)', 'rgb(255, 255, 255)', 'transparent'],
    ],
    ['"danger" fills #F44F44', { type: 'danger' }, true, ['rgb(255, 255, 255)', 'rgb(244, 79, 68)', 'transparent']],
    [
      'a disabled filled button dims text and fill, no outline',
      { type: 'info' },
      false,
      ['rgba(255, 255, 255, 0.5)', 'rgba(25, 137, 250, 0.5)', 'transparent'],
    ],
    [
      'a disabled plain "danger" with an orange outline dims text and outline, never the white fill',
      { type: 'danger', plain: true, borderColor: '#FFA500' },
      false,
      ['rgba(244, 79, 68, 0.5)', 'rgb(255, 255, 255)', 'rgba(255, 165, 0, 0.5)'],
    ],
    [
      'a plain button with a red fill is red all over',
      { plain: true, bgColor: 0xffed244a },
      true,
      ['rgb(237, 36, 74)', 'rgb(237, 36, 74)', 'rgb(237, 36, 74)'],
    ],
  ])('%s', (_name, options, enabled, [text, fill, outline]) => {
    // Leaving out the callback is what disables a button; there is no separate flag to pass.
    render(AButton.normal(4, 'Go', enabled ? () => undefined : undefined, options));
    const button = screen.getByRole('button', { name: 'Go' });
    expect(button.style.color).toBe(text);
    expect(button.style.backgroundColor).toBe(fill);
    expect(button.style.borderColor).toBe(outline);
  });

  test('with radius, child and callback only it is 44 high and runs the callback; without one a tap does nothing', () => {
    const tap = vi.fn();
    render(
      <>
        {AButton.normal(4, 'Pay', tap)}
        {AButton.normal(4, 'Wait', null)}
      </>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Pay' }));
    // The button without a callback is marked with aria-disabled, so it is still found by its role
    // and can be clicked; the single call counted below comes from "Pay".
    fireEvent.click(screen.getByRole('button', { name: 'Wait' }));
    expect(tap).toHaveBeenCalledOnce();
    expect(screen.getByRole('button', { name: 'Pay' }).style.height).toBe('44px');
  });
});
