import { join } from 'node:path';
import { build } from 'vite';
import { REALTIME_PATH } from './realtime/index.ts';
import { projectRoot } from './settings.ts';
import { TRANSLATION_API_PREFIX, WEB_TRANSLATOR_PREFIX } from './translators/translator-paths.ts';

/** The folder a sandbox build for `port` goes to: dist/ for the default port, dist-<port>/ for others. */
export function appDirFor(port: number, defaultPort: number): string {
  return join(projectRoot, port === defaultPort ? 'dist' : `dist-${port}`);
}

/** Builds the app in sandbox mode, talking to the sandbox server on `port` of 127.0.0.1. */
export async function buildSandboxApp(port: number, outDir: string): Promise<void> {
  const origin = `http://127.0.0.1:${port}`;
  // Settings already in the environment win over the settings file.
  process.env.VITE_API_BASE_URL = origin;
  process.env.VITE_WEB_BASE_URL = `${origin}/web`;
  process.env.VITE_WEB_TRANSLATOR_BASE_URL = `${origin}${WEB_TRANSLATOR_PREFIX}`;
  process.env.VITE_TRANSLATION_API_BASE_URL = `${origin}${TRANSLATION_API_PREFIX}`;
  process.env.VITE_REALTIME_URL = `ws://127.0.0.1:${port}${REALTIME_PATH}`;
  await build({ root: projectRoot, mode: 'sandbox', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
}
