import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { startSandbox, type RunningSandbox } from '../server.ts';
import { Uploads } from './uploads.ts';

let sandbox: RunningSandbox;
beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, appDir: mkdtempSync(join(tmpdir(), 'realtime-')) });
});
afterAll(() => sandbox.close());

/** How the upgrade ends: "open", or the HTTP status that refused it. */
function upgrade(path: string, headers: Record<string, string> = {}): Promise<string> {
  return new Promise((resolve) => {
    const socket = new WebSocket(`${sandbox.url.replace('http:', 'ws:')}${path}`, { headers });
    socket.on('open', () => {
      socket.close();
      resolve('open');
    });
    socket.on('unexpected-response', (_, response) => {
      resolve(String(response.statusCode));
    });
    socket.on('error', () => {
      resolve('error');
    });
  });
}

/** The close code of a socket that sends `frame` first. */
function closeCodeAfter(frame: unknown): Promise<number> {
  return new Promise((resolve) => {
    const socket = new WebSocket(`${sandbox.url.replace('http:', 'ws:')}/realtime`);
    socket.on('open', () => {
      socket.send(JSON.stringify(frame));
    });
    socket.on('close', (code) => {
      resolve(code);
    });
  });
}

describe('the realtime socket', () => {
  it.each<[string, string, Record<string, string>, string]>([
    ['a loopback page', '/realtime', { origin: 'http://127.0.0.1:5173' }, 'open'],
    ['a client outside a browser', '/realtime', {}, 'open'],
    ['a page of another site', '/realtime', { origin: 'https://evil.example' }, '403'],
    ['another Host', '/realtime', { host: 'evil.example' }, '403'],
    ['another path', '/elsewhere', {}, '403'],
  ])('takes or refuses an upgrade from %s', async (_, path, headers, outcome) => {
    expect(await upgrade(path, headers)).toBe(outcome);
  });

  it.each<[string, unknown, number]>([
    ['a request before the login', { type: 'request', id: 1, op: 'querySessions' }, 4002],
    [
      'a login with a token the sandbox never gave',
      { type: 'login', id: 1, account: '20001', token: 'x', appKey: 'y' },
      4001,
    ],
  ])('closes the socket on %s', async (_, frame, code) => {
    expect(await closeCodeAfter(frame)).toBe(code);
  });

  it('drops a frame that does not parse and goes on with the next', async () => {
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { token, key } = sandbox.realtime.credentials('20002');
    const socket = new WebSocket(`${sandbox.url.replace('http:', 'ws:')}/realtime`);
    await new Promise((resolve) => socket.once('open', resolve));
    const replies: unknown[] = [];
    socket.on('message', (data: Buffer) => replies.push(JSON.parse(data.toString('utf8'))));
    socket.send('{"type":"request","id":1,"op":"nope"}');
    socket.send(JSON.stringify({ type: 'login', id: 2, account: '20002', token, appKey: key }));
    await expect.poll(() => replies).toEqual([{ type: 'reply', id: 2, code: 200, data: null }]);
    expect(warned).toHaveBeenCalledOnce();
    socket.close();
  });

  it('hands every account one stable token, each its own', () => {
    const first = sandbox.realtime.credentials('20001');
    expect(sandbox.realtime.credentials('20001')).toEqual(first);
    expect(sandbox.realtime.credentials('20002').token).not.toBe(first.token);
    expect(first.key).toBe(sandbox.realtime.imKey);
  });
});

describe('picture uploads', () => {
  const bytes = Buffer.from('picture');
  const signed = (uploads: Uploads) => {
    const ticket = uploads.ticket('a', bytes.length);
    return { ticket, query: new URL(ticket.uploadUrl, 'http://x').searchParams };
  };

  it.each<[string, (query: URLSearchParams) => void, number, boolean]>([
    ['a signed, unexpired URL', () => undefined, 0, true],
    [
      'a changed expiry',
      (query) => {
        query.set('expires', String(Number(query.get('expires')) + 1));
      },
      0,
      false,
    ],
    [
      'a changed signature',
      (query) => {
        query.set('signature', 'x');
      },
      0,
      false,
    ],
    ['an expired URL', () => undefined, 6 * 60_000, false],
  ])('takes the bytes for %s only', (_, tamper, later, taken) => {
    let now = 1_000;
    const uploads = new Uploads(() => now);
    const { ticket, query } = signed(uploads);
    tamper(query);
    now += later;
    expect(uploads.accept(ticket.fileId, query, bytes, 'image/png')).toBe(taken);
    expect(uploads.uploadedBy('a', ticket.fileId) !== undefined).toBe(taken);
  });

  it('refuses other sizes and a second upload; serves anything but a picture type as plain bytes', () => {
    const uploads = new Uploads();
    const { ticket, query } = signed(uploads);
    expect(uploads.accept(ticket.fileId, query, Buffer.from('longer picture'), 'image/png')).toBe(false);
    expect(uploads.accept(ticket.fileId, query, bytes, 'text/html')).toBe(true);
    expect(uploads.accept(ticket.fileId, query, bytes, 'image/png')).toBe(false);
    expect(uploads.file(ticket.fileId)?.type).toBe('application/octet-stream');
    expect(uploads.uploadedBy('someone-else', ticket.fileId)).toBeUndefined();
  });
});
