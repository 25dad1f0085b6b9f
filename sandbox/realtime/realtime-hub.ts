import { randomBytes } from 'node:crypto';
import type { PushEvent, PushFrame } from '../../src/platform/realtime/realtime-frames.ts';
import type { RtcRooms } from '../calls/rtc-rooms.ts';
import { ImChats } from './im-chats.ts';
import { PushLog } from './push-log.ts';
import { Uploads } from './uploads.ts';

/** What the hub needs of a logged-in socket. */
export interface PushTarget {
  deliver(frame: PushFrame): void;
  /** Ends the socket at once, as a dropped network would. */
  drop(): void;
}

/** A system command as a test (or the relay of a user's command) hands it to the hub. */
export interface CommandInput {
  readonly action: string;
  /** The JSON text of the content. */
  readonly content: string;
  /** The JSON text of the extra. */
  readonly extra?: string;
  readonly sender?: string;
}

/**
 * The sandbox's IM service: each account's login token, its pushes (numbered and kept for replay), its
 * logged-in sockets, and the one-to-one chats with their pictures.
 */
export class RealtimeHub {
  readonly chats = new ImChats();
  readonly uploads = new Uploads();
  private readonly tokens = new Map<string, string>();
  private readonly logs = new Map<string, PushLog>();
  private readonly live = new Map<string, Set<PushTarget>>();
  private nextCommandId = 1_000;
  /** The video engines' rooms, whose signalling runs on these sockets. */
  rtc: RtcRooms | undefined;

  /**
   * @param imKey the IM service's app key that the credentials hand out and a login must name.
   * @param knows whether an account exists.
   */
  constructor(
    readonly imKey: string,
    readonly knows: (account: string) => boolean,
  ) {}

  /** The IM credentials of `account`: the app key, and one token that stays the same for the account. */
  credentials(account: string): { key: string; token: string } {
    let token = this.tokens.get(account);
    if (token === undefined) this.tokens.set(account, (token = randomBytes(24).toString('base64url')));
    return { key: this.imKey, token };
  }

  /** Forgets the IM token of `account`, as a server that lost its memory would: its logins are refused. */
  forgetToken(account: string): void {
    this.tokens.delete(account);
  }

  /** Whether a socket may log in as `account` with `token` under `appKey`. */
  admits(account: string, token: string, appKey: string): boolean {
    return appKey === this.imKey && this.tokens.get(account) === token && token !== '';
  }

  /** Numbers the push, keeps it, and delivers it to the account's logged-in sockets. */
  push(account: string, event: PushEvent): PushFrame {
    const frame = this.logOf(account).append(event);
    for (const target of this.live.get(account) ?? []) target.deliver(frame);
    return frame;
  }

  /** Pushes a command to `receiver` as a custom notification; gives its new id. */
  pushCommand(receiver: string, command: CommandInput): number {
    const id = this.nextCommandId++;
    const notification = {
      id,
      action: command.action,
      content: command.content,
      sender: command.sender,
      receiver,
      extra: command.extra,
      format: 'json',
      timestamp: Date.now(),
    };
    this.push(receiver, { event: 'customNotification', content: JSON.stringify(notification) });
    return id;
  }

  /** Registers a logged-in socket after handing it the pushes after `resumeFrom` (or the unacknowledged). */
  attach(account: string, target: PushTarget, resumeFrom: number | undefined): void {
    for (const frame of this.logOf(account).after(resumeFrom)) target.deliver(frame);
    let targets = this.live.get(account);
    if (!targets) this.live.set(account, (targets = new Set()));
    targets.add(target);
  }

  detach(account: string, target: PushTarget): void {
    this.live.get(account)?.delete(target);
  }

  acknowledge(account: string, seq: number): void {
    this.logOf(account).acknowledge(seq);
  }

  /** Every push made for `account`, oldest first. */
  sent(account: string): readonly PushFrame[] {
    return this.logs.get(account)?.all() ?? [];
  }

  /** How many sockets are logged in as `account`. */
  online(account: string): number {
    return this.live.get(account)?.size ?? 0;
  }

  /** Drops every socket of `account`, as a lost network would; gives how many there were. */
  dropSockets(account: string): number {
    const targets = [...(this.live.get(account) ?? [])];
    for (const target of targets) target.drop();
    return targets.length;
  }

  private logOf(account: string): PushLog {
    let log = this.logs.get(account);
    if (!log) this.logs.set(account, (log = new PushLog()));
    return log;
  }
}
