import { beforeEach, vi } from 'vitest';
import { LoginType } from '@/core/models';
import { LocalBoxStore } from '@/core/stores/local-box-store';
import { SessionStore } from '@/core/stores/session-store';
import { logger } from '@/platform/logger/logger';
import { withLoopbackSandbox } from './loopback-sandbox.node.fixture';
import { TestLocalFiles } from '@/core/api/test-local-files.fixture';

/**
 * `withLoopbackSandbox` with a new visitor signed in before each test (its requests cleared from the
 * sandbox's log), the API client reading `files`, and failure logs kept quiet.
 */
export function withSignedInVisitor() {
  const files = new TestLocalFiles();
  const sandbox = withLoopbackSandbox({ localFiles: files });
  beforeEach(async () => {
    await LocalBoxStore.instance.openBoxes();
    await SessionStore.instance.login(LoginType.guest);
    sandbox.control.reset();
    vi.spyOn(logger, 'error').mockImplementation(() => undefined);
  });
  return { sandbox, files };
}
