/**
 * The request pipeline (common headers, body encryption, answer decryption and decoding, the envelope)
 * against a bare request that sends the same bytes to the same loopback endpoint and reads the answer's
 * bytes. The difference is the pipeline's own work per request. The sandbox runs in a child process, so
 * that its work lands on neither side.
 */
import 'fake-indexeddb/auto';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { createInterface } from 'node:readline';
import axios from 'axios';
import { ApiPaths } from '../src/core/config/api-paths.ts';
import { sandboxBuildSettings } from '../sandbox/settings.ts';
import { openAppModules } from './app-modules.ts';
import { sized } from './bench-settings.ts';
import { compare } from './harness.ts';
import type * as ApiCipherModule from '../src/core/api/api-cipher.ts';
import type * as ApiClientModule from '../src/core/api/api-client.ts';
import type * as JsonModule from '../src/core/models/json/index.ts';
import type * as DeviceModule from '../src/core/stores/device-info-store.ts';
import type * as LoggerModule from '../src/platform/logger/logger.ts';

// The client loads its transport with its first request: the graph stays open until the bench is done.
const app = await openAppModules();
const [{ ApiClient }, { ApiCipher }, { stringifyJson }, { DeviceInfoStore }, { setLoggingEnabled }] =
  await app.load<
    [
      typeof ApiClientModule,
      typeof ApiCipherModule,
      typeof JsonModule,
      typeof DeviceModule,
      typeof LoggerModule,
    ]
  >(
    '/src/core/api/api-client.ts',
    '/src/core/api/api-cipher.ts',
    '/src/core/models/json/index.ts',
    '/src/core/stores/device-info-store.ts',
    '/src/platform/logger/logger.ts',
  );

/** Starts bench/api-sandbox.ts under tsx and gives its pid and URL once it listens. */
async function startServerProcess(): Promise<{ readonly pid: number; readonly url: string }> {
  const server = spawn(
    process.execPath,
    ['--import', 'tsx', new URL('./api-sandbox.ts', import.meta.url).pathname],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const exited = once(server, 'exit').then(() => {
    throw new Error('The sandbox process ended before it listened.');
  });
  const lines = createInterface({ input: server.stdout });
  const port = await Promise.race([once(lines, 'line').then(([line]) => String(line)), exited]);
  lines.close();
  if (server.pid === undefined || !/^\d+$/.test(port)) throw new Error(`The sandbox printed "${port}".`);
  return { pid: server.pid, url: `http://127.0.0.1:${port}` };
}

const server = await startServerProcess();
try {
  // As in a release build, the logger writes nothing.
  setLoggingEnabled(false);
  const key = sandboxBuildSettings().VITE_IM_APP_KEY ?? '';
  const cipher = new ApiCipher(key);

  const device = new DeviceInfoStore({
    name: 'android',
    localeName: () => 'en_US',
    packageInfo: () =>
      Promise.resolve({ appName: 'Vask', packageName: 'com.vask.app', version: '1.0.0', buildNumber: '1' }),
    androidInfo: () => Promise.resolve({ device: 'starlte', model: 'SM-G960F' }),
    iosInfo: () => Promise.resolve({ identifierForVendor: '', machineId: '' }),
    deviceUdid: () => Promise.resolve('4f1c2d3e-aaaa-bbbb-cccc-0123456789ab'),
    simCountryCode: () => Promise.resolve(undefined),
  });
  await device.load();
  let token: string | undefined;
  const client = new ApiClient({
    cipher,
    device,
    attribution: { attribution: {}, advertisingId: '' },
    token: () => token,
    isDeviceAccessAllowed: () => true,
    files: { read: () => Promise.reject(new Error('The bench uploads nothing.')) },
  });
  client.receivedTokens.subscribe((received) => (token = received));
  client.setBaseUrl(server.url);
  await client.post(ApiPaths.login, { type: 'guest' });

  const body = { opt: 'down', times: 1, filter: { tags: ['a', 'b'], country: 'PH' } };
  // The bare request sends the bytes the pipeline sends for `body`, with the same headers.
  const encryptedBody = cipher.encrypt(stringifyJson(body)) ?? '';
  const { headers } = client.commonHeaders();
  const bare = axios.create({ baseURL: server.url, responseType: 'arraybuffer' });

  await compare(
    'API pipeline POST vs a bare request',
    () => bare.post(ApiPaths.wallet, encryptedBody, { headers }),
    () => client.post(ApiPaths.wallet, body),
    sized(7, 1),
    sized(400, 5),
  );
} finally {
  process.kill(server.pid, 'SIGTERM');
  await app.close();
}
