import { isJsonObject } from '../../../src/core/models/json/index.ts';
import { success } from '../envelope.ts';
import type { RoleHandler } from '../roles.ts';
import { readSeed, requestOrigin, withOrigin } from '../../seed/seed-data.ts';
import { onlyMethod } from './only-method.ts';

const systemConfig = readSeed('system-config.json');
const banners = readSeed('banners.json');

/**
 * GET: the system configuration as seeded (reals and keys the app does not read included); its status
 * "review" while the test control has review mode on for the device.
 */
export const systemConfigRole: RoleHandler = onlyMethod('GET', {
  open: true,
  answer: ({ headers, deviceId }, { control }) => {
    const config = withOrigin(systemConfig, requestOrigin(headers));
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
