import { serve } from '@hono/node-server';
import { createStandin } from './app.ts';
import { envPort, listening, startOrExit } from './ports.ts';

// The stand-in on its own port (STANDIN_PORT). STANDIN_START (seconds since the epoch) starts its clock at a
// fixed time, frozen unless STANDIN_FROZEN=0; STANDIN_PUBLIC_BASE fixes the host of picture addresses.
await startOrExit(async () => {
  const port = envPort('STANDIN_PORT', 8787);
  const start = process.env.STANDIN_START ? Number(process.env.STANDIN_START) : undefined;
  const frozen = process.env.STANDIN_FROZEN === undefined ? undefined : process.env.STANDIN_FROZEN !== '0';
  const app = createStandin({ clock: { start, frozen }, publicBase: process.env.STANDIN_PUBLIC_BASE || undefined });
  await listening(serve({ fetch: app.fetch, port, hostname: '127.0.0.1' }), 'stand-in', port, 'STANDIN_PORT');
  console.log(`stand-in back end on http://127.0.0.1:${port} (control API under /__standin/)`);
});
