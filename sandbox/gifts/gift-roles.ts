import { isJsonObject } from '../../src/core/models/json/index.ts';
import { failure, StatusCode, success } from '../api/envelope.ts';
import type { RoleAnswer, RoleHandler, RoleRequest } from '../api/roles.ts';
import { onlyMethod } from '../api/roles/only-method.ts';
import { EVALUATION_TAGS } from './sandbox-gifts.ts';

const badRequest = (msg: string): RoleAnswer => ({ envelope: failure(StatusCode.badRequest, msg) });

function textMember(request: RoleRequest, key: string): string | undefined {
  const value = isJsonObject(request.body) ? request.body[key] : undefined;
  return typeof value === 'string' ? value : undefined;
}

/**
 * POST {"giftId", "giverId", "giveeId", "roomId"?}: the giver is the caller, the gift one of the
 * catalogue, a room one of the giver's; the wallet pays, or the answer is the less-coins code.
 */
export const sendGiftRole: RoleHandler = onlyMethod('POST', {
  answer(request, { gifts, calls }) {
    const giverId = textMember(request, 'giverId');
    const giftId = textMember(request, 'giftId');
    const giveeId = textMember(request, 'giveeId');
    if (request.userId === undefined || giverId !== request.userId) {
      return badRequest('A gift is given from the own account');
    }
    if (giftId === undefined || giveeId === undefined)
      return badRequest('A gift names itself and its receiver');
    const body = isJsonObject(request.body) ? request.body : {};
    if ('roomId' in body) {
      const roomId = textMember(request, 'roomId');
      if (roomId === undefined || !calls.isRoomOf(giverId, roomId)) return badRequest('No such call');
    }
    const outcome = gifts.give(giverId, giftId, giveeId);
    return { envelope: outcome.ok ? success(true) : failure(outcome.status, outcome.msg) };
  },
});

/** POST, no body: the seeded tags of both choices. */
export const evaluationTagsRole: RoleHandler = onlyMethod('POST', {
  answer() {
    return { envelope: success(EVALUATION_TAGS) };
  },
});

/** POST {"broadcasterId", "roomId", "labelType", "labelIds"}: recorded for the sender. */
export const evaluationRole: RoleHandler = onlyMethod('POST', {
  answer(request, { gifts }) {
    if (request.userId === undefined || !isJsonObject(request.body)) return badRequest('No evaluation');
    gifts.recordEvaluation(request.userId, request.body);
    return { envelope: success(true) };
  },
});
