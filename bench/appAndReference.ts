/**
 * What the benchmarks of the app against a plain reference page share: an in-process stand-in,
 * the production build and the reference page built into a temporary folder, and both served
 * with the back end's paths forwarded to the stand-in.
 */
import { mkdtempSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { serve } from '@hono/node-server';
import react from '@vitejs/plugin-react';
import { build, preview, type PreviewServer } from 'vite';
import { createStandin } from '../standin/app.ts';

const here = (path: string) => fileURLToPath(new URL(path, import.meta.url));
const BACK_END = ['/appApi.php', '/vantixservice', '/public', '/__standin'];

export interface Servers {
  /** The stand-in's own address, for seeding it. */
  target: string;
  app: PreviewServer;
  ref: PreviewServer;
  close(): Promise<void>;
}

/** `reference` is a folder of bench/ holding the reference page's index.html. */
export async function appAndReference(reference: string, name: string): Promise<Servers> {
  const standin = serve({ fetch: createStandin().fetch, port: 0, hostname: '127.0.0.1' });
  await new Promise<void>((resolve) => standin.once('listening', () => resolve()));
  const target = `http://127.0.0.1:${(standin.address() as AddressInfo).port}`;
  const proxy = Object.fromEntries(BACK_END.map((path) => [path, { target, changeOrigin: false }]));
  const out = mkdtempSync(join(tmpdir(), `kivmora-bench-${name}-`));
  const appOut = join(out, 'app');
  const refOut = join(out, 'reference');
  await build({
    configFile: here('../vite.config.ts'),
    logLevel: 'warn',
    build: { outDir: appOut, emptyOutDir: true },
  });
  await build({
    configFile: false,
    root: here(`./${reference}`),
    plugins: [react()],
    logLevel: 'warn',
    build: { outDir: refOut, emptyOutDir: true },
  });
  const options = { port: 0, strictPort: false, host: '127.0.0.1', proxy };
  const app = await preview({ configFile: false, root: here('..'), build: { outDir: appOut }, preview: options });
  const ref = await preview({
    configFile: false,
    root: here(`./${reference}`),
    build: { outDir: refOut },
    preview: options,
  });
  const close = async () => {
    await Promise.all([app, ref].map((s) => new Promise<void>((resolve) => s.httpServer.close(() => resolve()))));
    standin.close();
  };
  return { target, app, ref, close };
}

export function urlOf(server: PreviewServer): string {
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('a preview server did not start');
  return url;
}
