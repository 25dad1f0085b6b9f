import { Subject } from 'rxjs';
import {
  RealtimeConnection,
  type ConnectionState,
  type RealtimeConnectionOptions,
  type RealtimeReply,
} from '../realtime/realtime-connection';
import {
  readList,
  readMessage,
  readSession,
  readUploadTicket,
  RealtimeCode,
  type PushFrame,
  type RealtimeRequest,
} from '../realtime/realtime-frames';
import {
  IM_OK,
  imageAttachmentOf,
  type ImClient,
  type ImMessage,
  type ImOwnSessionEvent,
  type ImRecentSession,
  type ImResult,
  type ImSessionRef,
} from './im-client';
import type { RtcSignalEvent, RtcSignalling } from '../rtc/rtc-signalling';
import { OutgoingMessages } from './outgoing-messages';

export interface WebSocketImClientOptions extends RealtimeConnectionOptions {
  /** Reads a local picture and puts it to an upload URL; the platform's `fetch` by default. */
  readonly fetch?: typeof fetch;
  readonly newUuid?: () => string;
  readonly now?: () => number;
}

/** How many message uuids are remembered per account to drop repeats. */
const SEEN_UUIDS = 2_000;

const isCount = (value: unknown): value is number => Number.isSafeInteger(value) && (value as number) >= 0;

function result<T>(reply: RealtimeReply, read: (data: unknown) => T | undefined): ImResult<T> {
  if (reply.code !== RealtimeCode.ok) return { code: reply.code, msg: reply.msg };
  const data = reply.data === undefined || reply.data === null ? undefined : read(reply.data);
  if (data === undefined && reply.data !== undefined && reply.data !== null) {
    return { code: RealtimeCode.badRequest, msg: 'The reply does not read' };
  }
  return { code: IM_OK, data };
}

/**
 * The web form of the IM client: the IM service over the app's realtime socket to its server. Pushes
 * arrive once each (by sequence number, and received messages by uuid); a message being sent is listed
 * at once in its session as "sending", and a failed one stays listed as "failed" until it is sent again.
 * While the socket is down, a session's history and last message are answered at once from what is known
 * here: the last history the server gave, with the messages being sent.
 */
export class WebSocketImClient implements ImClient {
  readonly receivedMessages = new Subject<readonly ImMessage[]>();
  readonly sessionsUpdated = new Subject<readonly ImRecentSession[]>();
  readonly ownSessionUpdated = new Subject<ImOwnSessionEvent>();
  readonly customNotifications = new Subject<string | undefined>();
  private readonly rtcEvents = new Subject<RtcSignalEvent>();
  readonly rtc: RtcSignalling = {
    events: this.rtcEvents,
    request: async (request) => {
      const reply = await this.connection.request(request);
      if (reply.code !== RealtimeCode.ok) throw new Error(reply.msg ?? `The server refused ${request.op}.`);
    },
  };

  private readonly connection: RealtimeConnection;
  private readonly fetch: typeof fetch;
  private readonly outgoing: OutgoingMessages;
  private readonly seenUuids = new Map<string, Set<string>>();
  /** The last history the server gave of each session, for the answers while the socket is down. */
  private readonly histories = new Map<string, readonly ImMessage[]>();
  /** The account whose outgoing messages and histories are held. */
  private messagesAccount: string | undefined;
  private appKey: string | undefined;

  constructor(private readonly options: WebSocketImClientOptions) {
    this.connection = new RealtimeConnection(options);
    this.fetch = options.fetch ?? globalThis.fetch.bind(globalThis);
    this.outgoing = new OutgoingMessages(
      options.newUuid ?? (() => crypto.randomUUID()),
      options.now ?? Date.now,
      (session) => {
        this.sessionsUpdated.next([session]);
      },
    );
    this.connection.pushes.subscribe((push) => {
      this.pushed(push);
    });
    this.connection.states.subscribe((state: ConnectionState) => {
      this.ownSessionUpdated.next({ state });
    });
  }

  isInitialized(): boolean {
    return this.appKey !== undefined;
  }

  initialize(appKey: string): Promise<void> {
    this.appKey = appKey;
    return Promise.resolve();
  }

  async login(account: string, token: string): Promise<ImResult<string>> {
    // A new login of the same account (with fresh credentials) keeps its messages.
    if (account !== this.messagesAccount) this.forgetMessages();
    this.messagesAccount = account;
    const reply = await this.connection.open({ account, token, appKey: this.appKey ?? '' });
    return reply.code === RealtimeCode.ok
      ? { code: IM_OK, data: account }
      : { code: reply.code, msg: reply.msg };
  }

  async logout(): Promise<void> {
    this.forgetMessages();
    await this.connection.close();
  }

  end(): void {
    this.forgetMessages();
    this.connection.end();
  }

  private forgetMessages(): void {
    this.messagesAccount = undefined;
    this.outgoing.clear();
    this.histories.clear();
  }

  async querySessions(): Promise<ImResult<readonly ImRecentSession[]>> {
    const answer = result(await this.connection.request({ op: 'querySessions' }), (data) =>
      readList(data, readSession),
    );
    this.outgoing.knowSessions(answer.data ?? []);
    return answer;
  }

  async queryLastMessage(account: string): Promise<ImResult<ImMessage>> {
    const pending = this.outgoing.of(account).at(-1);
    if (pending && !this.connection.isLoggedIn) return { code: RealtimeCode.offline, data: pending };
    const answer = result(
      await this.connection.request({ op: 'queryLastMessage', peer: account }),
      readMessage,
    );
    return pending ? { code: answer.code, msg: answer.msg, data: pending } : answer;
  }

