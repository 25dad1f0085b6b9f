import { logger } from '@/platform/logger/logger';
import { pushPage, showBottomSheet, type RouteRender } from '@/platform/navigation';
import { ChatPlaceholderPage } from './chat-placeholder-page';

/*
 * The in-app targets of banner redirects. The chat opens a stand-in until the chat page exists; the
 * coins store's sheet is the one the app registers at start-up, so that core needs no feature page.
 */

export function openChat(account: string): void {
  void pushPage('/ChatPage', () => <ChatPlaceholderPage account={account} />);
}

export const COINS_STORE_SHEET_ROUTE = '/CoinsStorePage';

let coinsStoreSheet: RouteRender | undefined;

/** Gives `openCoinsStoreSheet` the store's sheet. */
export function registerCoinsStoreSheet(render: RouteRender): void {
  coinsStoreSheet = render;
}

/** Opens the coins store as the kit's default bottom sheet. */
export function openCoinsStoreSheet(): void {
  if (!coinsStoreSheet) {
    logger.error('The coins store sheet was opened before the app registered it');
    return;
  }
  void showBottomSheet(COINS_STORE_SHEET_ROUTE, coinsStoreSheet);
}
