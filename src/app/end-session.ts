import type { AppException } from '@/core/api/app-exception';
import type { SessionStore } from '@/core/stores/session-store';
import type { AppStrings } from '@/l10n/app-strings';
import { logger } from '@/platform/logger/logger';
import { replaceAllPages } from '@/kit/navigation';
import { showSessionEndedDialog } from './session-ended-dialog';

/** The dialog comes this long after the error, once the login page has come up. */
export const SESSION_ENDED_DIALOG_DELAY_MS = 800;

function logStepFailure(step: string) {
  return (error: unknown) => {
    logger.error(`Ending the session: ${step} failed`, error);
  };
}

/** The server no longer accepts the session or the device: back to "/login", logged out, then the dialog. */
export function endSession(
  cause: AppException,
  session: Pick<SessionStore, 'logout'>,
  strings: () => Promise<Pick<AppStrings, 'confirm'>>,
): void {
  replaceAllPages('/login').catch(logStepFailure('the move to the login page'));
  session.logout().catch(logStepFailure('the logout'));
  setTimeout(() => {
    strings().then((texts) => {
      showSessionEndedDialog(cause, texts);
    }, logStepFailure('loading the dialog texts'));
  }, SESSION_ENDED_DIALOG_DELAY_MS);
}
