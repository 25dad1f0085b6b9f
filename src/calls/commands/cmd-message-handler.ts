/*
 * Decodes one fixed set of server commands into typed models and publishes each on one of two
 * subjects, red-dot lists on one and the rest on the other. Nothing here calls the decoding,
 * publishing or completing methods: they are hooks for the base class, which the set of actions
 * serves as well. In the opposite direction, a read badge is reported to the server by a request
 * that touches neither subject.
 */
import { Subject } from 'rxjs';
import { apiPost } from '@/core/api/api-client';
import { ApiPaths } from '@/core/config/api-paths';
import { ServiceSlot } from '@/core/services/service-slot';
import type { CustomMessage } from '@/core/models';
import {
  BadgeInfo,
  cmdBadgeTypeToJson,
  listFromJson,
  PopupNotice,
  ReverseCallNotice,
  UserProfile,
  type CMDBadgeType,
} from '@/core/models';
import type { JsonValue } from '@/core/models/json';
import { logger, logTag } from '@/platform/logger/logger';
import { ImMessageHandler } from './im-message-handler';

/**
 * Shared by the action set, the decoder and the routing, so that the three cannot drift apart on
 * this word.
 */
const BADGE_ACTION = 'Notify:ModelsRedDot';

/** The server's pop-up, offer, pairing and red-dot commands. */
export class CMDMessageHandler extends ImMessageHandler {
  static readonly slot = new ServiceSlot<CMDMessageHandler>('CMDMessageHandler');
  static get instance(): CMDMessageHandler {
    return CMDMessageHandler.slot.get();
  }

  protected readonly name = 'CMDMessageHandler';
  /**
   * A new action needs an entry here and a case in decodeContent; without the case its content
   * would be published as plain JSON.
   */
  protected readonly actions: ReadonlySet<string> = new Set([
    'Dialog:SystemDialog',
    'Dialog:Products',
    'Call:Reverse',
    'CIM:PairUp',
    BADGE_ACTION,
  ]);

  /** The system commands (pop-ups, offers, pairing); broadcast only. */
  readonly commands = new Subject<CustomMessage>();
  /** The "Notify:ModelsRedDot" commands, each with a list of `BadgeInfo`; broadcast only. */
  readonly badges = new Subject<CustomMessage>();

  protected decodeContent(action: string | undefined, content: JsonValue): unknown {
    switch (action) {
      case 'Dialog:SystemDialog':
        return PopupNotice.fromJson(content);
      case 'CIM:PairUp':
        return listFromJson(UserProfile, content);
      case 'Dialog:Products':
        return listFromJson(PopupNotice, content);
      case 'Call:Reverse':
        return ReverseCallNotice.fromJson(content);
      case BADGE_ACTION:
        return listFromJson(BadgeInfo, content);
      // Every action in the set above has its own case, so this is reached only by an action
      // outside it.
      default:
        return content;
    }
  }

  protected completeStreams(): void {
    this.commands.complete();
    this.badges.complete();
  }

  protected publish(command: CustomMessage): void {
    (command.action === BADGE_ACTION ? this.badges : this.commands).next(command);
  }

  /** Tells the server that the badge of `type` was read; not awaited, a failure is only logged. */
  markBadgeRead(type: CMDBadgeType): void {
    // The rejection handler is the second argument of then, so the promise nobody awaits cannot
    // end as an unhandled rejection when the request fails.
    apiPost(ApiPaths.badgeRead, { data: { type: cmdBadgeTypeToJson(type) } }).then(
      (data) => {
        logger.debug(`${logTag(this.name)}badge read`, data);
      },
      (error: unknown) => {
        logger.error(`${logTag(this.name)}The badge could not be marked as read`, error);
      },
    );
  }
}
