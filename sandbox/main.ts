/** Runs the sandbox server until SIGINT or SIGTERM: `tsx sandbox/main.ts` (port from SANDBOX_PORT). */
import { join } from 'node:path';
import { startSandbox } from './server.ts';
import { projectRoot, sandboxPort } from './settings.ts';

const sandbox = await startSandbox({ port: sandboxPort(), appDir: join(projectRoot, 'dist') });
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
