import { pushPage, showBottomSheet } from '@/platform/navigation';
import { ChatPlaceholderPage } from './chat-placeholder-page';
import { CoinsStorePlaceholderSheet } from './coins-store-placeholder-sheet';

/*
 * The in-app targets of banner redirects. They open stand-ins until the chat page and the coins store
 * exist; then these two functions open the real ones.
 */

export function openChat(account: string): void {
  void pushPage('/ChatPage', () => <ChatPlaceholderPage account={account} />);
}

export function openCoinsStoreSheet(): void {
  void showBottomSheet('/CoinsStorePage', () => <CoinsStorePlaceholderSheet />);
}