  async queryMessages(account: string, limit: number): Promise<ImResult<readonly ImMessage[]>> {
    const known = this.histories.get(account);
    if (!this.connection.isLoggedIn && (known || this.outgoing.of(account).length > 0)) {
      return { code: RealtimeCode.offline, data: this.withOutgoing(account, known ?? [], limit) };
    }
    const answer = result(
      await this.connection.request({ op: 'queryMessages', peer: account, limit }),
      (data) => readList(data, readMessage),
    );
    if (answer.code === IM_OK) this.histories.set(account, answer.data ?? []);
    const listed = answer.code === IM_OK ? (answer.data ?? []) : (this.histories.get(account) ?? []);
    return { code: answer.code, msg: answer.msg, data: this.withOutgoing(account, listed, limit) };
  }

  /** The newest `limit` of `listed` and the listed outgoing messages of the session that it lacks. */
  private withOutgoing(account: string, listed: readonly ImMessage[], limit: number): readonly ImMessage[] {
    const known = new Set(listed.map((message) => message.uuid));
    const pending = this.outgoing.of(account).filter((message) => !known.has(message.uuid));
    return [...listed, ...pending].slice(-limit);
  }

  async queryTotalUnread(): Promise<ImResult<number>> {
    return result(await this.connection.request({ op: 'queryTotalUnread' }), (data) =>
      isCount(data) ? data : undefined,
    );
  }

  async clearSessionUnread(sessions: readonly ImSessionRef[]): Promise<ImResult<null>> {
    const peers = sessions.map((session) => session.sessionId);
    const reply = await this.connection.request({ op: 'clearUnread', peers });
    return { code: reply.code === RealtimeCode.ok ? IM_OK : reply.code, msg: reply.msg };
  }

  sendTextMessage(to: string, text: string): Promise<ImResult<ImMessage>> {
    return this.send(this.outgoing.add({ sessionId: to, messageType: 'text', content: text }));
  }

  sendImageMessage(to: string, filePath: string, fileSize: number): Promise<ImResult<ImMessage>> {
    const message = this.outgoing.add({
      sessionId: to,
      messageType: 'image',
      messageAttachment: { path: filePath, thumbPath: filePath, size: fileSize },
    });
    return this.send(message);
  }

  /** The same uuid goes again, so that a send the server did take before it failed here is kept once. */
  resendMessage(uuid: string): Promise<ImResult<ImMessage>> {
    const message = this.outgoing.retry(uuid);
    if (!message) return Promise.resolve({ code: RealtimeCode.badRequest, msg: 'No such failed message' });
    return this.send(message);
  }

  private send(message: ImMessage): Promise<ImResult<ImMessage>> {
    const { uuid, sessionId: to } = message;
    const picture = imageAttachmentOf(message);
    const sending =
      message.messageType === 'image'
        ? this.uploadAndSend(uuid, to, picture?.path ?? '', picture?.size ?? 0)
        : this.connection.request({ op: 'sendText', uuid, to, text: message.content ?? '' });
    return this.finish(message, sending);
  }

  /** Uploads the picture to the URL the server hands out, then sends the message naming the upload. */
  private async uploadAndSend(
    uuid: string,
    to: string,
    filePath: string,
    size: number,
  ): Promise<RealtimeReply> {
    const ticketReply = await this.connection.request({ op: 'requestUpload', size });
    const ticket = ticketReply.code === RealtimeCode.ok ? readUploadTicket(ticketReply.data) : undefined;
    if (!ticket)
      return { code: ticketReply.code === RealtimeCode.ok ? RealtimeCode.badRequest : ticketReply.code };
    try {
      const bytes = await (await this.fetch(filePath)).blob();
      const put = await this.fetch(new URL(ticket.uploadUrl, this.httpOrigin()), {
        method: 'PUT',
        body: bytes,
      });
      if (!put.ok) return { code: put.status, msg: 'The upload was refused' };
    } catch {
      return { code: RealtimeCode.offline, msg: 'The upload failed' };
    }
    const request: RealtimeRequest = { op: 'sendImage', uuid, to, fileId: ticket.fileId, size };
    return this.connection.request(request);
  }

  /** The sent message once the server has it; the listed message marked failed otherwise. */
  private async finish(message: ImMessage, sending: Promise<RealtimeReply>): Promise<ImResult<ImMessage>> {
    const answer = result(await sending, readMessage);
    if (answer.code === IM_OK && answer.data) this.outgoing.sent(message.uuid);
    else this.outgoing.failed(message.uuid);
    return answer;
  }

  /** The http(s) origin of the socket's server, against which upload URLs are resolved. */
  private httpOrigin(): string {
    const url = new URL(this.options.url());
    url.protocol = url.protocol === 'wss:' ? 'https:' : 'http:';
    return url.origin;
  }

  private pushed(push: PushFrame): void {
    switch (push.event) {
      case 'customNotification':
        this.customNotifications.next(push.content);
        break;
      case 'receivedMessages': {
        const fresh = push.messages.filter((message) => this.firstSight(message.uuid));
        if (fresh.length > 0) this.receivedMessages.next(fresh);
        break;
      }
      case 'sessionsUpdated':
        this.outgoing.knowSessions(push.sessions);
        this.sessionsUpdated.next(push.sessions);
        break;
      case 'rtc':
        this.rtcEvents.next(push.signal);
        break;
    }
  }

  /** True the first time this account sees `uuid`. */
  private firstSight(uuid: string): boolean {
    const account = this.connection.account ?? '';
    let seen = this.seenUuids.get(account);
    if (!seen) this.seenUuids.set(account, (seen = new Set()));
    if (seen.has(uuid)) return false;
    seen.add(uuid);
    if (seen.size > SEEN_UUIDS) seen.delete(seen.values().next().value as string);
    return true;
  }
}
