/*
 * Drives the account deletion against a sandbox server on loopback, from the confirm question to
 * the request and what it leaves behind. Every test begins with a guest login whose user id is
 * kept in a shared variable, because the deletion mark is looked up by that id. Results are read
 * from both ends: the sandbox tells which requests arrived and whether the account is marked,
 * while the close spy, the session and the overlay tell what the user would see.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { withLoopbackSandbox } from '@/app/loopback-sandbox.node.fixture';
import { ApiPaths } from '@/core/config/api-paths';
import { LoginType } from '@/core/models';
import { LocalBoxStore } from '@/core/stores/local-box-store';
import { currentUserId, SessionStore } from '@/core/stores/session-store';
import { overlayContent } from '@/kit/overlay/overlay';
import { answerAlert } from './answer-alert.fixture';
import { DeleteAccountController } from './delete-account-controller';
import { DeleteAccountPage } from './delete-account-page';

// Runs under jsdom: the deletion reaches the sandbox through the app's one API client, as in a browser.

const sandbox = withLoopbackSandbox();

let userId = '';
beforeEach(async () => {
  await LocalBoxStore.instance.openBoxes();
  await SessionStore.instance.login(LoginType.guest);
  userId = currentUserId() ?? '';
  sandbox.control.reset();
});

/**
 * Asks the sandbox directly, not through the app's client. The value is null while the account is
 * unmarked and a time in milliseconds once it is marked.
 */
const deletionMark = async (): Promise<unknown> =>
  (
    (await (await fetch(`${sandbox.url}/__sandbox/deletion-marks?userId=${userId}`)).json()) as {
      markedAt: unknown;
    }
  ).markedAt;
const deletionsSent = () => sandbox.control.received.filter((r) => r.path === ApiPaths.deleteAccount).length;

function harness() {
  const close = vi.fn();
  return { controller: new DeleteAccountController({ close }), close };
}

describe('DeleteAccountPage.confirmDelete', () => {
  // An answer of undefined must count as a refusal, just like an explicit Cancel.
  it.each([['Cancel'], [undefined]])('answered %s sends nothing', async (answer) => {
    const { controller, close } = harness();
    // Not awaited here: the promise settles only after the alert is answered, so awaiting it first
    // would hang.
    const asked = DeleteAccountPage.confirmDelete(controller);
    answerAlert(answer);
    await asked;
    expect([deletionsSent(), close.mock.calls.length]).toEqual([0, 0]);
  });

  it('Delete marks the account on the server, closes the page and keeps the user signed in', async () => {
    const { controller, close } = harness();
    // Taken before the request, so a mark made by this test can't be smaller.
    const before = Date.now();
    const asked = DeleteAccountPage.confirmDelete(controller);
    answerAlert('Delete');
    await asked;
    expect(await deletionMark()).toBeGreaterThanOrEqual(before);
    expect(close).toHaveBeenCalledOnce();
    expect([currentUserId(), SessionStore.instance.token.value !== undefined]).toEqual([userId, true]);
    expect(overlayContent.value?.kind).toBe('none');
  });

  it('a failure keeps the page and the session, and shows its text', async () => {
    // The scripted 502 replaces the normal answer for this path alone, so the later deletionMark()
    // still reaches the sandbox and finds null.
    sandbox.control.script({ kind: 'httpStatus', status: 502 }, { path: ApiPaths.deleteAccount });
    const { controller, close } = harness();
    await controller.deleteAccount();
    expect(close).not.toHaveBeenCalled();
    expect(overlayContent.value).toMatchObject({
      kind: 'toast',
      error: true,
      text: '[502] Http status error [502]',
    });
    expect([currentUserId(), await deletionMark()]).toEqual([userId, null]);
  });
});
