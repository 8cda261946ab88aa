import { serve } from '@hono/node-server';
import { envPort, listening, startOrExit } from './ports.ts';
import { createFrontEnd } from './wap.ts';

// The stand-in's mobile web front end on its own port (FRONT_END_PORT), so that its pages have an
// origin of their own, as behind the real front end host. A build finds it through VITE_FRONT_END_HOST.
await startOrExit(async () => {
  const port = envPort('FRONT_END_PORT', 8788);
  await listening(
    serve({ fetch: createFrontEnd().fetch, port, hostname: '127.0.0.1' }),
    'front end',
    port,
    'FRONT_END_PORT',
  );
  console.log(`mobile web front end on http://127.0.0.1:${port}/kivmorawap/`);
});
