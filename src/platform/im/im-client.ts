import type { RtcSignalling } from '../rtc/rtc-signalling';
import type { Observable } from 'rxjs';

/** The kinds of IM message, as the IM service names them. */
export const IM_MESSAGE_TYPES = [
  'undef',
  'text',
  'image',
  'audio',
  'video',
  'location',
  'file',
  'avchat',
  'notification',
  'tip',
  'robot',
  'netcall',
  'custom',
  'appCustom',
  'qiyuCustom',
] as const;
export type ImMessageType = (typeof IM_MESSAGE_TYPES)[number];

export type ImMessageDirection = 'outgoing' | 'received';

/** Where an outgoing message stands; received messages are always "success". */
export type ImMessageStatus = 'sending' | 'success' | 'failed';

/** The picture of an image message: the local file while it is sent, the service's URLs once it is. */
export type ImImageAttachment = {
  readonly path?: string;
  readonly url?: string;
  readonly thumbPath?: string;
  readonly thumbUrl?: string;
  /** In bytes. */
  readonly size?: number;
};

/** The attachment map of a custom message, as the service hands it over. */
export type ImCustomAttachmentMap = { readonly [key: string]: unknown };

/** One message of a one-to-one session. */
export interface ImMessage {
  readonly uuid: string;
  /** The peer's account. */
  readonly sessionId: string;
  readonly messageType: ImMessageType;
  readonly messageDirection: ImMessageDirection;
  readonly status: ImMessageStatus;
  /** The text of a text message. */
  readonly content?: string;
  /** Milliseconds since 1970. */
  readonly timestamp: number;
  /** An image message's `ImImageAttachment`, a custom message's map. */
  readonly messageAttachment?: ImImageAttachment | ImCustomAttachmentMap;
}

/** A one-to-one session of the recent-session list. */
export interface ImRecentSession {
  readonly sessionId: string;
  /** Milliseconds since 1970; absent for a session without messages. */
  readonly lastMessageTime?: number;
  readonly unreadCount?: number;
}

/** The service's answer to an operation: code 200 is success. */
export interface ImResult<T> {
  readonly code: number;
  readonly msg?: string;
  readonly data?: T;
}

export const IM_OK = 200;

/** Only one-to-one sessions are used. */
export type ImSessionType = 'p2p';

export interface ImSessionRef {
  readonly sessionId: string;
  readonly sessionType: ImSessionType;
}

/** A change of the account's own session on the service (logged in, kicked, reconnecting...). */
export interface ImOwnSessionEvent {
  readonly state: 'loggedIn' | 'connecting' | 'loggedOut' | 'refused';
  readonly code?: number;
}

/**
 * The client of the IM service: the account's chats and the server's commands (custom system
 * notifications, each a text). Every query and send answers an `ImResult`; none rejects.
 */
export interface ImClient {
  /** The video engines' signalling, on the same connection. */
  readonly rtc: RtcSignalling;
  isInitialized(): boolean;
  /** Prepares the client for the service's app key; done once per run. */
  initialize(appKey: string): Promise<void>;
  login(account: string, token: string): Promise<ImResult<string>>;
  readonly receivedMessages: Observable<readonly ImMessage[]>;
  readonly sessionsUpdated: Observable<readonly ImRecentSession[]>;
  readonly ownSessionUpdated: Observable<ImOwnSessionEvent>;
  /** The content text of each custom system notification. */
  readonly customNotifications: Observable<string | undefined>;
  querySessions(): Promise<ImResult<readonly ImRecentSession[]>>;
  /** The last message of the p2p session with `account`. */
  queryLastMessage(account: string): Promise<ImResult<ImMessage>>;
  /** The newest `limit` messages of the p2p session with `account`, oldest first. */
  queryMessages(account: string, limit: number): Promise<ImResult<readonly ImMessage[]>>;
  queryTotalUnread(): Promise<ImResult<number>>;
  clearSessionUnread(sessions: readonly ImSessionRef[]): Promise<ImResult<null>>;
  sendTextMessage(to: string, text: string): Promise<ImResult<ImMessage>>;
  /** `filePath` is any URL the platform can read the picture from (on the web a blob: object URL). */
  sendImageMessage(to: string, filePath: string, fileSize: number): Promise<ImResult<ImMessage>>;
  /** Sends a failed outgoing message again, as the same message. */
  resendMessage(uuid: string): Promise<ImResult<ImMessage>>;
  logout(): Promise<void>;
  /** Ends the client for good at once: its connection closed, its timers cleared, nothing reconnects. */
  end(): void;
}

function optionalText(value: unknown): value is string | undefined {
  return value === undefined || typeof value === 'string';
}

/** The picture of an image message; undefined for any other message, or an attachment of the wrong shape. */
export function imageAttachmentOf(message: ImMessage): ImImageAttachment | undefined {
  const attachment = message.messageAttachment;
  if (message.messageType !== 'image' || attachment === undefined) return undefined;
  const { path, url, thumbPath, thumbUrl, size } = attachment;
  const textsOk = [path, url, thumbPath, thumbUrl].every(optionalText);
  return textsOk && (size === undefined || typeof size === 'number') ? attachment : undefined;
}
