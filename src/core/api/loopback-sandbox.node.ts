import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, vi } from 'vitest';
import { startSandbox, type RunningSandbox } from '../../../sandbox/server.ts';
import type { AppConfig } from '@/core/config/app-config';
import { AppStateStore } from '@/core/stores/app-state-store';
import { ApiClient } from './api-client';

/** The cipher key that the tests' sandbox and app share. */
export const SANDBOX_TEST_KEY = '0123456789ABCDEF0123456789ABCDEF';

/**
 * Starts a sandbox server on a free loopback port for the tests of one file, and before each test points
 * the app's API client at it, gives the app the shared cipher key and clears the sandbox's test controls.
 * The returned handle reaches the running sandbox.
 */
export function withLoopbackSandbox(): Pick<RunningSandbox, 'url' | 'control' | 'calls' | 'realtime'> {
  let running: RunningSandbox | undefined;
  const current = (): RunningSandbox => {
    if (!running) throw new Error('The sandbox is reached only inside tests.');
    return running;
  };
  beforeAll(async () => {
    const appDir = mkdtempSync(join(tmpdir(), 'sandbox-test-'));
    running = await startSandbox({ port: 0, appDir, cipherKey: SANDBOX_TEST_KEY });
  });
  afterAll(() => running?.close());
  beforeEach(() => {
    vi.spyOn(AppStateStore.instance, 'config', 'get').mockReturnValue({
      imAppKey: SANDBOX_TEST_KEY,
    } as AppConfig);
    ApiClient.instance.setBaseUrl(current().url);
    current().control.reset();
    current().calls.reset();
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
  };
}
