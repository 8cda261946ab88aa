import { Hono } from 'hono';

// The stand-in back end: one app object for development, end-to-end tests (real HTTP)
// and unit tests (in process, app.fetch).
export function createStandin(): Hono {
  const app = new Hono();
  app.get('/__standin/health', (c) => c.text('ok'));
  return app;
}
