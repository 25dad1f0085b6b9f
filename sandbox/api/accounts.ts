import { isJsonArray, isJsonObject, type JsonObject } from '../../src/core/models/json/index.ts';
import { readSeed } from '../seed/seed-data.ts';

const FIRST_NEW_USER_ID = 100_001;

/** How long a deletion mark waits; a login of the account within it withdraws the deletion. */
export const DELETION_GRACE_MS = 30 * 24 * 60 * 60 * 1000;

function seededUsers(): Map<string, JsonObject> {
  const users = readSeed('users.json');
  if (!isJsonArray(users)) throw new Error('sandbox/seed/users.json must hold a list.');
  const byId = new Map<string, JsonObject>();
  for (const user of users) {
    const id = isJsonObject(user) && isJsonObject(user.baseInfo) ? user.baseInfo.userId : undefined;
    if (!isJsonObject(user) || typeof id !== 'string') throw new Error('A seeded user has no userId.');
    byId.set(id, user);
  }
  return byId;
}

/** A new account's profile: the seed's template with its id, name and role. */
function newProfile(userId: string, nickname: string, role: string): JsonObject {
  const profile = readSeed('new-user.json');
  if (!isJsonObject(profile) || !isJsonObject(profile.baseInfo)) {
    throw new Error('sandbox/seed/new-user.json must hold a profile with a baseInfo.');
  }
  Object.assign(profile.baseInfo, { userId, nickname, role });
  return profile;
}

/** The users of one sandbox: the seeded ones, and the visitors and Apple IDs that signed in. */
export class SandboxAccounts {
  private readonly profiles = seededUsers();
  /** The user of each Apple ID that signed in, by the identity token's subject. */
  private readonly appleUsers = new Map<string, string>();
  private nextId = FIRST_NEW_USER_ID;
  /** When each account asked for its deletion, in milliseconds since 1970. */
  private readonly deletionMarks = new Map<string, number>();

  /** The visitor account of each device that signed in as a visitor, by its device id. */
  private readonly deviceVisitors = new Map<string, string>();

  /**
   * The visitor of `deviceId`, made at the device's first visitor login, so that a logout and a visitor
   * login find the same account (its coins among it). A login without a device id is a new visitor.
   */
  visitorOf(deviceId: string | undefined): string {
    const known = deviceId ? this.deviceVisitors.get(deviceId) : undefined;
    if (known !== undefined) return known;
    const id = this.newId();
    this.profiles.set(id, newProfile(id, `Visitor ${id}`, 'GUEST'));
    if (deviceId) this.deviceVisitors.set(deviceId, id);
    return id;
  }

  /** The user of an Apple ID, made at its first sign-in. */
  appleUser(subject: string): string {
    const known = this.appleUsers.get(subject);
    if (known !== undefined) return known;
    const id = this.newId();
    this.profiles.set(id, newProfile(id, `User ${id}`, 'USER'));
    this.appleUsers.set(subject, id);
    return id;
  }

  /** The profile of `userId` as the sandbox holds it (not a copy); undefined for no such user. */
  profile(userId: string): JsonObject | undefined {
    return this.profiles.get(userId);
  }

  /** Marks `userId` for deletion at `at`. */
  markForDeletion(userId: string, at: number): void {
    this.deletionMarks.set(userId, at);
  }

  /** When `userId` asked for its deletion; undefined when it did not, or withdrew it. */
  deletionMark(userId: string): number | undefined {
    return this.deletionMarks.get(userId);
  }

  /** A login at `at` within the grace period of a deletion mark withdraws it. */
  signedIn(userId: string, at: number): void {
    const mark = this.deletionMarks.get(userId);
    if (mark !== undefined && at - mark < DELETION_GRACE_MS) this.deletionMarks.delete(userId);
  }

  /** Who follows whom, as each follow or unfollow set it: "viewer>target" to followed. */
  private readonly follows = new Map<string, boolean>();

  setFollowed(viewer: string, target: string, followed: boolean): void {
    this.follows.set(`${viewer}>${target}`, followed);
  }

  isFollowing(viewer: string, target: string): boolean {
    return this.follows.get(`${viewer}>${target}`) === true;
  }

  /** `target`'s profile as `viewer` sees it: with the pair's follow state once one was set. */
  profileFor(viewer: string | undefined, target: string): JsonObject | undefined {
    const profile = this.profiles.get(target);
    const followed = viewer === undefined ? undefined : this.follows.get(`${viewer}>${target}`);
    if (!profile || followed === undefined) return profile;
    const followInfo = isJsonObject(profile.followInfo) ? profile.followInfo : {};
    return { ...profile, followInfo: { ...followInfo, followed } };
  }

  private newId(): string {
    return String(this.nextId++);
  }
}
