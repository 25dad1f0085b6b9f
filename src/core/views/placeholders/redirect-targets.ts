import { pushPage, showBottomSheet } from '@/platform/navigation';

/*
 * The in-app targets of banner redirects: the coins store's sheet, and a stand-in for the chat until the
 * chat page exists (then the route behind `openChat` opens the real one).
 */

export function openChat(account: string): void {
  void pushPage('/ChatPage', { account });
}

export function openCoinsStoreSheet(): void {
  void showBottomSheet('/CoinsStorePage');
}
