/*
 * Tests the realtime socket through real connections to one running sandbox, and the signed
 * uploads through Uploads objects made in each test. The socket tests cover who may connect, which
 * close code ends a bad start, and that an unreadable frame does not end the connection. The
 * upload tests ask for a ticket, take the query out of its URL, and hand that query back with
 * bytes, as a client's upload would. They need no server, and the expiry test moves its own clock.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { startSandbox, type RunningSandbox } from '../server.ts';
import { Uploads } from './uploads.ts';

let sandbox: RunningSandbox;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the tests read the address from sandbox.url.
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
    // An answer other than a protocol switch lands here. Because this listener exists, ws leaves
    // the response to it and does not raise an error for the status.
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
  // Has no time limit of its own: if the server keeps the socket open, the promise stays pending
  // until the test times out.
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

  // RealtimeSession ends the first case with its protocol close and the second with its refused
  // close, so these rows pin the numbers 4002 and 4001 that clients see.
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
    // Valid JSON with an unknown op. Had it counted as a request, the session would have closed
    // the socket, since no login came before it.
    socket.send('{"type":"request","id":1,"op":"nope"}');
    socket.send(JSON.stringify({ type: 'login', id: 2, account: '20002', token, appKey: key }));
    // Polls because the reply arrives later. Comparing the whole list also shows that the dropped
    // frame, id 1, got no reply.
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

const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

describe('picture uploads', () => {
  const bytes = PNG;
  // The ticket's URL is a bare path, so a base is needed to parse it; the host in that base plays
  // no part.
  const signed = (uploads: Uploads) => {
    const ticket = uploads.ticket('a', bytes.length);
    return { ticket, query: new URL(ticket.uploadUrl, 'http://x').searchParams };
  };

  // Each row gives a change to the query, the milliseconds that pass before the upload, and
  // whether the bytes are taken.
  it.each<[string, (query: URLSearchParams) => void, number, boolean]>([
    ['a signed, unexpired URL', () => undefined, 0, true],
    [
      'a changed expiry',
      (query) => {
        // One millisecond later is still unexpired, so the refusal must come from the signature,
        // which covers the expiry.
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
    // The URL is signed at 1,000 and lasts five minutes, so it expires at 301,000. The last row
    // moves the clock on by 360,000 to 361,000, which is past it.
    let now = 1_000;
    const uploads = new Uploads(() => now);
    const { ticket, query } = signed(uploads);
    tamper(query);
    now += later;
    expect(uploads.accept(ticket.fileId, query, bytes)).toBe(taken);
    expect(uploads.uploadedBy('a', ticket.fileId) !== undefined).toBe(taken);
  });

  it("refuses other sizes and a second upload, and is no one else's", () => {
    const uploads = new Uploads();
    const { ticket, query } = signed(uploads);
    // Sends 22 bytes for a ticket of 11. The refusal leaves the upload unfilled, so the right
    // bytes still pass next; the third call fails because the upload is filled by then.
    expect(uploads.accept(ticket.fileId, query, Buffer.concat([bytes, bytes]))).toBe(false);
    expect(uploads.accept(ticket.fileId, query, bytes)).toBe(true);
    expect(uploads.accept(ticket.fileId, query, bytes)).toBe(false);
    expect(uploads.uploadedBy('someone-else', ticket.fileId)).toBeUndefined();
  });

  // An undefined type marks bytes that must be refused. The empty buffer matches its ticket's size
  // of 0, so it gets as far as the check of the picture's format.
  it.each<[string, Buffer, string | undefined]>([
    ['a PNG', PNG, 'image/png'],
    ['a JPEG', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]), 'image/jpeg'],
    ['a WebP', Buffer.from('RIFF\x10\0\0\0WEBPVP8 ', 'latin1'), 'image/webp'],
    ['a GIF of 1989', Buffer.from('GIF89a\x01\0\x01\0', 'latin1'), 'image/gif'],
    ['a GIF of 1987', Buffer.from('GIF87a\x01\0\x01\0', 'latin1'), 'image/gif'],
    ['a page', Buffer.from('<html><script>alert(1)</script>'), undefined],
    ['a text that names a GIF late', Buffer.from('xxGIF89a'), undefined],
    ['no bytes', Buffer.alloc(0), undefined],
  ])('takes %s only as the picture its bytes show, and serves it so', (_, picture, type) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const uploads = new Uploads();
    const ticket = uploads.ticket('a', picture.length);
    const query = new URL(ticket.uploadUrl, 'http://x').searchParams;
    expect(uploads.accept(ticket.fileId, query, picture)).toBe(type !== undefined);
    expect(uploads.file(ticket.fileId)?.type).toBe(type);
    // The size and signature hold in every row, so a refusal comes from the format check, which
    // warns once.
    expect(warn).toHaveBeenCalledTimes(type === undefined ? 1 : 0);
    warn.mockRestore();
  });
});
