import { isJsonObject } from '../../../src/core/models/json/index.ts';
import { failure, StatusCode, success } from '../envelope.ts';
import type { RoleHandler } from '../roles.ts';

let nextVisitorId = 100_001;

/** POST {"type", "access_token"}: signs a visitor in; the token goes back in "Authorization". */
export const loginRole: RoleHandler = {
  open: true,
  answer(request, { sessions }) {
    const body = request.body;
    if (!isJsonObject(body) || body.type !== 'guest') {
      return { envelope: failure(StatusCode.badRequest, 'The sandbox signs in visitors only') };
    }
    const userId = String(nextVisitorId++);
    return { envelope: success({ userId }), authorization: sessions.issue(userId) };
  },
};
