import { createDecipheriv } from 'node:crypto';
import { tmpdir } from 'node:os';
import { AxiosError } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startSandbox } from '../../../sandbox/server.ts';
import { createAppServices } from '@/app/app-services';
import { reactToSessionEnds } from '@/app/session-end-reaction';
import { testAppConfig } from '@/app/test-app-services.fixture';
import { ApiPaths } from '@/core/config/api-paths';
import { JsonReal } from '@/core/models/json';
import { SystemConfig } from '@/core/models/system-config';
import type { AppStateStore } from '@/core/stores/app-state-store';
import { DeviceInfoStore } from '@/core/stores/device-info-store';
import type { SessionStore } from '@/core/stores/session-store';
import type { DevicePlatform } from '@/platform/device/device-platform';
import { setLoggingEnabled } from '@/platform/logger/logger';
import { currentRoute, pageRoute, registerRoutes, routeStack } from '@/kit/navigation';
import type { PlatformName } from '@/platform/runtime/platform-name';
import { ApiCipher } from './api-cipher';
import { webLocalFileReader } from '@/platform/files/local-file';
import { ApiClient, apiPost } from './api-client';
import { REGION_BLOCKED } from './api-failure-codes';
import { BusinessException, HttpStatusException, NetworkException, type AppException } from './app-exception';
import { SANDBOX_TEST_KEY as KEY, withLoopbackSandbox } from '@/app/loopback-sandbox.node.fixture';
import type { SessionEnd } from './session-end';

// Runs under jsdom: the client speaks to the sandbox through XMLHttpRequest and CORS, as in a browser.

const UDID = '4f1c2d3e-aaaa-bbbb-cccc-0123456789ab';
const DEVICE_ID = `${UDID}.com.vask.app`;
// Long enough for a busy machine to answer; the stall case waits it out once.
const TIMEOUT_MS = 2_000;

function decrypt(base64: string): string {
  const decipher = createDecipheriv('aes-256-ecb', Buffer.from(KEY, 'latin1'), null);
  return Buffer.concat([decipher.update(base64, 'base64'), decipher.final()]).toString('utf8');
}

interface FakeDevice extends DevicePlatform {
  sim: string | undefined;
}

function fakeDevice(name: PlatformName): FakeDevice {
  const fake: FakeDevice = {
    name,
    sim: undefined,
    localeName: () => 'en_US',
    packageInfo: () =>
      Promise.resolve({ appName: 'Vask', packageName: 'com.vask.app', version: '1.2.3', buildNumber: '7' }),
    androidInfo: () => Promise.resolve({ device: 'starlte', model: 'SM-G960F' }),
    iosInfo: () => Promise.resolve({ identifierForVendor: 'vendor-1', machineId: 'iPhone12,1' }),
    deviceUdid: () => Promise.resolve(UDID),
    simCountryCode: () => Promise.resolve(fake.sim),
  };
  return fake;
}

const attribution = { attribution: {} as Record<string, unknown>, advertisingId: '' };

const sandbox = withLoopbackSandbox();
// The session's end opens the login route by name; these tests need only its name in the stack.
registerRoutes({ '/login': pageRoute(() => Promise.resolve(() => null)) });
let platform: FakeDevice;
let device: DeviceInfoStore;
let client: ApiClient;
let session: SessionStore;
let appState: AppStateStore;
let sessionEnds: SessionEnd[];

async function failureOf(call: Promise<unknown>): Promise<AxiosError> {
  const error: unknown = await call.then(
    () => undefined,
    (failure: unknown) => failure,
  );
  if (!(error instanceof AxiosError))
    throw new Error(`The call did not fail with the client's error: ${String(error)}`);
  return error;
}

