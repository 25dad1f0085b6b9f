/*
 * Tests the sandbox's HTTP server from outside, against one instance that serves a small app
 * folder made for the run. Ordinary requests use fetch; rawGet is for responses whose compressed
 * bytes matter, and rawRequest for heads that fetch would normalize or refuse to send. The choice
 * of encoding and the resolving of paths are also tested by direct calls. The shutdown test starts
 * a second sandbox, so that closing it leaves the shared one running.
 */
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSandbox, type RunningSandbox } from './server.ts';
import { ApiPaths } from '../src/core/config/api-paths.ts';
import { CONTROL_PATH } from './api/control-endpoint.ts';
import { pickEncoding, resolveInside } from './static-files.ts';

let sandbox: RunningSandbox;
/**
 * 200 lines of 33 characters, 6,600 bytes in all, repetitive enough to compress well.
 */
const CHUNK = 'export const greeting = "hello";\n'.repeat(200);

/** A raw GET (fetch would decode the body itself). */
function rawGet(
  url: string,
  acceptEncoding: string,
): Promise<{ headers: Record<string, unknown>; body: Buffer }> {
  return new Promise((resolve, reject) => {
    request(url, { headers: { 'accept-encoding': acceptEncoding } }, (res) => {
      const parts: Buffer[] = [];
      res.on('data', (part: Buffer) => parts.push(part));
      res.on('end', () => {
        resolve({ headers: res.headers, body: Buffer.concat(parts) });
      });
    })
      .on('error', reject)
      .end();
  });
}
/**
 * Made while the module loads, so the folder exists before beforeAll fills it.
 */
const appDir = mkdtempSync(join(tmpdir(), 'sandbox-app-'));

beforeAll(async () => {
  writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>app</title>');
  mkdirSync(join(appDir, 'assets', 'images'), { recursive: true });
  writeFileSync(join(appDir, 'assets', 'images', 'logo.png'), 'png');
  mkdirSync(join(appDir, 'static'));
  // The name carries a hash-like part, as built chunks do; the caching test below asks for this
  // file.
  writeFileSync(join(appDir, 'static', 'index-abc123.js'), CHUNK);
  sandbox = await startSandbox({ port: 0, appDir });
});
afterAll(() => sandbox.close());

/** Sends one request exactly as written ("{port}" stands for the sandbox's port); gives its status and body. */
function rawRequest(head: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    // Connects to the loopback address whatever host the head names, so a row with a foreign Host
    // still reaches this server.
    const socket = connect(sandbox.port, '127.0.0.1', () => {
      // Adds the header's end itself, so a head must come without a trailing line break.
      // "Connection: close" makes the server end the connection, and that close event completes
      // the promise.
      socket.end(`${head.replaceAll('{port}', String(sandbox.port))}\r\nConnection: close\r\n\r\n`);
    });
    let answer = '';
    socket.on('data', (chunk: Buffer) => (answer += chunk.toString('utf8')));
    socket.on('error', reject);
    socket.on('close', () => {
      // The first blank line ends the headers. The rest is joined again, so a body with blank
      // lines of its own stays whole.
      const [statusLine = '', ...rest] = answer.split('\r\n\r\n');
      // "HTTP/1.1 421 Misdirected Request" gives 421. With no answer at all the status is NaN,
      // which fails the caller's comparison.
      resolve({ status: Number(statusLine.split(' ')[1]), body: rest.join('\r\n\r\n') });
    });
  });
}

