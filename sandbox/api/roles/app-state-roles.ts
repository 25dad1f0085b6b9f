import { isJsonObject, type JsonValue } from '../../../src/core/models/json/index.ts';
import { success } from '../envelope.ts';
import type { RoleHandler } from '../roles.ts';
import { readSeed, requestOrigin, withOrigin } from '../../seed/seed-data.ts';
import { onlyMethod } from './only-method.ts';

const systemConfig = readSeed('system-config.json');
const banners = readSeed('banners.json');

/** The configuration with its "translateStatus" replaced, when a test set one. */
function withTranslateStatus(config: JsonValue, status: string | undefined): JsonValue {
  if (status === undefined || !isJsonObject(config) || !isJsonObject(config.config)) return config;
  return { ...config, config: { ...config.config, translateStatus: status } };
}

/**
 * GET: the system configuration as seeded (reals and keys the app does not read included), with the
 * translator a test chose; its status "review" while the test control has review mode on for the device.
 */
export const systemConfigRole: RoleHandler = onlyMethod('GET', {
  open: true,
  answer: ({ headers, deviceId, userId }, { control }) => {
    const config = withTranslateStatus(
      withOrigin(systemConfig, requestOrigin(headers)),
      control.translateStatusFor({ userId, deviceId }),
    );
    const status = control.isReviewMode(deviceId) ? 'review' : 'published';
    return { envelope: success(isJsonObject(config) ? { ...config, status } : config) };
  },
});

/** GET, no parameters: the account's pop-up notices, as the test control set them (none by default). */
export const popupListRole: RoleHandler = onlyMethod('GET', {
  answer: ({ userId }, { control }) => ({ envelope: success(control.popupsOf(userId ?? '')) }),
});

/** POST, no body: the banners. */
export const bannersRole: RoleHandler = onlyMethod('POST', {
  answer: ({ headers }) => ({ envelope: success(withOrigin(banners, requestOrigin(headers))) }),
});
