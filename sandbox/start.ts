/**
 * `npm start`: builds the app against this machine's sandbox (port from SANDBOX_PORT) and serves it.
 */
import { build } from 'vite';
import { projectRoot, sandboxPort } from './settings.ts';

const origin = `http://127.0.0.1:${sandboxPort()}`;
// Settings already in the environment win over the settings file, so the build talks to this port.
process.env.VITE_API_BASE_URL = origin;
process.env.VITE_WEB_BASE_URL = `${origin}/web`;
await build({ root: projectRoot, mode: 'sandbox', logLevel: 'warn' });
await import('./main.ts');
