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
 * translator a test chose.
 */
export const systemConfigRole: RoleHandler = onlyMethod('GET', {
  open: true,
  answer: ({ headers }, { translators }) => ({
    envelope: success(
      withTranslateStatus(withOrigin(systemConfig, requestOrigin(headers)), translators.translateStatus),
    ),
  }),
});

/** POST, no body: the banners. */
export const bannersRole: RoleHandler = onlyMethod('POST', {
  answer: ({ headers }) => ({ envelope: success(withOrigin(banners, requestOrigin(headers))) }),
});
