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
let userId = '';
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
  userId = /"userId":"(\d+)"/.exec(await login.text())?.[1] ?? '';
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

describe('the wall page', () => {
  const wall = async (query: string) => {
    const answer = JSON.parse(await call(`${ApiPaths.wallPage}?${query}`)) as {
      data?: { baseInfo: { userId: string }; liveInfo?: { status: string } }[];
      msg?: string;
    };
    return answer.data ?? answer.msg;
  };
  const ids = (page: Awaited<ReturnType<typeof wall>>): string[] =>
    Array.isArray(page) ? page.map((user) => user.baseInfo.userId) : [];

  it('pages every wall of the configuration in a stable order, two full pages and then none', async () => {
    for (const [tag, subTag] of [
      ['Popular', 'All'],
      ['Nearby', 'Europe'],
      ['Hot', ''],
    ]) {
      const query = (times: number) => `opt=up&times=${times}&tag=${tag}&subTag=${subTag}`;
      const [first, second, third] = [
        ids(await wall(query(1))),
        ids(await wall(query(2))),
        await wall(query(3)),
      ];
      expect([first.length, second.length, third]).toEqual([6, 6, []]);
      expect(new Set([...first, ...second]).size).toBe(12);
      expect(ids(await wall(query(1)))).toEqual(first);
    }
    const statuses = new Set<string | undefined>();
    for (const times of [1, 2]) {
      const page = await wall(`opt=up&times=${times}&tag=Hot&subTag=`);
      if (Array.isArray(page)) for (const user of page) statuses.add(user.liveInfo?.status);
    }
    expect(statuses).toEqual(new Set(['Online', 'InCall', 'Live', 'Offline', undefined]));
  });

  it.each([
    ['an unknown tag', 'opt=down&times=1&tag=Nowhere&subTag=', []],
    ['an unknown sub tag', 'opt=down&times=1&tag=Popular&subTag=Nowhere', []],
    ['no page number', 'opt=down&tag=Hot&subTag=', 'No page number'],
  ])('answers %s', async (_, query, expected) => {
    expect(await wall(query)).toEqual(expected);
  });

  it('shows each user as the token’s user sees them', async () => {
    const first = ids(await wall('opt=down&times=1&tag=Hot&subTag='))[0] ?? '';
    await call(ApiPaths.follow + first);
    const page = await wall('opt=down&times=1&tag=Hot&subTag=');
    expect(Array.isArray(page) && page[0]).toMatchObject({ followInfo: { followed: true } });
  });
});

describe('the shell roles and their test controls', () => {
  const control = (command: object) =>
    fetch(`${sandbox.url}/__sandbox/control`, { method: 'POST', body: JSON.stringify(command) }).then(
      (answer) => answer.status,
    );
  const statusFor = async (deviceId: string) => {
    const answer = await fetch(sandbox.url + ApiPaths.systemConfig, {
      headers: { 'device-id': encrypt(deviceId) },
    });
    return /"status":"(\w+)"/.exec(await answer.text())?.[1];
  };

  it('answer review mode for the device it was switched on for, or for every device', async () => {
    expect(await control({ command: 'reviewMode', on: true, deviceId: 'a.com.vask.app' })).toBe(200);
    expect([await statusFor('a.com.vask.app'), await statusFor('b.com.vask.app')]).toEqual([
      'review',
      'published',
    ]);
    expect(await control({ command: 'reviewMode', on: true })).toBe(200);
    expect(await statusFor('b.com.vask.app')).toBe('review');
    expect(await control({ command: 'reviewMode', on: 'yes' })).toBe(400);
  });

  it('answer no pop-ups by default, then those set for the account, and the publish limit', async () => {
    expect(await call(ApiPaths.popupList)).toBe('{"status":1,"data":[]}');
    expect(await control({ command: 'popups', userId, notices: [{ type: 'lucky_number' }] })).toBe(200);
    expect(await call(ApiPaths.popupList)).toBe('{"status":1,"data":[{"type":"lucky_number"}]}');
    expect(await call(ApiPaths.publishLimit, 'POST')).toBe('{"status":1,"data":{"limit":false}}');
  });

  it('serve the two web pages', async () => {
    for (const path of ['/web/condition.html', '/web/policy.html']) {
      const page = await fetch(sandbox.url + path);
      expect([page.status, page.headers.get('content-type')]).toEqual([200, 'text/html; charset=utf-8']);
    }
  });
});
