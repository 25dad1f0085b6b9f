import type { JsonObject } from '../../src/core/models/json/index.ts';
import type { CommandInput } from '../realtime/realtime-hub.ts';

/** How many notices one page holds. */
export const NOTICE_PAGE_SIZE = 20;

/** What a notice says happened; the type is the wire word, kept as given. */
export interface NoticeInput {
  readonly type: string;
  /** The user who commented, liked or gave, as the notice's owner sees that user. */
  readonly userInfo: JsonObject | undefined;
  readonly postInfo?: JsonObject;
  readonly content?: string;
  readonly gift?: JsonObject;
}

interface UserNotices {
  /** Newest first. */
  readonly list: JsonObject[];
  unread: number;
}

/**
 * The notices of what others did with each user's posts, newest first, with each user's unread count; every
 * change of that count is pushed to the user as a "moment" red dot.
 */
export class SandboxNotices {
  private readonly byUser = new Map<string, UserNotices>();
  private nextId = 1;

  constructor(private readonly pushCommand: (receiver: string, command: CommandInput) => void) {}

  /** Gives `ownerId` a new unread notice and pushes the new count. */
  add(ownerId: string, input: NoticeInput): void {
    const notices = this.of(ownerId);
    const notice: JsonObject = { id: this.nextId++, type: input.type, createTime: Date.now() };
    if (input.content !== undefined) notice.content = input.content;
    if (input.postInfo) notice.postInfo = input.postInfo;
    if (input.userInfo) notice.userInfo = input.userInfo;
    if (input.gift) notice.gift = input.gift;
    notices.list.unshift(notice);
    notices.unread++;
    this.pushCount(ownerId);
  }

  /** Page `times` (from 1) of the notices of `userId`. */
  page(userId: string, times: number): JsonObject[] {
    const start = (times - 1) * NOTICE_PAGE_SIZE;
    return this.of(userId).list.slice(start, start + NOTICE_PAGE_SIZE);
  }

  /** Marks every notice of `userId` read and pushes the count, now 0. */
  markRead(userId: string): void {
    this.of(userId).unread = 0;
    this.pushCount(userId);
  }

  unread(userId: string): number {
    return this.of(userId).unread;
  }

  private pushCount(userId: string): void {
    const count = this.of(userId).unread;
    this.pushCommand(userId, {
      action: 'Notify:ModelsRedDot',
      content: JSON.stringify([{ type: 'moment', count, showRedDot: count > 0 }]),
    });
  }

  private of(userId: string): UserNotices {
    let notices = this.byUser.get(userId);
    if (!notices) this.byUser.set(userId, (notices = { list: [], unread: 0 }));
    return notices;
  }
}
