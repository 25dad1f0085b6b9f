import { apiGet, apiPost } from '@/core/api/api-client';
import { ApiPaths } from '@/core/config/api-paths';
import { listFromJson } from '@/core/models';
import { UUType } from '@/core/models/enums';
import { UserProfile } from '@/core/models/user-records';

/** The paging map of a list request: a refresh asks for page 1 "down", each later page "up". */
export interface PagingMap {
  readonly opt: 'down' | 'up';
  readonly times: number;
}

const LIST_PATHS = {
  [UUType.following]: ApiPaths.followingList,
  [UUType.follower]: ApiPaths.followerList,
  [UUType.visitor]: ApiPaths.visitorList,
  [UUType.blocked]: ApiPaths.blockedList,
} as const satisfies Record<UUType, string>;

/**
 * One page of the relation list of `type`: the following list is a GET with the paging map as query
 * parameters, the other three POST it as their body. A reply that is not a list of users fails.
 */
export async function fetchRelationPage(type: UUType, paging: PagingMap): Promise<UserProfile[]> {
  const path = LIST_PATHS[type];
  const data =
    type === UUType.following
      ? await apiGet(path, { query: { ...paging } })
      : await apiPost(path, { data: { ...paging } });
  return listFromJson(UserProfile, data);
}

/** Takes `userId` off the logged-in user's blocked list. */
export async function unblockUser(userId: string): Promise<void> {
  await apiPost(ApiPaths.unblock, { data: { blackUserId: userId } });
}
