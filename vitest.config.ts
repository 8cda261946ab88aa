import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  test: {
    globals: true,
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          environment: 'jsdom',
          include: ['src/**/*.test.{ts,tsx}'],
          setupFiles: ['src/test/setup.ts'],
          // Tests that open pages import each page's module graph on first use, which on a busy
          // machine takes seconds in jsdom.
          testTimeout: 20_000,
          // The style sheets of components are put on the document, so a test sees the look they give.
          css: { include: [/\.css$/] },
        },
      },
      {
        extends: true,
        test: { name: 'standin', environment: 'node', include: ['standin/**/*.test.ts'] },
      },
      {
        extends: true,
        test: { name: 'scripts', environment: 'node', include: ['scripts/**/*.test.ts'] },
      },
    ],
  },
});
