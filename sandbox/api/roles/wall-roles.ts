import { requestOrigin, withOrigin } from '../../seed/seed-data.ts';
import { failure, StatusCode, success } from '../envelope.ts';
import type { RoleHandler } from '../roles.ts';
import { onlyMethod } from './only-method.ts';
import { pageNumber } from './social-roles.ts';

/** GET ?opt&times&tag&subTag: a page of the users of a tag and sub tag, as the token's user sees them. */
export const wallPageRole: RoleHandler = onlyMethod('GET', {
  answer({ query, userId, headers }, { wall }) {
    const times = pageNumber(query.get('times'));
    if (times === undefined || userId === undefined) {
      return { envelope: failure(StatusCode.badRequest, 'No page number') };
    }
    const page = wall.page(userId, query.get('tag') ?? '', query.get('subTag') ?? '', times);
    return { envelope: success(withOrigin(page, requestOrigin(headers))) };
  },
});
