import type { CustomAttachment } from '@/core/models/custom-attachment';
import type { ImMessage } from '@/platform/im/im-client';

/** A row of the chat: an ordinary message, and a custom message without attachment. */
export class ChatMessageItem {
  constructor(readonly message: ImMessage) {}
}

/** A row of the chat: a custom message with its decoded attachment. */
export class ChatCustomMessageItem {
  constructor(
    readonly message: ImMessage,
    readonly attachment: CustomAttachment,
  ) {}
}

/** A time divider; its timestamp is that of the message drawn just below it. */
export class ChatTimeItem {
  constructor(readonly timestamp: number) {}
}

export type ChatItem = ChatMessageItem | ChatCustomMessageItem | ChatTimeItem;
