import { serve } from '@hono/node-server';
import { createServer } from 'vite';
import { createStandin } from './app.ts';
import { createFrontEnd } from './wap.ts';
import { envPort, listening, portInUse, startOrExit } from './ports.ts';

// `npm start`: the stand-in back end (STANDIN_PORT), the mobile web front end on an origin of its
// own (FRONT_END_PORT), and the Vite dev server (PORT), which forwards the back end's paths to the stand-in.
await startOrExit(async () => {
  const standinPort = envPort('STANDIN_PORT', 8787);
  const devPort = envPort('PORT', 5173);
  const frontEndPort = envPort('FRONT_END_PORT', 8788);
  process.env.STANDIN_PORT = String(standinPort);
  process.env.PORT = String(devPort);
  // The app opens the front end there (a setting given in .env wins).
  process.env.VITE_FRONT_END_HOST ||= `http://127.0.0.1:${frontEndPort}`;
  const standin = serve({ fetch: createStandin().fetch, port: standinPort, hostname: '127.0.0.1' });
  await listening(standin, 'stand-in', standinPort, 'STANDIN_PORT');
  const frontEnd = serve({ fetch: createFrontEnd().fetch, port: frontEndPort, hostname: '127.0.0.1' });
  await listening(frontEnd, 'front end', frontEndPort, 'FRONT_END_PORT');
  const vite = await createServer({ configFile: 'vite.config.ts' });
  try {
    await vite.listen();
  } catch (error) {
    await vite.close();
    standin.close();
    frontEnd.close();
    // The dev server's port is strict: Vite refuses a port in use rather than taking the next.
    if (error instanceof Error && error.message.endsWith('is already in use'))
      throw portInUse('dev server', devPort, 'PORT');
    throw error;
  }
  vite.printUrls();
  console.log(`stand-in back end on http://127.0.0.1:${standinPort}, control API under /__standin/`);
  console.log(`mobile web front end on ${process.env.VITE_FRONT_END_HOST}/kivmorawap/`);
  console.log("open the app at phone size (the browser tools' device toolbar)");
});
