import type { ServerType } from '@hono/node-server';

/**
 * The local ports of `npm start`, `npm run standin` and the end-to-end tests, each read from
 * its environment variable. A bad value or a port in use ends start-up with one line that
 * names the port and the variable that moves it.
 */

/** A start-up problem the user fixes with a setting: shown as its message alone. */
export class StartupError extends Error {
  override readonly name = 'StartupError';
}

/** The port in `name`, or `fallback` when the variable is unset or empty. */
export function envPort(name: string, fallback: number): number {
  const raw = process.env[name];
  if (raw === undefined || raw === '') return fallback;
  const port = /^\d{1,5}$/.test(raw) ? Number(raw) : NaN;
  if (!(port >= 1 && port <= 65535))
    throw new StartupError(`${name}=${raw} is not a port: give a number from 1 to 65535`);
  return port;
}

export function portInUse(what: string, port: number, variable: string): StartupError {
  return new StartupError(`${what}: port ${port} is already in use; set ${variable} to another port`);
}

/** Settles once `server` listens, or with the reason it cannot. */
export function listening(server: ServerType, what: string, port: number, variable: string): Promise<void> {
  return new Promise((resolve, reject) => {
    server.once('listening', () => resolve());
    server.once('error', (error: NodeJS.ErrnoException) =>
      reject(error.code === 'EADDRINUSE' ? portInUse(what, port, variable) : error),
    );
  });
}

/** Runs a command's start-up; a `StartupError` ends the process with its one line and status 1. */
export async function startOrExit(start: () => Promise<void>): Promise<void> {
  try {
    await start();
  } catch (error) {
    if (!(error instanceof StartupError)) throw error;
    console.error(error.message);
    process.exit(1);
  }
}
