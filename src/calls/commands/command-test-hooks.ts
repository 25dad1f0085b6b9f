import type { JsonObject } from '@/core/models/json';
import type { CustomMessage } from '@/core/models';
import { IMManager } from '@/messaging/im/im-manager';
import { CMDMessageHandler } from './cmd-message-handler';
import { LiveMessageHandler } from './live-message-handler';

/**
 * What browser tests reach of the IM service and the command handlers, as `window.appTestHooks.im`:
 * the handlers, and the map form of every command they published since the page loaded. Installed only
 * by sandbox builds, before start-up subscribes the handlers.
 */
export function installCommandTestHooks(): void {
  const published = { commands: [] as JsonObject[], badges: [] as JsonObject[], live: [] as JsonObject[] };
  const record = (list: JsonObject[]) => (command: CustomMessage) => {
    list.push(command.toJson());
  };
  const cmd = CMDMessageHandler.instance;
  const live = LiveMessageHandler.instance;
  cmd.commands.subscribe(record(published.commands));
  cmd.badges.subscribe(record(published.badges));
  live.messages.subscribe(record(published.live));
  // Added to the object the app's hooks made, whose getters must not run yet.
  const holder = window as unknown as { appTestHooks?: Record<string, unknown> };
  holder.appTestHooks = Object.assign(holder.appTestHooks ?? {}, {
    im: { manager: IMManager.instance, cmd, live, published },
  });
}
