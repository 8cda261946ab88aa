import { serve } from '@hono/node-server';
import { createServer } from 'vite';
import { createStandin } from './app.ts';
import { envPort, listening, portInUse, startOrExit } from './ports.ts';

// `npm start`: the stand-in back end (STANDIN_PORT) and the Vite dev server (PORT), which
// forwards the back end's paths to it.
await startOrExit(async () => {
  const standinPort = envPort('STANDIN_PORT', 8787);
  const devPort = envPort('PORT', 5173);
  process.env.STANDIN_PORT = String(standinPort);
  process.env.PORT = String(devPort);
  const standin = serve({ fetch: createStandin().fetch, port: standinPort, hostname: '127.0.0.1' });
  await listening(standin, 'stand-in', standinPort, 'STANDIN_PORT');
  const vite = await createServer({ configFile: 'vite.config.ts' });
  try {
    await vite.listen();
  } catch (error) {
    await vite.close();
    standin.close();
    // The dev server's port is strict: Vite refuses a port in use rather than taking the next.
    if (error instanceof Error && error.message.endsWith('is already in use'))
      throw portInUse('dev server', devPort, 'PORT');
    throw error;
  }
  vite.printUrls();
  console.log(`stand-in back end on http://127.0.0.1:${standinPort}, control API under /__standin/`);
  console.log("open the app at phone size (the browser tools' device toolbar)");
});
