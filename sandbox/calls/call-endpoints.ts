import type { IncomingMessage, ServerResponse } from 'node:http';
import type { JsonObject } from '../../src/core/models/json/index.ts';
import { BIGO_ID_ROUTE } from '../../src/platform/rtc/bigo-channel.ts';
import { answerJsonCommand } from '../api/control-endpoint.ts';
import type { Sessions } from '../api/sessions.ts';
import { requestOrigin } from '../seed/seed-data.ts';
import { sendJson } from '../send-json.ts';
import type { CallControls, CallModel, SandboxCalls } from './sandbox-calls.ts';

/** Where browser tests set a user's call controls. */
export const CALL_CONTROL_PATH = '/__sandbox/calls';

const MODELS: ReadonlySet<string> = new Set<CallModel>(['zego', 'bigo', 'player']);
const BIGO_FORMS: ReadonlySet<string> = new Set(['integer', 'text', 'neither']);

/** The controls of a command; undefined when one of them is malformed. */
function controlsOf(command: JsonObject): CallControls | undefined {
  const { model, resultDuration, ringTimeoutMs, bigoIdAnswer } = command;
  const controls: CallControls = {};
  if (model !== undefined) {
    if (typeof model !== 'string' || !MODELS.has(model)) return undefined;
    controls.nextModel = model as CallModel;
  }
  if (resultDuration !== undefined) {
    if (typeof resultDuration !== 'number' || !Number.isInteger(resultDuration) || resultDuration < 0)
      return undefined;
    controls.resultDuration = resultDuration;
  }
  if (ringTimeoutMs !== undefined) {
    if (typeof ringTimeoutMs !== 'number' || ringTimeoutMs <= 0) return undefined;
    controls.ringTimeoutMs = ringTimeoutMs;
  }
  if (bigoIdAnswer !== undefined) {
    if (typeof bigoIdAnswer !== 'string' || !BIGO_FORMS.has(bigoIdAnswer)) return undefined;
    controls.bigoIdAnswer = bigoIdAnswer as CallControls['bigoIdAnswer'];
  }
  return controls;
}

/** The seeded broadcaster who rings a user when a ring command names no caller. */
export const RINGING_BROADCASTER = '20001';

function apply(calls: SandboxCalls, command: JsonObject, origin: string): boolean {
  if (command.command === 'reset') {
    calls.reset();
    return true;
  }
  if (command.command === 'ring') {
    const { userId, from = RINGING_BROADCASTER } = command;
    if (typeof userId !== 'string' || typeof from !== 'string') return false;
    return calls.call(from, userId, origin).ok;
  }
  if (command.command !== 'controls' || typeof command.userId !== 'string') return false;
  const controls = controlsOf(command);
  if (!controls) return false;
  calls.setControls(command.userId, controls);
  return true;
}

/**
 * POST {"command": "controls", "userId", "model"?, "resultDuration"?, "ringTimeoutMs"?, "bigoIdAnswer"?},
 * {"command": "ring", "userId", "from"?} (a room from `from`, a seeded broadcaster unless given, that rings the
 * user as a call request makes it) or {"command": "reset"}; GET of the bigo-id route with a session token answers {"bigoId"}. False for
 * any other path.
 */
export async function handleCallEndpoints(
  calls: SandboxCalls,
  sessions: Sessions,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<boolean> {
  const path = new URL(req.url ?? '/', 'http://sandbox').pathname;
  if (path === BIGO_ID_ROUTE) {
    // A token the sandbox never issued has no id; an HTTP error here would only add a console error.
    const userId = sessions.userOf(req.headers.authorization);
    const bigoId = userId === undefined ? undefined : calls.bigoIdAnswer(userId);
    sendJson(res, 200, { bigoId: bigoId ?? null });
    return true;
  }
  if (path !== CALL_CONTROL_PATH) return false;
  await answerJsonCommand(req, res, (command) => apply(calls, command, requestOrigin(req.headers)));
  return true;
}
