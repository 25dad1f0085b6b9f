import { Banner, type PopupNotice } from '@/core/models';
import { logger } from '@/platform/logger/logger';

/**
 * The notice read as a banner (title, redirect, redirectUrl and extra carry over); undefined, with a log
 * line, for a notice whose extra is not a text (a promotion's package), which a banner cannot hold.
 */
export function noticeBanner(notice: PopupNotice): Banner | undefined {
  try {
    return Banner.fromJson(notice.toJson());
  } catch (error) {
    logger.error('The confirmed notice opens nothing: it does not read as a banner', error);
    return undefined;
  }
}
