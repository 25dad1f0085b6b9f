import { isJsonObject, parseJson, type JsonObject } from '../../../src/core/models/json/index.ts';
import { failure, StatusCode, success } from '../envelope.ts';
import type { RoleHandler } from '../roles.ts';
import { onlyMethod } from './only-method.ts';
import { CALL_RELAY_ACTIONS } from '../../calls/sandbox-calls.ts';
import { MAX_COMMAND_BYTES, MAX_LIVE_TEXT_LENGTH } from '../../../src/calls/commands/command-limits.ts';

/** The commands one user may send another; every other command comes only from the server itself. */
const USER_ACTIONS: ReadonlySet<string> = new Set([
  'CIM:Answer',
  'CIM:HangUp',
  'Live:LiveMsg',
  'Gift:GiftSend',
]);

/** POST, no body: the logged-in user's IM credentials {"key", "token"}, one stable token per user. */
export const imCredentialsRole: RoleHandler = onlyMethod('POST', {
  answer: ({ userId }, { realtime }) => ({ envelope: success(realtime.credentials(userId ?? '')) }),
});

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The poster's extra: its members kept when it is a JSON object, "sender" named from the poster's profile. */
function senderExtra(extra: string, profile: JsonObject | undefined): string {
  let members: JsonObject = {};
  try {
    const parsed = parseJson(extra);
    if (isJsonObject(parsed)) members = parsed;
  } catch {
    // Not JSON: only the sender is sent.
  }
  const base = isJsonObject(profile?.baseInfo) ? profile.baseInfo : {};
  return JSON.stringify({
    ...members,
    sender: { nickname: textOf(base.nickname), avatar: textOf(base.avatar) },
  });
}

/** The length of an in-call text's "content"; 0 when the content is no such text. */
function liveTextLength(content: string): number {
  try {
    const message = parseJson(content);
    return isJsonObject(message) && typeof message.content === 'string' ? message.content.length : 0;
  } catch {
    return 0;
  }
}

/** Why a command is too big to relay, as its log line says; undefined when it is not. */
function oversize(action: string, content: string, extra: string): string | undefined {
  if (Buffer.byteLength(content) + Buffer.byteLength(extra) > MAX_COMMAND_BYTES) {
    return `its content and extra are above ${MAX_COMMAND_BYTES} bytes`;
  }
  if (action === 'Live:LiveMsg' && liveTextLength(content) > MAX_LIVE_TEXT_LENGTH) {
    return `its in-call text is above ${MAX_LIVE_TEXT_LENGTH} characters`;
  }
  return undefined;
}

/**
 * POST {"id", "action", "format", "receiver", "content", "extra"}: relays a user's command to the
 * receiver as a custom notification, the poster named as its sender, with a new id (the answer). A command
 * above the size limits is refused.
 */
export const sendCommandRole: RoleHandler = onlyMethod('POST', {
  answer({ body, userId }, { realtime, accounts, calls }) {
    if (!isJsonObject(body) || userId === undefined) {
      return { envelope: failure(StatusCode.badRequest, 'The command is not an object') };
    }
    const { action, receiver, content, extra } = body;
    if (typeof action !== 'string' || !USER_ACTIONS.has(action)) {
      return { envelope: failure(StatusCode.badRequest, 'This command cannot be sent by a user') };
    }
    if (typeof receiver !== 'string' || receiver === userId || !accounts.profile(receiver)) {
      return { envelope: failure(StatusCode.badRequest, 'The receiver is not an account') };
    }
    if (typeof content !== 'string' || (extra !== undefined && extra !== null && typeof extra !== 'string')) {
      return { envelope: failure(StatusCode.badRequest, 'Content and extra are JSON texts') };
    }
    if (CALL_RELAY_ACTIONS.has(action) && !calls.admitRelay(userId, receiver, action, content)) {
      return { envelope: failure(StatusCode.badRequest, 'The call is not between these users') };
    }
    const relayedExtra = senderExtra(extra ?? '', accounts.profile(userId));
    const tooBig = oversize(action, content, relayedExtra);
    if (tooBig !== undefined) {
      console.warn(`sandbox: a ${action} from ${userId} was refused: ${tooBig}`);
      return { envelope: failure(StatusCode.badRequest, 'The command is too big') };
    }
    const id = realtime.pushCommand(receiver, { action, content, extra: relayedExtra, sender: userId });
    return { envelope: success(id) };
  },
});

/**
 * POST {"type"}: a red-dot badge was read (the request log records it); for "moment" the token user's
 * notices are marked read and the new count is pushed. Answers true.
 */
export const badgeReadRole: RoleHandler = onlyMethod('POST', {
  answer({ body, userId }, { notices }) {
    const type = isJsonObject(body) ? body.type : undefined;
    if (typeof type !== 'string') return { envelope: failure(StatusCode.badRequest, 'No badge type') };
    if (type === 'moment' && userId !== undefined) notices.markRead(userId);
    return { envelope: success(true) };
  },
});
