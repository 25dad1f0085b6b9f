import { randomUUID } from 'node:crypto';
import type { ImCustomAttachmentMap } from '../../src/platform/im/im-client.ts';
import { readSeed } from '../seed/seed-data.ts';
import type { RealtimeHub } from './realtime-hub.ts';

/** The custom attachment kinds a system account sends: a user card, a rich text, an html text. */
const CUSTOM_TYPES = new Set([1002, 1003, 1004]);

/** The system account that the seeded banners name in their "extra" (the first that names one). */
export function seededSystemAccount(): string {
  const banners = readSeed('banners.json');
  const named = Array.isArray(banners)
    ? banners.map((b) => (typeof b === 'object' && b && 'extra' in b ? b.extra : undefined))
    : [];
  const account = named.find((extra): extra is string => typeof extra === 'string' && extra !== '');
  if (account === undefined) throw new Error('No seeded banner names a system account.');
  return account;
}

/**
 * Puts a custom-attachment message of `type` with `data` into `to`'s chat with the system account, as
 * the server's own accounts do (users send only texts and pictures), and pushes it with the session
 * update. Gives the message's uuid; undefined for another type.
 */
export function putSystemMessage(
  hub: RealtimeHub,
  to: string,
  type: number,
  data: Readonly<Record<string, unknown>>,
): string | undefined {
  if (!CUSTOM_TYPES.has(type)) return undefined;
  const from = seededSystemAccount();
  const attachment: ImCustomAttachmentMap = { messageType: 'custom', type, data };
  const { chats } = hub;
  const { message } = chats.add({
    uuid: randomUUID(),
    from,
    to,
    messageType: 'custom',
    attachment,
    timestamp: Date.now(),
  });
  hub.push(to, { event: 'receivedMessages', messages: [chats.view(message, to)] });
  hub.push(to, { event: 'sessionsUpdated', sessions: [chats.session(to, from)] });
  return message.uuid;
}