describe('sandbox server', () => {
  it('answers the health request', async () => {
    const res = await fetch(`${sandbox.url}/health`);
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ status: 'ok' });
  });

  // No file exists for "/root" or "/missing.js", yet the first gets the app's page, as a route of
  // the app, and the second a 404.
  it.each([
    ['/assets/images/logo.png', 200, 'image/png', 'png'],
    ['/root', 200, 'text/html; charset=utf-8', '<!doctype html><title>app</title>'],
    ['/missing.js', 404, 'application/json; charset=utf-8', '{"status":"not found"}'],
  ])('GET %s answers %i', async (path, status, type, body) => {
    const res = await fetch(sandbox.url + path);
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toBe(type);
    expect(await res.text()).toBe(body);
  });

  // The statuses follow the guard's order: an unreadable target gives 400 before any host is
  // compared, a wrong host or port gives 421, and a write from a foreign origin gives 403. The
  // control path is stricter about origins: another loopback origin gets 403 there, while the
  // sandbox's own gets through and fails with 400 for its empty command.
  it.each([
    ['a loopback name with its port', 'GET /health HTTP/1.1\r\nHost: 127.0.0.1:{port}', 200],
    ['"localhost" in capitals', 'GET /health HTTP/1.1\r\nHost: LOCALHOST:{port}', 200],
    ['"[::1]"', 'GET /health HTTP/1.1\r\nHost: [::1]:{port}', 200],
    [
      'an absolute target of its own',
      'GET http://localhost:{port}/health HTTP/1.1\r\nHost: localhost:{port}',
      200,
    ],
    ['a malformed target', 'GET http://[ HTTP/1.1\r\nHost: 127.0.0.1:{port}', 400],
    [
      'a target that reads as another host',
      'GET //evil.example/health HTTP/1.1\r\nHost: 127.0.0.1:{port}',
      400,
    ],
    [
      'an absolute target of another host',
      'GET http://evil.example/health HTTP/1.1\r\nHost: 127.0.0.1:{port}',
      421,
    ],
    ['a rebound host name', 'GET /health HTTP/1.1\r\nHost: evil.example:{port}', 421],
    ['a look-alike host name', 'GET /health HTTP/1.1\r\nHost: localhost.evil.example:{port}', 421],
    ['a loopback name without the port', 'GET /health HTTP/1.1\r\nHost: 127.0.0.1', 421],
    ['another port', 'GET /health HTTP/1.1\r\nHost: 127.0.0.1:1{port}', 421],
    ['a loopback address in another form', 'GET /health HTTP/1.1\r\nHost: 127.1:{port}', 421],
    [
      'an API write from another site',
      `POST ${ApiPaths.login} HTTP/1.1\r\nHost: 127.0.0.1:{port}\r\nOrigin: https://evil.example\r\nContent-Length: 0`,
      403,
    ],
    [
      'an API write from a sandboxed frame',
      `POST ${ApiPaths.login} HTTP/1.1\r\nHost: 127.0.0.1:{port}\r\nOrigin: null\r\nContent-Length: 0`,
      403,
    ],
    [
      'a control write from another site',
      `POST ${CONTROL_PATH} HTTP/1.1\r\nHost: 127.0.0.1:{port}\r\nOrigin: https://evil.example\r\nContent-Length: 0`,
      403,
    ],
    [
      'a control write from another loopback origin',
      `POST ${CONTROL_PATH} HTTP/1.1\r\nHost: 127.0.0.1:{port}\r\nOrigin: http://localhost:5173\r\nContent-Length: 0`,
      403,
    ],
    [
      'an empty control command from its own origin',
      `POST ${CONTROL_PATH} HTTP/1.1\r\nHost: 127.0.0.1:{port}\r\nOrigin: http://127.0.0.1:{port}\r\nContent-Length: 0`,
      400,
    ],
  ])('answers a request with %s: %i, in JSON', async (_, head, status) => {
    const answer = await rawRequest(head);
    expect(answer.status).toBe(status);
    expect(() => JSON.parse(answer.body) as unknown).not.toThrow();
    // Matches the place in a stack trace line, such as "at run (file.ts:12:5)", so an error answer
    // that exposes its stack fails here.
    expect(answer.body).not.toMatch(/\bat .+:\d+:\d+/);
  });

  // These paths have no file extension, so answering them with the app's page would hide a
  // mistyped service path behind a 200.
  it.each([`/v9/unknown000`, `${ApiPaths.userInfo}1/2`, '/__sandbox/unknown', '/sandbox-files/missing'])(
    'answers the unknown service path %s with a JSON 404, not the app',
    async (path) => {
      const res = await fetch(sandbox.url + path);
      expect(res.status).toBe(404);
      expect(await res.json()).toEqual({ status: 'not found' });
    },
  );
  // Brotli wins when both are accepted, and "*" accepts it too. A q of 0 rules an encoding out, a
  // PNG is sent as it is, and a request without the header gets no encoding.
  it.each([
    ['gzip, deflate, br', '.js', 'br'],
    ['gzip;q=1, br;q=0', '.js', 'gzip'],
    ['identity', '.js', undefined],
    ['*', '.css', 'br'],
    ['br', '.png', undefined],
    [undefined, '.html', undefined],
  ])('with Accept-Encoding %s sends a %s file as %s', (accept, extension, encoding) => {
    expect(pickEncoding(extension, accept)).toBe(encoding);
  });

  it('serves hashed chunks compressed, cached for long, and the same bytes once decoded', async () => {
    const url = `${sandbox.url}/static/index-abc123.js`;
    const br = await rawGet(url, 'gzip, br');
    expect(br.headers['content-encoding']).toBe('br');
    // 31,536,000 seconds are 365 days. Such a long life works for a hashed name, since changed
    // content gets a new name; the page at the end of this test must be checked again each time.
    expect(br.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // A quarter of the chunk is 1,650 bytes, so a body that was labelled but not compressed fails.
    expect(br.body.length).toBeLessThan(CHUNK.length / 4);
    expect(brotliDecompressSync(br.body).toString()).toBe(CHUNK);
    const gzip = await rawGet(url, 'gzip');
    expect(gunzipSync(gzip.body).toString()).toBe(CHUNK);
    const plain = await rawGet(url, 'identity');
    expect([plain.headers['content-encoding'], plain.body.toString()]).toEqual([undefined, CHUNK]);
    expect((await rawGet(`${sandbox.url}/login`, 'br')).headers['cache-control']).toBe('no-cache');
  });

  it('never serves a file outside the app folder', () => {
    // Plain and percent-encoded parent steps, a null byte, and a cut-off UTF-8 sequence that
    // decodeURIComponent throws on. Either no file or one inside the folder is accepted here; the
    // check after the loop demands no file for the encoded step.
    for (const path of ['/../secret', '/%2e%2e/secret', '/assets/../../secret', '/%00', '/%E0%A4%A']) {
      const file = resolveInside(appDir, path);
      expect(file === undefined || file.startsWith(appDir), path).toBe(true);
    }
    expect(resolveInside(appDir, '/%2e%2e/secret')).toBeUndefined();
  });

  it('stops cleanly with a connection still open', async () => {
    const other = await startSandbox({ port: 0, appDir });
    const agent = await fetch(`${other.url}/health`, { keepalive: true });
    // Reading the body to its end finishes the request, so the connection can stay open and idle
    // while the server closes.
    await agent.text();
    await other.close();
    // The rejection shows that the port no longer takes connections once close() has resolved.
    await expect(fetch(`${other.url}/health`)).rejects.toThrow();
  });
});
