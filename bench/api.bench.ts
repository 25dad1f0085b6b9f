/**
 * The request pipeline (common headers, body encryption, answer decryption and decoding, the envelope)
 * against a bare request that sends the same bytes to the same loopback endpoint and reads the answer's
 * bytes. The difference is the pipeline's own work per request.
 */
import 'fake-indexeddb/auto';
import axios from 'axios';
import { ApiPaths } from '../src/core/config/api-paths.ts';
import { success } from '../sandbox/api/envelope.ts';
import { roleHandlers } from '../sandbox/api/roles.ts';
import { startSandbox } from '../sandbox/server.ts';
import { sandboxBuildSettings } from '../sandbox/settings.ts';
import { loadAppModules } from './app-modules.ts';
import { compare } from './harness.ts';
import type * as CipherModule from '../src/core/api/api-cipher.ts';
import type * as ApiClientModule from '../src/core/api/api-client.ts';
import type * as DeviceModule from '../src/core/stores/device-info-store.ts';
import type * as LoggerModule from '../src/platform/logger/logger.ts';

const [{ ApiCipher }, { ApiClient }, { DeviceInfoStore }, { setLoggingEnabled }] = await loadAppModules<
  [typeof CipherModule, typeof ApiClientModule, typeof DeviceModule, typeof LoggerModule]
>(
  '/src/core/api/api-cipher.ts',
  '/src/core/api/api-client.ts',
  '/src/core/stores/device-info-store.ts',
  '/src/platform/logger/logger.ts',
);

// As in a release build, the logger writes nothing.
setLoggingEnabled(false);
const key = sandboxBuildSettings().VITE_IM_APP_KEY ?? '';

const users = Array.from({ length: 12 }, (_, i) => ({
  userId: String(100_000 + i),
  nickname: `user ${i}`,
  online: i % 2 === 0,
}));
const previousWallet = roleHandlers.wallet;
roleHandlers.wallet = { answer: () => ({ envelope: success({ users }) }) };
const sandbox = await startSandbox({ port: 0, appDir: '/nonexistent' });
sandbox.control.encryptAnswers = true;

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
  cipher: new ApiCipher(key),
  device,
  attribution: { attribution: {}, advertisingId: '' },
  token: () => token,
  isDeviceAccessAllowed: () => true,
});
client.receivedTokens.subscribe((received) => (token = received));
client.setBaseUrl(sandbox.url);
await client.post(ApiPaths.login, { type: 'guest' });

const body = { opt: 'down', times: 1, filter: { tags: ['a', 'b'], country: 'PH' } };
const { headers } = client.commonHeaders();
const bare = axios.create({ baseURL: sandbox.url, responseType: 'arraybuffer' });

// The bare request sends the bytes the pipeline sends for `body`, as the sandbox received them.
await client.post(ApiPaths.wallet, body);
const encryptedBody = sandbox.control.received.at(-1)?.rawBody ?? '';

try {
  await compare(
    'API pipeline POST vs a bare request',
    () => bare.post(ApiPaths.wallet, encryptedBody, { headers }),
    () => client.post(ApiPaths.wallet, body),
    7,
    400,
  );
} finally {
  roleHandlers.wallet = previousWallet;
  await sandbox.close();
}
