import { defineConfig, devices } from '@playwright/test';
import { chromiumPath } from './e2e/chromium.ts';

const standinPort = Number(process.env.E2E_STANDIN_PORT ?? 8797);
const previewPort = Number(process.env.E2E_PREVIEW_PORT ?? 4183);
// The widgets' test page (dist-harness/, built by vite.harness.config.ts), never part of the app.
const harnessPort = Number(process.env.E2E_HARNESS_PORT ?? 4185);
// The mobile web front end, on an origin of its own; the e2e build opens it there (VITE_FRONT_END_HOST in test:e2e).
const frontEndPort = Number(process.env.E2E_FRONT_END_PORT ?? 8798);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  reporter: [['list']],
  outputDir: 'test-results',
  use: {
    ...devices['Pixel 7'],
    baseURL: `http://127.0.0.1:${previewPort}`,
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'retain-on-failure',
  },
  projects: [
    { name: 'app', testIgnore: ['**/widgets.e2e.ts', '**/orders.e2e.ts'] },
    { name: 'widgets', testMatch: '**/widgets.e2e.ts', use: { baseURL: `http://127.0.0.1:${harnessPort}` } },
    // The app with test openers of the ticket dialogs (dist-harness/app.html), against the stand-in.
    { name: 'orders', testMatch: '**/orders.e2e.ts', use: { baseURL: `http://127.0.0.1:${harnessPort}` } },
  ],
  webServer: [
    {
      command: `npx tsx standin/serve.ts`,
      url: `http://127.0.0.1:${standinPort}/__standin/health`,
      env: { STANDIN_PORT: String(standinPort) },
      reuseExistingServer: false,
    },
    {
      command: `npx tsx standin/frontEnd.ts`,
      url: `http://127.0.0.1:${frontEndPort}/kivmorawap/`,
      env: { FRONT_END_PORT: String(frontEndPort) },
      reuseExistingServer: false,
    },
    {
      command: `npx vite preview --host 127.0.0.1`,
      url: `http://127.0.0.1:${previewPort}/`,
      env: { STANDIN_PORT: String(standinPort), PREVIEW_PORT: String(previewPort) },
      reuseExistingServer: false,
    },
    {
      command: `npx vite preview -c vite.harness.config.ts --host 127.0.0.1`,
      url: `http://127.0.0.1:${harnessPort}/`,
      env: { HARNESS_PORT: String(harnessPort), STANDIN_PORT: String(standinPort) },
      reuseExistingServer: false,
    },
  ],
});
