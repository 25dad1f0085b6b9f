import { Subject } from 'rxjs';
import { apiPost } from '@/core/api/api-client';
import { ApiPaths } from '@/core/config/api-paths';
import { ServiceSlot } from '@/core/services/service-slot';
import { CallRoom, CustomMessage, GiftItem, LiveMessage } from '@/core/models';
import { stringifyJson, type JsonObject, type JsonValue } from '@/core/models/json';
import { SessionStore } from '@/core/stores/session-store';
import { logger, logTag } from '@/platform/logger/logger';
import { MAX_LIVE_TEXT_LENGTH } from './command-limits';
import { ImMessageHandler } from './im-message-handler';

/** The call, gift and in-call chat commands. */
export class LiveMessageHandler extends ImMessageHandler {
  static readonly slot = new ServiceSlot<LiveMessageHandler>('LiveMessageHandler');
  static get instance(): LiveMessageHandler {
    return LiveMessageHandler.slot.get();
  }

  protected readonly name = 'LiveMessageHandler';
  protected readonly actions: ReadonlySet<string> = new Set([
    'CIM:InCall',
    'CIM:Answer',
    'CIM:HangUp',
    'CIM:CallBilling',
    'Gift:GiftSend',
    'Gift:GiftAsk',
    'Live:LiveMsg',
  ]);

  /** The live commands; broadcast only. */
  readonly messages = new Subject<CustomMessage>();

  protected decodeContent(action: string | undefined, content: JsonValue): unknown {
    switch (action) {
      case 'CIM:InCall':
      case 'CIM:HangUp':
      case 'CIM:Answer':
        return CallRoom.fromJson(content);
      case 'Live:LiveMsg': {
        const message = LiveMessage.fromJson(content);
        if ((message.content?.length ?? 0) > MAX_LIVE_TEXT_LENGTH) {
          throw new RangeError(`The in-call text is above ${MAX_LIVE_TEXT_LENGTH} characters`);
        }
        return message;
      }
      case 'Gift:GiftAsk':
        return GiftItem.fromJson(content);
      default:
        return content;
    }
  }

  protected completeStreams(): void {
    this.messages.complete();
  }

  protected publish(command: CustomMessage): void {
    this.messages.next(command);
  }

  /**
   * Sends a command to `receiver` through the server; on success hands the sent command (its id the
   * server's) to `onSent`. Not awaited; a failure is logged and `onSent` is not called.
   */
  postCustomMessage(
    receiver: string,
    action: string,
    content: string,
    onSent?: (message: CustomMessage) => void,
  ): void {
    const base = SessionStore.instance.user.value?.baseInfo;
    const body: JsonObject = {
      id: '',
      action,
      format: 'json',
      receiver,
      content,
      extra: stringifyJson({ sender: { nickname: base?.nickname ?? '', avatar: base?.avatar ?? '' } }),
    };
    apiPost(ApiPaths.sendCommand, { data: body }).then(
      (data) => {
        const sent = CustomMessage.fromJson(body);
        sent.id = data === undefined || typeof data === 'string' ? data : stringifyJson(data);
        onSent?.(sent);
      },
      (error: unknown) => {
        logger.error(`${logTag(this.name)}The command ${action} could not be sent`, error);
      },
    );
  }
}
