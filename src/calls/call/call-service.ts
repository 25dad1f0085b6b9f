import { Subject, type Observable, type Subscription } from 'rxjs';
import { LiveMessageHandler } from '@/calls/commands/live-message-handler';
import { appExceptionOf, BusinessException } from '@/core/api/app-exception';
import { apiPost } from '@/core/api/api-client';
import { ApiPaths } from '@/core/config/api-paths';
import {
  CallRecord,
  CallRoom,
  CallSummary,
  RecordReadError,
  liveRecordTypeToJson,
  type ConfigTag,
  type CustomMessage,
  LiveRecordType,
} from '@/core/models';
import { isJsonObject, stringifyJson, type JsonObject } from '@/core/models/json';
import { ServiceSlot } from '@/core/services/service-slot';
import { LocalBoxStore } from '@/core/stores/local-box-store';
import { currentUserId, SessionStore } from '@/core/stores/session-store';
import { IMManager } from '@/messaging/im/im-manager';
import { logger } from '@/platform/logger/logger';
import { closeRoutesDownTo } from '@/kit/navigation';
import type { Box, BoxKey } from '@/platform/storage/local-database';
import { LIVE_PAGE_ROUTE, RING_PAGE_ROUTE } from './call-route-names';

/** A call, and the one user whose hang-up ends it: the caller of an incoming call, the callee of an outgoing one. */
interface CallLine {
  readonly room: CallRoom;
  readonly peer: string;
}

interface HistoryEntry {
  readonly key: BoxKey;
  readonly record: CallRecord;
}

/** A settled call: its room and the server's summary. */
export interface CallEndedEvent {
  readonly room: CallRoom;
  readonly summary: CallSummary;
}

/** An incoming call that rings unanswered this long is no longer the current call: well past the server's own time-out. */
export const UNANSWERED_CALL_CLEAR_MS = 60_000;

export interface CallServiceDependencies {
  readonly liveCommands: () => Observable<CustomMessage>;
  /** Sends a command to a peer; not awaited, a failure is only logged. */
  readonly sendCommand: (receiver: string, action: string, content: string) => void;
  readonly history: () => Box<CallRecord>;
  readonly refreshWallet: () => Promise<void>;
  /** Closes the ring or the in-call page with whatever stands above it; false when neither is open. */
  readonly closeCallPage: () => boolean;
  /** Each time the server is back within reach after a drop (and at each login). */
  readonly serverBack: () => Observable<unknown>;
}

const defaultDependencies: CallServiceDependencies = {
  liveCommands: () => LiveMessageHandler.instance.messages,
  sendCommand: (receiver, action, content) => {
    LiveMessageHandler.instance.postCustomMessage(receiver, action, content);
  },
  history: () => LocalBoxStore.instance.liveBox,
  refreshWallet: () => SessionStore.instance.refreshWallet(),
  closeCallPage: () => closeRoutesDownTo(LIVE_PAGE_ROUTE) || closeRoutesDownTo(RING_PAGE_ROUTE),
  serverBack: () => IMManager.instance.loggedIn,
};

/** The room a call command carries; fails for a content that is no room. */
export function roomOf(command: CustomMessage): CallRoom {
  return command.content instanceof CallRoom ? command.content : CallRoom.fromJson(command.content);
}

const channelKey = (room: CallRoom | undefined) => room?.channelName ?? 'null';

/** The history's word for a settled call. */
function settledKind(summary: CallSummary): LiveRecordType {
  const wasCaller = summary.fromUserId !== undefined && summary.fromUserId === currentUserId();
  const answered = (summary.duration ?? 0) > 0;
  if (wasCaller) return answered ? LiveRecordType.outConnected : LiveRecordType.outUnanswered;
  return answered ? LiveRecordType.inConnected : LiveRecordType.inMissed;
}

/**
 * The owner of the call in progress. Turns the live commands into call state, writes the call history,
 * answers, rejects, settles ended calls with the server and requests outgoing calls.
 *
 * One settlement runs per channel: a hang-up that comes while its channel is settling joins that
 * settlement. A settlement that fails still ends the current call, and its channel stays unsettled, so
 * that the next hang-up of that room (the peer's, or the page's), or the server's return after a drop,
 * settles it again. A settlement the server refuses (it no longer knows the call) is given up.
 */
export class CallService {
  static readonly slot = new ServiceSlot<CallService>('CallService');
  static get instance(): CallService {
    return CallService.slot.get();
  }

