import { LoginType } from '@/core/models';
import { AppStateStore } from '@/core/stores/app-state-store';
import { platformFacilities } from '@/core/services/platform-facilities';
import { SessionStore } from '@/core/stores/session-store';
import type { AppleSignIn } from '@/platform/apple-sign-in/apple-sign-in';
import { logger } from '@/platform/logger/logger';
import { replaceAllPages, showDialog } from '@/kit/navigation';
import { hideLoading, showLoading } from '@/kit/overlay/overlay';
import { RULES_TEXT } from './rules-text';

/** Sign in with Apple in the platform's form. */
function loginAppleSignIn(): AppleSignIn {
  return platformFacilities().appleSignIn;
}

/** The login steps: overlay, sign-in, and with a user every route replaced by the root page. */
async function runLoginSteps(type: LoginType, appleSignIn: () => AppleSignIn): Promise<void> {
  showLoading();
  try {
    if (type === LoginType.apple) {
      const credential = await appleSignIn().getAppleIdCredential(['email', 'fullName']);
      await SessionStore.instance.login(type, { accessToken: credential.identityToken });
    } else {
      await SessionStore.instance.login(type);
    }
  } catch (error) {
    // A cancel or a failure ends the attempt; the API layer reports its own errors.
    logger.error('The login did not complete', error);
    return;
  } finally {
    hideLoading();
  }
  if (SessionStore.instance.user.value) void replaceAllPages('/root');
}

/**
 * A login of `type`: the configuration refreshed first, so that the review status is current; in review
 * mode the agreement dialog decides whether the login steps run. Reports nothing to its caller.
 */
export async function login(type: LoginType, appleSignIn = loginAppleSignIn): Promise<void> {
  try {
    await AppStateStore.instance.refreshSystemConfig();
  } catch (error) {
    logger.error('The configuration could not be refreshed before the login', error);
    return;
  }
  if (!AppStateStore.instance.isReviewMode()) {
    await runLoginSteps(type, appleSignIn);
    return;
  }
  void showDialog('/AgreementDialog', {
    rulesText: RULES_TEXT,
    onResult: (agreed) => {
      if (agreed) void runLoginSteps(type, appleSignIn);
    },
  });
}
