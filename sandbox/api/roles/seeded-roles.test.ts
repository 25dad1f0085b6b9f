// @vitest-environment node
import { createCipheriv } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiPaths } from '../../../src/core/config/api-paths.ts';
import { startSandbox, type RunningSandbox } from '../../server.ts';

const KEY = '0123456789ABCDEF0123456789ABCDEF';
const encrypt = (text: string) => {
  const cipher = createCipheriv('aes-256-ecb', Buffer.from(KEY, 'latin1'), null);
  return Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('base64');
};

let sandbox: RunningSandbox;
let token = '';
beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, appDir: '/nonexistent', cipherKey: KEY });
});
afterAll(() => sandbox.close());
beforeEach(async () => {
  sandbox.control.reset();
  const login = await fetch(sandbox.url + ApiPaths.login, {
    method: 'POST',
    body: encrypt('{"type":"guest"}'),
  });
  token = login.headers.get('authorization') ?? '';
});

const call = (path: string, method = 'GET') =>
  fetch(sandbox.url + path, { method, headers: { authorization: token } }).then((answer) => answer.text());

describe('the seeded roles', () => {
  it('answer the system configuration as seeded, reals kept, with the sandbox’s own address', async () => {
    const text = await call(ApiPaths.systemConfig);
    expect(text).toContain('"bannerAspectRatio":2.0');
    expect(text).toContain('"callPriceRatio":1.5,"minAppVersion":"1.0.0"');
    expect(text).toContain(`"ss":"${sandbox.url}/sandbox-files/gifts/rose.png"`);
    expect(text).not.toContain('{{origin}}');
  });

  it.each([
    ['the wallet', ApiPaths.wallet, 'GET', /^\{"status":1,"data":\{"balance":200,"available":200,/],
    ['a seeded user', `${ApiPaths.userInfo}20001`, 'GET', /"nickname":"Lina"/],
    ['an unknown user', `${ApiPaths.userInfo}1`, 'GET', /"status":-1,"msg":"No user has this id"/],
    ['the banners', ApiPaths.banners, 'POST', /"title":"Welcome"/],
    ['a request by the wrong method', ApiPaths.banners, 'GET', /"msg":"This request is sent with POST"/],
  ])('answer %s', async (_, path, method, expected) => {
    expect(await call(path, method)).toMatch(expected);
  });

  it('serve the files that the seeds point at, and nothing else', async () => {
    const picture = await fetch(`${sandbox.url}/sandbox-files/banners/welcome.png`);
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/png']);
    expect(
      Buffer.from(await picture.arrayBuffer())
        .subarray(1, 4)
        .toString(),
    ).toBe('PNG');
    expect((await fetch(`${sandbox.url}/sandbox-files/gifts/none.png`)).status).toBe(404);
  });
});
