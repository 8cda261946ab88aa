import { SafeHtml } from '../../src/widgets/SafeHtml.tsx';

/** Styles a server text could carry to draw over the rest of its page. */
export const HOSTILE_STYLES = [
  '<div style="margin-top: -2000px; height: 2400px; background: red">pulled up over the page</div>',
  '<div style="margin-left: -1000px; width: 3000px; background: red">pulled left and wide</div>',
  '<div style="float: left; margin-right: -3000px; width: 3000px; height: 3000px; background: red">a float</div>',
  '<p style="margin-bottom: -3000px; background: red">pulling the page up from below</p>',
];

/** The widgets' page for server HTML (`?safeHtml`): hostile styles between two boxes of the page's own. */
export function SafeHtmlPage() {
  const marker = (id: string) => (
    <div data-testid={id} style={{ height: 120, background: '#2e7d32', color: '#fff' }}>
      {id}
    </div>
  );
  return (
    <div style={{ position: 'absolute', inset: 0, overflowY: 'auto', background: '#fff' }}>
      {marker('above')}
      <SafeHtml html={HOSTILE_STYLES.join('')} style={{ padding: 12 }} />
      {marker('below')}
    </div>
  );
}
