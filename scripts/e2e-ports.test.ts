import { readdirSync, readFileSync } from 'node:fs';

// Each Playwright worker has servers of its own (e2e/ports.ts). A test that read the base ports
// itself would talk to worker 0's stand-in from every worker and see other tests' worlds.
it('end-to-end tests take their addresses from e2e/ports.ts, not from the base port variables', () => {
  const dir = new URL('../e2e/', import.meta.url);
  const readers = readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((file) => /\.tsx?$/.test(file) && file !== 'ports.ts' && file !== 'servers.ts')
    .filter((file) =>
      /E2E_(STANDIN|PREVIEW|HARNESS|FRONT_END)_PORT|\b(8797|4120|4183|4185|4283|4383|8798)\b/.test(
        readFileSync(new URL(file, dir), 'utf8'),
      ),
    );
  expect(readers).toEqual([]);
});

// A server on a port that browsers and fetch refuse (4190 among them) starts, yet no test reaches it.
it.each([
  [{ E2E_PREVIEW_PORT: '4183', E2E_WORKERS: '8' }, /4190, which browsers refuse/],
  [{ E2E_FRONT_END_PORT: '6000', E2E_WORKERS: '2' }, /6000 is one browsers refuse/],
])('refuses worker ports that a browser cannot reach (%o)', async (env, message) => {
  vi.resetModules();
  for (const [name, value] of Object.entries(env)) vi.stubEnv(name, value);
  try {
    const { allPorts } = await import('../e2e/ports.ts');
    expect(() => allPorts()).toThrow(message);
  } finally {
    vi.unstubAllEnvs();
  }
});
