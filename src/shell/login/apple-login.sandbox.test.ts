import { beforeEach, describe, expect, it } from 'vitest';
import { withLoopbackSandbox } from '@/app/loopback-sandbox.node.fixture';
import { LoginType } from '@/core/models';
import { LocalBoxStore } from '@/core/stores/local-box-store';
import { currentUserId, SessionStore } from '@/core/stores/session-store';
import { AppleSignInCancelledError, type AppleSignIn } from '@/platform/apple-sign-in/apple-sign-in';
import { WebAppleSignIn } from '@/platform/apple-sign-in/web-apple-sign-in';
import { routeStack } from '@/kit/navigation';
import { webScreens } from '@/kit/web-screens';

const sandbox = withLoopbackSandbox();
beforeEach(() => LocalBoxStore.instance.openBoxes());

/** Answers the Apple ID sheet once it stands on top: "Continue" (true) or "Cancel" (undefined). */
function answerSheet(result: true | undefined): void {
  const top = routeStack.top();
  expect(top?.name).toBe('/AppleIdSheet');
  if (top) routeStack.close(top.id, result);
}

describe('the web form of Sign in with Apple against the sandbox', () => {
  it('signs the same Apple ID in to the same account twice, and a cancel rejects as such', async () => {
    const signIn: AppleSignIn = new WebAppleSignIn(sandbox.url, webScreens, window.localStorage);
    const userIds: (string | undefined)[] = [];
    for (let i = 0; i < 2; i++) {
      const credential = signIn.getAppleIdCredential(['email', 'fullName']);
      answerSheet(true);
      const { identityToken } = await credential;
      await SessionStore.instance.login(LoginType.apple, { accessToken: identityToken });
      userIds.push(currentUserId());
    }
    expect(userIds[0]).toMatch(/^\d+$/);
    expect(userIds[1]).toBe(userIds[0]);

    const cancelled = signIn.getAppleIdCredential(['email', 'fullName']);
    answerSheet(undefined);
    await expect(cancelled).rejects.toBeInstanceOf(AppleSignInCancelledError);
  });
});
