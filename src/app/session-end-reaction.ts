import type { Subscription } from 'rxjs';
import type { SessionEnd } from '@/core/api/session-end';
import { AppStringsDelegate } from '@/l10n/app-strings-delegate';
import { resolveLocale } from '@/l10n/supported-locales';
import { preferredLanguages } from '@/platform/locale/device-locale';
import { Locale } from '@/platform/locale/locale';
import { logger } from '@/platform/logger/logger';
import type { CoreServices } from './service-set';
import { endSession } from './end-session';

/** The texts of the device's locale, as the app's localisation scope resolves it. */
function deviceStrings() {
  const { languageCode } = resolveLocale(preferredLanguages().map((name) => Locale.parse(name)));
  return AppStringsDelegate.load(new Locale(languageCode));
}

/**
 * What the app does when its API client ends the session: a refused login goes back to "/login" with
 * the dialog; the region block only logs out and leaves the pages as they are.
 */
export function reactToSessionEnds({ api, session }: Pick<CoreServices, 'api' | 'session'>): Subscription {
  return api.sessionEnds.subscribe((end: SessionEnd) => {
    if (end.kind === 'loginRefused') {
      endSession(end.cause, session, deviceStrings);
      return;
    }
    session.logout().catch((error: unknown) => {
      logger.error('The logout after the region block failed', error);
    });
  });
}
