import { spawn, type ChildProcess } from 'node:child_process';
import { connect } from 'node:net';
import { fileURLToPath } from 'node:url';
import { allPorts, FRONT_END_PORT } from './ports.ts';

/**
 * Starts every worker's servers at once and prints "e2e servers ready" when all of them answer
 * (Playwright starts the entries of its webServer list one after another, some 5 s a worker).
 * A port in use, or a server that ends, stops everything with a line that names it. Playwright
 * ends this process's group after the run, and the servers with it.
 */

interface Server {
  name: string;
  port: number;
  command: string[];
  env: Record<string, string>;
  ready: string;
}

const frontEnd: Server = {
  name: 'mobile web front end',
  port: FRONT_END_PORT,
  command: ['tsx', 'standin/frontEnd.ts'],
  env: { FRONT_END_PORT: String(FRONT_END_PORT) },
  ready: `http://127.0.0.1:${FRONT_END_PORT}/kivmorawap/`,
};

const workers = allPorts().flatMap(({ standin, preview, harness }, i): Server[] => [
  {
    name: `stand-in of worker ${i}`,
    port: standin,
    command: ['tsx', 'standin/serve.ts'],
    env: { STANDIN_PORT: String(standin) },
    ready: `http://127.0.0.1:${standin}/__standin/health`,
  },
  {
    // Vite refuses a second preview of one project unless told: each worker's is meant.
    name: `preview of worker ${i}`,
    port: preview,
    command: ['vite', 'preview', '--mode', 'e2e', '--host', '127.0.0.1', '--bypass-lock'],
    env: { STANDIN_PORT: String(standin), PREVIEW_PORT: String(preview) },
    ready: `http://127.0.0.1:${preview}/`,
  },
  {
    name: `widgets' page of worker ${i}`,
    port: harness,
    command: ['vite', 'preview', '-c', 'vite.harness.config.ts', '--host', '127.0.0.1', '--bypass-lock'],
    env: { HARNESS_PORT: String(harness), STANDIN_PORT: String(standin) },
    ready: `http://127.0.0.1:${harness}/`,
  },
]);
const servers = [frontEnd, ...workers];

const children: ChildProcess[] = [];

function stop(message: string): never {
  console.error(message);
  for (const child of children) child.kill('SIGTERM');
  process.exit(1);
}

function inUse(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1')
      .once('connect', () => {
        socket.end();
        resolve(true);
      })
      .once('error', () => resolve(false));
  });
}

async function answers(url: string): Promise<boolean> {
  try {
    return (await fetch(url)).ok;
  } catch {
    return false;
  }
}

const taken = (await Promise.all(servers.map(async (s) => ((await inUse(s.port)) ? [s] : [])))).flat();
if (taken.length > 0)
  stop(
    `e2e servers: port ${taken.map((s) => `${s.port} (${s.name})`).join(', ')} already in use; ` +
      'move E2E_STANDIN_PORT, E2E_PREVIEW_PORT, E2E_HARNESS_PORT (worker i listens on each + i) or E2E_FRONT_END_PORT',
  );

for (const server of servers) {
  const [bin, ...args] = server.command;
  const child = spawn(fileURLToPath(new URL(`../node_modules/.bin/${bin}`, import.meta.url)), args, {
    env: { ...process.env, ...server.env },
    stdio: 'inherit',
  });
  child.once('exit', (code, signal) => stop(`e2e servers: the ${server.name} ended (${signal ?? code})`));
  children.push(child);
}

const deadline = Date.now() + 120_000;
await Promise.all(
  servers.map(async (server) => {
    while (!(await answers(server.ready))) {
      if (Date.now() > deadline) stop(`e2e servers: the ${server.name} does not answer at ${server.ready}`);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }),
);
console.log(`e2e servers ready: ${servers.length} for ${workers.length / 3} workers and the front end`);