beforeEach(async () => {
  platform = fakeDevice('android');
  const services = createAppServices(testAppConfig(), { device: platform, apiTimeoutMs: TIMEOUT_MS });
  reactToSessionEnds(services);
  ({ device, session, appState, api: client } = services);
  vi.spyOn(services.attribution, 'attribution', 'get').mockImplementation(() => attribution.attribution);
  vi.spyOn(services.attribution, 'advertisingId', 'get').mockImplementation(() => attribution.advertisingId);
  appState.systemConfig.set(SystemConfig.fromJson({}));
  await device.load();
  attribution.attribution = {};
  attribution.advertisingId = '';
  client.setBaseUrl(sandbox.url);
  sessionEnds = [];
  client.sessionEnds.subscribe((end) => sessionEnds.push(end));
  await session.setToken(undefined);
  void routeStack.replaceAllPages('/root', () => null);
});
afterEach(() => {
  setLoggingEnabled(false);
});

describe('ApiClient against the sandbox', () => {
  it.each([false, true])(
    'signs a visitor in with an encrypted body (answer encrypted: %s)',
    async (encrypted) => {
      sandbox.control.encryptAnswers = encrypted;
      const data = await client.post(ApiPaths.login, { type: 'guest' });
      expect(data).toEqual({ userId: expect.stringMatching(/^\d+$/) as unknown });
      const [login] = sandbox.control.received;
      expect(login?.body).toBe('{"type":"guest"}');
      expect(login?.rawBody).not.toContain('guest');
      const token = session.token.value;
      expect(token).toMatch(/^[\w-]{20,}$/);
      const wallet = { status: 1, data: [1, new JsonReal(2)] };
      sandbox.control.script({ kind: 'envelope', envelope: wallet }, { path: ApiPaths.wallet });
      expect(await client.get(ApiPaths.wallet)).toEqual([1, new JsonReal(2)]);
      expect(sandbox.control.received[1]?.headers.authorization).toBe(token);
    },
  );

  it('hands out calls through apiPost on the one client', async () => {
    ApiClient.instance.setBaseUrl(sandbox.url);
    await expect(apiPost(ApiPaths.login, { data: { type: 'guest' } })).resolves.toHaveProperty('userId');
  });

  it.each([
    [
      'a business error',
      { kind: 'envelope', envelope: { status: 1002, msg: 'M' } },
      BusinessException,
      '[1002] M',
    ],
    [
      'status 0 without a message',
      { kind: 'envelope', envelope: { status: 0 } },
      BusinessException,
      '[0] System error, please try again later',
    ],
    ['HTTP 500', { kind: 'httpStatus', status: 500 }, HttpStatusException, '[500] Http status error [500]'],
    ['a body that is neither JSON nor cipher text', { kind: 'malformed' }, NetworkException, /^\[5\] /],
    [
      'a stall past the time-out',
      { kind: 'stall' },
      NetworkException,
      `[0] timeout of ${TIMEOUT_MS}ms exceeded`,
    ],
  ] as const)(
    'fails on %s with its AppException, without ending the login',
    async (_, answer, kind, text) => {
      await session.setToken('kept');
      sandbox.control.script(answer);
      const failure = await failureOf(client.get(ApiPaths.systemConfig));
      expect(failure.cause).toBeInstanceOf(kind);
      expect(String(failure.cause)).toMatch(text);
      expect(failure.message).toBe(String(failure.cause));
      expect(session.token.value).toBe('kept');
      expect(currentRoute()).toBe('/root');
    },
  );

  it('fails on a refused connection with a network failure of the kind other', async () => {
    const closed = await startSandbox({ port: 0, appDir: tmpdir(), cipherKey: KEY });
    await closed.close();
    client.setBaseUrl(closed.url);
    const failure = await failureOf(client.get(ApiPaths.wallet));
    expect(failure.cause).toBeInstanceOf(NetworkException);
    expect((failure.cause as AppException).code).toBe(5);
  });

  it.each([
    ['-6 for a token the server never issued', -6, () => session.setToken('forged')],
    [
      '-99999 for a refused device',
      -99999,
      () => {
        sandbox.control.refuseDevice(DEVICE_ID);
        return Promise.resolve();
      },
    ],
  ])('on %s ends the session: "/login" and logged out', async (_, code, arrange) => {
    await arrange();
    const failures = await Promise.all([
      failureOf(client.get(ApiPaths.wallet)),
      failureOf(client.get(ApiPaths.wallet)),
    ]);
    // The first refusal's logout cancels the other request if its answer has not come yet.
    const codes = failures.map((failure) => (failure.cause as AppException).code);
    expect(codes[0]).toBe(code);
    expect([code, 4]).toContain(codes[1]);
    expect(sessionEnds).toEqual(
      failures
        .filter((failure) => (failure.cause as AppException).code === code)
        .map((failure) => ({ kind: 'loginRefused', cause: failure.cause })),
    );
    expect(currentRoute()).toBe('/login');
    expect(session.token.value).toBeUndefined();
  });

  it('keeps a token that comes with a business error', async () => {
    sandbox.control.script({
      kind: 'envelope',
      envelope: { status: 1002, msg: 'M' },
      authorization: 'from-error',
    });
    await failureOf(client.get(ApiPaths.systemConfig));
    expect(session.token.value).toBe('from-error');
  });

  it('cancels the requests in flight at a logout, and sends later ones as usual', async () => {
    await session.setToken('old');
    sandbox.control.script({ kind: 'stall' }, { path: ApiPaths.wallet });
    sandbox.control.script({ kind: 'stall' }, { path: ApiPaths.login });
    const failures = Promise.all([
      failureOf(client.get(ApiPaths.wallet)),
      failureOf(client.post(ApiPaths.login, { type: 'guest' })),
    ]);
    await vi.waitFor(() => {
      expect(sandbox.control.received).toHaveLength(2);
    });
    await session.logout();
    for (const failure of await failures) {
      expect(failure.cause).toBeInstanceOf(NetworkException);
      expect((failure.cause as AppException).code).toBe(4);
    }
    expect(session.token.value).toBeUndefined();
    await expect(client.post(ApiPaths.login, { type: 'guest' })).resolves.toHaveProperty('userId');
    expect(session.token.value).toBeDefined();
  });

  it.each([
    ['cn', true],
    ['CN', false],
    ['us', false],
    [undefined, false],
  ])('with the SIM country %j blocks requests: %s', async (country, blocked) => {
    platform.sim = country;
    await device.load();
    await session.setToken('before');
    const call = client.post(ApiPaths.login, { type: 'guest' });
    if (!blocked) {
      await expect(call).resolves.toBeDefined();
      return;
    }
    const failure = await failureOf(call);
    expect(failure.code).toBe(REGION_BLOCKED);
    expect(failure.cause).toBeUndefined();
    expect(sandbox.control.received).toHaveLength(0);
    expect(session.token.value).toBeUndefined();
    expect(currentRoute()).toBe('/root');
  });

  it('lets exactly the system-configuration path through the region block, then all once allowed', async () => {
    platform.sim = 'cn';
    await device.load();
    await client.get(ApiPaths.systemConfig);
    expect(sandbox.control.received.map((r) => r.path)).toEqual([ApiPaths.systemConfig]);
    for (const path of [`${ApiPaths.systemConfig}/x`, `/x${ApiPaths.systemConfig}`]) {
      expect((await failureOf(client.get(path))).code).toBe(REGION_BLOCKED);
    }
    appState.systemConfig.set(SystemConfig.fromJson({ device: '1' }));
    await expect(client.post(ApiPaths.login, { type: 'guest' })).resolves.toBeDefined();
  });

  it('logs requests and answers with no credential, and no body for a post without one', async () => {
    setLoggingEnabled(true);
    const entries: string[] = [];
    const keep = (entry: unknown) => {
      entries.push(String(entry));
    };
    vi.spyOn(console, 'debug').mockImplementation(keep);
    vi.spyOn(console, 'error').mockImplementation(keep);
    await client.post(ApiPaths.login, { type: 'guest', access_token: 'apple-id-token' });
    const token = session.token.value ?? '';
    await failureOf(client.post(ApiPaths.wallet, { token: 'body-token', receipt: 'store-receipt' }));
    const imCredentials = { key: 'im-app-key', token: 'im-token' };
    sandbox.control.script(
      { kind: 'envelope', envelope: { status: 1, data: imCredentials } },
      { path: ApiPaths.banners },
    );
    await expect(client.post(ApiPaths.banners)).resolves.toEqual(imCredentials);
    expect(sandbox.control.received.at(-1)?.rawBody).toBe('');
    const log = entries.join('\n');
    expect(log).toContain('😏😏😏😏 Request');
    expect(log).toContain('🤓🤓🤓🤓 Response Success');
    expect(log).toContain('😱😱😱😱 Response Error');
    expect(log).toMatch(/body: {4}null/);
    for (const secret of [
      token,
      'apple-id-token',
      'body-token',
      'store-receipt',
      'im-app-key',
      'im-token',
      KEY,
      UDID,
    ]) {
      expect(log).not.toContain(secret);
    }
  });

  it('fails, sending nothing, for a body that cannot be encrypted', async () => {
    const failure = await failureOf(client.post(ApiPaths.login, { type: 'guest', n: Number.NaN }));
    expect(failure.cause).toBeInstanceOf(NetworkException);
    expect(failure.message).toMatch(/^\[5\] The request body could not be encrypted/);
    expect(sandbox.control.received).toHaveLength(0);
  });
});

