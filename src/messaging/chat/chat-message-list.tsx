import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { ChatTimeItem, type ChatItem } from './chat-items';
import type { ChatScrollController } from '@/kit/view-controllers/chat-scroll-controller';
import { scrollToEnd } from '@/kit/views/scroll-linearly';
import { useContentScrollParent } from '@/kit/views/use-content-scroll-parent';

interface ChatMessageListProps {
  /** Newest first. */
  items: readonly ChatItem[];
  scrollController: ChatScrollController;
  buildItem: (item: ChatItem) => ReactNode;
}

function keyOf(item: ChatItem): string {
  return item instanceof ChatTimeItem ? `time:${item.timestamp}` : `message:${item.message.uuid}`;
}

/**
 * The chat's rows, virtualised, the newest at the bottom: a short chat sits at the bottom of the page,
 * and new rows are followed while the newest one is in view.
 */
export function ChatMessageList({ items, scrollController, buildItem }: ChatMessageListProps) {
  const anchor = useRef<HTMLDivElement>(null);
  const scrollParent = useContentScrollParent(anchor);
  const rows = useMemo(() => [...items].reverse(), [items]);
  useEffect(() => {
    if (!scrollParent) return;
    scrollController.attach({
      scrollToNewest: (durationMs) => {
        scrollToEnd(scrollParent, durationMs);
      },
    });
    return () => {
      scrollController.attach(undefined);
    };
  }, [scrollController, scrollParent]);
  return (
    <div ref={anchor} className="chat-message-list">
      {scrollParent && (
        <Virtuoso
          customScrollParent={scrollParent}
          data={rows}
          computeItemKey={(index, item) => `${keyOf(item)}:${index}`}
          itemContent={(_, item) => buildItem(item)}
          initialTopMostItemIndex={Math.max(0, rows.length - 1)}
          followOutput="auto"
          increaseViewportBy={400}
        />
      )}
    </div>
  );
}
