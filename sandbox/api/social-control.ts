import type { IncomingMessage, ServerResponse } from 'node:http';
import type { JsonObject } from '../../src/core/models/json/index.ts';
import { answerJsonCommand } from './control-endpoint.ts';
import { RELATION_KINDS, type RelationKind, type SandboxSocial } from './social.ts';

/** Where browser tests seed relation lists; never a path of the app's API. */
export const SOCIAL_CONTROL_PATH = '/__sandbox/social';

/** The most users one command seeds: enough for the long-list benchmark. */
const MAX_SEED = 5000;

function isKind(value: unknown): value is RelationKind {
  return RELATION_KINDS.includes(value as RelationKind);
}

function isCount(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= MAX_SEED;
}

function apply(social: SandboxSocial, command: JsonObject): boolean {
  const { userId } = command;
  if (typeof userId !== 'string' || userId === '') return false;
  switch (command.command) {
    case 'seed':
      if (!isKind(command.kind) || !isCount(command.count)) return false;
      social.seed(userId, command.kind, command.count);
      return true;
    case 'recharge':
      if (!isCount(command.coins)) return false;
      social.recharge(userId, command.coins);
      return true;
    default:
      return false;
  }
}

/**
 * POST {"command": "seed", "userId", "kind", "count"} adds users to one of the user's relation lists;
 * {"command": "recharge", "userId", "coins"} records bought coins without the store, so that a test need not
 * share the store's scripted answers. Same origin only; false for other paths.
 */
export async function handleSocialControl(
  social: SandboxSocial,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<boolean> {
  if (new URL(req.url ?? '/', 'http://sandbox').pathname !== SOCIAL_CONTROL_PATH) return false;
  await answerJsonCommand(req, res, (command) => apply(social, command));
  return true;
}
