import { render } from '@testing-library/react';
import { painted } from '../test/painted.ts';
import { SafeHtml } from './SafeHtml.tsx';

// The links the sanitiser keeps lead nowhere, but still look like links in the server's text.
describe('server HTML', () => {
  it.each([
    [false, 'underline'],
    [true, 'none'],
  ])('draws kept links in the link colour (plain links %s: %s)', (plainLinks, decoration) => {
    const { getByText } = render(
      <SafeHtml html='<p>See <a href="https://example.com/">the rules</a></p>' plainLinks={plainLinks} />,
    );
    const link = getByText('the rules');
    expect(link).not.toHaveAttribute('href');
    expect(painted(link, 'color')).toBe('#1565C0');
    expect(painted(link, 'text-decoration')).toBe(decoration);
  });
});
