import {
  isJsonArray,
  isJsonInteger,
  isJsonObject,
  type JsonObject,
  type JsonValue,
} from '../../src/core/models/json/index.ts';
import type { SandboxAccounts } from '../api/accounts.ts';
import { readSeed } from '../seed/seed-data.ts';

/** The server's code for a balance below a price. */
export const LESS_COINS = 1002;

export type GiftOutcome =
  { readonly ok: true } | { readonly ok: false; readonly status: number; readonly msg: string };

/** The seeded tags; two of the unsatisfied ones share a name, as the server's lists may. */
export const EVALUATION_TAGS: JsonObject = {
  satisfied: [
    { id: '11', name: 'Friendly' },
    { id: '12', name: 'Good looking' },
    { id: '13', name: 'Fun to talk to' },
  ],
  unsatisfied: [
    { id: '21', name: 'Bad picture' },
    { id: '22', name: 'Rude' },
    { id: '23', name: 'Not talking' },
    { id: '24', name: 'Rude' },
  ],
};

/** A gift as the catalogue of the seeded system configuration gives it. */
function catalogueGift(giftId: string): JsonObject | undefined {
  const config = readSeed('system-config.json');
  const gifts = isJsonObject(config) && isJsonArray(config.gifts) ? config.gifts : [];
  return gifts.find((gift): gift is JsonObject => isJsonObject(gift) && gift.id === giftId);
}

function integerOf(value: JsonValue | undefined): number {
  return isJsonInteger(value) ? Number(value) : 0;
}

/** The sandbox's gifts and evaluations: the givers' wallets debited, the receivers' gifts and the ratings. */
export class SandboxGifts {
  /** The evaluation bodies received, by sender, oldest first. */
  private readonly evaluations = new Map<string, JsonValue[]>();
  /** The ids of the gifts each user received, oldest first. */
  private readonly received = new Map<string, string[]>();

  constructor(private readonly accounts: SandboxAccounts) {}

  reset(): void {
    this.evaluations.clear();
    this.received.clear();
  }

  /** Debits the giver the gift's price; a balance below it answers the less-coins code. */
  give(giverId: string, giftId: string, giveeId: string): GiftOutcome {
    const gift = catalogueGift(giftId);
    if (!gift) return { ok: false, status: -1, msg: 'No gift has this id' };
    if (!this.accounts.profile(giveeId)) return { ok: false, status: -1, msg: 'No user has this id' };
    const wallet = this.accounts.profile(giverId)?.coinInfo;
    if (!isJsonObject(wallet)) return { ok: false, status: -1, msg: 'This user has no wallet' };
    const price = integerOf(gift.coins);
    if (integerOf(wallet.available) < price)
      return { ok: false, status: LESS_COINS, msg: 'Not enough coins' };
    for (const key of ['balance', 'available'] as const) wallet[key] = integerOf(wallet[key]) - price;
    this.received.set(giveeId, [...this.receivedBy(giveeId), giftId]);
    return { ok: true };
  }

  receivedBy(userId: string): readonly string[] {
    return this.received.get(userId) ?? [];
  }

  recordEvaluation(userId: string, body: JsonValue): void {
    this.evaluations.set(userId, [...this.evaluationsOf(userId), body]);
  }

  evaluationsOf(userId: string): readonly JsonValue[] {
    return this.evaluations.get(userId) ?? [];
  }

  /** The catalogue gift `giftId` as a command's content; undefined for no such gift. */
  gift(giftId: string): JsonObject | undefined {
    return catalogueGift(giftId);
  }
}
