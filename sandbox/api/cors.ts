import type { IncomingMessage, ServerResponse } from 'node:http';
import { isLoopbackOrigin } from '../loopback.ts';

const HEADER_LIST = /^[A-Za-z0-9!#$%&'*+.^_`|~-]+(?:\s*,\s*[A-Za-z0-9!#$%&'*+.^_`|~-]+)*$/;

/**
 * Lets pages from other loopback origins (a dev server, jsdom in tests) call the sandbox: the answer
 * names the origin and exposes "Authorization", which carries the token back. Answers a preflight itself
 * and then gives true.
 */
export function applyCors(req: IncomingMessage, res: ServerResponse): boolean {
  const origin = req.headers.origin;
  if (!isLoopbackOrigin(origin)) return false;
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
