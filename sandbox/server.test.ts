// @vitest-environment node
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSandbox, type RunningSandbox } from './server.ts';
import { resolveInside } from './static-files.ts';

let sandbox: RunningSandbox;
const appDir = mkdtempSync(join(tmpdir(), 'sandbox-app-'));

beforeAll(async () => {
  writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>app</title>');
  mkdirSync(join(appDir, 'assets', 'images'), { recursive: true });
  writeFileSync(join(appDir, 'assets', 'images', 'logo.png'), 'png');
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
