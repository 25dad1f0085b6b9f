import { isJsonArray, isJsonObject, type JsonObject } from '../../src/core/models/json/index.ts';
import { readSeed } from '../seed/seed-data.ts';
import type { SandboxAccounts } from './accounts.ts';

/** Users on one page of a wall: small, so that every seeded wall fills two pages. */
export const WALL_PAGE_SIZE = 6;

/** The walls the configuration's tags make: "tag/subTag" for every sub tag, "tag/" for a tag without one. */
function wallKeys(): string[] {
  const config = readSeed('system-config.json');
  const tags = isJsonObject(config) && isJsonArray(config.tags) ? config.tags : [];
  return tags.filter(isJsonObject).flatMap((tag) => {
    const name = typeof tag.name === 'string' ? tag.name : '';
    if (!isJsonArray(tag.sub)) return [`${name}/`];
    return tag.sub
      .filter(isJsonObject)
      .map((sub) => `${name}/${typeof sub.name === 'string' ? sub.name : ''}`);
  });
}

/** The broadcasters of the seed, each wall showing them from its own starting point. */
function seededWalls(accounts: SandboxAccounts): Map<string, string[]> {
  const users = readSeed('users.json');
  const broadcasters = (isJsonArray(users) ? users : [])
    .filter(isJsonObject)
    .map((user) => (isJsonObject(user.baseInfo) ? user.baseInfo : {}))
    .flatMap((base) => (base.role === 'BROADCASTER' && typeof base.userId === 'string' ? [base.userId] : []))
    .filter((id) => accounts.profile(id) !== undefined);
  return new Map(
    wallKeys().map((key, index) => {
      const start = (index * 5) % Math.max(broadcasters.length, 1);
      return [key, [...broadcasters.slice(start), ...broadcasters.slice(0, start)]];
    }),
  );
}

/** The users of each tag and sub tag of the configuration, paged in a stable order. */
export class SandboxWall {
  private readonly walls: Map<string, string[]>;

  constructor(private readonly accounts: SandboxAccounts) {
    this.walls = seededWalls(accounts);
  }

  /** Page `times` (from 1) of a wall as `viewer` sees its users; [] for a tag the configuration lacks. */
  page(viewer: string, tag: string, subTag: string, times: number): JsonObject[] {
    const ids = this.walls.get(`${tag}/${subTag}`) ?? [];
    return ids.slice((times - 1) * WALL_PAGE_SIZE, times * WALL_PAGE_SIZE).flatMap((id) => {
      const profile = this.accounts.profileFor(viewer, id);
      return profile ? [profile] : [];
    });
  }
}
