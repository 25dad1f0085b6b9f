import { success } from '../envelope.ts';
import type { RoleHandler } from '../roles.ts';
import { onlyMethod } from './only-method.ts';

/** POST, no body: the publish limit; every sandbox user may publish. */
export const publishLimitRole: RoleHandler = onlyMethod('POST', {
  answer: () => ({ envelope: success({ limit: false }) }),
});
