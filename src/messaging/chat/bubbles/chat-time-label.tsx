import { formatTimestamp } from '@/core/views/format-post-time';
import type { ChatTimeItem } from '../chat-items';

/** The time of a divider. */
export function ChatTimeLabel({ item }: { item: ChatTimeItem }) {
  return <span className="chat-time-label">{formatTimestamp(item.timestamp)}</span>;
}
