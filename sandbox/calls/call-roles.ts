import { isJsonObject } from '../../src/core/models/json/index.ts';
import { failure, StatusCode, success } from '../api/envelope.ts';
import type { RoleAnswer, RoleHandler, RoleRequest } from '../api/roles.ts';
import { onlyMethod } from '../api/roles/only-method.ts';
import { requestOrigin } from '../seed/seed-data.ts';
import type { CallOutcome } from './sandbox-calls.ts';

const badRequest = (msg: string): RoleAnswer => ({ envelope: failure(StatusCode.badRequest, msg) });

function answer<T extends Parameters<typeof success>[0]>(outcome: CallOutcome<T>): RoleAnswer {
  return outcome.ok ? { envelope: success(outcome.value) } : badRequest(outcome.msg);
}

/** The body's text member `key`; undefined when the body is no map or the member no text. */
function textMember(request: RoleRequest, key: string): string | undefined {
  const value = isJsonObject(request.body) ? request.body[key] : undefined;
  return typeof value === 'string' ? value : undefined;
}

/** POST {"from", "to", "source", "tag"?, "subTag"?}: "from" must be the caller. Answers the caller's room. */
export const callRole: RoleHandler = onlyMethod('POST', {
  answer(request, { calls }) {
    const from = textMember(request, 'from');
    const to = textMember(request, 'to');
    if (request.userId === undefined || from !== request.userId) {
      return badRequest('A call is made from the own account');
    }
    if (to === undefined || textMember(request, 'source') === undefined) {
      return badRequest('A call names its callee and its source');
    }
    return answer(calls.call(from, to, requestOrigin(request.headers)));
  },
});

/** POST {"roomId"}: a member ends the call. */
export const hangUpRole: RoleHandler = onlyMethod('POST', {
  answer(request, { calls }) {
    const roomId = textMember(request, 'roomId');
    if (request.userId === undefined || roomId === undefined) return badRequest('No such call');
    return answer(calls.hangUp(request.userId, roomId));
  },
});

/** POST {"roomId"}: the call's settlement, for its members. */
export const callResultRole: RoleHandler = onlyMethod('POST', {
  answer(request, { calls }) {
    const roomId = textMember(request, 'roomId');
    if (request.userId === undefined || roomId === undefined) return badRequest('No such call');
    return answer(calls.callResult(request.userId, roomId));
  },
});

/** POST {"bid"}: the user's bigo id, recorded. */
export const bigoIdRole: RoleHandler = onlyMethod('POST', {
  answer(request, { calls }) {
    const bid = isJsonObject(request.body) ? request.body.bid : undefined;
    if (request.userId === undefined || (typeof bid !== 'number' && typeof bid !== 'string')) {
      return badRequest('The bigo id is a number or a text');
    }
    calls.reportedBigoIds.set(request.userId, String(bid));
    return { envelope: success(true) };
  },
});
