import type { IncomingMessage } from 'node:http';
import { isLoopbackOrigin, isSandboxHost } from '../loopback.ts';

/**
 * True when the request names the sandbox's loopback Host and port and, from a browser, comes from a
 * loopback page. A WebSocket upgrade is a GET, which the sandbox's own guard lets through from any page.
 */
export function isLoopbackRequest(req: IncomingMessage): boolean {
  const { origin, host } = req.headers;
  return isSandboxHost(host, req.socket.localPort ?? 0) && (origin === undefined || isLoopbackOrigin(origin));
}

/** The http origin the request reached, for URLs handed back to it (its Host is the sandbox's). */
export function requestHttpOrigin(req: IncomingMessage): string {
  return `http://${req.headers.host ?? '127.0.0.1'}`;
}
