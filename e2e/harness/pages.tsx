import type { ReactElement } from 'react';
import { Routers } from '../../src/app/Routers.tsx';
import { HelpPage, HtmlPage, LuckyStarPage, WinnersBoardPage } from '../../src/app/pageLoaders.tsx';
import { appNavigator } from '../../src/platform/navigation/appNavigator.ts';
import { XSS_VECTORS } from '../../src/test/xssVectors.ts';
import { G } from '../../src/widgets/Global.tsx';

/**
 * The page opener of the end-to-end tests (`?pages`): the pages that only other screens open,
 * each behind a button, with the arguments their openers give them. The tests answer the
 * page's back-end calls from the stand-in.
 */

export function installPageRoutes(): void {
  appNavigator.setRoutes(Routers.routes);
}

/** Every vector of the cheat sheet in one HTML text, the way a goods description could carry them. */
export const VECTORS_HTML = XSS_VECTORS.map((v, i) => `<div data-vector="${i}">${v}</div>`).join('\n');

export function PagesPage() {
  const open = (label: string, page: ReactElement, argument?: unknown) => (
    <button
      type="button"
      onClick={() => void G.push(page, { arguments: argument })}
      style={{ display: 'block', margin: 12, padding: '10px 14px' }}
    >
      {label}
    </button>
  );
  return (
    <div style={{ position: 'absolute', inset: 0, background: '#fff' }} data-testid="pages">
      {open('Winners board', <WinnersBoardPage />, '101')}
      {open('Lucky stars', <LuckyStarPage />)}
      {open('Help centre', <HelpPage />)}
      {open('HTML page with the vectors', <HtmlPage />, VECTORS_HTML)}
    </div>
  );
}
