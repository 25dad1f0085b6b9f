import type { IncomingMessage, ServerResponse } from 'node:http';
import { sendJson } from '../send-json.ts';
import { isLoopbackRequest, requestHttpOrigin } from './loopback.ts';
import type { RealtimeHub } from './realtime-hub.ts';
import { putSystemMessage } from './system-messages.ts';
import { FILE_PATH, MAX_UPLOAD_BYTES, UPLOAD_PATH } from './uploads.ts';

/** Where tests reach the IM service's controls; never a path of the app's API. */
export const IM_CONTROL_PATH = '/__sandbox/im';

const FILE_ID = /^[0-9a-f]{32}$/;

/** The body's bytes; undefined when there are more than `limit`. */
async function readBytes(req: IncomingMessage, limit: number): Promise<Buffer | undefined> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size > limit) return undefined;
    chunks.push(chunk);
  }
  return Buffer.concat(chunks);
}

async function upload(hub: RealtimeHub, req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
  const fileId = url.pathname.slice(UPLOAD_PATH.length);
  if (req.method !== 'PUT' || !FILE_ID.test(fileId)) {
    sendJson(res, 400, { ok: false });
    return;
  }
  const bytes = await readBytes(req, MAX_UPLOAD_BYTES);
  const accepted =
    bytes !== undefined && hub.uploads.accept(fileId, url.searchParams, bytes, req.headers['content-type']);
  sendJson(res, accepted ? 200 : 403, { ok: accepted });
}

function serveFile(hub: RealtimeHub, _req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
  // A post's media are served under their id and extension; an image message's picture under its id alone.
  const file = hub.uploads.file(url.pathname.slice(FILE_PATH.length).replace(/\.[a-z0-9]{1,5}$/, ''));
  if (!file) {
    sendJson(res, 404, { ok: false });
    return Promise.resolve();
  }
  res.writeHead(200, {
    'content-type': file.type,
    'content-length': file.bytes.length,
    'x-content-type-options': 'nosniff',
    'cache-control': 'private, max-age=3600',
  });
  res.end(file.bytes);
  return Promise.resolve();
}

const isText = (value: unknown): value is string => typeof value === 'string';

/** Applies one control command; undefined when it is not understood. */
function control(hub: RealtimeHub, command: Record<string, unknown>): unknown {
  const { userId } = command;
  if (!isText(userId) || userId === '') return undefined;
  switch (command.command) {
    case 'pushCommand': {
      const { action, content, extra, sender } = command;
      const texts =
        isText(action) && isText(content) && [extra, sender].every((v) => v === undefined || isText(v));
      if (!texts) return undefined;
      return {
        id: hub.pushCommand(userId, {
          action,
          content,
          extra: extra as string | undefined,
          sender: sender as string | undefined,
        }),
      };
    }
    case 'dropSocket':
      return { dropped: hub.dropSockets(userId) };
    case 'forgetImToken':
      hub.forgetToken(userId);
      return { ok: true };
    case 'putSystemMessage': {
      const { type, data } = command;
      if (typeof type !== 'number' || typeof data !== 'object' || data === null || Array.isArray(data))
        return undefined;
      const uuid = putSystemMessage(hub, userId, type, data as Record<string, unknown>);
      return uuid === undefined ? undefined : { uuid };
    }
    default:
      return undefined;
  }
}

async function handleControl(
  hub: RealtimeHub,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
): Promise<void> {
  if (req.method === 'GET') {
    const userId = url.searchParams.get('userId') ?? '';
    sendJson(res, 200, { online: hub.online(userId), sent: hub.sent(userId) });
    return;
  }
  const body = req.method === 'POST' ? await readBytes(req, 64 * 1024) : undefined;
  let command: unknown;
  try {
    command = body === undefined ? undefined : JSON.parse(body.toString('utf8'));
  } catch {
    command = undefined;
  }
  const isObject = typeof command === 'object' && command !== null && !Array.isArray(command);
  const answer = isObject ? control(hub, command as Record<string, unknown>) : undefined;
  sendJson(res, answer === undefined ? 400 : 200, answer ?? { ok: false });
}

/**
 * Serves the IM service's HTTP side: picture uploads (PUT to a signed URL), the uploaded pictures, and
 * the test controls (push a system command, drop a user's sockets, forget a user's IM token, put a system account's custom
 * message into a user's chat; GET: a user's logged-in sockets
 * and what the user was pushed). Gives
 * false for any other path.
 */
export async function handleRealtimeHttp(
  hub: RealtimeHub,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<boolean> {
  const url = new URL(req.url ?? '/', 'http://sandbox');
  const { pathname } = url;
  const route = pathname.startsWith(UPLOAD_PATH)
    ? upload
    : pathname.startsWith(FILE_PATH)
      ? serveFile
      : pathname === IM_CONTROL_PATH
        ? handleControl
        : undefined;
  if (!route) return false;
  // The controls, as the sandbox's own, answer only its own pages and callers outside a browser.
  const ownOrigin = req.headers.origin === undefined || req.headers.origin === requestHttpOrigin(req);
  if (!isLoopbackRequest(req) || (route === handleControl && !ownOrigin)) {
    sendJson(res, 403, { ok: false });
    return true;
  }
  await route(hub, req, res, url);
  return true;
}
