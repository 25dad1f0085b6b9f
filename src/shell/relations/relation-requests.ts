import { apiPost } from '@/core/api/api-client';
import { ApiPaths } from '@/core/config/api-paths';
import { UUType } from '@/core/models/enums';

/**
 * The page request of each relation list: the following list is a GET with the paging keys as query
 * parameters, the other three POST them as their body.
 */
const LIST_REQUESTS = {
  [UUType.following]: { method: 'GET', path: ApiPaths.followingList },
  [UUType.follower]: { method: 'POST', path: ApiPaths.followerList },
  [UUType.visitor]: { method: 'POST', path: ApiPaths.visitorList },
  [UUType.blocked]: { method: 'POST', path: ApiPaths.blockedList },
} as const satisfies Record<UUType, { method: 'GET' | 'POST'; path: string }>;

export function relationListRequest(type: UUType): {
  readonly method: 'GET' | 'POST';
  readonly path: string;
} {
  return LIST_REQUESTS[type];
}

/** Takes `userId` off the logged-in user's blocked list. */
export async function unblockUser(userId: string): Promise<void> {
  await apiPost(ApiPaths.unblock, { data: { blackUserId: userId } });
}
