import type { ImRecentSession } from '@/platform/im/im-client';

/** One recent conversation as the Messages tab shows it. */
export interface ConversationItem {
  /** The peer's IM account: the peer's user id. */
  readonly sessionId: string;
  readonly session: ImRecentSession;
  /** The preview of the session's last message; absent when it could not be read. */
  readonly lastMessagePreview?: string;
}
