import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { contentSecurityPolicyPlugin } from './scripts/contentSecurityPolicy.ts';

// The stand-in back end listens on its own port in development and tests; the dev
// server and the preview server forward the back end's paths to it so that the app
// talks to one origin, as it does behind the real API host. The Host header is kept, so
// the picture addresses the stand-in writes point back through the same origin. Its control
// API and development pages (/__standin/) answer on that origin too.
const standinPort = Number(process.env.STANDIN_PORT ?? 8787);
const target = `http://127.0.0.1:${standinPort}`;
const proxy = Object.fromEntries(
  ['/appApi.php', '/vantixservice', '/public', '/__standin'].map((path) => [path, { target, changeOrigin: false }]),
);

/**
 * dist/ is what goes into the app package: only a plain build writes it. The end-to-end tests'
 * build (`--mode e2e`: a 4 s request time-out) and its preview use dist-e2e/.
 */
export function outDirOf(mode: string): string {
  return mode === 'e2e' ? 'dist-e2e' : 'dist';
}

export default defineConfig(({ mode }) => ({
  // The built index.html carries a Content-Security-Policy made from the build's host settings.
  plugins: [react(), contentSecurityPolicyPlugin(loadEnv(mode, process.cwd(), 'VITE_'))],
  server: { port: Number(process.env.PORT ?? 5173), strictPort: true, proxy },
  preview: { port: Number(process.env.PREVIEW_PORT ?? 4173), strictPort: true, proxy },
  // No source maps in the package: they carry every comment, four times the size of the code.
  build: { outDir: outDirOf(mode), sourcemap: false, chunkSizeWarningLimit: 1200 },
}));
