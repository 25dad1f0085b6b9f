/*
 * Runs the sandbox build in a child process, into a temporary folder removed afterwards, and
 * expects nothing on stdout or stderr.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, describe, expect, it } from 'vitest';
import { projectRoot } from './settings.ts';

const outDir = mkdtempSync(join(tmpdir(), 'sandbox-build-'));
afterAll(() => {
  rmSync(outDir, { recursive: true, force: true });
});

describe('buildSandboxApp', () => {
  it('builds the app as `npm start` does without printing a warning', { timeout: 120_000 }, async () => {
    // A process of its own lets both output streams be captured whole and keeps the build's
    // `process.env` changes out of the test run.
    const script = `import('./sandbox/build-app.ts').then((app) => app.buildSandboxApp(8787, ${JSON.stringify(outDir)}));`;
    const tsx = join(projectRoot, 'node_modules', '.bin', 'tsx');
    const { stdout, stderr } = await promisify(execFile)(tsx, ['--eval', script], { cwd: projectRoot });
    expect(stdout + stderr).toBe('');
  });
});
