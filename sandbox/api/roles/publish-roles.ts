import { requestOrigin } from '../../seed/seed-data.ts';
import { failure, StatusCode, success } from '../envelope.ts';
import type { RoleHandler } from '../roles.ts';
import { onlyMethod } from './only-method.ts';

/** POST, a list of file descriptions: an upload slot with a signed URL for each, in order. */
export const uploadSlotsRole: RoleHandler = onlyMethod('POST', {
  answer({ body, userId, headers }, { postUploads }) {
    const slots = postUploads.describe(userId ?? '', body, requestOrigin(headers));
    return {
      envelope: typeof slots === 'string' ? failure(StatusCode.badRequest, slots) : success(slots),
    };
  },
});

/** POST {"publishId", "content", "type", "images" | "videos"}: a post of the user's uploaded media. */
export const publishRole: RoleHandler = onlyMethod('POST', {
  answer({ body, userId }, { postUploads }) {
    const published = postUploads.publish(userId ?? '', body);
    return {
      envelope:
        typeof published === 'string'
          ? failure(StatusCode.badRequest, published)
          : success({ id: published.postId }),
    };
  },
});
