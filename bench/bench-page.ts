import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { projectRoot } from '../sandbox/settings.ts';

/**
 * Builds a bench's own page (`bench/<name>/index.html` and what it imports from the app) in the sandbox
 * mode, into a fresh temporary folder, and gives that folder; the page lies at `bench/<name>/index.html`.
 */
export async function buildBenchPage(name: string): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), `${name}-`));
  await build({
    root: projectRoot,
    mode: 'sandbox',
    logLevel: 'warn',
    build: {
      outDir,
      emptyOutDir: true,
      rollupOptions: { input: join(projectRoot, `bench/${name}/index.html`) },
    },
  });
  return outDir;
}
