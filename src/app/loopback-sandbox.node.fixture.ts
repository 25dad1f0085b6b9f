import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startSandbox, type RunningSandbox } from '../../sandbox/server.ts';
import type { AppPlatforms } from '@/app/platform-forms';
import { TEST_CIPHER_KEY, withFreshAppServices } from './test-app-services.fixture';
import { ApiClient } from '@/core/api/api-client';

/** The cipher key that the tests' sandbox and app share. */
export const SANDBOX_TEST_KEY = TEST_CIPHER_KEY;

/**
 * Starts a sandbox server on a free loopback port for the tests of one file, and before each test builds
 * a fresh service set, points its API client (whose cipher has the shared key) at the sandbox and clears
 * the sandbox's test controls. `platforms` replaces some of the platform's facilities.
 * The returned handle reaches the running sandbox.
 */
export function withLoopbackSandbox(
  platforms: Partial<AppPlatforms> = {},
): Pick<
  RunningSandbox,
  'url' | 'control' | 'calls' | 'realtime' | 'gifts' | 'accounts' | 'sentForms' | 'feed' | 'notices'
> {
  let running: RunningSandbox | undefined;
  const current = (): RunningSandbox => {
    if (!running) throw new Error('The sandbox is reached only inside tests.');
    return running;
  };
  beforeAll(async () => {
    const appDir = mkdtempSync(join(tmpdir(), 'sandbox-test-'));
    running = await startSandbox({ port: 0, appDir, cipherKey: SANDBOX_TEST_KEY });
    // The client loads its transport with its first request: loaded here, no test's time-out counts that.
    await import('@/core/api/api-transport');
  });
  afterAll(() => running?.close());
  withFreshAppServices(platforms);
  beforeEach(() => {
    ApiClient.instance.setBaseUrl(current().url);
    current().control.reset();
    current().calls.reset();
    current().gifts.reset();
  });
  return {
    get url() {
      return current().url;
    },
    get control() {
      return current().control;
    },
    get calls() {
      return current().calls;
    },
    get realtime() {
      return current().realtime;
    },
    get gifts() {
      return current().gifts;
    },
    get accounts() {
      return current().accounts;
    },
    get sentForms() {
      return current().sentForms;
    },
    get feed() {
      return current().feed;
    },
    get notices() {
      return current().notices;
    },
  };
}
