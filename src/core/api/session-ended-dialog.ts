import { en } from '@/l10n/tables/en';
import { lookupMessage } from '@/platform/locale/message-registry';
import { logger } from '@/platform/logger/logger';
import { isDialogOpen, showAlert } from '@/platform/navigation';
import type { AppException } from './app-exception';

/** Tells the user why the login ended; one dialog, however many requests failed. */
export function showSessionEndedDialog(exception: AppException): void {
  if (isDialogOpen()) return;
  showAlert({
    message: exception.message,
    actions: [{ key: 'confirm', text: lookupMessage(en.confirm, 'confirm', []) }],
  }).catch((error: unknown) => {
    logger.error('The session-ended dialog failed', error);
  });
}
