export const DEFAULT_E2E_PORT = 8787;

/** The port the browser tests' sandbox listens on: E2E_PORT, else 8787. */
export function e2ePort(): number {
  const port = Number(process.env.E2E_PORT ?? DEFAULT_E2E_PORT);
  if (!Number.isInteger(port) || port < 1 || port > 65535) throw new Error('E2E_PORT must be a port number.');
  return port;
}
