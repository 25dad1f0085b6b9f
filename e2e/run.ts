/**
 * `npm run test:e2e [playwright args]`: builds the app for the sandbox on E2E_PORT (8787 by default)
 * and runs the browser tests against it. Distinct ports let several runs share one machine.
 */
import { spawnSync } from 'node:child_process';
import { appDirFor, buildSandboxApp } from '../sandbox/build-app.ts';
import { projectRoot } from '../sandbox/settings.ts';
import { findChromium } from './find-chromium.ts';
import { DEFAULT_E2E_PORT, e2ePort } from './port.ts';

try {
  findChromium();
} catch (error) {
  console.error((error as Error).message);
  process.exit(1);
}

const port = e2ePort();
const appDir = appDirFor(port, DEFAULT_E2E_PORT);
await buildSandboxApp(port, appDir);
const run = spawnSync(
  'npx',
  ['playwright', 'test', '-c', 'e2e/playwright.config.ts', ...process.argv.slice(2)],
  {
    cwd: projectRoot,
    stdio: 'inherit',
    env: { ...process.env, E2E_PORT: String(port), SANDBOX_APP_DIR: appDir },
  },
);
process.exit(run.status ?? 1);
