import type { IncomingMessage } from 'node:http';

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

function isLoopbackHostname(hostname: string): boolean {
  return LOOPBACK_HOSTS.has(hostname);
}

/** A Host header naming a loopback host (with any port). */
function isLoopbackHost(host: string | undefined): boolean {
  if (host === undefined || !URL.canParse(`http://${host}`)) return false;
  const url = new URL(`http://${host}`);
  return url.host === host.toLowerCase() && isLoopbackHostname(url.hostname);
}

/** An absent Origin (a client outside a browser), or an http(s) origin on a loopback host. */
function isLoopbackOrigin(origin: string | undefined): boolean {
  if (origin === undefined) return true;
  if (!URL.canParse(origin)) return false;
  const url = new URL(origin);
  return (url.protocol === 'http:' || url.protocol === 'https:') && isLoopbackHostname(url.hostname);
}

/** True when the request names a loopback Host and, from a browser, comes from a loopback page. */
export function isLoopbackRequest(req: IncomingMessage): boolean {
  return isLoopbackHost(req.headers.host) && isLoopbackOrigin(req.headers.origin);
}

/** The http origin the request reached, for URLs handed back to it (its Host is loopback). */
export function requestHttpOrigin(req: IncomingMessage): string {
  return `http://${req.headers.host ?? '127.0.0.1'}`;
}
