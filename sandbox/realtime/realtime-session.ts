/*
 * Handles one client's realtime connection: it parses incoming text frames, holds the login, runs
 * requests against the hub and sends back replies and pushes. Until a login is accepted, any other
 * parsed frame closes the socket. After it, an ack goes straight to the hub, while a request
 * passes through the answer step, whose result is sent under the request's own id. Pushes come the
 * other way, from the hub, which knows the session from attach until detach. The account field
 * ties these paths together.
 */
import type { ImImageAttachment } from '../../src/platform/im/im-client.ts';
import {
  parseClientFrame,
  RealtimeClose,
  RealtimeCode,
  type LoginFrame,
  type PushFrame,
  type RealtimeRequest,
  type ReplyFrame,
} from '../../src/platform/realtime/realtime-frames.ts';
import type { StoredMessage } from './im-chats.ts';
import type { PushTarget, RealtimeHub } from './realtime-hub.ts';
import { FILE_PATH, MAX_UPLOAD_BYTES } from './uploads.ts';

/** The longest text message taken. */
const MAX_TEXT = 5_000;
/** The most messages a history query gives. */
const MAX_HISTORY = 100;

/** What a session needs of its socket. */
export interface SocketPort {
  send(text: string): void;
  close(code: number): void;
  terminate(): void;
}

/**
 * The part of a reply that depends on the request's outcome; the type and id are added when it is
 * sent.
 */
type Answer = Omit<ReplyFrame, 'type' | 'id'>;

/**
 * The default is null because JSON.stringify leaves out undefined fields, and the client would
 * then get a reply without data.
 */
const ok = (data: unknown = null): Answer => ({ code: RealtimeCode.ok, data });
const bad = (msg: string): Answer => ({ code: RealtimeCode.badRequest, msg });

/** One client socket: its login, its requests, and the pushes delivered to it. */
export class RealtimeSession implements PushTarget {
  /**
   * Set by an accepted login and cleared by closed(), so it also tells whether the session is
   * logged in.
   */
  private account: string | undefined;

  /** @param origin the http origin the socket reached, for the URLs of pictures. */
  constructor(
    private readonly hub: RealtimeHub,
    private readonly socket: SocketPort,
    private readonly origin: string,
  ) {}

  receive(text: string): void {
    const frame = parseClientFrame(text);
    if (!frame) {
      console.warn('sandbox: a realtime frame that does not parse was dropped');
      return;
    }
    if (frame.type === 'login') {
      this.login(frame);
    } else if (this.account === undefined) {
      this.socket.close(RealtimeClose.protocol);
    } else if (frame.type === 'ack') {
      this.hub.acknowledge(this.account, frame.seq);
    } else {
      this.reply(frame.id, this.answer(this.account, frame));
    }
  }

  /**
   * May run several times for one socket, for instance at logout and again on the socket's close
   * event. Clearing the account makes the later calls do nothing.
   */
  closed(): void {
    if (this.account !== undefined) {
      this.hub.detach(this.account, this);
      // Must follow the detach, so that this session no longer counts as online. The account
      // leaves its rooms when its last session goes; with a second one still attached it stays.
      if (this.hub.online(this.account) === 0) this.hub.rtc?.leaveAll(this.account);
    }
    this.account = undefined;
  }

  deliver(frame: PushFrame): void {
    this.socket.send(JSON.stringify(frame));
  }

  drop(): void {
    this.closed();
    this.socket.terminate();
  }

  private login(frame: LoginFrame): void {
    // A second login on a logged-in socket is refused even with good credentials, and it ends the
    // first login too.
    if (this.account !== undefined || !this.hub.admits(frame.account, frame.token, frame.appKey)) {
      this.reply(frame.id, { code: RealtimeCode.refused, msg: 'The IM login was refused' });
      this.closed();
      this.socket.close(RealtimeClose.refused);
      return;
    }
    this.account = frame.account;
    this.reply(frame.id, ok());
    // Attaching comes after the reply, so that the login's answer goes out ahead of whatever the
    // hub delivers on attach.
    this.hub.attach(frame.account, this, frame.resumeFrom);
  }

