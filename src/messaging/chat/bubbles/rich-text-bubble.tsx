import { RichTextContent } from '@/core/models/command-records';
import { AssetImage } from '@/core/views/asset-image';
import { CachedImage } from '@/core/views/cached-image';
import { SafeHtmlView } from '@/core/views/safe-html-view';
import { tapProps } from '@/core/views/tap-props';
import type { ChatCustomMessageItem } from '../chat-items';

interface RichTextBubbleProps {
  item: ChatCustomMessageItem;
  onTap: (content: RichTextContent) => void;
}

/** A rich-text attachment: its text and picture; a tap anywhere follows its redirect. */
export function RichTextBubble({ item, onTap }: RichTextBubbleProps) {
  const raw = item.attachment.data?.content;
  const content = raw instanceof RichTextContent ? raw : new RichTextContent();
  return (
    <span
      className="chat-rich-text"
      {...tapProps(() => {
        onTap(content);
      })}
    >
      <SafeHtmlView
        as="span"
        className="chat-html"
        html={`<span dir="auto">${content.contentText ?? ''}</span>`}
      />
      <span className="chat-rich-text__image">
        <CachedImage
          url={content.imageUrl ?? ''}
          placeholder={<AssetImage path="images/placeholder.png" />}
        />
      </span>
    </span>
  );
}
