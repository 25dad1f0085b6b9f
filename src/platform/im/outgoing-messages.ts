import type { ImMessage, ImRecentSession } from './im-client';

type Draft = Pick<ImMessage, 'sessionId' | 'messageType' | 'content' | 'messageAttachment'>;

/**
 * The messages being sent, listed in their sessions until the server has them; a failed one stays
 * listed as failed. Each change tells the session, so that pages reloading on session updates see it.
 */
export class OutgoingMessages {
  private readonly messages = new Map<string, ImMessage>();
  /** The latest known state of each session, for the updates told locally. */
  private readonly sessions = new Map<string, ImRecentSession>();

  constructor(
    private readonly newUuid: () => string,
    private readonly now: () => number,
    private readonly tell: (session: ImRecentSession) => void,
  ) {}

  /** Lists a new outgoing message as "sending". */
  add(draft: Draft): ImMessage {
    const message: ImMessage = {
      ...draft,
      uuid: this.newUuid(),
      messageDirection: 'outgoing',
      status: 'sending',
      timestamp: this.now(),
    };
    this.messages.set(message.uuid, message);
    this.changed(message);
    return message;
  }

  /** The server has the message: it is no longer listed here (the session's history holds it). */
  sent(uuid: string): void {
    this.messages.delete(uuid);
  }

  failed(uuid: string): void {
    const message = this.messages.get(uuid);
    if (!message) return;
    const failed: ImMessage = { ...message, status: 'failed' };
    this.messages.set(uuid, failed);
    this.changed(failed);
  }

  /** Lists a failed message as "sending" again; gives it, or undefined when no such message failed. */
  retry(uuid: string): ImMessage | undefined {
    const message = this.messages.get(uuid);
    if (message?.status !== 'failed') return undefined;
    const retried: ImMessage = { ...message, status: 'sending' };
    this.messages.set(uuid, retried);
    this.changed(retried);
    return retried;
  }

  /** The listed messages of the session with `peer`, oldest first. */
  of(peer: string): ImMessage[] {
    return [...this.messages.values()].filter((message) => message.sessionId === peer);
  }

  knowSessions(sessions: readonly ImRecentSession[]): void {
    for (const session of sessions) this.sessions.set(session.sessionId, session);
  }

  clear(): void {
    this.messages.clear();
    this.sessions.clear();
  }

  private changed(message: ImMessage): void {
    const known = this.sessions.get(message.sessionId);
    this.tell({
      sessionId: message.sessionId,
      lastMessageTime: message.timestamp,
      unreadCount: known?.unreadCount ?? 0,
    });
  }
}
