import { success } from '../envelope.ts';
import type { RoleHandler } from '../roles.ts';
import { onlyMethod } from './only-method.ts';

/** POST, no body: marks the logged-in account for deletion with the time of the request. */
export const deleteAccountRole: RoleHandler = onlyMethod('POST', {
  answer({ userId }, { accounts }) {
    if (userId !== undefined) accounts.markForDeletion(userId, Date.now());
    return { envelope: success(true) };
  },
});
