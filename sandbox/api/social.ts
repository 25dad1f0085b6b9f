import { isJsonObject, JsonReal, type JsonObject } from '../../src/core/models/json/index.ts';

/** The four relation lists of a user. */
export const RELATION_KINDS = ['following', 'followers', 'visitors', 'blocked'] as const;
export type RelationKind = (typeof RELATION_KINDS)[number];

/** How many users one page of a relation list holds. */
export const RELATION_PAGE_SIZE = 20;

const COUNTRIES = ['Philippines', 'Brazil', 'India', '', 'Egypt'];
const LANGUAGES = ['English', 'Portuguese', '', 'Hindi', 'Arabic'];

interface TaskTemplate {
  readonly group: string;
  readonly code: string;
  readonly title: string;
  readonly coins: number;
  readonly target: number;
  readonly url?: string;
  /** 0 unfinished, 1 finished, 2 ready to claim. */
  readonly status: 0 | 1 | 2;
}

/** Every user's tasks at the start: one ready to claim, one under way, one done, one with an icon. */
const TASKS: readonly TaskTemplate[] = [
  { group: 'Daily tasks', code: 'daily_sign_in', title: 'Sign in', coins: 20, target: 1, status: 2 },
  { group: 'Daily tasks', code: 'daily_call', title: 'Make a video call', coins: 30, target: 3, status: 0 },
  { group: 'Daily tasks', code: 'daily_chat', title: 'Send 5 messages', coins: 10, target: 5, status: 1 },
  {
    group: 'Newcomer tasks',
    code: 'new_avatar',
    title: 'Upload an avatar',
    coins: 50,
    target: 1,
    url: '{{origin}}/sandbox-files/gifts/heart.png',
    status: 0,
  },
];

const STATUS_LABELS = ['Go', 'Done', 'Claim'] as const;

/** The tiers of the level table: the recharged coins each needs. */
const TIERS = [
  { code: 0, coins: 0, name: 'Lv.0' },
  { code: 1, coins: 100, name: 'Lv.1' },
  { code: 2, coins: 500, name: 'Lv.2' },
  { code: 3, coins: 2000, name: 'Lv.3' },
  { code: 4, coins: 10000, name: 'Lv.4' },
] as const;

/** A stand-in user of a seeded relation list; alternately with and without country and language. */
function relationProfile(id: string, nickname: string, n: number): JsonObject {
  return {
    baseInfo: {
      userId: id,
      nickname,
      avatar: '',
      gender: 1,
      country: COUNTRIES[n % COUNTRIES.length] ?? '',
      language: LANGUAGES[n % LANGUAGES.length] ?? '',
    },
  };
}

function userIdOf(user: JsonObject): string {
  const base = user.baseInfo;
  return isJsonObject(base) && typeof base.userId === 'string' ? base.userId : '';
}

/** The relation lists, tasks and levels of the sandbox's users. */
export class SandboxSocial {
  private readonly relations = new Map<string, Record<RelationKind, JsonObject[]>>();
  private readonly taskStatus = new Map<string, Map<string, 0 | 1 | 2>>();
  private readonly recharged = new Map<string, number>();
  private seeded = 0;

  /** `purchased` gives the coins a user bought in the store. */
  constructor(private readonly purchased: (userId: string) => number) {}

  /** Adds `count` new users to the `kind` list of `userId`, after those already there. */
  seed(userId: string, kind: RelationKind, count: number): void {
    const list = this.listsOf(userId)[kind];
    for (let i = 0; i < count; i++) {
      const n = ++this.seeded;
      list.push(relationProfile(`r${n}`, `${kind} ${list.length + 1}`, n));
    }
  }

  /** Page `times` (from 1) of the `kind` list of `userId`, in a stable order. */
  page(userId: string, kind: RelationKind, times: number): JsonObject[] {
    const start = (times - 1) * RELATION_PAGE_SIZE;
    return this.listsOf(userId)[kind].slice(start, start + RELATION_PAGE_SIZE);
  }

  /**
   * Puts `target` on the following list of `viewer` and `viewer` on the follower list of `target`, once,
   * after those already there; with `followed` false takes them off.
   */
  follow(viewer: JsonObject, target: JsonObject, followed: boolean): void {
    const viewerId = userIdOf(viewer);
    const targetId = userIdOf(target);
    const lists: [JsonObject[], JsonObject, string][] = [
      [this.listsOf(viewerId).following, target, targetId],
      [this.listsOf(targetId).followers, viewer, viewerId],
    ];
    for (const [list, user, id] of lists) {
      const index = list.findIndex((shown) => userIdOf(shown) === id);
      if (followed && index < 0) list.push(user);
      if (!followed && index >= 0) list.splice(index, 1);
    }
  }

