import { serve } from '@hono/node-server';
import { createStandin } from './app.ts';

const port = Number(process.env.STANDIN_PORT ?? 8787);
serve({ fetch: createStandin().fetch, port, hostname: '127.0.0.1' }, (info) => {
  console.log(`stand-in back end on http://127.0.0.1:${info.port}`);
});
