import { Subject } from 'rxjs';
import { logger } from '../logger/logger';
import {
  parseServerFrame,
  RealtimeClose,
  RealtimeCode,
  type ClientFrame,
  type PushFrame,
  type RealtimeRequest,
  type ReplyFrame,
} from './realtime-frames';

/** What the connection needs of a WebSocket: the browser's, or the `ws` package's under Node. */
export interface WebSocketLike {
  readonly readyState: number;
  onopen: BivariantHandler<unknown> | null;
  onmessage: BivariantHandler<{ readonly data: unknown }> | null;
  onclose: BivariantHandler<unknown> | null;
  onerror: BivariantHandler<unknown> | null;
  send(data: string): void;
  close(code?: number, reason?: string): void;
}

/** A handler type that both WebSocket forms' own event types fit. */
type BivariantHandler<E> = { handle(event: E): void }['handle'];

export type WebSocketConstructor = new (url: string) => WebSocketLike;

const OPEN = 1;

export interface RealtimeCredentials {
  readonly account: string;
  readonly token: string;
  readonly appKey: string;
}

export interface RealtimeReply {
  readonly code: number;
  readonly msg?: string;
  readonly data?: unknown;
}

export type ConnectionState = 'connecting' | 'loggedIn' | 'refused' | 'loggedOut';

export interface RealtimeConnectionOptions {
  /** The socket's URL, read at each connect. */
  readonly url: () => string;
  readonly WebSocket: WebSocketConstructor;
  /** The first wait before a reconnect; it doubles up to `maxBackoffMs`. */
  readonly initialBackoffMs?: number;
  readonly maxBackoffMs?: number;
  /** How long a request waits for its reply, the wait for a connection included. */
  readonly requestTimeoutMs?: number;
  readonly random?: () => number;
}

interface PendingRequest {
  readonly frame: ClientFrame;
  readonly settle: (reply: RealtimeReply) => void;
  readonly timer: ReturnType<typeof setTimeout>;
}

/** One attempt at a socket, with the account it logs in. */
interface Attempt {
  readonly socket: WebSocketLike;
  readonly credentials: RealtimeCredentials;
  loggedIn: boolean;
}

/**
 * The logged-in user's one socket to the server. It logs in, reconnects after a drop (waiting 0.5 s,
 * doubling to 30 s, each wait jittered), resumes from the last push it handled for the account, and
 * drops repeated pushes. Requests made while the socket is down wait for the next login; those in
 * flight when it dropped are sent again.
 */
export class RealtimeConnection {
  /** Each push once, in order of its sequence number; acknowledged to the server once handed on. */
  readonly pushes = new Subject<PushFrame>();
  readonly states = new Subject<ConnectionState>();

  private readonly initialBackoffMs: number;
  private readonly maxBackoffMs: number;
  private readonly requestTimeoutMs: number;
  private readonly random: () => number;
  /** The last push handled, per account, for this run. */
  private readonly handledSeq = new Map<string, number>();
  private readonly pending = new Map<number, PendingRequest>();
  private credentials: RealtimeCredentials | undefined;
  private attempt: Attempt | undefined;
  private reconnectTimer: ReturnType<typeof setTimeout> | undefined;
  private failures = 0;
  private nextId = 1;
  private firstLogin: ((reply: RealtimeReply) => void) | undefined;
  /** The latest handled push whose acknowledgement is still to be sent. */
  private unacknowledged: number | undefined;

  constructor(private readonly options: RealtimeConnectionOptions) {
    this.initialBackoffMs = options.initialBackoffMs ?? 500;
    this.maxBackoffMs = options.maxBackoffMs ?? 30_000;
    this.requestTimeoutMs = options.requestTimeoutMs ?? 15_000;
    this.random = options.random ?? Math.random;
  }

  get account(): string | undefined {
    return this.credentials?.account;
  }

  /** Whether the socket is up and logged in, so that a request goes out at once. */
  get isLoggedIn(): boolean {
    return this.attempt?.loggedIn === true;
  }

  /**
   * Logs `credentials` in, ending any earlier login first. Answers the server's reply to the first
   * attempt, or the offline code when that attempt's socket fails; later attempts go on by themselves
   * until the login is refused or `close` is called.
   */
  open(credentials: RealtimeCredentials): Promise<RealtimeReply> {
    this.stop(RealtimeClose.loggedOut);
    this.credentials = credentials;
    this.failures = 0;
    return new Promise((resolve) => {
      this.firstLogin = resolve;
      this.connect();
    });
  }

