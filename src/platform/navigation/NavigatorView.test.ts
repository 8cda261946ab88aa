import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { EDGE_WIDTH } from './EdgeSwipe.tsx';
import { EXIT_MS, SLIDE_MS } from './routeStack.ts';

const sheet = readFileSync(join(dirname(fileURLToPath(import.meta.url)), 'NavigatorView.css'), 'utf8');

/** The declarations of the rule whose selector is exactly `selector`. */
function rule(selector: string): string {
  const start = sheet.indexOf(`\n${selector} {`);
  expect(start, selector).toBeGreaterThanOrEqual(0);
  return sheet.slice(start, sheet.indexOf('}', start));
}

// The route stack drops a closing route when its exit animation should have run: a sheet whose
// animation outlasts that time is cut off, one that ends sooner leaves a frozen route in place.
describe('the navigator style sheet', () => {
  it.each([
    ['.kvm-route-page[data-enter]', SLIDE_MS],
    [".kvm-route-page[data-phase='exiting']", EXIT_MS.page],
    ['.kvm-route-dialog[data-enter]', EXIT_MS.dialog],
    [".kvm-route-dialog[data-phase='exiting']", EXIT_MS.dialog],
    ['.kvm-route-sheet[data-enter]', SLIDE_MS],
    ['.kvm-route-sheet[data-enter] > .kvm-sheet-body', SLIDE_MS],
    [".kvm-route-sheet[data-phase='exiting']", EXIT_MS.sheet],
    [".kvm-route-sheet[data-phase='exiting'] > .kvm-sheet-body", EXIT_MS.sheet],
  ])('animates %s for the route stack’s %i ms', (selector, ms) => {
    expect(rule(selector)).toMatch(new RegExp(`animation: [a-z-]+ ${ms}ms `));
  });

  it('gives the back swipe’s edge the width the swipe measures from', () => {
    expect(rule('.kvm-edge')).toContain(`width: ${EDGE_WIDTH}px;`);
  });
});
