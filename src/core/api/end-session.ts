import { SessionStore } from '@/core/stores/session-store';
import { logger } from '@/platform/logger/logger';
import { replaceAllPages } from '@/platform/navigation';
import type { AppException } from './app-exception';
import { showSessionEndedDialog } from './session-ended-dialog';

/** The dialog comes this long after the error, once the login page has come up. */
export const SESSION_ENDED_DIALOG_DELAY_MS = 800;

function logStepFailure(step: string) {
  return (error: unknown) => {
    logger.error(`Ending the session: ${step} failed`, error);
  };
}

/** The server no longer accepts the session or the device: back to "/login", logged out, then the dialog. */
export function endSession(cause: AppException): void {
  replaceAllPages('/login').catch(logStepFailure('the move to the login page'));
  SessionStore.instance.logout().catch(logStepFailure('the logout'));
  setTimeout(() => {
    showSessionEndedDialog(cause);
  }, SESSION_ENDED_DIALOG_DELAY_MS);
}
