import type { IncomingMessage, ServerResponse } from 'node:http';

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);
const HEADER_LIST = /^[A-Za-z0-9!#$%&'*+.^_`|~-]+(?:\s*,\s*[A-Za-z0-9!#$%&'*+.^_`|~-]+)*$/;

function loopbackOrigin(origin: string | undefined): string | undefined {
  if (origin === undefined || !URL.canParse(origin)) return undefined;
  const url = new URL(origin);
  return (url.protocol === 'http:' || url.protocol === 'https:') && LOOPBACK_HOSTS.has(url.hostname)
    ? origin
    : undefined;
}

/**
 * Lets pages from other loopback origins (a dev server, jsdom in tests) call the sandbox: the answer
 * names the origin and exposes "Authorization", which carries the token back. Answers a preflight itself
 * and then gives true.
 */
export function applyCors(req: IncomingMessage, res: ServerResponse): boolean {
  const origin = loopbackOrigin(req.headers.origin);
  if (origin === undefined) return false;
  res.setHeader('access-control-allow-origin', origin);
  res.setHeader('access-control-expose-headers', 'Authorization');
  res.setHeader('vary', 'Origin');
  if (req.method !== 'OPTIONS' || req.headers['access-control-request-method'] === undefined) return false;
  const requested = req.headers['access-control-request-headers'];
  res.writeHead(204, {
    'access-control-allow-methods': 'GET, POST, PUT',
    ...(requested !== undefined && HEADER_LIST.test(requested)
      ? { 'access-control-allow-headers': requested }
      : {}),
    'access-control-max-age': '600',
  });
  res.end();
  return true;
}
