import type { AppException } from '@/core/api/app-exception';
import type { AppStrings } from '@/l10n/app-strings';
import { logger } from '@/platform/logger/logger';
import { isDialogOpen, showAlert } from '@/kit/navigation';

/** Tells the user why the login ended; one dialog, however many requests failed. */
export function showSessionEndedDialog(exception: AppException, strings: Pick<AppStrings, 'confirm'>): void {
  if (isDialogOpen()) return;
  showAlert({
    message: exception.message,
    actions: [{ key: 'confirm', text: strings.confirm }],
  }).catch((error: unknown) => {
    logger.error('The session-ended dialog failed', error);
  });
}
