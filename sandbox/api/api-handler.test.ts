import { createCipheriv, createDecipheriv } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiPaths } from '../../src/core/config/api-paths.ts';
import { isJsonObject } from '../../src/core/models/json/index.ts';
import { startSandbox, type RunningSandbox } from '../server.ts';
import { CONTROL_PATH } from './control-endpoint.ts';
import { matchRole } from './roles.ts';

const KEY = Buffer.from('0123456789ABCDEF0123456789ABCDEF', 'latin1');
const encrypt = (text: string) => {
  const c = createCipheriv('aes-256-ecb', KEY, null);
  return Buffer.concat([c.update(text, 'utf8'), c.final()]).toString('base64');
};
const decrypt = (text: string) => {
  const d = createDecipheriv('aes-256-ecb', KEY, null);
  return Buffer.concat([d.update(text, 'base64'), d.final()]).toString('utf8');
};

let sandbox: RunningSandbox;
beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, appDir: '/nonexistent', cipherKey: KEY.toString('latin1') });
});
afterAll(() => sandbox.close());
beforeEach(() => {
  sandbox.control.reset();
});

function call(path: string, init: { body?: string; headers?: Record<string, string>; method?: string } = {}) {
  return fetch(sandbox.url + path, { method: init.body === undefined ? 'GET' : 'POST', ...init });
}

async function envelope(res: Response): Promise<unknown> {
  const text = await res.text();
  return JSON.parse(text.startsWith('{') ? text : decrypt(text));
}

async function login(): Promise<string> {
  const res = await call(ApiPaths.login, { body: encrypt('{"type":"guest"}') });
  return res.headers.get('authorization') ?? '';
}

