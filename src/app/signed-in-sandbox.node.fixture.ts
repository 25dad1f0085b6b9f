import { randomUUID } from 'node:crypto';
import { beforeEach, vi } from 'vitest';
import { LoginType } from '@/core/models';
import { DeviceInfoStore } from '@/core/stores/device-info-store';
import { LocalBoxStore } from '@/core/stores/local-box-store';
import { SessionStore } from '@/core/stores/session-store';
import { logger } from '@/platform/logger/logger';
import { withLoopbackSandbox } from './loopback-sandbox.node.fixture';
import { TestLocalFiles } from '@/core/api/test-local-files.fixture';

/** Signs a new visitor in: the sandbox keys visitors to their device, so it comes from a new device. */
export async function signInNewVisitor(): Promise<void> {
  DeviceInfoStore.instance.deviceId = `${randomUUID()}.test`;
  await SessionStore.instance.login(LoginType.guest);
}

/**
 * `withLoopbackSandbox` with a new visitor signed in before each test (its requests cleared from the
 * sandbox's log), the API client reading `files`, and failure logs kept quiet.
 */
export function withSignedInVisitor() {
  const files = new TestLocalFiles();
  const sandbox = withLoopbackSandbox({ localFiles: files });
  beforeEach(async () => {
    await LocalBoxStore.instance.openBoxes();
    await signInNewVisitor();
    sandbox.control.reset();
    vi.spyOn(logger, 'error').mockImplementation(() => undefined);
  });
  return { sandbox, files };
}
