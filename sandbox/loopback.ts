/** The host names by which a browser on this machine reaches the sandbox, and nothing else does. */
const LOOPBACK_HOSTS: ReadonlySet<string> = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** Whether `origin` is a web origin on this machine: a dev server, jsdom in tests, the sandbox itself. */
export function isLoopbackOrigin(origin: string | undefined): origin is string {
  if (origin === undefined || !URL.canParse(origin)) return false;
  const url = new URL(origin);
  return (url.protocol === 'http:' || url.protocol === 'https:') && LOOPBACK_HOSTS.has(url.hostname);
}

/**
 * Whether a Host header names the sandbox: a loopback host name with the sandbox's port. Any other name
 * is a page of another site that made its own name resolve to this machine (DNS rebinding).
 */
export function isSandboxHost(host: string | undefined, port: number): boolean {
  if (host === undefined) return false;
  const name = host.toLowerCase();
  const suffix = `:${port}`;
  return name.endsWith(suffix) && LOOPBACK_HOSTS.has(name.slice(0, -suffix.length));
}
