import { failure, StatusCode, success } from '../envelope.ts';
import type { RoleHandler } from '../roles.ts';
import { requestOrigin, withOrigin } from '../../seed/seed-data.ts';
import { onlyMethod } from './only-method.ts';

/** GET, prefix + user id: that user's profile. */
export const userInfoRole: RoleHandler = onlyMethod('GET', {
  answer({ id, headers, userId }, { accounts }) {
    const profile = id === undefined ? undefined : accounts.profileFor(userId, id);
    if (!profile) return { envelope: failure(StatusCode.badRequest, 'No user has this id') };
    return { envelope: success(withOrigin(profile, requestOrigin(headers))) };
  },
});

/** GET: the logged-in user's wallet. */
export const walletRole: RoleHandler = onlyMethod('GET', {
  answer({ userId }, { accounts }) {
    const wallet = userId === undefined ? undefined : accounts.profile(userId)?.coinInfo;
    if (wallet === undefined) return { envelope: failure(StatusCode.badRequest, 'This user has no wallet') };
    return { envelope: success(wallet) };
  },
});

function followRole(followed: boolean): RoleHandler {
  return onlyMethod('GET', {
    answer({ id, userId }, { accounts, social }) {
      const target = id === undefined ? undefined : accounts.profile(id);
      const viewer = userId === undefined ? undefined : accounts.profile(userId);
      if (userId === undefined || id === undefined || id === userId || !target || !viewer) {
        return { envelope: failure(StatusCode.badRequest, 'No user has this id') };
      }
      accounts.setFollowed(userId, id, followed);
      social.follow(viewer, target, followed);
      return { envelope: success(true) };
    },
  });
}

/** GET, prefix + user id: the logged-in user follows that user. */
export const followRoleHandler = followRole(true);
/** GET, prefix + user id: the logged-in user stops following that user. */
export const unfollowRoleHandler = followRole(false);