describe('the common headers', () => {
  it.each([
    ['android', { adid: 'AD-1' }, ['idfa', 'idfv']],
    ['ios', { idfa: 'AD-1', idfv: 'vendor-1' }, ['adid']],
  ] as const)('on %s, before and after the device facts are known', async (name, platformIds, absent) => {
    const fresh = new DeviceInfoStore(fakeDevice(name));
    const headers = () =>
      new ApiClient({
        cipher: new ApiCipher(KEY),
        device: fresh,
        attribution,
        token: () => session.token.value,
        isDeviceAccessAllowed: () => true,
        files: webLocalFileReader,
      }).commonHeaders().headers;
    const before = headers();
    expect(decrypt(before['device-id'] ?? '')).toBe('');
    expect(before).toMatchObject({
      pkg: '',
      ver: '',
      model: '',
      lang: '',
      Authorization: '',
      platform: name,
    });

    const loading = fresh.load();
    expect(headers().lang).toBe('en_US');
    await loading;
    attribution.advertisingId = 'AD-1';
    await session.setToken('tok');
    const after = headers();
    expect(Object.keys(after).slice(0, 8)).toEqual([
      'timestamp',
      'device-id',
      'pkg',
      'ver',
      'model',
      'lang',
      'Authorization',
      'platform',
    ]);
    expect(Number(after.timestamp)).toBeCloseTo(Date.now(), -3);
    expect(decrypt(after['device-id'] ?? '')).toBe(DEVICE_ID);
    expect(after).toMatchObject({
      pkg: 'com.vask.app',
      ver: '1.2.3',
      model: name === 'android' ? 'starlte-SM-G960F' : 'iPhone 11',
      Authorization: 'tok',
      ...platformIds,
    });
    for (const header of absent) expect(after).not.toHaveProperty(header);
  });

  it('follow every change of what they carry, and the clock, from one request to the next', async () => {
    const headers = () => client.commonHeaders().headers;
    const first = headers();
    vi.spyOn(Date, 'now').mockReturnValue(Number(first.timestamp) + 5000);
    expect(headers()).toEqual({ ...first, timestamp: String(Number(first.timestamp) + 5000) });

    await session.setToken('tok-2');
    platform.localeName = () => 'ar_EG';
    await device.load();
    attribution.advertisingId = 'AD-2';
    attribution.attribution = { network: 'net-1' };
    expect(headers()).toMatchObject({
      Authorization: 'tok-2',
      lang: 'ar_EG',
      adid: 'AD-2',
      ad_source: 'net-1',
    });
    attribution.attribution = { network: 'net-2' };
    expect(headers().ad_source).toBe('net-2');
    await session.setToken(undefined);
    expect(headers().Authorization).toBe('');
  });

  it('carries what the sandbox reads back', async () => {
    await client.post(ApiPaths.login, { type: 'guest' });
    const [request] = sandbox.control.received;
    expect(request?.deviceId).toBe(DEVICE_ID);
    expect(request?.headers).toMatchObject({ pkg: 'com.vask.app', lang: 'en_US', model: 'starlte-SM-G960F' });
  });

  it('adds the 22 install-attribution headers, in order, only with "network"', () => {
    // The protocol's list of the headers, in their order; two carry another key of the attribution.
    const headers = [
      'ad_source ad_source_id',
      'network network_id network_key site creative country',
      'campaign campaign_id campaign_name campaign_group_id campaign_group_name',
      'tracker tracker_id tracker_type tracker_channel_type',
      'ad_id ad_objective_name adgroup_id adgroup_name original_kochava_device_id',
    ].flatMap((row) => row.split(' '));
    const renamed: Readonly<Record<string, string>> = { ad_source: 'network', ad_source_id: 'network_id' };
    const sourceOf = (header: string) => renamed[header] ?? header;
    expect(headers).toHaveLength(22);
    const sources = [...new Set(headers.map(sourceOf))];
    // Given in another order, with a key of no header.
    attribution.attribution = Object.fromEntries(
      [...sources.reverse(), 'unlisted'].map((key) => [key, `${key}-value`]),
    );
    expect(Object.entries(client.commonHeaders().headers).slice(9)).toEqual(
      headers.map((header) => [header, `${sourceOf(header)}-value`]),
    );
    attribution.attribution = { network: 'net', adgroup_id: 'g' };
    expect(Object.entries(client.commonHeaders().headers).slice(9)).toEqual([
      ['ad_source', 'net'],
      ['network', 'net'],
      ['adgroup_id', 'g'],
    ]);
    attribution.attribution = { campaign: 'camp', tracker: 't' };
    expect(Object.keys(client.commonHeaders().headers)).toHaveLength(9);
  });

  it('sends an attribution value of another kind as text, or leaves it out, never failing the call', async () => {
    attribution.attribution = { network: 'net', network_id: 7, site: { nested: true }, tracker: '追踪' };
    expect(client.commonHeaders().headers).toMatchObject({
      ad_source: 'net',
      ad_source_id: '7',
      network_id: '7',
    });
    await expect(client.post(ApiPaths.login, { type: 'guest' })).resolves.toBeDefined();
    const sent = sandbox.control.received[0]?.headers;
    expect(sent).toMatchObject({ network: 'net', network_id: '7' });
    expect(sent).not.toHaveProperty('site');
    expect(sent).not.toHaveProperty('tracker');
  });

  it('are all the app sends: no "Accept" of its own, no form "Content-Type" on the cipher text', async () => {
    await client.post(ApiPaths.login, { type: 'guest' });
    await client.get(ApiPaths.wallet);
    await client.post(ApiPaths.banners);
    const form = new FormData();
    form.append('file', new Blob(['png'], { type: 'image/png' }), 'a.png');
    // The sandbox refuses a form where it wants cipher text; only the headers matter here.
    await client.post(ApiPaths.banners, form).catch(() => undefined);
    const own = Object.keys(client.commonHeaders().headers).map((name) => name.toLowerCase());
    // What the platform's XMLHttpRequest adds to every request by itself.
    const transport = [
      'host',
      'connection',
      'origin',
      'referer',
      'user-agent',
      'accept-language',
      'accept-encoding',
    ];
    const names = (headers: object) => Object.keys(headers).sort();
    const [login, wallet, banners, upload] = sandbox.control.received.map((request) => request.headers);
    expect(names(login ?? {})).toEqual(
      [...own, ...transport, 'accept', 'content-length', 'content-type'].sort(),
    );
    expect(names(wallet ?? {})).toEqual([...own, ...transport, 'accept'].sort());
    expect(names(banners ?? {})).toEqual([...own, ...transport, 'accept', 'content-length'].sort());
    // The platform's own defaults: any type for the answer, and plain text for a text body.
    for (const headers of [login, wallet, banners]) expect(headers?.accept).toBe('*/*');
    expect(login?.['content-type']).toBe('text/plain;charset=UTF-8');
    expect(banners?.['content-length']).toBe('0');
    // A form still gets its type, with the boundary, from the platform.
    expect(upload?.['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  });
});
