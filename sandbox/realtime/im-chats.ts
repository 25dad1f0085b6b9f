import type {
  ImCustomAttachmentMap,
  ImImageAttachment,
  ImMessage,
  ImRecentSession,
} from '../../src/platform/im/im-client.ts';

/** A one-to-one message as the sandbox keeps it, seen from neither side. */
export interface StoredMessage {
  readonly uuid: string;
  readonly from: string;
  readonly to: string;
  /** Users send texts and pictures; custom messages come only from system accounts. */
  readonly messageType: 'text' | 'image' | 'custom';
  readonly content?: string;
  readonly timestamp: number;
  readonly attachment?: ImImageAttachment | ImCustomAttachmentMap;
}

function pairKey(a: string, b: string): string {
  return a < b ? `${a}\n${b}` : `${b}\n${a}`;
}

/** The one-to-one chats: every pair's messages, and each account's unread counts by peer. */
export class ImChats {
  private readonly byPair = new Map<string, StoredMessage[]>();
  private readonly byUuid = new Map<string, StoredMessage>();
  /** account, then peer: the messages from the peer the account has not read. */
  private readonly unread = new Map<string, Map<string, number>>();
  /** account, then its peers in the order of their last message. */
  private readonly peers = new Map<string, Set<string>>();

  /**
   * Keeps a message; a message whose uuid the sender already sent is not kept twice (a send repeated after
   * a reconnect). Gives the kept message and whether it is new.
   */
  add(message: StoredMessage): { readonly message: StoredMessage; readonly isNew: boolean } {
    const known = this.byUuid.get(`${message.from}\n${message.uuid}`);
    if (known) return { message: known, isNew: false };
    this.byUuid.set(`${message.from}\n${message.uuid}`, message);
    const key = pairKey(message.from, message.to);
    const list = this.byPair.get(key) ?? [];
    list.push(message);
    this.byPair.set(key, list);
    this.touch(message.from, message.to);
    this.touch(message.to, message.from);
    const counts = this.unreadOf(message.to);
    counts.set(message.from, (counts.get(message.from) ?? 0) + 1);
    return { message, isNew: true };
  }

  /** The message as `viewer` sees it. */
  view(message: StoredMessage, viewer: string): ImMessage {
    const outgoing = message.from === viewer;
    return {
      uuid: message.uuid,
      sessionId: outgoing ? message.to : message.from,
      messageType: message.messageType,
      messageDirection: outgoing ? 'outgoing' : 'received',
      status: 'success',
      content: message.content,
      timestamp: message.timestamp,
      messageAttachment: message.attachment,
    };
  }

  /** The newest `limit` messages between `viewer` and `peer`, oldest first. */
  messages(viewer: string, peer: string, limit: number): ImMessage[] {
    const list = this.byPair.get(pairKey(viewer, peer)) ?? [];
    return list.slice(Math.max(0, list.length - limit)).map((message) => this.view(message, viewer));
  }

  lastMessage(viewer: string, peer: string): ImMessage | undefined {
    return this.messages(viewer, peer, 1)[0];
  }

  session(viewer: string, peer: string): ImRecentSession {
    return {
      sessionId: peer,
      lastMessageTime: this.lastMessage(viewer, peer)?.timestamp,
      unreadCount: this.unreadOf(viewer).get(peer) ?? 0,
    };
  }

  /** The account's sessions, the latest first. */
  sessions(viewer: string): ImRecentSession[] {
    return [...(this.peers.get(viewer) ?? [])].reverse().map((peer) => this.session(viewer, peer));
  }

  totalUnread(viewer: string): number {
    let total = 0;
    for (const count of this.unreadOf(viewer).values()) total += count;
    return total;
  }

  clearUnread(viewer: string, peers: readonly string[]): void {
    const counts = this.unreadOf(viewer);
    for (const peer of peers) counts.delete(peer);
  }

  private touch(account: string, peer: string): void {
    const list = this.peers.get(account) ?? new Set<string>();
    list.delete(peer);
    list.add(peer);
    this.peers.set(account, list);
  }

  private unreadOf(account: string): Map<string, number> {
    let counts = this.unread.get(account);
    if (!counts) this.unread.set(account, (counts = new Map<string, number>()));
    return counts;
  }
}
