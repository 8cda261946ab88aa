import { defineConfig, devices } from '@playwright/test';
import { chromiumPath } from './e2e/chromium.ts';
import { allPorts, PORTS, WORKERS } from './e2e/ports.ts';

// Each worker runs against servers of its own (e2e/ports.ts): the stand-in, the e2e build's preview
// (dist-e2e/) and the widgets' test page (dist-harness/, built by vite.harness.config.ts, never part
// of the app). This file is loaded again in each worker, so PORTS and the base addresses below are
// that worker's.
const previewURL = `http://127.0.0.1:${PORTS.preview}`;
const harnessURL = `http://127.0.0.1:${PORTS.harness}`;

// Fails here, before anything starts, when the workers' port ranges overlap.
allPorts();

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  // Every test seeds its stand-in again (or needs no seeded world), so a file's tests spread over the workers.
  fullyParallel: true,
  workers: WORKERS,
  retries: 0,
  timeout: 60_000,
  reporter: [['list']],
  outputDir: 'test-results',
  use: {
    ...devices['Pixel 7'],
    baseURL: previewURL,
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
    { name: 'app', testIgnore: ['**/widgets.e2e.ts'] },
    { name: 'widgets', testMatch: '**/widgets.e2e.ts', use: { baseURL: harnessURL } },
  ],
  // Every worker's servers, started at once by one process (e2e/servers.ts); a port in use fails the run
  // before any test, naming the port.
  webServer: {
    command: 'npx tsx e2e/servers.ts',
    wait: { stdout: /e2e servers ready/ },
    timeout: 150_000,
  },
});
