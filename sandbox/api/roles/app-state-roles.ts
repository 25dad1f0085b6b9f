import { success } from '../envelope.ts';
import type { RoleHandler } from '../roles.ts';
import { readSeed, requestOrigin, withOrigin } from '../../seed/seed-data.ts';
import { onlyMethod } from './only-method.ts';

const systemConfig = readSeed('system-config.json');
const banners = readSeed('banners.json');

/** GET: the system configuration, exactly as seeded (reals and keys the app does not read included). */
export const systemConfigRole: RoleHandler = onlyMethod('GET', {
  open: true,
  answer: ({ headers }) => ({ envelope: success(withOrigin(systemConfig, requestOrigin(headers))) }),
});

/** POST, no body: the banners. */
export const bannersRole: RoleHandler = onlyMethod('POST', {
  answer: ({ headers }) => ({ envelope: success(withOrigin(banners, requestOrigin(headers))) }),
});