describe('the sandbox API', () => {
  it.each([false, true])(
    'signs a visitor in from an encrypted body (answers encrypted: %s)',
    async (encrypted) => {
      sandbox.control.encryptAnswers = encrypted;
      const res = await call(ApiPaths.login, {
        body: encrypt('{"type":"guest"}'),
        headers: { 'device-id': encrypt('udid.pkg') },
      });
      const text = await res.clone().text();
      expect(text.startsWith('{')).toBe(!encrypted);
      const answer = (await envelope(res)) as { status: number; data: { userId: string } };
      expect(answer.status).toBe(1);
      expect(answer.data.userId).toMatch(/^\d+$/);
      expect(res.headers.get('authorization')).toMatch(/^[\w-]{20,}$/);
      expect(sandbox.control.received.at(-1)).toMatchObject({
        deviceId: 'udid.pkg',
        body: '{"type":"guest"}',
      });
    },
  );

  it.each([
    ['a body that is not cipher text', ApiPaths.login, { body: '{"type":"guest"}' }, -1],
    ['no token', ApiPaths.wallet, {}, -6],
    ['a token it never issued', ApiPaths.wallet, { headers: { authorization: 'forged' } }, -6],
  ])('refuses %s', async (_, path, init, status) => {
    const answer = (await envelope(await call(path, init))) as { status: number; msg: unknown };
    expect(answer.status).toBe(status);
    expect(typeof answer.msg).toBe('string');
  });

  it('keys a visitor to its device: a later visitor login of the device finds the account and its coins', async () => {
    const visitor = async (deviceId?: string) => {
      const headers: Record<string, string> =
        deviceId === undefined ? {} : { 'device-id': encrypt(deviceId) };
      const res = await call(ApiPaths.login, { body: encrypt('{"type":"guest"}'), headers });
      const { data } = (await envelope(res)) as { data: { userId: string } };
      const wallet = await envelope(
        await call(ApiPaths.wallet, { headers: { authorization: res.headers.get('authorization') ?? '' } }),
      );
      return { userId: data.userId, coins: (wallet as { data: { available: number } }).data.available };
    };
    const first = await visitor('phone.pkg');
    const coins = sandbox.accounts.profile(first.userId)?.coinInfo;
    if (!isJsonObject(coins)) throw new Error('A visitor has a wallet.');
    coins.available = 900;
    expect(await visitor('phone.pkg')).toEqual({ userId: first.userId, coins: 900 });
    const others = [await visitor('tablet.pkg'), await visitor(), await visitor()];
    expect(new Set([first.userId, ...others.map((other) => other.userId)]).size).toBe(4);
    expect(others.map((other) => other.coins)).not.toContain(900);
  });

  it('refuses a device it was told to refuse, even for the login', async () => {
    sandbox.control.refuseDevice('bad.pkg');
    const res = await call(ApiPaths.login, {
      body: encrypt('{"type":"guest"}'),
      headers: { 'device-id': encrypt('bad.pkg') },
    });
    expect(await envelope(res)).toMatchObject({ status: -99999 });
  });

  it('answers a scripted envelope after the checks, for its path only', async () => {
    const token = await login();
    sandbox.control.script(
      { kind: 'envelope', envelope: { status: 1002, msg: 'M' }, authorization: 'next' },
      { path: ApiPaths.wallet },
    );
    expect(await envelope(await call(ApiPaths.banners, { headers: { authorization: token } }))).toMatchObject(
      { status: -1 },
    );
    expect(await envelope(await call(ApiPaths.wallet))).toMatchObject({ status: -6 });
    const res = await call(ApiPaths.wallet, { headers: { authorization: token } });
    expect(await envelope(res)).toEqual({ status: 1002, msg: 'M' });
    expect(res.headers.get('authorization')).toBe('next');
  });

  it('gives the transport faults before any check', async () => {
    sandbox.control.script({ kind: 'httpStatus', status: 503 });
    sandbox.control.script({ kind: 'malformed' });
    sandbox.control.script({ kind: 'stall' });
    expect((await call(ApiPaths.wallet)).status).toBe(503);
    const malformed = await (await call(ApiPaths.wallet)).text();
    expect(() => JSON.parse(malformed) as unknown).toThrow();
    expect(() => decrypt(malformed)).toThrow();
    await expect(
      fetch(sandbox.url + ApiPaths.wallet, { signal: AbortSignal.timeout(300) }),
    ).rejects.toThrow();
  });

  it('keeps a scripted answer and a translator choice to the user or device a test names', async () => {
    const command = async (body: unknown) =>
      (await call(CONTROL_PATH, { body: JSON.stringify(body) })).status;
    const device = (id: string) => ({ 'device-id': encrypt(id) });
    const signIn = async (id: string) => {
      const res = await call(ApiPaths.login, { body: encrypt('{"type":"guest"}'), headers: device(id) });
      const { data } = (await envelope(res)) as { data: { userId: string } };
      return {
        userId: data.userId,
        headers: { ...device(id), authorization: res.headers.get('authorization') ?? '' },
      };
    };
    const [a, b] = [await signIn('a.pkg'), await signIn('b.pkg')];
    const wallet = (user: typeof a) => call(ApiPaths.wallet, { headers: user.headers });

    const failA = { kind: 'httpStatus', status: 502 };
    expect(await command({ command: 'script', userId: a.userId, path: ApiPaths.wallet, answer: failA })).toBe(
      200,
    );
    expect(await command({ command: 'script', deviceId: 'b.pkg', answer: { kind: 'stall' } })).toBe(200);
    expect((await wallet(a)).status).toBe(502);
    await expect(
      fetch(sandbox.url + ApiPaths.wallet, { headers: b.headers, signal: AbortSignal.timeout(300) }),
    ).rejects.toThrow();
    expect((await wallet(a)).status).toBe(200);
    expect((await wallet(b)).status).toBe(200);

    expect(await command({ command: 'translateStatus', status: 'baidu', deviceId: 'a.pkg' })).toBe(200);
    const translator = async (user: typeof a) =>
      (
        (await envelope(await call(ApiPaths.systemConfig, { headers: user.headers }))) as {
          data: { config: { translateStatus: string } };
        }
      ).data.config.translateStatus;
    expect([await translator(a), await translator(b)]).toEqual(['baidu', 'google']);
    expect(await command({ command: 'script', userId: 7, answer: failA })).toBe(400);
  });

  it('is told what to do over HTTP too, from its own origin only, and tells no token or body', async () => {
    const command = (body: unknown, origin?: string) =>
      call(CONTROL_PATH, { body: JSON.stringify(body), headers: origin === undefined ? {} : { origin } });
    expect((await command({ command: 'script', answer: { kind: 'httpStatus', status: 500 } })).status).toBe(
      200,
    );
    expect((await call(ApiPaths.wallet)).status).toBe(500);
    expect((await command({ command: 'encryptAnswers', on: 'yes' })).status).toBe(400);
    expect((await command({ command: 'shutdown' })).status).toBe(400);

    const token = await login();
    await call(ApiPaths.wallet, { headers: { authorization: token } });
    for (const origin of ['https://evil.example', 'http://localhost:5173', 'null']) {
      expect((await command({ command: 'reset' }, origin)).status, origin).toBe(403);
    }
    const text = await (await call(CONTROL_PATH)).text();
    expect(JSON.parse(text)).toHaveLength(3);
    expect(text).not.toContain(token);
    expect(text).not.toContain(encrypt('{"type":"guest"}'));
    expect(text).toContain('"authorization":"(a token)"');
    expect((await command({ command: 'reset' }, sandbox.url)).status).toBe(200);
    expect(await (await call(CONTROL_PATH)).json()).toEqual([]);
  });

  it('answers preflights from loopback origins only, exposing "Authorization"', async () => {
    const preflight = (origin: string) =>
      call(ApiPaths.login, {
        method: 'OPTIONS',
        headers: {
          origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'device-id, authorization',
        },
      });
    const local = await preflight('http://localhost:5173');
    expect(local.status).toBe(204);
    expect(local.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    expect(local.headers.get('access-control-allow-headers')).toBe('device-id, authorization');
    expect((await preflight('https://evil.example')).headers.get('access-control-allow-origin')).toBeNull();
    const answer = await call(ApiPaths.login, {
      body: encrypt('{"type":"guest"}'),
      headers: { origin: 'http://127.0.0.1:3000' },
    });
    expect(answer.headers.get('access-control-expose-headers')).toBe('Authorization');
  });

  it('finds a prefix role with its id, and nothing for other paths', () => {
    expect(matchRole(`${ApiPaths.userInfo}10086`)).toEqual({ role: 'userInfo', id: '10086' });
    for (const path of [
      ApiPaths.userInfo,
      `${ApiPaths.userInfo}1/2`,
      `${ApiPaths.wallet}/`,
      '/v9/unknown000',
    ]) {
      expect(matchRole(path), path).toBeUndefined();
    }
  });
});
