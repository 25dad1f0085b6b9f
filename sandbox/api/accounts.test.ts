import { describe, expect, it } from 'vitest';
import { DELETION_GRACE_MS, SandboxAccounts } from './accounts.ts';

describe('SandboxAccounts deletion marks', () => {
  it.each([
    ['a login a day later withdraws the deletion', 24 * 60 * 60 * 1000, undefined],
    ['a login after the grace period leaves the mark', DELETION_GRACE_MS, 1000],
  ])('%s', (_, later, kept) => {
    const accounts = new SandboxAccounts();
    const id = accounts.visitorOf(undefined);
    accounts.markForDeletion(id, 1000);
    accounts.signedIn(id, 1000 + later);
    expect(accounts.deletionMark(id)).toBe(kept);
  });
});
