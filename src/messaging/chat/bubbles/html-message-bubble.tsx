import { SafeHtmlView } from '@/core/views/safe-html-view';
import type { ChatCustomMessageItem } from '../chat-items';

interface HtmlMessageBubbleProps {
  item: ChatCustomMessageItem;
  onLinkTap: (url: string) => void;
}

/** An html attachment, sanitised; a tapped web link is handed to onLinkTap. */
export function HtmlMessageBubble({ item, onLinkTap }: HtmlMessageBubbleProps) {
  const content = item.attachment.data?.content;
  const html = typeof content === 'string' ? content : '';
  return (
    <SafeHtmlView
      as="span"
      className="chat-html"
      html={`<span dir="auto">${html}</span>`}
      onLinkTap={onLinkTap}
    />
  );
}
