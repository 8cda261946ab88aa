import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The widgets' test page: built on its own into dist-harness/ and served only to the
// end-to-end tests and the countdown benchmark. Nothing of it reaches the app's bundle.
const here = (path: string) => fileURLToPath(new URL(path, import.meta.url));

export default defineConfig({
  root: here('./e2e/harness'),
  base: '/',
  publicDir: here('./public'),
  envDir: here('.'),
  plugins: [react()],
  preview: { port: Number(process.env.HARNESS_PORT ?? 4184), strictPort: true },
  build: { outDir: here('./dist-harness'), emptyOutDir: true, sourcemap: true, chunkSizeWarningLimit: 1500 },
});
