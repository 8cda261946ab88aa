import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { test, expect } from '@playwright/test';

// Test-only code stays out of a release: a build for a real back end carries none of the
// stand-in's social sign-in provider. Each build goes to a folder of its own, never to dist/.
const root = fileURLToPath(new URL('..', import.meta.url));
const STANDIN_MARKS = ['__standin', 'stand-in social sign-in'];

/** The text of every JS file of a build made with these settings. */
function buildWith(env: Record<string, string>): string {
  const out = mkdtempSync(join(tmpdir(), 'kivmora-build-'));
  try {
    execFileSync('npx', ['vite', 'build', '--outDir', out, '--emptyOutDir', '--logLevel', 'error'], {
      cwd: root,
      env: { ...process.env, VITE_API_HOST: '', ...env },
      stdio: 'pipe',
    });
    return readdirSync(out, { recursive: true, withFileTypes: true })
      .filter((entry) => entry.isFile() && entry.name.endsWith('.js'))
      .map((entry) => readFileSync(join(entry.parentPath, entry.name), 'utf8'))
      .join('\n');
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

test.describe('a release build', () => {
  test.setTimeout(240_000);

  test('for a real back end carries no code of the stand-in provider; one for the stand-in does', () => {
    const release = buildWith({ VITE_API_HOST: 'https://api.example.test' });
    for (const mark of STANDIN_MARKS) expect(release.includes(mark), mark).toBe(false);
    // The marks are the provider's own: the build for the stand-in has them.
    const standin = buildWith({});
    for (const mark of STANDIN_MARKS) expect(standin.includes(mark), mark).toBe(true);
  });
});
