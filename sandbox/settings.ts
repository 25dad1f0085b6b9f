import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseEnv } from 'node:util';

// Not `new URL('..', import.meta.url)`: the bundler reads that form as an asset and rewrites it.
export const projectRoot = join(dirname(fileURLToPath(import.meta.url)), '..');

export const DEFAULT_PORT = 8787;

/** The sandbox build settings (the committed `.env.sandbox`), with the process environment on top. */
export function sandboxBuildSettings(): Record<string, string | undefined> {
  const file = parseEnv(readFileSync(`${projectRoot}/.env.sandbox`, 'utf8'));
  return { ...file, ...process.env };
}

/** How long a login token lives unused, unless SANDBOX_SESSION_IDLE_MINUTES says otherwise. */
export const DEFAULT_SESSION_IDLE_MINUTES = 60;

/** The idle lifetime of a login token in ms: SANDBOX_SESSION_IDLE_MINUTES, else an hour. */
export function sandboxSessionIdleMs(env: NodeJS.ProcessEnv = process.env): number {
  const raw = env.SANDBOX_SESSION_IDLE_MINUTES;
  if (raw === undefined || raw === '') return DEFAULT_SESSION_IDLE_MINUTES * 60_000;
  const minutes = Number(raw);
  if (!Number.isFinite(minutes) || minutes <= 0) {
    throw new Error('SANDBOX_SESSION_IDLE_MINUTES must be a positive number of minutes.');
  }
  return minutes * 60_000;
}

/** The port the sandbox listens on: `SANDBOX_PORT`, else 8787. */
export function sandboxPort(env: NodeJS.ProcessEnv = process.env): number {
  const raw = env.SANDBOX_PORT;
  if (raw === undefined || raw === '') return DEFAULT_PORT;
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    throw new Error(`SANDBOX_PORT must be a port number between 1 and 65535.`);
  }
  return port;
}
