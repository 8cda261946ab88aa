import { serve } from '@hono/node-server';
import { createServer } from 'vite';
import { createStandin } from './app.ts';

// `npm start`: the stand-in back end and the Vite dev server, which forwards the
// back end's paths to it.
const standinPort = Number(process.env.STANDIN_PORT ?? 8787);
process.env.STANDIN_PORT = String(standinPort);
serve({ fetch: createStandin().fetch, port: standinPort, hostname: '127.0.0.1' });
const vite = await createServer({ configFile: 'vite.config.ts' });
await vite.listen();
vite.printUrls();
console.log(`stand-in back end on http://127.0.0.1:${standinPort} (open the app at phone size: device toolbar)`);
