/**
 * Runs the sandbox server until SIGINT or SIGTERM: `tsx sandbox/main.ts`. The port comes from
 * SANDBOX_PORT (8787 by default), the built app from SANDBOX_APP_DIR (dist/ by default).
 */
import { join } from 'node:path';
import { startSandbox } from './server.ts';
import { projectRoot, sandboxPort } from './settings.ts';

const appDir = process.env.SANDBOX_APP_DIR ?? join(projectRoot, 'dist');
const sandbox = await startSandbox({ port: sandboxPort(), appDir });
console.log(`Sandbox server running. Open ${sandbox.url} in a browser (Ctrl+C stops it).`);

let stopping = false;
const stop = (signal: NodeJS.Signals) => {
  if (stopping) return;
  stopping = true;
  console.log(`\n${signal}: stopping the sandbox server.`);
  void sandbox.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
