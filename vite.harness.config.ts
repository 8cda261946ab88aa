import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The widgets' test page: built on its own into dist-harness/ and served only to the
// end-to-end tests and the countdown benchmark. Nothing of it reaches the app's bundle.
const here = (path: string) => fileURLToPath(new URL(path, import.meta.url));

// Its back-end paths lead to the stand-in, as the app's preview's do.
const standinPort = Number(process.env.STANDIN_PORT ?? 8787);
const proxy = Object.fromEntries(
  ['/appApi.php', '/vantixservice', '/public', '/__standin'].map((path) => [
    path,
    { target: `http://127.0.0.1:${standinPort}`, changeOrigin: false },
  ]),
);

export default defineConfig({
  root: here('./e2e/harness'),
  base: '/',
  publicDir: here('./public'),
  envDir: here('.'),
  plugins: [react()],
  preview: { port: Number(process.env.HARNESS_PORT ?? 4184), strictPort: true, proxy },
  build: {
    outDir: here('./dist-harness'),
    emptyOutDir: true,
    sourcemap: true,
    chunkSizeWarningLimit: 1500,
    rollupOptions: { input: { index: here('./e2e/harness/index.html') } },
  },
});
