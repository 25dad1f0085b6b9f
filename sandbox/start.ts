/** `npm start`: builds the app against this machine's sandbox (port from SANDBOX_PORT) and serves it. */
import { appDirFor, buildSandboxApp } from './build-app.ts';
import { DEFAULT_PORT, sandboxPort } from './settings.ts';

const port = sandboxPort();
const appDir = appDirFor(port, DEFAULT_PORT);
await buildSandboxApp(port, appDir);
process.env.SANDBOX_APP_DIR = appDir;
await import('./main.ts');
