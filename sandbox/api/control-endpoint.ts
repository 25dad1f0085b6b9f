import type { IncomingMessage, ServerResponse } from 'node:http';
import { isJsonObject, parseJson, type JsonObject } from '../../src/core/models/json/index.ts';
import { readBody } from './read-body.ts';
import type { ControlScope, ReceivedRequest, SandboxControl, ScriptedAnswer } from './test-control.ts';
import { sendJson } from '../send-json.ts';

/** Where browser tests reach the sandbox's test control; never a path of the app's API. */
export const CONTROL_PATH = '/__sandbox/control';

function scriptedAnswer(value: unknown): ScriptedAnswer | undefined {
  if (!isJsonObject(value)) return undefined;
  switch (value.kind) {
    case 'httpStatus':
      return typeof value.status === 'number' && value.status >= 200 && value.status <= 599
        ? { kind: 'httpStatus', status: value.status }
        : undefined;
    case 'stall':
    case 'malformed':
      return { kind: value.kind };
    case 'envelope': {
      const envelope = value.envelope;
      if (!isJsonObject(envelope) || typeof envelope.status !== 'number') return undefined;
      const msg = typeof envelope.msg === 'string' ? envelope.msg : undefined;
      const authorization = typeof value.authorization === 'string' ? value.authorization : undefined;
      return {
        kind: 'envelope',
        envelope: { status: envelope.status, msg, data: envelope.data },
        authorization,
      };
    }
    default:
      return undefined;
  }
}

/** The user and device a command names; undefined when either is there and not a text. */
function scopeOf(command: JsonObject): ControlScope | undefined {
  const { userId, deviceId } = command;
  if (userId !== undefined && typeof userId !== 'string') return undefined;
  if (deviceId !== undefined && typeof deviceId !== 'string') return undefined;
  return { userId, deviceId };
}

/** Applies one command; false when the command is not understood. */
function apply(control: SandboxControl, command: JsonObject): boolean {
  switch (command.command) {
    case 'reset':
      control.reset();
      return true;
    case 'encryptAnswers':
      if (typeof command.on !== 'boolean') return false;
      control.encryptAnswers = command.on;
      return true;
    case 'refuseDevice':
      if (typeof command.deviceId !== 'string') return false;
      control.refuseDevice(command.deviceId);
      return true;
    case 'reviewMode':
      if (typeof command.on !== 'boolean') return false;
      if (command.deviceId !== undefined && typeof command.deviceId !== 'string') return false;
      control.setReviewMode(command.on, command.deviceId);
      return true;
    case 'popups':
      if (typeof command.userId !== 'string' || !Array.isArray(command.notices)) return false;
      control.setPopups(command.userId, command.notices);
      return true;
    case 'script': {
      const answer = scriptedAnswer(command.answer);
      const scope = scopeOf(command);
      if (!answer || !scope || (command.path !== undefined && typeof command.path !== 'string')) return false;
      control.script(answer, { ...scope, path: command.path });
      return true;
    }
    case 'translateStatus': {
      const scope = scopeOf(command);
      if ((typeof command.status !== 'string' && command.status !== null) || !scope) return false;
      control.setTranslateStatus(command.status ?? undefined, scope);
      return true;
    }
    case 'failNextTranslation':
      if (command.fault !== 'error' && command.fault !== 'notUtf8') return false;
      control.translators.failNextReply(command.fault);
      return true;
    default:
      return false;
  }
}

/** A received request as the control tells it over HTTP: no body, and the token only as a mark. */
function withoutCredentials({ method, path, headers, deviceId }: ReceivedRequest) {
  const { authorization, ...others } = headers;
  const token = authorization === undefined ? {} : { authorization: authorization === '' ? '' : '(a token)' };
  return { method, path, deviceId, headers: { ...others, ...token } };
}

/** Whether a write comes from a page the sandbox served itself, or from no page at all (a Node test). */
function isSameOrigin(req: IncomingMessage): boolean {
  const origin = req.headers.origin;
  return origin === undefined || origin === `http://${req.headers.host ?? ''}`;
}

/**
 * POST {"command": "reset" | "encryptAnswers" | "refuseDevice" | "reviewMode" | "popups" | "script" |
 * "translateStatus" | "failNextTranslation", ...} tells the sandbox what to do, from its own origin only;
 * "script" and "translateStatus" cover only the "userId" and "deviceId" they name, when they name one;
 * GET gives the requests received so far, without their bodies or tokens (a login body may hold an
 * identity token). Gives false for any other path.
 */
export async function handleControl(
  control: SandboxControl,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<boolean> {
  if (new URL(req.url ?? '/', 'http://sandbox').pathname !== CONTROL_PATH) return false;
  if (req.method === 'GET') {
    sendJson(res, 200, control.received.map(withoutCredentials));
    return true;
  }
  await answerJsonCommand(req, res, (command) => apply(control, command));
  return true;
}

/**
 * Answers a test's command: a POST of a JSON object from the sandbox's own origin (or no page), which `run`
 * applies; {"ok"} with 200 when it was understood, 400 when not, 403 from another origin and 405 for another
 * method.
 */
export async function answerJsonCommand(
  req: IncomingMessage,
  res: ServerResponse,
  run: (command: JsonObject) => boolean,
): Promise<void> {
  if (req.method !== 'POST') {
    sendJson(res, 405, { ok: false });
    return;
  }
  if (!isSameOrigin(req)) {
    sendJson(res, 403, { ok: false });
    return;
  }
  let command: unknown;
  try {
    command = parseJson(await readBody(req));
  } catch {
    command = undefined;
  }
  const ok = isJsonObject(command) && run(command);
  sendJson(res, ok ? 200 : 400, { ok });
}