  private reply(id: number, answer: Answer): void {
    this.socket.send(JSON.stringify({ type: 'reply', id, ...answer }));
  }

  private answer(account: string, request: RealtimeRequest): Answer {
    const { chats } = this.hub;
    switch (request.op) {
      case 'querySessions':
        return ok(chats.sessions(account));
      case 'queryLastMessage':
        return ok(chats.lastMessage(account, request.peer) ?? null);
      case 'queryMessages':
        // A limit of 500 gives 100 messages at most; a limit of 20 stays 20.
        return ok(chats.messages(account, request.peer, Math.min(request.limit, MAX_HISTORY)));
      case 'queryTotalUnread':
        return ok(chats.totalUnread(account));
      case 'clearUnread':
        // Cleared before the push, so that the sessions sent out are read after the change.
        chats.clearUnread(account, request.peers);
        this.hub.push(account, {
          event: 'sessionsUpdated',
          sessions: request.peers.map((peer) => chats.session(account, peer)),
        });
        return ok();
      case 'sendText':
        // Length counts UTF-16 units: 5,000 pass and 5,001 do not, and most emoji count as two.
        if (request.text.length > MAX_TEXT) return bad('The text is too long');
        return this.send(account, request.to, {
          uuid: request.uuid,
          messageType: 'text',
          content: request.text,
        });
      case 'requestUpload':
        if (request.size < 1 || request.size > MAX_UPLOAD_BYTES)
          return bad('The picture is empty or too big');
        return ok(this.hub.uploads.ticket(account, request.size));
      case 'sendImage': {
        const upload = this.hub.uploads.uploadedBy(account, request.fileId);
        // One comparison covers every failure: an unknown id, another account's file and an
        // unfilled upload all give undefined, which differs from the requested size, as a wrong
        // size does.
        if (upload?.size !== request.size) return bad('No such picture was uploaded');
        const url = `${this.origin}${FILE_PATH}${request.fileId}`;
        const attachment: ImImageAttachment = { url, thumbUrl: `${url}?thumb=1`, size: request.size };
        return this.send(account, request.to, { uuid: request.uuid, messageType: 'image', attachment });
      }
      case 'logout':
        // Logs out but leaves the socket open, so the reply still goes out and a new login may
        // follow on the same socket.
        this.closed();
        return ok();
      case 'rtcJoin':
      case 'rtcLeave':
      case 'rtcPublish':
      case 'rtcUnpublish':
      case 'rtcRelay': {
        // Without rtc on the hub the optional call gives undefined, which becomes a bad request
        // rather than an exception.
        const answer = this.hub.rtc?.answer(account, request);
        if (!answer) return bad('There are no engine rooms here');
        return answer.ok ? ok() : { code: RealtimeCode.refused, msg: answer.msg };
      }
    }
  }

  /** Keeps a message from `account`, pushes it to the peer and the session update to both sides. */
  private send(
    account: string,
    to: string,
    message: Pick<StoredMessage, 'uuid' | 'messageType' | 'content' | 'attachment'>,
  ): Answer {
    if (to === account || !this.hub.knows(to)) return bad('The receiver is not an account');
    const { chats } = this.hub;
    const kept = chats.add({ ...message, from: account, to, timestamp: Date.now() });
    // A message the chats already keep is not pushed a second time, yet the sender still gets the
    // kept one as a normal answer.
    if (kept.isNew) {
      this.hub.push(to, { event: 'receivedMessages', messages: [chats.view(kept.message, to)] });
      this.hub.push(to, { event: 'sessionsUpdated', sessions: [chats.session(to, account)] });
      this.hub.push(account, { event: 'sessionsUpdated', sessions: [chats.session(account, to)] });
    }
    return ok(chats.view(kept.message, account));
  }
}
