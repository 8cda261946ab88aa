import { serve } from '@hono/node-server';
import { createStandin } from './app.ts';

// The stand-in on its own port. STANDIN_START (seconds since the epoch) starts its clock at a
// fixed time, frozen unless STANDIN_FROZEN=0; STANDIN_PUBLIC_BASE fixes the host of picture addresses.
const port = Number(process.env.STANDIN_PORT ?? 8787);
const start = process.env.STANDIN_START ? Number(process.env.STANDIN_START) : undefined;
const frozen = process.env.STANDIN_FROZEN === undefined ? undefined : process.env.STANDIN_FROZEN !== '0';
const app = createStandin({ clock: { start, frozen }, publicBase: process.env.STANDIN_PUBLIC_BASE || undefined });
serve({ fetch: app.fetch, port, hostname: '127.0.0.1' }, (info) => {
  console.log(`stand-in back end on http://127.0.0.1:${info.port}`);
});