  /** The "CIM:InCall" commands that became the current call; broadcast only. */
  readonly incomingCalls = new Subject<CustomMessage>();
  /** One event per settled call; broadcast only. */
  readonly callEnded = new Subject<CallEndedEvent>();

  private current: CallLine | undefined;
  private subscription: Subscription | undefined;
  private serverBackSubscription: Subscription | undefined;
  private unansweredTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly settlements = new Map<string, Promise<void>>();
  /** The calls whose settlement failed, by channel, with the room their hang-up request names. */
  private readonly unsettled = new Map<string, CallLine>();
  private readonly deps: CallServiceDependencies;

  constructor(deps: Partial<CallServiceDependencies> = {}) {
    this.deps = { ...defaultDependencies, ...deps };
  }

  /** The call in progress; undefined when there is none. */
  get currentRoom(): CallRoom | undefined {
    return this.current?.room;
  }

  /** Whether `room`'s channel is the current call's. */
  isCurrentCall(room: CallRoom): boolean {
    return this.current !== undefined && channelKey(this.current.room) === channelKey(room);
  }

  /** Subscribes to the live commands and the server's returns, once for the life of the service. */
  init(): void {
    this.subscription ??= this.deps.liveCommands().subscribe((command) => {
      this.onLiveCommand(command);
    });
    this.serverBackSubscription ??= this.deps.serverBack().subscribe(() => {
      for (const { room } of [...this.unsettled.values()]) void this.hangUp(room);
    });
  }

  /** Ends the service with its service set: no command reaches it, no timer is left, its streams complete. */
  dispose(): void {
    this.subscription?.unsubscribe();
    this.cancelUnansweredTimer();
    this.incomingCalls.complete();
    this.callEnded.complete();
  }

  onLiveCommand(command: CustomMessage): void {
    try {
      if (command.action === 'CIM:InCall') this.recordIncomingCall(command);
      else if (command.action === 'CIM:HangUp') this.onHangUpCommand(command);
    } catch (error) {
      logger.error(`CallService: the command ${command.action ?? ''} was dropped`, error);
    }
  }

  /** Anyone can send a "CIM:HangUp": it ends a known call only when it comes from that call's peer. */
  private onHangUpCommand(command: CustomMessage): void {
    const room = roomOf(command);
    const line = this.lineOf(room);
    const sender = command.sender ?? '';
    if (line !== undefined && sender !== line.peer) {
      logger.error(
        `CallService: a hang-up of ${channelKey(room)} from ${sender}, not the call's peer, is ignored`,
      );
      return;
    }
    void this.hangUp(room);
  }

  /** The current or an unsettled call on `room`'s channel. */
  private lineOf(room: CallRoom): CallLine | undefined {
    return this.isCurrentCall(room) ? this.current : this.unsettled.get(channelKey(room));
  }

  /** Writes the call as missed; when no call is current it becomes the current call and rings. */
  recordIncomingCall(command: CustomMessage): void {
    const room = roomOf(command);
    this.addRecord(room, command.sender ?? '', command.receiver ?? '', LiveRecordType.inMissed);
    if (this.current !== undefined) return;
    this.setCurrent({ room, peer: command.sender ?? '' });
    this.unansweredTimer = setTimeout(() => {
      this.unansweredTimer = undefined;
      if (!this.isCurrentCall(room)) return;
      logger.error(`CallService: the unanswered call ${channelKey(room)} no longer holds the line`);
      this.setCurrent(undefined);
    }, UNANSWERED_CALL_CLEAR_MS);
    this.incomingCalls.next(command);
  }

  /** Tells the caller that the user picked up, and writes the call as connected. */
  answer(command: CustomMessage): void {
    const room = roomOf(command);
    if (this.isCurrentCall(room)) this.cancelUnansweredTimer();
    this.deps.sendCommand(command.sender ?? '', 'CIM:Answer', stringifyJson(room.toJson()));
    this.updateRecord(room, (record) => {
      record.type = liveRecordTypeToJson(LiveRecordType.inConnected);
    });
  }

  /** Ends the ringing call: the line is free, the caller is told, the call is written as rejected. */
  reject(command: CustomMessage): void {
    const room = roomOf(command);
    if (this.isCurrentCall(room)) this.setCurrent(undefined);
    this.deps.sendCommand(command.sender ?? '', 'CIM:HangUp', stringifyJson(room.toJson()));
    this.updateRecord(room, (record) => {
      record.type = liveRecordTypeToJson(LiveRecordType.inRejected);
    });
  }

