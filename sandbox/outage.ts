import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import { answerJsonCommand } from './api/control-endpoint.ts';

/** Where tests take the sandbox away and bring it back. */
export const OUTAGE_PATH = '/__sandbox/outage';

/** The cookie that puts a browser into an outage scope: the browser tests set it on their context. */
export const OUTAGE_SCOPE_COOKIE = 'sandbox-outage';

/** Paths an outage leaves served: the tests' controls and the platform store's stand-in, not the app's server. */
const CONTROLS_PREFIX = '/__sandbox/';

/** Stands for "every client" among the scopes that are down. */
const EVERYONE = Symbol('everyone');

type Scope = string | typeof EVERYONE;

function scopeOf(req: IncomingMessage): string | undefined {
  for (const pair of (req.headers.cookie ?? '').split(';')) {
    const [name, ...value] = pair.trim().split('=');
    if (name === OUTAGE_SCOPE_COOKIE) return decodeURIComponent(value.join('='));
  }
  return undefined;
}

/**
 * Outages of the sandbox's server, with its memory kept: while one is on, every connection it covers is cut
 * and every new request or socket upgrade it covers is cut without an answer, as a server that went away
 * would. An outage covers everyone, or one scope: the clients whose requests carry `OUTAGE_SCOPE_COOKIE`
 * with its name, so that parallel tests keep their server.
 */
export class SandboxOutages {
  private readonly down = new Set<Scope>();
  /** The open connections, each with the scope its last request named. */
  private readonly connections = new Map<Socket, string | undefined>();

  /**
   * Whether `req` falls into an outage, in which case its connection is cut here; remembers the
   * connection's scope for a later outage otherwise.
   */
  cuts(req: IncomingMessage): boolean {
    const path = new URL(req.url ?? '/', 'http://sandbox').pathname;
    if (path.startsWith(CONTROLS_PREFIX) || path === '/health') return false;
    const scope = scopeOf(req);
    if (this.covers(scope)) {
      req.socket.destroy();
      return true;
    }
    const { socket } = req;
    if (!this.connections.has(socket)) {
      socket.once('close', () => this.connections.delete(socket));
    }
    this.connections.set(socket, scope);
    return false;
  }

  /** Starts an outage for `scope` (everyone when undefined) and cuts the connections it covers. */
  begin(scope: string | undefined): void {
    this.down.add(scope ?? EVERYONE);
    for (const [socket, connectionScope] of this.connections) {
      if (this.covers(connectionScope)) socket.destroy();
    }
  }

  /** Ends the outage for `scope` (the one of everyone when undefined); the sandbox serves it again. */
  end(scope: string | undefined): void {
    this.down.delete(scope ?? EVERYONE);
  }

  private covers(scope: string | undefined): boolean {
    return this.down.has(EVERYONE) || (scope !== undefined && this.down.has(scope));
  }
}

/**
 * POST {"on": boolean, "scope"?: string} at `OUTAGE_PATH` starts or ends an outage of one scope, or of
 * everyone without a scope; gives false for any other path.
 */
export async function handleOutage(
  outages: SandboxOutages,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<boolean> {
  if (new URL(req.url ?? '/', 'http://sandbox').pathname !== OUTAGE_PATH) return false;
  await answerJsonCommand(req, res, ({ on, scope }) => {
    if (typeof on !== 'boolean' || (scope !== undefined && (typeof scope !== 'string' || scope === ''))) {
      return false;
    }
    if (on) outages.begin(scope);
    else outages.end(scope);
    return true;
  });
  return true;
}