  /** Puts `blocked` (a profile) on the blocked list of `userId`, once, after those already there. */
  block(userId: string, blocked: JsonObject): void {
    const list = this.listsOf(userId).blocked;
    if (!this.hasBlocked(userId, userIdOf(blocked))) list.push(blocked);
  }

  hasBlocked(userId: string, otherId: string): boolean {
    return this.relations.get(userId)?.blocked.some((user) => userIdOf(user) === otherId) ?? false;
  }

  /** Takes `blockedId` off the blocked list of `userId`; false when it is not on it. */
  unblock(userId: string, blockedId: string): boolean {
    const lists = this.listsOf(userId);
    const index = lists.blocked.findIndex((user) => userIdOf(user) === blockedId);
    if (index < 0) return false;
    lists.blocked.splice(index, 1);
    return true;
  }

  /** The task groups of `userId`, in the template's order, each task with its status. */
  taskGroups(userId: string): JsonObject[] {
    const statuses = this.statusesOf(userId);
    const groups = new Map<string, JsonObject[]>();
    for (const task of TASKS) {
      const status = statuses.get(task.code) ?? task.status;
      const items = groups.get(task.group) ?? [];
      groups.set(task.group, items);
      items.push({
        code: task.code,
        title: task.title,
        statusFormat: STATUS_LABELS[status],
        current: status === 0 ? 0 : task.target,
        url: task.url ?? '',
        type: 'daily',
        stepFormat: `(${status === 0 ? 0 : task.target}/${task.target})`,
        status,
        target: task.target,
        coins: task.coins,
        coinsFormat: `+${task.coins}`,
      });
    }
    return [...groups].map(([title, items]) => ({ title, items }));
  }

  /** The reward of a ready task, once: the task is finished afterwards; undefined when it is not ready. */
  claim(userId: string, code: string): number | undefined {
    const task = TASKS.find((t) => t.code === code);
    const statuses = this.statusesOf(userId);
    if (!task || (statuses.get(code) ?? task.status) !== 2) return undefined;
    statuses.set(code, 1);
    return task.coins;
  }

  /** Records coins that `userId` bought outside the store's orders: the browser tests' stand-in for a purchase. */
  recharge(userId: string, coins: number): void {
    this.recharged.set(userId, (this.recharged.get(userId) ?? 0) + coins);
  }

  /**
   * The level of `userId` from the coins recharged so far; "upgradePercent" is written as a real, and the
   * badges' addresses begin with the origin mark.
   */
  level(userId: string): JsonObject {
    const coins = this.purchased(userId) + (this.recharged.get(userId) ?? 0);
    const tier = (t: (typeof TIERS)[number]) => ({
      coins: t.coins,
      code: t.code,
      url: '{{origin}}/sandbox-files/gifts/crown.png',
      name: t.name,
    });
    const currentIndex = TIERS.findLastIndex((t) => t.coins <= coins);
    const current = TIERS[currentIndex] ?? TIERS[0];
    const next = TIERS[currentIndex + 1];
    const needed = next ? next.coins - coins : 0;
    const percent = next ? ((coins - current.coins) / (next.coins - current.coins)) * 100 : 100;
    const info: JsonObject = {
      upgradePercentFormat: `${percent.toFixed(1)}%`,
      upgradeCoinsFormat: next ? `${needed} coins to ${next.name}` : 'Top level reached',
      list: TIERS.map(tier),
      current: tier(current),
      rechargedCoins: coins,
      upgradePercent: new JsonReal(percent),
      upgradeCoins: needed,
    };
    if (next) info.next = tier(next);
    return info;
  }

  private listsOf(userId: string): Record<RelationKind, JsonObject[]> {
    let lists = this.relations.get(userId);
    if (!lists) {
      lists = { following: [], followers: [], visitors: [], blocked: [] };
      this.relations.set(userId, lists);
    }
    return lists;
  }

  private statusesOf(userId: string): Map<string, 0 | 1 | 2> {
    let statuses = this.taskStatus.get(userId);
    if (!statuses) {
      statuses = new Map();
      this.taskStatus.set(userId, statuses);
    }
    return statuses;
  }
}
