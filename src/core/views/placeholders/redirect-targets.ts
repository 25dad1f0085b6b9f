import { pushPage, showBottomSheet } from '@/platform/navigation';

/*
 * The in-app targets of redirects and profile links. The coins store and the profile page open
 * stand-ins until they exist; then the routes behind these functions open the real ones.
 */

export function openChat(account: string): void {
  void pushPage('/ChatPage', { account });
}

/** The profile page of `userId`. */
export function openUserDetail(userId: string): void {
  void pushPage('/UserDetailPage', { userId });
}

export function openCoinsStoreSheet(): void {
  void showBottomSheet('/CoinsStorePage');
}
