/**
 * The frames of the realtime socket between the app and its server, one JSON object per WebSocket text
 * message. App and sandbox both use these types and parsers: a frame that does not parse is dropped.
 *
 * - Requests carry an `id` that their reply repeats.
 * - Pushes carry the account's sequence number: 1, 2, 3... over the account's life on the server. A client
 *   acknowledges each push it handled; a login that resumes names the last one it handled and gets every
 *   later push again, a fresh login gets every push not yet acknowledged.
 */
import {
  IM_MESSAGE_TYPES,
  type ImMessage,
  type ImMessageDirection,
  type ImMessageStatus,
  type ImRecentSession,
} from '../im/im-client';
import { readRtcEvent, readRtcRequest } from '../rtc/rtc-signal-frames';
import type { RtcSignalEvent, RtcSignalRequest } from '../rtc/rtc-signalling';

/** What a client may ask once logged in. */
export type RealtimeRequest =
  | { readonly op: 'querySessions' }
  | { readonly op: 'queryLastMessage'; readonly peer: string }
  | { readonly op: 'queryMessages'; readonly peer: string; readonly limit: number }
  | { readonly op: 'queryTotalUnread' }
  | { readonly op: 'clearUnread'; readonly peers: readonly string[] }
  | { readonly op: 'sendText'; readonly uuid: string; readonly to: string; readonly text: string }
  /** An upload URL for a picture of `size` bytes. */
  | { readonly op: 'requestUpload'; readonly size: number }
  | {
      readonly op: 'sendImage';
      readonly uuid: string;
      readonly to: string;
      readonly fileId: string;
      readonly size: number;
    }
  | { readonly op: 'logout' }
  | RtcSignalRequest;

export type RealtimeOp = RealtimeRequest['op'];

export interface LoginFrame {
  readonly type: 'login';
  readonly id: number;
  readonly account: string;
  readonly token: string;
  readonly appKey: string;
  /** The last sequence number handled on an earlier socket of this account; absent for a fresh login. */
  readonly resumeFrom?: number;
}

export type RequestFrame = { readonly type: 'request'; readonly id: number } & RealtimeRequest;

export interface AckFrame {
  readonly type: 'ack';
  readonly seq: number;
}

export type ClientFrame = LoginFrame | RequestFrame | AckFrame;

/** The reply to a login or request; `code` 200 is success. */
export interface ReplyFrame {
  readonly type: 'reply';
  readonly id: number;
  readonly code: number;
  readonly msg?: string;
  readonly data?: unknown;
}

export type PushEvent =
  | { readonly event: 'customNotification'; readonly content?: string }
  | { readonly event: 'receivedMessages'; readonly messages: readonly ImMessage[] }
  | { readonly event: 'sessionsUpdated'; readonly sessions: readonly ImRecentSession[] }
  /** The video engines' signalling for a room the account is in. */
  | { readonly event: 'rtc'; readonly signal: RtcSignalEvent };

export type PushFrame = { readonly type: 'push'; readonly seq: number } & PushEvent;

export type ServerFrame = ReplyFrame | PushFrame;

/** The answer to "requestUpload": where to PUT the bytes (until `expiresAt`), and the id to send with. */
export interface UploadTicket {
  readonly fileId: string;
  readonly uploadUrl: string;
  readonly expiresAt: number;
}

/** Close codes of the socket. */
export const RealtimeClose = {
  /** The login was refused: wrong account, token or app key. */
  refused: 4001,
  /** The client logged out. */
  loggedOut: 4000,
  /** A frame that does not parse, or a request before the login. */
  protocol: 4002,
} as const;

/** The codes of a reply. */
export const RealtimeCode = {
  ok: 200,
  badRequest: 414,
  refused: 302,
  notFound: 404,
  timeout: 408,
  /** No connection: the request was not sent. */
  offline: 415,
} as const;

type Fields = Readonly<Record<string, unknown>>;

