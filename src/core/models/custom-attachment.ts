import { CustomMessage, RichTextContent, UserCardContent } from './command-records';
import { NimCustomType } from './enums';
import { isJsonObject } from './json';

/** The decoded attachment of an IM message of type custom: a user card, a rich text or an html text. */
export interface CustomAttachment {
  /** The service's word for the message type, as read. */
  readonly messageType?: string;
  /** Absent for a "type" other than 1002, 1003 and 1004. */
  readonly type?: NimCustomType;
  /** The payload; for a user card and a rich text its content is the typed record. */
  readonly data?: CustomMessage;
}

function asMap(map: unknown): Readonly<Record<string, unknown>> {
  return typeof map === 'object' && map !== null && !Array.isArray(map)
    ? (map as Record<string, unknown>)
    : {};
}

function messageOf(data: unknown): CustomMessage | undefined {
  if (!isJsonObject(data)) return undefined;
  try {
    return CustomMessage.fromJson(data);
  } catch {
    return undefined;
  }
}

/** The message with its content read by `type`; a content that is not such an object leaves it absent. */
function withTypedContent(
  message: CustomMessage | undefined,
  type: typeof UserCardContent | typeof RichTextContent,
): CustomMessage | undefined {
  if (!message) return undefined;
  try {
    message.content = isJsonObject(message.content) ? type.fromJson(message.content) : undefined;
  } catch {
    message.content = undefined;
  }
  return message;
}

/** The "data" of an attachment map decoded by its "type"; undefined for another type or no object. */
export function decodeCustomAttachment(map: unknown): CustomMessage | undefined {
  const { type, data } = asMap(map);
  switch (type) {
    case 1002:
      return withTypedContent(messageOf(data), UserCardContent);
    case 1003:
      return withTypedContent(messageOf(data), RichTextContent);
    case 1004:
      return messageOf(data);
    default:
      return undefined;
  }
}

export const CustomAttachment = {
  /** Reads an attachment map; never fails, a part of the wrong shape reads as absent. */
  fromJson(map: unknown): CustomAttachment {
    const fields = asMap(map);
    return {
      messageType: typeof fields.messageType === 'string' ? fields.messageType : undefined,
      type: NimCustomType.wire.fromJson(fields.type),
      data: decodeCustomAttachment(fields),
    };
  },
};