  /**
   * Settles the call of `room` when it is the current call or an unsettled one: closes its page, sends
   * the hang-up and call-result requests, refreshes the wallet, writes the history and publishes the end.
   * Never rejects; a failure is logged.
   */
  hangUp(room: CallRoom): Promise<void> {
    const key = channelKey(room);
    const running = this.settlements.get(key);
    if (running) return running;
    const current = this.isCurrentCall(room) ? this.current : undefined;
    const named = this.lineOf(room);
    if (!named) {
      logger.error(`挂断当前通话失败，挂断：${key}，当前：${channelKey(this.current?.room)}`);
      return Promise.resolve();
    }
    const entry = this.findRecord(room);
    // Registered before the page closes: the page's removal hangs up again, and joins this settlement.
    const settlement = Promise.resolve()
      .then(() => this.settle(room, named, entry))
      .finally(() => {
        this.settlements.delete(key);
      });
    this.settlements.set(key, settlement);
    if (current && this.deps.closeCallPage()) logger.debug(`挂断当前通话并关闭页面，挂断：${key}`);
    return settlement;
  }

  /** Requests a call to `calleeId`; its room becomes the current call and the history gets its entry. */
  async requestCall(
    calleeId: string,
    source: string,
    tag?: ConfigTag,
    subTag?: ConfigTag,
  ): Promise<CallRoom> {
    const from = currentUserId() ?? '';
    const body: JsonObject = { from, to: calleeId, source };
    if (tag) body.tag = tag.name ?? '';
    if (subTag) body.subTag = subTag.name ?? '';
    const data = await apiPost(ApiPaths.call, { data: body });
    if (!isJsonObject(data)) throw RecordReadError.mismatch('an object', data);
    const room = CallRoom.fromJson(data);
    this.setCurrent({ room, peer: calleeId });
    this.addRecord(room, from, calleeId, LiveRecordType.outUnanswered);
    return room;
  }

  private async settle(room: CallRoom, named: CallLine, entry: HistoryEntry | undefined): Promise<void> {
    const key = channelKey(room);
    logger.debug(`挂断当前通话，挂断：${key}`);
    try {
      await apiPost(ApiPaths.hangUp, { data: { roomId: named.room.roomId ?? '' } });
      const summary = CallSummary.fromJson(
        await apiPost(ApiPaths.callResult, { data: { roomId: room.roomId ?? '' } }),
      );
      void this.deps.refreshWallet();
      if (entry) {
        entry.record.duration = summary.duration ?? 0;
        entry.record.type = liveRecordTypeToJson(settledKind(summary));
        void this.deps.history().put(entry.key, entry.record);
      }
      this.unsettled.delete(key);
      this.callEnded.next({ room, summary });
    } catch (error) {
      if (appExceptionOf(error) instanceof BusinessException) {
        // The server answered and does not know the call, or no longer: asking again cannot settle it.
        this.unsettled.delete(key);
        logger.error(`CallService: the server refused to settle the call ${key}, which is given up`, error);
      } else {
        this.unsettled.set(key, named);
        logger.error(`CallService: the call ${key} could not be settled`, error);
      }
    } finally {
      if (this.isCurrentCall(room)) this.setCurrent(undefined);
    }
  }

  private setCurrent(line: CallLine | undefined): void {
    this.cancelUnansweredTimer();
    this.current = line;
  }

  private cancelUnansweredTimer(): void {
    clearTimeout(this.unansweredTimer);
    this.unansweredTimer = undefined;
  }

  private addRecord(room: CallRoom, from: string, to: string, type: LiveRecordType): void {
    const history = this.deps.history();
    if (!history.isOpen) return;
    history.add(
      CallRecord.create({
        roomId: room.roomId ?? '',
        fromUserId: from,
        toUserId: to,
        type: liveRecordTypeToJson(type),
        duration: 0,
        timestamp: String(Date.now()),
      }),
    );
  }

  /** The first entry of the history for the room's roomId. */
  private findRecord(room: CallRoom): HistoryEntry | undefined {
    const history = this.deps.history();
    const roomId = room.roomId ?? '';
    for (const key of history.keys()) {
      const record = history.get(key);
      if (record?.roomId === roomId) return { key, record };
    }
    return undefined;
  }

  private updateRecord(room: CallRoom, change: (record: CallRecord) => void): void {
    const entry = this.findRecord(room);
    if (!entry) return;
    change(entry.record);
    void this.deps.history().put(entry.key, entry.record);
  }
}
