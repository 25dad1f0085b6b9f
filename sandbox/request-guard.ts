import type { IncomingMessage } from 'node:http';
import { isLoopbackOrigin, isSandboxHost } from './loopback.ts';

/** Why a request is refused before any handler sees it. */
export interface Refusal {
  readonly status: 400 | 403 | 421;
  readonly reason: string;
}

const READS = new Set(['GET', 'HEAD', 'OPTIONS']);

const BASE = 'http://sandbox';

/** The request's target: a path ("/x", never "//x") or an absolute URL; undefined when malformed. */
function targetOf(req: IncomingMessage): { readonly url: URL; readonly absolute: boolean } | undefined {
  const target = req.url ?? '';
  if (target.startsWith('/') && !target.startsWith('//')) {
    return URL.canParse(target, BASE) ? { url: new URL(target, BASE), absolute: false } : undefined;
  }
  return URL.canParse(target) ? { url: new URL(target), absolute: true } : undefined;
}

/**
 * What every request must pass before the sandbox serves it: a readable target, a Host header (and an
 * absolute target's host) that names the sandbox on `port`, and no write from a page of another site.
 * The sandbox runs beside the developer's browser, whose other tabs can reach it.
 */
export function refusalOf(req: IncomingMessage, port: number): Refusal | undefined {
  const target = targetOf(req);
  if (target === undefined) return { status: 400, reason: 'The request target is malformed' };
  if (!isSandboxHost(req.headers.host, port) || (target.absolute && !isSandboxHost(target.url.host, port))) {
    return { status: 421, reason: 'The sandbox answers only to its loopback host names' };
  }
  const origin = req.headers.origin;
  if (!READS.has(req.method ?? 'GET') && origin !== undefined && !isLoopbackOrigin(origin)) {
    return { status: 403, reason: 'The sandbox takes no writes from pages of other sites' };
  }
  return undefined;
}
