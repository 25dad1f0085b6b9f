import { isJsonObject } from '../../../src/core/models/json/index.ts';
import { requestOrigin, withOrigin } from '../../seed/seed-data.ts';
import { failure, StatusCode, success } from '../envelope.ts';
import type { RoleHandler, RoleRequest } from '../roles.ts';
import { onlyMethod } from './only-method.ts';
import { pageNumber, textMember } from './social-roles.ts';

/** POST, no body: the publish limit of the logged-in user; {"limit": false} unless a test set one. */
export const publishLimitRole: RoleHandler = onlyMethod('POST', {
  answer: ({ userId }, { feed }) => ({ envelope: success(feed.limitOf(userId)) }),
});

const noPage = { envelope: failure(StatusCode.badRequest, 'No page number') };

function pagingOf({ body, userId }: RoleRequest): { viewer: string; times: number } | undefined {
  const times = pageNumber(isJsonObject(body) ? body.times : undefined);
  return times === undefined || userId === undefined ? undefined : { viewer: userId, times };
}

/** POST {"opt", "times", "userId"?}: a page of every post, or of that user's posts, for the token's user. */
export const feedPageRole: RoleHandler = onlyMethod('POST', {
  answer(request, { feed }) {
    const paging = pagingOf(request);
    if (!paging) return noPage;
    const author = textMember(request.body, 'userId');
    const page = feed.page(paging.viewer, paging.times, author === '' ? undefined : author);
    return { envelope: success(withOrigin(page, requestOrigin(request.headers))) };
  },
});

/** POST {"opt", "times"}: a page of the posts of the users whom the token's user follows. */
export const followedFeedPageRole: RoleHandler = onlyMethod('POST', {
  answer(request, { feed }) {
    const paging = pagingOf(request);
    if (!paging) return noPage;
    const page = feed.followedPage(paging.viewer, paging.times);
    return { envelope: success(withOrigin(page, requestOrigin(request.headers))) };
  },
});

/**
 * POST {"code": "like_post", "postId", "userId"}: the token's user likes (or stops liking) the post; the
 * body's "userId" names the author and is never taken as the liker. Answers {"likes", "liked"}.
 */
function likeRole(liked: boolean): RoleHandler {
  return onlyMethod('POST', {
    answer({ body, userId }, { feed }) {
      const postId = textMember(body, 'postId');
      const answer =
        userId === undefined || postId === undefined || textMember(body, 'code') !== 'like_post'
          ? undefined
          : feed.like(userId, postId, liked);
      if (!answer) return { envelope: failure(StatusCode.badRequest, 'No post has this id') };
      return { envelope: success({ ...answer }) };
    },
  });
}

export const likePostRole = likeRole(true);
export const unlikePostRole = likeRole(false);

/** POST {"id"}: deletes the post when the token's user wrote it. */
export const deletePostRole: RoleHandler = onlyMethod('POST', {
  answer({ body, userId }, { feed }) {
    const id = textMember(body, 'id');
    if (userId === undefined || id === undefined || !feed.remove(userId, id)) {
      return { envelope: failure(StatusCode.badRequest, 'You can only delete your own posts') };
    }
    return { envelope: success(true) };
  },
});

/** POST {"id"}: the post as a feed entry, as the feed pages give it. */
export const postDetailRole: RoleHandler = onlyMethod('POST', {
  answer(request, { feed }) {
    const id = textMember(request.body, 'id');
    const item =
      id === undefined || request.userId === undefined ? undefined : feed.detail(request.userId, id);
    if (!item) return { envelope: failure(StatusCode.badRequest, 'No post has this id') };
    return { envelope: success(withOrigin(item, requestOrigin(request.headers))) };
  },
});

/** POST {"opt", "times", "targetId", "code": "for_post"}: a page of the post's comments, newest first. */
export const commentsPageRole: RoleHandler = onlyMethod('POST', {
  answer(request, { feed }) {
    const paging = pagingOf(request);
    const postId = textMember(request.body, 'targetId');
    if (!paging) return noPage;
    const page =
      postId === undefined || textMember(request.body, 'code') !== 'for_post'
        ? undefined
        : feed.commentsPage(postId, paging.times);
    if (!page) return { envelope: failure(StatusCode.badRequest, 'No post has this id') };
    return { envelope: success(withOrigin(page, requestOrigin(request.headers))) };
  },
});

/**
 * POST {"code": "for_post", "targetId", "content", "userId"}: the token's user comments on the post; the
 * body's "userId" names the author and is never taken as the commenter.
 */
export const commentRole: RoleHandler = onlyMethod('POST', {
  answer({ body, userId }, { feed }) {
    const postId = textMember(body, 'targetId');
    const content = textMember(body, 'content');
    const done =
      userId !== undefined &&
      postId !== undefined &&
      content !== undefined &&
      textMember(body, 'code') === 'for_post' &&
      feed.comment(userId, postId, content);
    if (!done) return { envelope: failure(StatusCode.badRequest, 'No post has this id') };
    return { envelope: success(true) };
  },
});

/** POST {"opt", "times"}: a page of the token user's notices, newest first. */
export const noticesPageRole: RoleHandler = onlyMethod('POST', {
  answer(request, { notices }) {
    const paging = pagingOf(request);
    if (!paging) return noPage;
    const page = notices.page(paging.viewer, paging.times);
    return { envelope: success(withOrigin(page, requestOrigin(request.headers))) };
  },
});
