import { isJsonObject, type JsonValue } from '../../../src/core/models/json/index.ts';
import { failure, StatusCode, success } from '../envelope.ts';
import type { RoleHandler, RoleRequest } from '../roles.ts';
import type { RelationKind } from '../social.ts';
import { requestOrigin, withOrigin } from '../../seed/seed-data.ts';
import { onlyMethod } from './only-method.ts';

/** The page number of a paging map {"opt", "times"}; undefined unless "times" is a whole number from 1. */
export function pageNumber(times: unknown): number | undefined {
  const n = typeof times === 'string' && /^\d+$/.test(times) ? Number(times) : times;
  return typeof n === 'number' && Number.isInteger(n) && n >= 1 ? n : undefined;
}

function relationListRole(kind: RelationKind, method: 'GET' | 'POST'): RoleHandler {
  const pagingOf = (request: RoleRequest): unknown =>
    method === 'GET'
      ? request.query.get('times')
      : isJsonObject(request.body)
        ? request.body.times
        : undefined;
  return onlyMethod(method, {
    answer(request, { social }) {
      const times = pageNumber(pagingOf(request));
      if (times === undefined || request.userId === undefined) {
        return { envelope: failure(StatusCode.badRequest, 'No page number') };
      }
      const page = social.page(request.userId, kind, times);
      return { envelope: success(withOrigin(page, requestOrigin(request.headers))) };
    },
  });
}

/** GET ?opt&times: the users the logged-in user follows. */
export const followingListRole = relationListRole('following', 'GET');
/** POST {"opt", "times"}: the logged-in user's followers. */
export const followerListRole = relationListRole('followers', 'POST');
/** POST {"opt", "times"}: the visitors of the logged-in user's profile. */
export const visitorListRole = relationListRole('visitors', 'POST');
/** POST {"opt", "times"}: the users the logged-in user blocked. */
export const blockedListRole = relationListRole('blocked', 'POST');

export function textMember(body: JsonValue | undefined, key: string): string | undefined {
  const value = isJsonObject(body) ? body[key] : undefined;
  return typeof value === 'string' ? value : undefined;
}

/** POST {"blackUserId"}: unblocks a user of the token's own blocked list only. */
export const unblockRole: RoleHandler = onlyMethod('POST', {
  answer({ body, userId }, { social }) {
    const blocked = textMember(body, 'blackUserId');
    if (userId === undefined || blocked === undefined || !social.unblock(userId, blocked)) {
      return { envelope: failure(StatusCode.badRequest, 'This user is not on your blocked list') };
    }
    return { envelope: success(true) };
  },
});

/** POST {"blackUserId"}: puts the user, with the real profile, on the token user's blocked list. */
export const blockRole: RoleHandler = onlyMethod('POST', {
  answer({ body, userId }, { social, accounts }) {
    const blocked = textMember(body, 'blackUserId');
    const profile =
      blocked === undefined || blocked === userId ? undefined : accounts.profileFor(userId, blocked);
    if (userId === undefined || blocked === undefined || !profile) {
      return { envelope: failure(StatusCode.badRequest, 'No user has this id') };
    }
    social.block(userId, profile);
    return { envelope: success(true) };
  },
});

/** POST, no body: the logged-in user's task groups. */
export const taskGroupsRole: RoleHandler = onlyMethod('POST', {
  answer: ({ userId, headers }, { social }) => ({
    envelope: success(withOrigin(social.taskGroups(userId ?? ''), requestOrigin(headers))),
  }),
});

/** POST {"code"}: credits a ready task's coins once; a second claim is refused. */
export const claimTaskRole: RoleHandler = onlyMethod('POST', {
  answer({ body, userId }, { social, accounts }) {
    const code = textMember(body, 'code');
    const wallet = userId === undefined ? undefined : accounts.profile(userId)?.coinInfo;
    const coins = code === undefined || userId === undefined ? undefined : social.claim(userId, code);
    if (coins === undefined || !isJsonObject(wallet)) {
      return { envelope: failure(StatusCode.badRequest, 'This task has nothing to claim') };
    }
    for (const key of ['balance', 'available', 'total']) {
      const held = wallet[key];
      wallet[key] = (typeof held === 'number' ? held : 0) + coins;
    }
    return { envelope: success(true) };
  },
});

/** POST, no body: the logged-in user's level, from the coins recharged. */
export const levelRole: RoleHandler = onlyMethod('POST', {
  answer: ({ userId, headers }, { social }) => ({
    envelope: success(withOrigin(social.level(userId ?? ''), requestOrigin(headers))),
  }),
});
