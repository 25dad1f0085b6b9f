import { pushPage, showBottomSheet } from '@/platform/navigation';

/*
 * The in-app targets of banner redirects. They open stand-ins until the chat page and the coins store
 * exist; then the routes behind these two functions open the real ones.
 */

export function openChat(account: string): void {
  void pushPage('/ChatPage', { account });
}

export function openCoinsStoreSheet(): void {
  void showBottomSheet('/CoinsStorePage');
}
