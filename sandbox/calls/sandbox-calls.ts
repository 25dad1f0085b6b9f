import { createHmac, randomBytes } from 'node:crypto';
import { isJsonObject, parseJson, stringifyJson, type JsonObject } from '../../src/core/models/json/index.ts';
import type { SandboxAccounts } from '../api/accounts.ts';
import type { CommandInput } from '../realtime/realtime-hub.ts';

/** Pushes a command to a user through the IM service, which numbers and stamps it. */
export type PushCommand = (receiver: string, command: CommandInput) => void;

export type CallModel = 'zego' | 'bigo' | 'player';

/** What tests may tell the sandbox about one user's calls. */
export interface CallControls {
  /** The engine of the next room the user is in; used once. */
  nextModel?: CallModel;
  /** The duration the call-result answers, in seconds. */
  resultDuration?: number;
  /** How long a room the user is in may ring unanswered. */
  ringTimeoutMs?: number;
  /** How the bigo id is answered: as an integer (the default), as its decimal text, or not at all. */
  bigoIdAnswer?: 'integer' | 'text' | 'neither';
}

/** A room left unanswered this long ends on both sides. */
export const RING_TIMEOUT_MS = 30_000;
const FIRST_BIGO_ID = 80_000_001;
const TOKEN_LIFETIME_MS = 2 * 60 * 60 * 1000;
/** The clip that player mode plays as the peer's picture. */
export const PLAYER_VIDEO_PATH = '/sandbox-files/videos/player-mode.webm';

interface Room {
  readonly roomId: string;
  readonly channelName: string;
  readonly callerId: string;
  readonly calleeId: string;
  readonly minuteCoins: number;
  readonly model: CallModel;
  readonly origin: string;
  readonly createdAt: number;
  answeredAt?: number;
  endedAt?: number;
  timer?: ReturnType<typeof setTimeout>;
}

export type CallFailure = { readonly ok: false; readonly msg: string };
export type CallOutcome<T> = { readonly ok: true; readonly value: T } | CallFailure;

const refused = (msg: string): CallFailure => ({ ok: false, msg });

/** The actions that only the two members of a room may send each other. */
export const CALL_RELAY_ACTIONS: ReadonlySet<string> = new Set(['CIM:Answer', 'CIM:HangUp']);

/**
 * The sandbox's calls: rooms between two users, their engine tokens, answers, hang-ups and settlement,
 * and each user's bigo id. Pushes "CIM:InCall" and "CIM:HangUp" through `push`.
 */
export class SandboxCalls {
  private readonly rooms = new Map<string, Room>();
  private readonly controls = new Map<string, CallControls>();
  private readonly bigoIds = new Map<string, number>();
  /** The bigo ids the users reported, by user. */
  readonly reportedBigoIds = new Map<string, string>();
  private readonly secret = randomBytes(32);
  private nextRoom = 1;
  private nextBigoId = FIRST_BIGO_ID;

  constructor(
    private readonly accounts: SandboxAccounts,
    private readonly push: PushCommand,
  ) {}

  setControls(userId: string, controls: CallControls): void {
    this.controls.set(userId, { ...this.controls.get(userId), ...controls });
  }

  /** Ends every room without a push and forgets the controls. */
  reset(): void {
    for (const room of this.rooms.values()) clearTimeout(room.timer);
    this.rooms.clear();
    this.controls.clear();
    this.reportedBigoIds.clear();
  }

  /** Makes a room from `callerId` to `calleeId`, rings the callee, and gives the caller's view of it. */
  call(callerId: string, calleeId: string, origin: string): CallOutcome<JsonObject> {
    const callee = this.accounts.profile(calleeId);
    if (!callee || calleeId === callerId) return refused('This user cannot be called');
    const number = this.nextRoom++;
    const broadcaster = isJsonObject(callee.broadcasterInfo) ? callee.broadcasterInfo : undefined;
    const minuteCoins = typeof broadcaster?.minuteCoins === 'number' ? broadcaster.minuteCoins : 0;
    const room: Room = {
      roomId: String(number),
      channelName: `sandbox_call_${number}_${randomBytes(4).toString('hex')}`,
      callerId,
      calleeId,
      minuteCoins,
      model: this.takeModel(callerId) ?? this.takeModel(calleeId) ?? 'zego',
      origin,
      createdAt: Date.now(),
    };
    this.rooms.set(room.roomId, room);
    room.timer = setTimeout(
      () => {
        this.ringTimedOut(room);
      },
      this.control(room, callerId, 'ringTimeoutMs') ?? RING_TIMEOUT_MS,
    );
    room.timer.unref();
    const caller = this.accounts.profile(callerId);
    const base = isJsonObject(caller?.baseInfo) ? caller.baseInfo : {};
    const sender = { nickname: base.nickname ?? '', avatar: base.avatar ?? '' };
    this.pushCommand(calleeId, callerId, 'CIM:InCall', room, { sender });
    return { ok: true, value: this.view(room, callerId) };
  }

  /** Ends the room for a member and tells the other side; a room that has ended stays ended. */
  hangUp(userId: string, roomId: string): CallOutcome<null> {
    const room = this.rooms.get(roomId);
    if (!room || !this.isMember(room, userId)) return refused('No such call');
    if (this.end(room)) this.pushCommand(this.peerOf(room, userId), userId, 'CIM:HangUp', room);
    return { ok: true, value: null };
  }

