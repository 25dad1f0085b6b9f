import { CustomAttachment, NimCustomType } from '@/core/models';
import { EmoticonService } from '@/messaging/emoticon/emoticon-service';
import type { ImMessage, ImMessageType } from '@/platform/im/im-client';

const FIXED_PREVIEWS: Partial<Record<ImMessageType, string>> = {
  image: '[Image]',
  audio: '[Audio]',
  video: '[Video]',
  file: '[File]',
  location: '[Location]',
  notification: '[Notification]',
  tip: '[Tips]',
  undef: '[Unknown]',
};

const CUSTOM_PREVIEWS: Record<NimCustomType, string> = {
  [NimCustomType.userCard]: '[UserCard]',
  [NimCustomType.richText]: '[RichText]',
  [NimCustomType.html]: '[Html]',
};

function customPreview(message: ImMessage): string {
  const attachment = message.messageAttachment;
  if (attachment === undefined) return '[Custom]';
  const type = CustomAttachment.fromJson(attachment).type;
  return type === undefined ? '[Custom]' : CUSTOM_PREVIEWS[type];
}

/** The preview text of a message, as the Messages tab shows it; undefined for the kinds it does not name. */
export function lastMessagePreview(message: ImMessage): string | undefined {
  if (message.messageType === 'text') return EmoticonService.instance.convert(message.content);
  if (message.messageType === 'custom') return customPreview(message);
  return FIXED_PREVIEWS[message.messageType];
}
