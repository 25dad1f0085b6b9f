import type { IncomingMessage, ServerResponse } from 'node:http';
import type { JsonObject } from '../../src/core/models/json/index.ts';
import { answerJsonCommand } from '../api/control-endpoint.ts';
import { requestOrigin, withOrigin } from '../seed/seed-data.ts';
import type { SandboxCalls } from '../calls/sandbox-calls.ts';
import type { RealtimeHub } from '../realtime/realtime-hub.ts';
import { sendJson } from '../send-json.ts';
import type { SandboxGifts } from './sandbox-gifts.ts';

/** Where browser tests push gift requests and read the gifts and evaluations. */
export const GIFT_CONTROL_PATH = '/__sandbox/gifts';

interface GiftSides {
  readonly gifts: SandboxGifts;
  readonly calls: SandboxCalls;
  readonly realtime: RealtimeHub;
}

/** Pushes "Gift:GiftAsk" for a catalogue gift to `userId`, from the call's peer unless a sender is named. */
function askGift({ gifts, calls, realtime }: GiftSides, command: JsonObject, origin: string): boolean {
  const { userId, giftId, sender } = command;
  if (typeof userId !== 'string' || typeof giftId !== 'string') return false;
  const gift = gifts.gift(giftId);
  const from = typeof sender === 'string' ? sender : calls.peerInCall(userId);
  if (!gift || from === undefined) return false;
  realtime.pushCommand(userId, {
    action: 'Gift:GiftAsk',
    content: JSON.stringify(withOrigin(gift, origin)),
    sender: from,
  });
  return true;
}

/**
 * GET ?userId=: {"evaluations", "receivedGifts"} of the user. POST {"command": "askGift", "userId",
 * "giftId", "sender"?} or {"command": "reset"}. False for any other path.
 */
export async function handleGiftEndpoints(
  sides: GiftSides,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<boolean> {
  const url = new URL(req.url ?? '/', 'http://sandbox');
  if (url.pathname !== GIFT_CONTROL_PATH) return false;
  if (req.method === 'GET') {
    const userId = url.searchParams.get('userId') ?? '';
    sendJson(res, 200, {
      evaluations: [...sides.gifts.evaluationsOf(userId)],
      receivedGifts: [...sides.gifts.receivedBy(userId)],
    });
    return true;
  }
  const origin = requestOrigin(req.headers);
  await answerJsonCommand(req, res, (command) => {
    if (command.command === 'reset') {
      sides.gifts.reset();
      return true;
    }
    return command.command === 'askGift' && askGift(sides, command, origin);
  });
  return true;
}
