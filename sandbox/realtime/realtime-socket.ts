import type { IncomingMessage, Server } from 'node:http';
import { WebSocketServer, type RawData } from 'ws';
import { isLoopbackRequest, requestHttpOrigin } from './loopback.ts';
import type { RealtimeHub } from './realtime-hub.ts';
import { RealtimeSession } from './realtime-session.ts';

/** Where the app's realtime socket connects. */
export const REALTIME_PATH = '/realtime';

/** The largest frame a client may send. */
const MAX_FRAME_BYTES = 64 * 1024;

function text(data: RawData): string {
  return Array.isArray(data)
    ? Buffer.concat(data).toString('utf8')
    : Buffer.from(data as Uint8Array).toString('utf8');
}

/**
 * Serves the realtime socket on the HTTP server's port, at `REALTIME_PATH`. An upgrade that names
 * another path, or does not come from a loopback Host and Origin, is refused; one that `cuts` takes (an
 * outage) is left unanswered. Gives the function that ends every socket, for the server's close.
 */
export function attachRealtime(
  server: Server,
  hub: RealtimeHub,
  cuts: (req: IncomingMessage) => boolean = () => false,
): () => void {
  const sockets = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES });
  server.on('upgrade', (req, socket, head) => {
    if (cuts(req)) return;
    const path = new URL(req.url ?? '/', 'http://sandbox').pathname;
    if (path !== REALTIME_PATH || !isLoopbackRequest(req)) {
      socket.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\n\r\n');
      return;
    }
    sockets.handleUpgrade(req, socket, head, (ws) => {
      const session = new RealtimeSession(
        hub,
        {
          send: (frame) => {
            ws.send(frame);
          },
          close: (code) => {
            ws.close(code);
          },
          terminate: () => {
            ws.terminate();
          },
        },
        requestHttpOrigin(req),
      );
      ws.on('message', (data, isBinary) => {
        if (isBinary) ws.close(1003);
        else session.receive(text(data));
      });
      ws.on('close', () => {
        session.closed();
      });
      ws.on('error', () => {
        session.closed();
      });
    });
  });
  return () => {
    for (const ws of sockets.clients) ws.terminate();
    sockets.close();
  };
}