function isObject(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const isText = (value: unknown): value is string => typeof value === 'string';
const isCount = (value: unknown): value is number => Number.isSafeInteger(value) && (value as number) >= 0;
const isOptional =
  <T>(test: (value: unknown) => value is T) =>
  (value: unknown): value is T | undefined =>
    value === undefined || test(value);
const MESSAGE_TYPES: ReadonlySet<unknown> = new Set(IM_MESSAGE_TYPES);
const DIRECTIONS: ReadonlySet<unknown> = new Set<ImMessageDirection>(['outgoing', 'received']);
const STATUSES: ReadonlySet<unknown> = new Set<ImMessageStatus>(['sending', 'success', 'failed']);

function parseObject(text: unknown): Fields | undefined {
  if (typeof text !== 'string') return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return isObject(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

/** An `ImMessage` as it travels; undefined for any other value. */
export function readMessage(value: unknown): ImMessage | undefined {
  if (!isObject(value)) return undefined;
  const { uuid, sessionId, messageType, messageDirection, status, content, timestamp, messageAttachment } =
    value;
  const ok =
    isText(uuid) &&
    isText(sessionId) &&
    MESSAGE_TYPES.has(messageType) &&
    DIRECTIONS.has(messageDirection) &&
    STATUSES.has(status) &&
    isOptional(isText)(content) &&
    isCount(timestamp) &&
    (messageAttachment === undefined || isObject(messageAttachment));
  return ok ? (value as unknown as ImMessage) : undefined;
}

/** An `ImRecentSession` as it travels; undefined for any other value. */
export function readSession(value: unknown): ImRecentSession | undefined {
  if (!isObject(value)) return undefined;
  const { sessionId, lastMessageTime, unreadCount } = value;
  const ok = isText(sessionId) && isOptional(isCount)(lastMessageTime) && isOptional(isCount)(unreadCount);
  return ok ? { sessionId, lastMessageTime, unreadCount } : undefined;
}

/** Every item read by `read`; undefined when the value is no list or any item does not read. */
export function readList<T>(value: unknown, read: (item: unknown) => T | undefined): T[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const items: T[] = [];
  for (const item of value as unknown[]) {
    const readItem = read(item);
    if (readItem === undefined) return undefined;
    items.push(readItem);
  }
  return items;
}

export function readUploadTicket(value: unknown): UploadTicket | undefined {
  if (!isObject(value)) return undefined;
  const { fileId, uploadUrl, expiresAt } = value;
  return isText(fileId) && isText(uploadUrl) && isCount(expiresAt)
    ? { fileId, uploadUrl, expiresAt }
    : undefined;
}

function readRequest(fields: Fields): RealtimeRequest | undefined {
  const { op } = fields;
  switch (op) {
    case 'querySessions':
    case 'queryTotalUnread':
    case 'logout':
      return { op };
    case 'queryLastMessage':
      return isText(fields.peer) ? { op, peer: fields.peer } : undefined;
    case 'queryMessages':
      return isText(fields.peer) && isCount(fields.limit)
        ? { op, peer: fields.peer, limit: fields.limit }
        : undefined;
    case 'clearUnread': {
      const peers = readList(fields.peers, (peer) => (isText(peer) ? peer : undefined));
      return peers ? { op, peers } : undefined;
    }
    case 'sendText': {
      const { uuid, to, text } = fields;
      return isText(uuid) && isText(to) && isText(text) ? { op, uuid, to, text } : undefined;
    }
    case 'requestUpload':
      return isCount(fields.size) ? { op, size: fields.size } : undefined;
    case 'sendImage': {
      const { uuid, to, fileId, size } = fields;
      return isText(uuid) && isText(to) && isText(fileId) && isCount(size)
        ? { op, uuid, to, fileId, size }
        : undefined;
    }
    default:
      return readRtcRequest(fields);
  }
}

/** A frame from a client; undefined for anything that is not one. */
export function parseClientFrame(text: unknown): ClientFrame | undefined {
  const fields = parseObject(text);
  if (!fields) return undefined;
  switch (fields.type) {
    case 'login': {
      const { id, account, token, appKey, resumeFrom } = fields;
      const ok =
        isCount(id) && isText(account) && isText(token) && isText(appKey) && isOptional(isCount)(resumeFrom);
      return ok ? { type: 'login', id, account, token, appKey, resumeFrom } : undefined;
    }
    case 'request': {
      const { id } = fields;
      const request = readRequest(fields);
      return request && isCount(id) ? { type: 'request', id, ...request } : undefined;
    }
    case 'ack':
      return isCount(fields.seq) ? { type: 'ack', seq: fields.seq } : undefined;
    default:
      return undefined;
  }
}

function readPush(fields: Fields, seq: number): PushFrame | undefined {
  switch (fields.event) {
    case 'customNotification':
      return isOptional(isText)(fields.content)
        ? { type: 'push', seq, event: 'customNotification', content: fields.content }
        : undefined;
    case 'receivedMessages': {
      const messages = readList(fields.messages, readMessage);
      return messages ? { type: 'push', seq, event: 'receivedMessages', messages } : undefined;
    }
    case 'sessionsUpdated': {
      const sessions = readList(fields.sessions, readSession);
      return sessions ? { type: 'push', seq, event: 'sessionsUpdated', sessions } : undefined;
    }
    case 'rtc': {
      const signal = readRtcEvent(fields.signal);
      return signal ? { type: 'push', seq, event: 'rtc', signal } : undefined;
    }
    default:
      return undefined;
  }
}

/** A frame from the server; undefined for anything that is not one. */
export function parseServerFrame(text: unknown): ServerFrame | undefined {
  const fields = parseObject(text);
  if (!fields) return undefined;
  if (fields.type === 'reply') {
    const { id, code, msg, data } = fields;
    return isCount(id) && Number.isSafeInteger(code) && isOptional(isText)(msg)
      ? { type: 'reply', id, code: code as number, msg, data }
      : undefined;
  }
  if (fields.type === 'push' && isCount(fields.seq) && fields.seq > 0) return readPush(fields, fields.seq);
  return undefined;
}
