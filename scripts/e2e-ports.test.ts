import { readdirSync, readFileSync } from 'node:fs';

// Each Playwright worker has servers of its own (e2e/ports.ts). A test that read the base ports
// itself would talk to worker 0's stand-in from every worker and see other tests' worlds.
it('end-to-end tests take their addresses from e2e/ports.ts, not from the base port variables', () => {
  const dir = new URL('../e2e/', import.meta.url);
  const readers = readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((file) => /\.tsx?$/.test(file) && file !== 'ports.ts' && file !== 'servers.ts')
    .filter((file) =>
      /E2E_(STANDIN|PREVIEW|HARNESS|FRONT_END)_PORT|\b(8797|4183|4185|4283|4383|8798)\b/.test(
        readFileSync(new URL(file, dir), 'utf8'),
      ),
    );
  expect(readers).toEqual([]);
});