  /** The settlement of the room, for a member. */
  callResult(userId: string, roomId: string): CallOutcome<JsonObject> {
    const room = this.rooms.get(roomId);
    if (!room || !this.isMember(room, userId)) return refused('No such call');
    const endTime = room.endedAt ?? Date.now();
    const measured = room.answeredAt === undefined ? 0 : Math.floor((endTime - room.answeredAt) / 1000);
    const duration = this.control(room, userId, 'resultDuration') ?? measured;
    const callCoins = Math.ceil(duration / 60) * room.minuteCoins;
    return {
      ok: true,
      value: {
        fromUserId: room.callerId,
        toUserId: room.calleeId,
        duration,
        chattingTime: duration,
        startTime: room.answeredAt ?? room.createdAt,
        endTime,
        callType: 'video',
        minuteCoins: room.minuteCoins,
        callCoins,
        giftCoins: 0,
        totalCoins: callCoins,
      },
    };
  }

  /**
   * Whether a call command from `sender` to `receiver` may be relayed: only between the two members of
   * the room its content names. The callee's "CIM:Answer" marks the room answered; the callee's
   * "CIM:HangUp" of an unanswered room rejects it.
   */
  admitRelay(sender: string, receiver: string, action: string, contentText: string): boolean {
    const room = this.roomNamedBy(contentText);
    if (!room || room.endedAt !== undefined) return false;
    if (this.peerOf(room, sender) !== receiver || !this.isMember(room, sender)) return false;
    if (action === 'CIM:Answer') {
      if (sender !== room.calleeId) return false;
      room.answeredAt ??= Date.now();
      clearTimeout(room.timer);
      return true;
    }
    if (action === 'CIM:HangUp') {
      if (sender === room.calleeId && room.answeredAt === undefined) this.end(room);
      return true;
    }
    return false;
  }

  /** Whether `userId` is a member of the room `roomId`, ended or not. */
  isRoomOf(userId: string, roomId: string): boolean {
    const room = this.rooms.get(roomId);
    return room !== undefined && this.isMember(room, userId);
  }

  /** The other member of the user's room that has not ended; undefined when the user is in no call. */
  peerInCall(userId: string): string | undefined {
    for (const room of this.rooms.values()) {
      if (room.endedAt === undefined && this.isMember(room, userId)) return this.peerOf(room, userId);
    }
    return undefined;
  }

  /** The user's one bigo id, answered as the user's controls say; undefined for no answer. */
  bigoIdAnswer(userId: string): number | string | undefined {
    let id = this.bigoIds.get(userId);
    if (id === undefined) {
      id = this.nextBigoId++;
      this.bigoIds.set(userId, id);
    }
    const form = this.controls.get(userId)?.bigoIdAnswer ?? 'integer';
    return form === 'integer' ? id : form === 'text' ? String(id) : undefined;
  }

  private ringTimedOut(room: Room): void {
    if (room.answeredAt !== undefined || !this.end(room)) return;
    this.pushCommand(room.calleeId, room.callerId, 'CIM:HangUp', room);
    this.pushCommand(room.callerId, room.calleeId, 'CIM:HangUp', room);
  }

  /** Ends the room; false when it had ended before. */
  private end(room: Room): boolean {
    if (room.endedAt !== undefined) return false;
    room.endedAt = Date.now();
    clearTimeout(room.timer);
    return true;
  }

  private roomNamedBy(contentText: string): Room | undefined {
    try {
      const content = parseJson(contentText);
      const roomId = isJsonObject(content) ? content.roomId : undefined;
      return typeof roomId === 'string' ? this.rooms.get(roomId) : undefined;
    } catch {
      return undefined;
    }
  }

  private isMember(room: Room, userId: string): boolean {
    return userId === room.callerId || userId === room.calleeId;
  }

  private peerOf(room: Room, userId: string): string {
    return userId === room.callerId ? room.calleeId : room.callerId;
  }

  /** A control of `first`, else of the room's other member. */
  private control<K extends 'resultDuration' | 'ringTimeoutMs'>(
    room: Room,
    first: string,
    key: K,
  ): CallControls[K] | undefined {
    return this.controls.get(first)?.[key] ?? this.controls.get(this.peerOf(room, first))?.[key];
  }

  private takeModel(userId: string): CallModel | undefined {
    const controls = this.controls.get(userId);
    const model = controls?.nextModel;
    if (controls) delete controls.nextModel;
    return model;
  }

  /** The room as `userId` joins it: with that side's stream and an engine token signed for it. */
  private view(room: Room, userId: string): JsonObject {
    const streamId = `${room.roomId}_${userId}`;
    const json: JsonObject = {
      channelName: room.channelName,
      token: this.joinToken(room, userId),
      minuteCoins: room.minuteCoins,
      model: room.model,
      roomId: room.roomId,
      streamId,
    };
    if (room.model === 'player') {
      json.video = { id: room.roomId, seq: '1', url: room.origin + PLAYER_VIDEO_PATH };
    }
    return json;
  }

  private joinToken(room: Room, userId: string): string {
    const payload = Buffer.from(
      JSON.stringify({ room: room.channelName, user: userId, exp: Date.now() + TOKEN_LIFETIME_MS }),
    ).toString('base64url');
    const signature = createHmac('sha256', this.secret).update(payload).digest('base64url');
    return `${payload}.${signature}`;
  }

  private pushCommand(
    receiver: string,
    sender: string,
    action: string,
    room: Room,
    extra?: JsonObject,
  ): void {
    const content = stringifyJson(this.view(room, receiver));
    this.push(receiver, { action, content, sender, extra: extra && stringifyJson(extra) });
  }
}
