import { AssetImage } from '@/core/views/asset-image';
import { CachedImage } from '@/core/views/cached-image';
import { useAppStrings } from '@/l10n/app-strings-scope';
import { imageAttachmentOf, type ImMessage } from '@/platform/im/im-client';

interface ImageMessageBubbleProps {
  message: ImMessage;
  onTap: (url: string) => void;
}

/**
 * A picture message: once sent, the service's picture (its thumbnail where there is one); before that
 * the local file, only for a picture of our own (a peer's message never makes the app open a local path).
 */
export function ImageMessageBubble({ message, onTap }: ImageMessageBubbleProps) {
  const strings = useAppStrings();
  const attachment = imageAttachmentOf(message);
  const uploaded = attachment?.thumbUrl ?? attachment?.url;
  if (uploaded === undefined) {
    const local = message.messageDirection === 'outgoing' ? (attachment?.thumbPath ?? '') : '';
    return (
      <button
        type="button"
        className="chat-image chat-image--local"
        aria-label={strings.photo}
        onClick={() => {
          onTap(local);
        }}
      >
        {local ? <img src={local} alt="" draggable={false} /> : <AssetImage path="images/placeholder.png" />}
      </button>
    );
  }
  return (
    <button
      type="button"
      className="chat-image"
      aria-label={strings.photo}
      onClick={() => {
        onTap(attachment?.url ?? '');
      }}
    >
      <CachedImage url={uploaded} fit="width" placeholder={<AssetImage path="images/placeholder.png" />} />
    </button>
  );
}
