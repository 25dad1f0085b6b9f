import type { ImMessage } from '@/platform/im/im-client';
import { AssetImage } from '@/core/views/asset-image';
import { useAppStrings } from '@/l10n/app-strings-scope';
import { EmoticonService } from '../../emoticon/emoticon-service';
import { TranslationService } from '../../translation/translation-service';

interface TextMessageBubbleProps {
  message: ImMessage;
  onTranslate: () => void;
}

/**
 * A text message with its emoticons as emoji. A received text shows its cached translation under a line,
 * or a translate button while it has none; an outgoing text is never translated. A tap on the text does
 * nothing, so the text is no button.
 */
export function TextMessageBubble({ message, onTranslate }: TextMessageBubbleProps) {
  const strings = useAppStrings();
  const text = EmoticonService.instance.convert(message.content) ?? '';
  const outgoing = message.messageDirection === 'outgoing';
  const translation = outgoing
    ? undefined
    : TranslationService.instance.cachedTranslation(message.content ?? '');
  let content;
  if (outgoing)
    content = (
      <span className="chat-text" dir="auto">
        {text}
      </span>
    );
  else if (translation)
    content = (
      <span className="chat-text chat-text--translated">
        <span dir="auto">{text}</span>
        <span className="chat-text__line" />
        <span className="chat-text__translation" dir="auto">
          {translation.targetText ?? ''}
        </span>
      </span>
    );
  else
    content = (
      <span className="chat-text chat-text--with-button">
        <span dir="auto">{text}</span>
        <button
          type="button"
          className="chat-translate-button"
          aria-label={strings.translate}
          onClick={(event) => {
            event.stopPropagation();
            onTranslate();
          }}
        >
          <AssetImage path="images/conv_trans.png" />
        </button>
      </span>
    );
  return <span className="chat-bubble-content">{content}</span>;
}
