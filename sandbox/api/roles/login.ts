import { isJsonObject, type JsonObject } from '../../../src/core/models/json/index.ts';
import { failure, StatusCode, success } from '../envelope.ts';
import type { RoleContext, RoleHandler } from '../roles.ts';

/** The user a login body signs in; a text to refuse it with. */
function signIn(
  body: JsonObject,
  deviceId: string | undefined,
  { accounts, appleIdentity }: RoleContext,
): { userId: string } | string {
  switch (body.type) {
    case 'guest':
      return { userId: accounts.visitorOf(deviceId) };
    case 'apple': {
      const token = body.access_token;
      const subject = typeof token === 'string' ? appleIdentity.verify(token) : undefined;
      return subject === undefined
        ? 'The Apple identity token is missing, altered, expired or not issued by the sandbox'
        : { userId: accounts.appleUser(subject) };
    }
    default:
      return 'The sandbox signs in visitors and Apple IDs only';
  }
}

/**
 * POST {"type", "access_token"}: signs in the visitor of the request's device, or an Apple ID by an
 * identity token the sandbox issued; the session token goes back in "Authorization".
 */
export const loginRole: RoleHandler = {
  open: true,
  answer(request, context) {
    const signedIn = isJsonObject(request.body)
      ? signIn(request.body, request.deviceId, context)
      : 'The login has no body';
    if (typeof signedIn === 'string') return { envelope: failure(StatusCode.badRequest, signedIn) };
    context.accounts.signedIn(signedIn.userId, Date.now());
    return { envelope: success(signedIn), authorization: context.sessions.issue(signedIn.userId) };
  },
};
