// @vitest-environment node
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSandbox, type RunningSandbox } from './server.ts';
import { pickEncoding, resolveInside } from './static-files.ts';

let sandbox: RunningSandbox;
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
const appDir = mkdtempSync(join(tmpdir(), 'sandbox-app-'));

beforeAll(async () => {
  writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>app</title>');
  mkdirSync(join(appDir, 'assets', 'images'), { recursive: true });
  writeFileSync(join(appDir, 'assets', 'images', 'logo.png'), 'png');
  mkdirSync(join(appDir, 'static'));
  writeFileSync(join(appDir, 'static', 'index-abc123.js'), CHUNK);
  sandbox = await startSandbox({ port: 0, appDir });
});
afterAll(() => sandbox.close());

describe('sandbox server', () => {
  it('answers the health request', async () => {
    const res = await fetch(`${sandbox.url}/health`);
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ status: 'ok' });
  });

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
    expect(br.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(br.body.length).toBeLessThan(CHUNK.length / 4);
    expect(brotliDecompressSync(br.body).toString()).toBe(CHUNK);
    const gzip = await rawGet(url, 'gzip');
    expect(gunzipSync(gzip.body).toString()).toBe(CHUNK);
    const plain = await rawGet(url, 'identity');
    expect([plain.headers['content-encoding'], plain.body.toString()]).toEqual([undefined, CHUNK]);
    expect((await rawGet(`${sandbox.url}/login`, 'br')).headers['cache-control']).toBe('no-cache');
  });

  it('never serves a file outside the app folder', () => {
    for (const path of ['/../secret', '/%2e%2e/secret', '/assets/../../secret', '/%00', '/%E0%A4%A']) {
      const file = resolveInside(appDir, path);
      expect(file === undefined || file.startsWith(appDir), path).toBe(true);
    }
    expect(resolveInside(appDir, '/%2e%2e/secret')).toBeUndefined();
  });

  it('stops cleanly with a connection still open', async () => {
    const other = await startSandbox({ port: 0, appDir });
    const agent = await fetch(`${other.url}/health`, { keepalive: true });
    await agent.text();
    await other.close();
    await expect(fetch(`${other.url}/health`)).rejects.toThrow();
  });
});
