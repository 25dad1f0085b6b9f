import type { Observable, Subscription } from 'rxjs';
import { CustomMessage } from '@/core/models';
import { parseJson, stringifyJson, type JsonValue } from '@/core/models/json';
import { currentUserId } from '@/core/stores/session-store';
import { isLoggingEnabled, logger, logTag, maskCredentials } from '@/platform/logger/logger';
import { isCommandTooLarge, MAX_COMMAND_BYTES } from './command-limits';

/** A command's content or extra: a text holding JSON. An absent one counts as the empty text. */
export function decodeJsonText(value: unknown, member: 'content' | 'extra'): JsonValue {
  if (value !== undefined && typeof value !== 'string') {
    throw new TypeError(`The command's ${member} is not a text.`);
  }
  return parseJson(value ?? '');
}

/**
 * The common part of the two command handlers: each takes every notification text, keeps the commands
 * whose action it accepts (and that the current user did not send), decodes their content and publishes
 * them. A text that does not parse is dropped without stopping the handler.
 */
export abstract class ImMessageHandler {
  protected abstract readonly name: string;
  protected abstract readonly actions: ReadonlySet<string>;
  private subscription: Subscription | undefined;

  /** `notifications`: the texts of the IM service's custom notifications. */
  constructor(private readonly notifications: Observable<string | undefined>) {}

  /** Subscribes the handler to the IM custom notifications, once; called before any IM login. */
  init(): void {
    this.subscription ??= this.notifications.subscribe((text) => {
      this.onImMessage(text);
    });
  }

  /** Ends the handler with its service set: no notification reaches it, its streams complete. */
  dispose(): void {
    this.subscription?.unsubscribe();
    this.completeStreams();
  }

  /**
   * Handles one notification text; a text that does not parse, a command above the size limit, or one that
   * does not decode, is dropped with a log line.
   */
  onImMessage(text: string | undefined): void {
    try {
      const command = CustomMessage.fromJson(parseJson(text ?? ''));
      if (command.sender === currentUserId()) return;
      if (command.action === undefined || !this.actions.has(command.action)) return;
      if (isCommandTooLarge(command.content, command.extra)) {
        throw new RangeError(`The command ${command.action} is above ${MAX_COMMAND_BYTES} bytes`);
      }
      const decoded = this.decode(command);
      this.publish(decoded);
      if (isLoggingEnabled()) {
        const map = String(maskCredentials(stringifyJson(decoded.toJson())));
        logger.debug(`${logTag(this.name)}收到系统通知消息${map}`);
      }
    } catch (error) {
      logger.error(`${logTag(this.name)}A command was dropped`, error);
    }
  }

  /** A copy of the received command, its content read by action and its extra JSON-decoded. */
  decode(command: CustomMessage): CustomMessage {
    const copy = CustomMessage.fromJson(command.toJson());
    copy.content = this.decodeContent(command.action, decodeJsonText(command.content, 'content'));
    copy.extra = command.extra === undefined ? undefined : decodeJsonText(command.extra, 'extra');
    return copy;
  }

  protected abstract decodeContent(action: string | undefined, content: JsonValue): unknown;
  protected abstract publish(command: CustomMessage): void;
  protected abstract completeStreams(): void;
}
