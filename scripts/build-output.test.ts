import { readFileSync } from 'node:fs';
import capacitor from '../capacitor.config.ts';
import { outDirOf } from '../vite.config.ts';

// dist/ is what Capacitor packages: a test build (4 s request time-out) must never land there.
describe('build output', () => {
  it.each([
    ['production', 'dist'],
    ['development', 'dist'],
    ['e2e', 'dist-e2e'],
  ])('a %s build goes to %s', (mode, dir) => {
    expect(outDirOf(mode)).toBe(dir);
  });

  it('the package is made from the plain build', () => {
    expect(capacitor.webDir).toBe(outDirOf('production'));
  });

  it('only `npm run build` builds the app into dist/', () => {
    const { scripts } = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as {
      scripts: Record<string, string>;
    };
    const intoDist = Object.entries(scripts).flatMap(([name, line]) =>
      line
        .split('&&')
        .filter((command) => /\bvite build\b/.test(command))
        // A build of another config (the widgets' page) or in the e2e mode writes elsewhere.
        .filter((command) => !/\s(-c|--config)\s/.test(command) && !/--mode[ =]e2e\b/.test(command))
        .map(() => name),
    );
    expect(intoDist).toEqual(['build']);
  });
});