  /** Sends `request` once logged in and answers its reply; never rejects. */
  request(request: RealtimeRequest): Promise<RealtimeReply> {
    if (!this.credentials) return Promise.resolve({ code: RealtimeCode.offline, msg: 'Not logged in' });
    const id = this.nextId++;
    const frame: ClientFrame = { type: 'request', id, ...request };
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.settle(id, { code: RealtimeCode.timeout, msg: 'No reply in time' });
      }, this.requestTimeoutMs);
      this.pending.set(id, { frame, settle: resolve, timer });
      if (this.attempt?.loggedIn) this.transmit(frame);
    });
  }

  /** Logs out: the server told when the socket is up, then the socket closed; no reconnect. */
  async close(): Promise<void> {
    if (!this.credentials) return;
    if (this.attempt?.loggedIn) {
      // The server learns of every handled push, so that the next run is not handed them again.
      this.flushAcknowledgement();
      await this.request({ op: 'logout' });
    }
    this.stop(RealtimeClose.loggedOut);
    this.credentials = undefined;
  }

  /** Ends the connection at once, without telling the server: socket closed, timers cleared, no reconnect. */
  end(): void {
    this.stop(RealtimeClose.loggedOut);
    this.credentials = undefined;
    this.unacknowledged = undefined;
  }

  private stop(code: number): void {
    clearTimeout(this.reconnectTimer);
    this.reconnectTimer = undefined;
    const attempt = this.attempt;
    this.attempt = undefined;
    if (attempt) {
      this.detach(attempt.socket);
      attempt.socket.close(code);
    }
    for (const id of [...this.pending.keys()])
      this.settle(id, { code: RealtimeCode.offline, msg: 'Logged out' });
    this.answerFirstLogin({ code: RealtimeCode.offline, msg: 'Logged out' });
    if (attempt) this.states.next('loggedOut');
  }

  private detach(socket: WebSocketLike): void {
    socket.onopen = socket.onmessage = socket.onclose = socket.onerror = null;
  }

  private connect(): void {
    const credentials = this.credentials;
    if (!credentials) return;
    this.states.next('connecting');
    let socket: WebSocketLike;
    try {
      socket = new this.options.WebSocket(this.options.url());
    } catch (error) {
      logger.error('Realtime: the socket could not be opened', error);
      this.dropped();
      return;
    }
    const attempt: Attempt = { socket, credentials, loggedIn: false };
    this.attempt = attempt;
    const loginId = this.nextId++;
    socket.onopen = () => {
      const resumeFrom = this.handledSeq.get(credentials.account);
      this.transmit({ type: 'login', id: loginId, ...credentials, resumeFrom }, socket);
    };
    socket.onmessage = (event) => {
      this.received(attempt, loginId, event.data);
    };
    socket.onclose = () => {
      if (this.attempt === attempt) this.dropped();
    };
    socket.onerror = () => {
      // The close that follows reconnects.
    };
  }

  private received(attempt: Attempt, loginId: number, data: unknown): void {
    const frame = parseServerFrame(data);
    if (!frame) {
      logger.error('Realtime: a frame that does not parse was dropped');
      return;
    }
    if (frame.type === 'push') {
      this.pushed(attempt, frame);
    } else if (frame.id === loginId) {
      this.loginAnswered(attempt, frame);
    } else {
      this.settle(frame.id, frame);
    }
  }

  private loginAnswered(attempt: Attempt, reply: ReplyFrame): void {
    this.answerFirstLogin(reply);
    if (reply.code !== RealtimeCode.ok) {
      this.states.next('refused');
      this.stop(RealtimeClose.refused);
      this.credentials = undefined;
      return;
    }
    attempt.loggedIn = true;
    this.failures = 0;
    this.states.next('loggedIn');
    for (const request of this.pending.values()) this.transmit(request.frame, attempt.socket);
  }

  private pushed(attempt: Attempt, push: PushFrame): void {
    const { account } = attempt.credentials;
    if (push.seq <= (this.handledSeq.get(account) ?? 0)) return;
    this.handledSeq.set(account, push.seq);
    try {
      this.pushes.next(push);
    } finally {
      this.acknowledge(push.seq);
    }
  }

  /** Acknowledges the latest handled push once the pushes that arrived together are handled. */
  private acknowledge(seq: number): void {
    const scheduled = this.unacknowledged !== undefined;
    this.unacknowledged = seq;
    if (!scheduled) {
      setTimeout(() => {
        // A socket that dropped meanwhile takes no frame before its login; the next push acknowledges.
        if (this.attempt?.loggedIn) this.flushAcknowledgement();
        else this.unacknowledged = undefined;
      }, 0);
    }
  }

  private flushAcknowledgement(): void {
    const latest = this.unacknowledged;
    this.unacknowledged = undefined;
    if (latest !== undefined) this.transmit({ type: 'ack', seq: latest });
  }

  /** The socket went down by itself: wait, then connect again. */
  private dropped(): void {
    const attempt = this.attempt;
    if (attempt) this.detach(attempt.socket);
    this.attempt = undefined;
    this.answerFirstLogin({ code: RealtimeCode.offline, msg: 'The connection failed' });
    if (!this.credentials) return;
    const ceiling = Math.min(this.maxBackoffMs, this.initialBackoffMs * 2 ** this.failures);
    this.failures++;
    const wait = ceiling * (0.5 + this.random() / 2);
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = undefined;
      this.connect();
    }, wait);
  }

  private answerFirstLogin(reply: RealtimeReply): void {
    const answer = this.firstLogin;
    this.firstLogin = undefined;
    answer?.(reply);
  }

  private settle(id: number, reply: RealtimeReply): void {
    const request = this.pending.get(id);
    if (!request) return;
    this.pending.delete(id);
    clearTimeout(request.timer);
    request.settle(reply);
  }

  private transmit(frame: ClientFrame, socket = this.attempt?.socket): void {
    if (socket?.readyState !== OPEN) return;
    try {
      socket.send(JSON.stringify(frame));
    } catch (error) {
      logger.error('Realtime: a frame could not be sent', error);
    }
  }
}
