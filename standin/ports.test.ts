/*
 * Runs the start-up scripts as child processes and checks their exit code and error output when a
 * port is taken or its setting is invalid. One server holds a port for the whole suite, and the
 * scripts are pointed at it through their environment variables.
 */
import { execFile } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import { fileURLToPath } from 'node:url';

// `npm start` and `npm run standin` end with one line, naming the port and its variable, when they cannot start.

const root = fileURLToPath(new URL('..', import.meta.url));

function listen(port = 0): Promise<Server> {
  // Port 0 lets the system pick a free one. The promise settles only after listening, because
  // portOf needs an address that is already bound.
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(port, () => resolve(server));
  });
}

const portOf = (server: Server) => (server.address() as { port: number }).port;

async function freePort(): Promise<number> {
  const server = await listen();
  const port = portOf(server);
  // Waits for the close, since the port can be used again only after it.
  await new Promise((resolve) => server.close(resolve));
  return port;
}

function run(script: string, env: Record<string, string>): Promise<{ code: number | null; stderr: string }> {
  // Never rejects, as a failing exit is the expected result. A child killed by the timeout has a
  // null exit code, which fails the comparison.
  return new Promise((resolve) => {
    const child = execFile(
      process.execPath,
      ['--import', 'tsx', script],
      { cwd: root, env: { ...process.env, ...env }, timeout: 20_000 },
      (_error, _stdout, stderr) => resolve({ code: child.exitCode, stderr }),
    );
  });
}

describe('start-up that cannot listen', () => {
  let held: Server;
  let port: number;
  beforeAll(async () => {
    held = await listen();
    port = portOf(held);
  });
  afterAll(() => new Promise((resolve) => held.close(resolve)));

  it.each([
    ['the stand-in', 'standin/serve.ts', 'STANDIN_PORT', 'stand-in'],
    ['npm start, its stand-in', 'standin/dev.ts', 'STANDIN_PORT', 'stand-in'],
    ['npm start, its dev server', 'standin/dev.ts', 'PORT', 'dev server'],
  ])(
    '%s: a port in use',
    async (_, script, variable, what) => {
      // The other variable gets a free port, so the one under test is the sole cause of failure.
      const other = variable === 'PORT' ? 'STANDIN_PORT' : 'PORT';
      const result = await run(script, { [variable]: String(port), [other]: String(await freePort()) });
      // Compares the whole error output, so a stack trace would fail the test.
      expect(result).toEqual({
        code: 1,
        stderr: `${what}: port ${port} is already in use; set ${variable} to another port\n`,
      });
    },
    20_000,
  );

  // "abc" fails the digit pattern; "70000" passes it and fails the range check.
  it.each([
    ['standin/serve.ts', 'STANDIN_PORT', 'abc'],
    ['standin/dev.ts', 'PORT', '70000'],
  ])(
    '%s: %s=%s',
    async (script, variable, value) => {
      expect(await run(script, { [variable]: value })).toEqual({
        code: 1,
        stderr: `${variable}=${value} is not a port: give a number from 1 to 65535\n`,
      });
    },
    20_000,
  );
});
